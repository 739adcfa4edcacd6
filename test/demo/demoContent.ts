/*
 * Fills a backend double with the demo's accounts, tool switches and linked rows. Tools and
 * missing accounts are installed on every call, while the remaining rows are added just for a
 * fresh demo. Everything ends up in the double's shared tables, where rows refer to each other by
 * fixed ids. Order matters in one place: the demo's businesses must be in their table before
 * memberships are settled, because that step rewrites their opening dates.
 */
import { DEFAULT_SUBSCRIPTION_PLANS } from "../../src/workspace/subscription";
import type { BackendDouble, Row } from "../backendDouble";
import { PAYMENT_EVENTS_TABLE } from "../fixtures/adminFigures";
import { VIEW_DAYS_TABLE, viewHistory } from "../fixtures/businessViews";
import { DEMO_PASSWORD } from "./demoAccounts";

// The demo's own people and rows, laid over what the browser roads' backend already holds. Rows are
// added only to a fresh demo; accounts are added whenever they are missing.

const DAY_MS = 86_400_000;
/**
 * Counts in days from now, negative for the past, and takes fractions: day(-0.1) is 2.4 hours ago.
 */
const day = (offset: number) => new Date(Date.now() + offset * DAY_MS).toISOString();

/**
 * These ids are what the rows below use as owner, sender or author, so changing one means changing
 * its references. The courier's account type is "customer"; what sets it apart is its row in
 * vantli_courier_profiles.
 */
const PEOPLE = [
  { id: "user-emprendedor", email: "emprendedor@plazomi.test", name: "Luz Emprendedora", type: "business" },
  { id: "user-negocio", email: "negocio-pro@plazomi.test", name: "Néstor Taller", type: "business" },
  { id: "user-agencia", email: "agencia@plazomi.test", name: "Alma Viajes", type: "business" },
  { id: "user-repartidor", email: "repartidor@plazomi.test", name: "Raúl Reparto", type: "customer" },
] as const;

// Every membership of the demo, the browser roads' owners' too: the plan and how many days ago it
// started. Each owner's business opened the day after, before the first of its visits.
const MEMBERSHIPS: [string, string, number][] = [
  ["user-estetica", "empresa_premium", 400],
  ["user-spa", "empresa_premium", 170],
  ["user-negocio", "negocio_pro", 140],
  ["user-agencia", "negocio_pro", 100],
  ["user-plomeria", "negocio_pro", 75],
  ["user-cafeteria", "negocio_pro", 52],
  ["user-emprendedor", "emprendedor", 47],
  ["user-nuevo-negocio", "negocio_pro", 9],
];

// Past visits of the demo's own businesses, within the days each has been open.
const VIEW_HISTORIES: [string, { recent: number; earlier: number; days: number }][] = [
  ["biz-taqueria", { recent: 96, earlier: 58, days: 45 }],
  ["biz-taller", { recent: 188, earlier: 312, days: 90 }],
  ["biz-spa", { recent: 263, earlier: 402, days: 90 }],
  ["biz-viajes", { recent: 121, earlier: 170, days: 90 }],
];

/**
 * Pairs of follower and followed business.
 */
const FOLLOWS: [string, string][] = [
  ["user-cliente", "biz-taqueria"],
  ["user-cliente", "biz-taller"],
  ["user-cliente", "biz-spa"],
  ["user-repartidor", "biz-taqueria"],
];

/**
 * A membership's row and its charges: the plan's price from the catalogue, charged every 30 days
 * from the end of the plan's trial up to now, the row's last and next payment following the charges.
 */
function membership(userId: string, planCode: string, startedDaysAgo: number, now: number) {
  const plan = DEFAULT_SUBSCRIPTION_PLANS.find((entry) => entry.plan_code === planCode);
  // A plan code absent from the catalogue gives a price of 0 and no trial, without an error.
  const amount = plan?.monthly_amount_mxn ?? 0;
  const trialDays = plan?.trial_days ?? 0;
  const start = now - startedDaysAgo * DAY_MS;
  const firstCharge = start + trialDays * DAY_MS;
  const charges: number[] = [];
  // A charge due exactly now counts as made. For example, a start 100 days ago with a 30-day trial
  // puts charges 70, 40 and 10 days ago, and the next payment 20 days ahead.
  for (let time = firstCharge; time <= now; time += 30 * DAY_MS) charges.push(time);
  // Undefined while the trial still runs. The row then has no last payment, and its next one is
  // the first charge.
  const last = charges.at(-1);
  const iso = (time: number) => new Date(time).toISOString();
  // "user-spa" becomes "spa", which gives ids such as "sub_demo_spa" and "pay_demo_spa_1" that
  // stay the same from one demo to the next.
  const key = userId.replace(/^user-/, "");
  const row: Row = {
    user_id: userId,
    status: "authorized",
    plan_code: planCode,
    monthly_amount_mxn: amount,
    trial_ends_at: trialDays > 0 ? iso(firstCharge) : null,
    trial_used_at: trialDays > 0 ? iso(start) : null,
    conekta_customer_id: `cus_demo_${key}`,
    provider_subscription_id: `sub_demo_${key}`,
    next_payment_at: iso(last === undefined ? firstCharge : last + 30 * DAY_MS),
    last_payment_status: last === undefined ? null : "approved",
    last_payment_at: last === undefined ? null : iso(last),
    payment_provider: "conekta",
    cancel_at_period_end: false,
    cancellation_effective_at: null,
    cancellation_requested_at: null,
    created_at: iso(start),
  };
  // One approved payment per charge, numbered from 1 with the oldest first, and tied to the row by
  // the same subscription id.
  const payments: Row[] = charges.map((time, index) => ({
    payment_id: `pay_demo_${key}_${index + 1}`,
    user_id: userId,
    payment_provider: "conekta",
    provider_subscription_id: row.provider_subscription_id,
    status: "approved",
    amount_mxn: amount,
    approved_at: iso(time),
    occurred_at: iso(time),
  }));
  return { row, payments, openedAt: start + DAY_MS };
}

/**
 * One membership row per owner, the plan catalogue they were sold from, their charges, and each
 * owner's business opened after its membership began.
 */
function settleMemberships(tables: Record<string, Row[]>, now: number): void {
  // A catalogue already in place is kept. Otherwise each plan is copied, so that setting a field
  // on a table row leaves the shared constant alone.
  if ((tables.business_subscription_plans ?? []).length === 0) {
    tables.business_subscription_plans = DEFAULT_SUBSCRIPTION_PLANS.map((plan) => ({ ...plan }));
  }
  const owners = new Set(MEMBERSHIPS.map(([userId]) => userId));
  // Earlier rows of the listed owners are removed before new ones are pushed, which keeps one
  // membership per owner. Rows of other users stay.
  tables.business_subscriptions = (tables.business_subscriptions ?? []).filter(
    (row) => !owners.has(String(row.user_id)),
  );
  tables[PAYMENT_EVENTS_TABLE] ??= [];
  for (const [userId, planCode, startedDaysAgo] of MEMBERSHIPS) {
    const { row, payments, openedAt } = membership(userId, planCode, startedDaysAgo, now);
    tables.business_subscriptions.push(row);
    tables[PAYMENT_EVENTS_TABLE].push(...payments);
    // Every business of the owner gets the same dates, with onboarding completed ten minutes after
    // opening. An owner without a business just keeps the membership. The taquería's owner started
    // 47 days ago, so it opened 46 days ago, which leaves room for its 45 days of visits.
    for (const business of tables.businesses ?? []) {
      if (business.owner_id !== userId) continue;
      business.created_at = new Date(openedAt).toISOString();
      business.onboarding_completed_at = new Date(openedAt + 600_000).toISOString();
    }
  }
}

/**
 * Supplies a complete row, with extra spread last so that its fields win over these defaults. The
 * two dates are provisional for owners listed in MEMBERSHIPS, as settling the memberships
 * overwrites them.
 */
function businessRow(id: string, ownerId: string, name: string, category: string, extra: Row = {}): Row {
  return {
    id,
    owner_id: ownerId,
    name,
    category,
    service: "Servicio local",
    price: "$300",
    price_unit: "por servicio",
    description: `${name}, atención en Olvenca.`,
    area: "Centro",
    contact: null,
    hours: "Lun a sáb · 9:00 a 19:00",
    image_url: null,
    profile_image_url: null,
    cover_image_url: null,
    gallery_urls: [],
    tags: [],
    is_available: true,
    is_published: true,
    created_at: day(-30),
    business_type: "local",
    business_type_detail: null,
    sales_channels: ["local", "delivery"],
    onboarding_completed_at: day(-29),
    ...extra,
  };
}

/**
 * The order here is the order in which the tool list is returned. A code missing from it is never
 * listed, even if a switch is stored for it.
 */
const TOOL_CODES = ["automation", "pz_commerce", "appointments", "deliveries", "budgets", "travel"];
const TOOLS_ON: Record<string, string[]> = {
  "biz-taller": ["pz_commerce", "deliveries", "budgets"],
  "biz-spa": ["appointments", "automation", "pz_commerce"],
  "biz-viajes": ["travel"],
};

/**
 * The demo's tools: every business gets the whole catalogue, with its switches kept in a table so
 * they survive a reload. The entry plan cannot turn on the catalogue, as the backend refuses it.
 */
function installDemoTools(double: BackendDouble): void {
  // Stores one row per tool that starts switched on. A tool without a row reads as off, so the
  // businesses not named in TOOLS_ON begin with none.
  double.tables.demo_business_tools ??= Object.entries(TOOLS_ON).flatMap(([businessId, codes]) =>
    codes.map((code) => ({ business_id: businessId, tool_code: code, enabled: true })),
  );
  // Goes from business to owner to subscription, and falls back to the entry plan when any of them
  // is missing.
  const planOf = (businessId: string) => {
    const owner = double.tables.businesses?.find((row) => row.id === businessId)?.owner_id;
    const subscription = double.tables.business_subscriptions?.find((row) => row.user_id === owner);
    return String(subscription?.plan_code ?? "emprendedor");
  };
  // Reads the tables at each call, so a switch or plan changed since installation shows at once.
  // Enabled and available are worked out separately: the entry plan makes pz_commerce unavailable
  // without touching its stored switch.
  const listFor = (businessId: string) =>
    TOOL_CODES.map((code) => ({
      tool_code: code,
      enabled:
        double.tables.demo_business_tools?.some(
          (row) => row.business_id === businessId && row.tool_code === code && row.enabled === true,
        ) ?? false,
      available: !(code === "pz_commerce" && planOf(businessId) === "emprendedor"),
      recommended: code === "automation",
    }));
  double.onRpc("business_tool_list", (args) => listFor(String(args.target_business_id)));
  double.onRpc("business_tool_set_enabled", (args) => {
    const businessId = String(args.target_business_id);
    const code = String(args.p_tool_code);
    const rows = double.tables.demo_business_tools ?? [];
    const row = rows.find((entry) => entry.business_id === businessId && entry.tool_code === code);
    // An existing row is changed in place, so a business and tool pair does not gain a second one.
    // A value other than true counts as off.
    if (row) row.enabled = args.p_enabled === true;
    else rows.push({ business_id: businessId, tool_code: code, enabled: args.p_enabled === true });
    // Answers with the tool as the list now shows it, or null for a code outside the catalogue.
    return listFor(businessId).find((tool) => tool.tool_code === code) ?? null;
  });
}

export function installDemoContent(double: BackendDouble, fresh: boolean): void {
  // Comes before the check for a fresh demo because the handlers are functions and have to be
  // registered again on each load. They look the tables up when called, so it does not matter that
  // the businesses are added later.
  installDemoTools(double);
  for (const person of PEOPLE) {
    // Looked up by email, so an account that already exists keeps its own password and details.
    if (!double.auth.user(person.email)) {
      double.auth.addUser({
        id: person.id,
        email: person.email,
        password: DEMO_PASSWORD,
        user_metadata: { account_type: person.type, display_name: person.name },
      });
    }
  }
  if (!fresh) return;
  const tables = double.tables;
  // Creates the table when it is missing and appends otherwise. It does not look for duplicates,
  // which is why it is used past the fresh check.
  const add = (table: string, rows: Row[]) => {
    tables[table] ??= [];
    tables[table].push(...rows);
  };

  // Fills gaps in the businesses already present and leaves values they have. For owners with a
  // membership here, the onboarding date is replaced again further down.
  for (const row of tables.businesses ?? []) {
    row.onboarding_completed_at ??= day(-29);
    row.sales_channels ??= ["local", "delivery"];
  }
  add("businesses", [
    businessRow("biz-taqueria", "user-emprendedor", "Taquería Doña Luz", "Restaurantes", {
      service: "Tacos al pastor y guisados",
      price: "$25",
      price_unit: "por taco",
      tags: ["Tacos", "Para llevar"],
    }),
    businessRow("biz-viajes", "user-agencia", "Viajes Horizonte", "Turismo", {
      service: "Paquetes y vuelos",
      price: "Desde $2,500",
      price_unit: "por persona",
      tags: ["Vuelos", "Playa"],
    }),
  ]);
  // Has to follow the insertion above, or the two new businesses would keep their provisional
  // opening dates.
  settleMemberships(tables, Date.now());
  add(
    VIEW_DAYS_TABLE,
    VIEW_HISTORIES.flatMap(([businessId, counts]) => viewHistory(businessId, counts, Date.now())),
  );
  add(
    "follows",
    FOLLOWS.map(([userId, businessId]) => ({ user_id: userId, business_id: businessId })),
  );
  // A profile shares its id with the account created above, which is what joins the two.
  add("profiles", [
    ...PEOPLE.map((person) => ({
      id: person.id,
      account_type: person.type,
      display_name: person.name,
      area: "Centro",
      about: null,
    })),
  ]);
  add("posts", [
    {
      id: "post-demo-1",
      business_id: "biz-taqueria",
      body: "¡Hoy hay tacos de canasta desde las 8!",
      image_path: null,
      created_at: day(-1),
    },
    {
      id: "post-demo-2",
      business_id: "biz-taller",
      body: "Revisión de frenos con 10% de descuento esta semana.",
      image_path: null,
      created_at: day(-2),
    },
    {
      id: "post-demo-3",
      business_id: "biz-viajes",
      body: "Salidas a la costa cada viernes. Pregunta por grupos.",
      image_path: null,
      created_at: day(-3),
    },
  ]);
  add("community_posts", [
    {
      id: "community-demo-1",
      author_id: "user-cliente",
      author_name: "Clara Cliente",
      body: "¿Alguien recomienda un plomero en el Centro?",
      image_path: null,
      created_at: day(-1),
    },
  ]);
  add("service_requests", [
    {
      id: "request-demo-1",
      requester_id: "user-cliente",
      title: "Cambio de balatas",
      description: "Auto compacto, ruido al frenar.",
      category: "Automóviles",
      area: "Centro",
      budget: "$1,200",
      needed_at: "Esta semana",
      status: "open",
      created_at: day(-2),
    },
  ]);
  // Answers the request above through request_id. A quote made yesterday and valid for 15 days
  // ends 14 days from now, and the slice keeps just the date part of that timestamp.
  add("quotes", [
    {
      id: "quote-demo-1",
      request_id: "request-demo-1",
      business_id: "biz-taller",
      amount: 1100,
      details: "Balatas delanteras con mano de obra.",
      work_description: "Cambio de balatas y revisión de discos.",
      materials: [],
      labor_amount: 400,
      validity_days: 15,
      valid_until: day(14).slice(0, 10),
      eta: "3 horas",
      availability: "Mañana",
      conditions: "Pago al entregar",
      status: "sent",
      created_at: day(-1),
    },
  ]);
  add("conversations", [
    {
      id: "conversation-demo-1",
      customer_id: "user-cliente",
      business_id: "biz-taqueria",
      created_at: day(-3),
    },
  ]);
  // Both messages belong to the conversation above. The customer's is marked as read, while the
  // reply has no read_at and so stands as unread.
  add("messages", [
    {
      id: "message-demo-1",
      conversation_id: "conversation-demo-1",
      sender_id: "user-cliente",
      body: "¿Tienen servicio a domicilio?",
      created_at: day(-3),
      read_at: day(-3),
    },
    {
      id: "message-demo-2",
      conversation_id: "conversation-demo-1",
      sender_id: "user-emprendedor",
      body: "¡Sí! Pide desde la tienda de entregas.",
      created_at: day(-3),
      read_at: null,
    },
  ]);
  add("support_tickets", [
    {
      id: "ticket-demo-1",
      user_id: "user-cliente",
      subject: "No llega mi correo de confirmación",
      category: "account",
      status: "waiting_on_support",
      created_at: day(-4),
      updated_at: day(-4),
    },
  ]);
  add("support_messages", [
    {
      id: "support-demo-1",
      ticket_id: "ticket-demo-1",
      sender_id: "user-cliente",
      body: "Me registré ayer y no me llegó el correo.",
      created_at: day(-4),
    },
  ]);
  // Points at the second post by id and repeats its text as the label, so a change to that post
  // belongs here too.
  add("content_reports", [
    {
      id: "report-demo-1",
      status: "open",
      target_type: "post",
      target_id: "post-demo-2",
      target_label: "Revisión de frenos con 10% de descuento esta semana.",
      target_user_id: "user-negocio",
      reporter_id: "user-cliente",
      reason: "spam",
      details: "Lo publican todos los días.",
      resolution: "",
      created_at: day(-1),
    },
  ]);
  add("vantli_courier_profiles", [
    {
      user_id: "user-repartidor",
      public_name: "Raúl Reparto",
      vehicle_type: "Motocicleta",
      authorization_status: "authorized",
      created_at: day(-20),
    },
  ]);
  // The figures add up: 2 × 189.50 is 379.00, and the 45.00 fee brings the total to 424.00. Totals
  // are strings with two decimals, while the unit price in the snapshot is a number.
  add("vantli_delivery_orders", [
    {
      id: "ord-demo-0001",
      business_id: "biz-taller",
      customer_id: "user-cliente",
      items_snapshot: [{ name: "Aceite sintético 1 L", quantity: 2, unit_price_mxn: 189.5 }],
      product_subtotal_mxn: "379.00",
      delivery_fee_mxn: "45.00",
      total_mxn: "424.00",
      road_distance_km: "3.20",
      order_status: "pending_business_confirmation",
      assignment_status: "unassigned",
      delivery_status: "not_started",
      created_at: day(-0.1),
    },
  ]);
  // The address and coordinates sit in a table of their own, joined to the order by order_id.
  add("vantli_delivery_order_private_details", [
    {
      order_id: "ord-demo-0001",
      customer_address: "Calle Hidalgo 12, Centro",
      customer_latitude: 19.425,
      customer_longitude: -99.158,
      customer_instructions: "Tocar el timbre dos veces.",
    },
  ]);
  // The booking needs a service to refer to, so it is skipped when the backend holds none.
  const spaService = tables.vantli_citas_services?.[0];
  if (spaService) {
    const start = new Date(Date.now() + 2 * 86_400_000);
    // Set in UTC, so the hour does not depend on the browser's time zone. The start falls between
    // 41 and 65 hours ahead, depending on the time of day, and the booking ends one hour later.
    start.setUTCHours(17, 0, 0, 0);
    add("vantli_citas_bookings", [
      {
        id: "booking-demo-1",
        business_id: spaService.business_id,
        service_id: spaService.id,
        customer_name: "Clara Cliente",
        customer_email: "cliente@plazomi.test",
        customer_phone: "5512345678",
        service_snapshot: {
          name: spaService.name,
          duration_minutes: spaService.duration_minutes,
          price_mxn: spaService.price_mxn,
        },
        starts_at: start.toISOString(),
        ends_at: new Date(start.getTime() + 3_600_000).toISOString(),
        status: "confirmed",
        pending_expires_at: null,
        cancellation_reason: null,
        reference: "DEMO01",
        manage_token: "CODIGO-DEMO",
        origin: "public",
        created_at: day(-1),
      },
    ]);
  }
}
