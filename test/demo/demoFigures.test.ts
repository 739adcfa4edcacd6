// The demo's first screens read figures from several procedures and tables at once; they must tell
// one story. Every check signs in as the account whose screen shows the figure.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { isSubscriptionActive, PLAN_LABELS, type SubscriptionRow } from "../../src/workspace/subscription";
import { type BackendDouble, createTestClient, type Row } from "../backendDouble";
import { VIEW_DAYS_TABLE } from "../fixtures/businessViews";
import { DEMO_ACCOUNTS } from "./demoAccounts";

/**
 * One double serves the whole file. The helpers below read it only when called, so they can be
 * declared before beforeAll fills it.
 */
let double: BackendDouble;

beforeAll(async () => {
  // The connection and settings modules read MODE while they are being evaluated, so it has to be
  // stubbed before they load. That is also why the import below is dynamic: a static one would be
  // hoisted above this line.
  vi.stubEnv("MODE", "demo");
  // Tables left in local storage would be restored in place of the seed, and the demo content
  // would be installed as for a returning visitor.
  window.localStorage.clear();
  // Imported for its side effects: loading the module seeds the double, registers the procedures
  // and puts the double on window.
  await import("../e2eConnection");
  double = (window as unknown as { __backendDouble: BackendDouble }).__backendDouble;
});

/**
 * Each call builds another client over the same double, so figures read by different accounts come
 * from the same tables.
 */
const signedIn = (email: string) => createTestClient(double, { signedInAs: email });

/**
 * An error fails the test here, so callers can use the result directly. T is only a cast; the
 * shape of the answer is not checked.
 */
async function rpc<T>(email: string, name: string, args: Record<string, unknown> = {}): Promise<T> {
  const { data, error } = await signedIn(email).rpc(name, args);
  expect(error).toBeNull();
  return data as T;
}

const emailOf = (userId: unknown) => double.auth.users.find((user) => user.id === userId)?.email ?? "";
/**
 * Null, undefined and text that is not a number count as 0, and numeric text counts as its number:
 * ["3", null, 2] gives 5. One missing figure therefore does not turn the whole sum into NaN.
 */
const sumOf = (values: unknown[]) => values.reduce<number>((sum, value) => sum + (Number(value) || 0), 0);
const ADMIN = "admin@plazomi.test";

describe("the demo's business overviews", () => {
  it("give every business the visits of its own daily chart", async () => {
    const businesses = double.tables.businesses ?? [];
    // With an empty table the loop below would pass without checking anything.
    expect(businesses.length).toBeGreaterThan(4);
    for (const business of businesses) {
      const owner = emailOf(business.owner_id);
      const target = { target_business_id: business.id };
      // The procedure answers with a list of rows. If it is empty, metrics is undefined and the
      // comparison below fails, because the chart's sums are always numbers.
      const [metrics] = await rpc<Row[]>(owner, "business_dashboard_metrics", target);
      const series = async (days: number) =>
        sumOf(
          (await rpc<Row[]>(owner, "business_daily_view_series", { ...target, requested_days: days })).map(
            (point) => point.visits,
          ),
        );
      // Days are read at noon UTC. Starting the minimum at the present moment covers a business
      // with no recorded days and keeps today's noon from counting as later than now.
      const oldest = (double.tables[VIEW_DAYS_TABLE] ?? [])
        .filter((row) => row.business_id === business.id)
        .map((row) => Date.parse(`${row.day}T12:00:00Z`))
        .reduce((a, b) => Math.min(a, b), Date.now());
      // Asks for enough days to reach the oldest row, with two to spare for rounding and day
      // boundaries. If the oldest day is ten days back and it is now 15:00 UTC, the gap is 10.125
      // days, which rounds up to 11 and gives 13. With no rows the gap is about zero, so the
      // request is for two or three days.
      const allDays = Math.ceil((Date.now() - oldest) / 86_400_000) + 2;
      // The business id stands on both sides only so that a failure shows which business
      // disagrees.
      expect({
        business: business.id,
        recent: metrics?.views_last_30_days,
        total: metrics?.profile_views,
      }).toEqual({
        business: business.id,
        recent: await series(30),
        total: await series(allDays),
      });
    }
  });

  it("show each demo business visits on its 90-day chart, and its own posts, chats and followers", async () => {
    // Accounts are chosen by the start of their label, so the count below matters: a reworded
    // label fails the test instead of quietly dropping an account from the loop.
    const owners = DEMO_ACCOUNTS.filter(
      (account) => account.label.startsWith("Negocio") || account.label.startsWith("Agencia"),
    );
    expect(owners).toHaveLength(4);
    for (const { email } of owners) {
      const client = signedIn(email);
      const userId = double.auth.user(email)?.id;
      const { data: owned } = await client
        .from("businesses")
        .select("id")
        .eq("owner_id", userId ?? "");
      // Exactly one business per account is required, because the figures that follow are read for
      // the first row alone.
      expect(owned, email).toHaveLength(1);
      const businessId = (owned as { id: string }[])[0]?.id ?? "";
      const [metrics] = await rpc<Row[]>(email, "business_dashboard_metrics", {
        target_business_id: businessId,
      });
      const ninety = await rpc<Row[]>(email, "business_daily_view_series", {
        target_business_id: businessId,
        requested_days: 90,
      });
      // Checked before the equality, which would also hold if both sides were 0.
      expect(metrics?.profile_views, email).toBeGreaterThan(0);
      // The total covers the whole history, as the test above establishes, so equality here means
      // that no demo visit is older than the 90-day chart. A single visit from day 120 would raise
      // the total but not this sum.
      expect(sumOf(ninety.map((point) => point.visits)), email).toBe(metrics?.profile_views);

      // With head set, the query returns the exact count and no rows. It runs as the owner, so it
      // counts what that account can read.
      const count = async (table: string) =>
        (
          await client
            .from(table)
            .select("business_id", { count: "exact", head: true })
            .eq("business_id", businessId)
        ).count;
      expect(
        { posts: metrics?.published_posts, chats: metrics?.inquiries, followers: metrics?.followers },
        email,
      ).toEqual({
        posts: await count("posts"),
        chats: await count("conversations"),
        followers: await count("follows"),
      });
    }
  });

  it("sit each business account on the one plan its demo label names", async () => {
    for (const { label, email } of DEMO_ACCOUNTS) {
      // The label ends with the plan's displayed name. Accounts whose label ends with no plan
      // name, such as those without a business, are skipped.
      const plan = Object.values(PLAN_LABELS).find((name) => label.endsWith(name));
      if (!plan) continue;
      const { data } = await signedIn(email)
        .from("business_subscriptions")
        .select("plan_code,status")
        .eq("user_id", double.auth.user(email)?.id ?? "");
      // Two rows would leave it open which plan the account is on, so one is required before its
      // code is compared.
      expect(data, email).toHaveLength(1);
      expect(
        PLAN_LABELS[(data as { plan_code: keyof typeof PLAN_LABELS }[])[0]?.plan_code ?? "emprendedor"],
        email,
      ).toBe(plan);
    }
  });
});

describe("the demo's customer accounts", () => {
  it.each([
    ["cliente@plazomi.test", "requester_id", "service_requests"],
    ["cliente@plazomi.test", "customer_id", "conversations"],
    ["cliente@plazomi.test", "user_id", "support_tickets"],
    ["repartidor@plazomi.test", "requester_id", "service_requests"],
    ["repartidor@plazomi.test", "customer_id", "conversations"],
    ["repartidor@plazomi.test", "user_id", "support_tickets"],
  ])("%s reads, by %s, all and only its own rows of %s", async (email, owner, table) => {
    const userId = double.auth.user(email)?.id;
    // The query carries no filter on the owner, so keeping out other people's rows is entirely up
    // to the backend double.
    const { data, error } = await signedIn(email).from(table).select(owner);
    expect(error).toBeNull();
    const own = (double.tables[table] ?? []).filter((row) => row[owner] === userId);
    // Compares length and owner together. With two rows of its own the account must read [id, id];
    // a stranger's row would add a different id, and a withheld row would shorten the list.
    expect((data as unknown as Row[]).map((row) => row[owner])).toEqual(own.map(() => userId));
    // The courier may own no rows in these tables, and then the check is that it reads none. The
    // customer must have some, or its case would prove nothing.
    if (email.startsWith("cliente")) expect(own.length, table).toBeGreaterThan(0);
  });
});

describe("the demo's console overview", () => {
  it("counts the accounts, memberships, businesses, visits and open cases the demo holds", async () => {
    const metrics = await rpc<Row>(ADMIN, "admin_platform_metrics");
    const accounts = await rpc<Row[]>(ADMIN, "admin_list_accounts", { search_text: null });
    const memberships = await rpc<Row[]>(ADMIN, "admin_list_memberships", {
      search_text: null,
      status_filter: null,
    });
    // The console lists its own administrator apart, as "Administración".
    const adminId = double.auth.user(ADMIN)?.id;
    const others = accounts.filter((row) => row.user_id !== adminId);
    const subscriptions = (double.tables.business_subscriptions ?? []) as unknown as SubscriptionRow[];
    // Uses the app's own rule for an active subscription, so the console has to agree with what
    // the workspace code decides from the same rows.
    const active = subscriptions.filter((row) => isSubscriptionActive(row));
    // Visits are asked for business by business, each as its owner, and added up below, which ties
    // the console's total to the owners' dashboards.
    const allViews = await Promise.all(
      (double.tables.businesses ?? []).map(async (business) => {
        const [row] = await rpc<Row[]>(emailOf(business.owner_id), "business_dashboard_metrics", {
          target_business_id: business.id,
        });
        return row?.profile_views;
      }),
    );

    // The whole object is compared, so an extra figure in the answer fails as well as a wrong one.
    // The administrator counts in total_accounts but in neither of the two account types, and paid
    // subscriptions are counted among the active ones only.
    expect(metrics).toEqual({
      total_accounts: accounts.length,
      customer_accounts: others.filter((row) => row.account_type === "customer").length,
      business_accounts: others.filter((row) => row.account_type === "business").length,
      active_subscriptions: active.length,
      paid_subscriptions: active.filter((row) => row.last_payment_status === "approved").length,
      published_businesses: (double.tables.businesses ?? []).filter((row) => row.is_published === true)
        .length,
      profile_views: sumOf(allViews),
      open_support_tickets: (double.tables.support_tickets ?? []).filter((row) =>
        ["open", "waiting_on_support"].includes(String(row.status)),
      ).length,
      open_reports: (double.tables.content_reports ?? []).filter((row) =>
        ["open", "in_review"].includes(String(row.status)),
      ).length,
      estimated_monthly_revenue_mxn: sumOf(active.map((row) => row.monthly_amount_mxn)),
    });
    // Nothing the demo shows elsewhere reads as none here.
    for (const figure of [
      "customer_accounts",
      "business_accounts",
      "active_subscriptions",
      "published_businesses",
    ]) {
      expect(metrics[figure], figure).toBeGreaterThan(0);
    }
    // Either kind of case may be absent, but not both.
    expect(Number(metrics.open_support_tickets) + Number(metrics.open_reports)).toBeGreaterThan(0);
    // Holds only if every account apart from the administrator is either a customer or a business.
    expect(Number(metrics.customer_accounts) + Number(metrics.business_accounts)).toBe(others.length);
    expect(memberships).toHaveLength(subscriptions.length);
    // The set drops repeated users, so equal sizes mean that nobody is listed with two
    // memberships.
    expect(new Set(memberships.map((row) => row.user_id)).size).toBe(memberships.length);
  });

  it("charts the approved charges that billing lists, at the prices the plan catalogue gives", async () => {
    const report = await rpc<Row[]>(ADMIN, "admin_monthly_billing_report", { month_count: 6 });
    // The limit has to exceed the number of events held, since a shortened list would make the
    // sums below fall short of the report.
    const events = await rpc<Row[]>(ADMIN, "admin_list_payment_events", { limit_count: 1000 });
    const billing = await rpc<Row>(ADMIN, "admin_billing_metrics");
    const platform = await rpc<Row>(ADMIN, "admin_platform_metrics");
    const { data: plans } = await signedIn(ADMIN)
      .from("business_subscription_plans")
      .select("plan_code,monthly_amount_mxn");
    const memberships = await rpc<Row[]>(ADMIN, "admin_list_memberships", {
      search_text: null,
      status_filter: null,
    });

    expect(report).toHaveLength(6);
    // The report runs from the oldest month to the current one, so its first row sets the lower
    // bound. 06:00 UTC is midnight on a clock six hours behind, so a charge approved at 05:00 UTC
    // on the first day belongs to the month before and is left out.
    const firstMonth = Date.parse(`${report[0]?.month_start}T06:00:00Z`);
    const inReport = events.filter(
      (row) => row.status === "approved" && Date.parse(String(row.approved_at)) >= firstMonth,
    );
    expect(sumOf(report.map((row) => row.approved_payments))).toBe(inReport.length);
    expect(sumOf(report.map((row) => row.collected_mxn))).toBe(sumOf(inReport.map((row) => row.amount_mxn)));
    expect(report.at(-1)?.collected_mxn).toBe(billing.current_month_collected_mxn);
    // Without this, a report and an event list that were both empty would agree.
    expect(sumOf(report.map((row) => row.collected_mxn))).toBeGreaterThan(0);
    expect(billing.estimated_mrr_mxn).toBe(platform.estimated_monthly_revenue_mxn);
    expect(billing.active_memberships).toBe(platform.active_subscriptions);

    const price = new Map((plans as Row[]).map((plan) => [plan.plan_code, plan.monthly_amount_mxn]));
    expect(price.size).toBe(3);
    const subscriptions = double.tables.business_subscriptions ?? [];
    for (const row of subscriptions) {
      // The amount stored on each subscription is a copy of the catalogue price, and the two must
      // not drift apart.
      expect(row.monthly_amount_mxn, String(row.user_id)).toBe(price.get(row.plan_code));
      // Payment events are matched to accounts by email, so the subscription's user id is
      // translated first.
      const charges = events.filter((event) => event.email === emailOf(row.user_id));
      // Sorting as text puts timestamps in time order as long as they share one ISO format. An
      // event without an approval date becomes "null", which sorts after any digit and would fail
      // the comparison below.
      const latest = charges
        .map((event) => String(event.approved_at))
        .sort()
        .at(-1);
      // An account with no charges must have null as its last payment.
      expect(latest ?? null, String(row.user_id)).toBe(row.last_payment_at);
    }
    expect(memberships.every((row) => Number(row.monthly_price_mxn) > 0)).toBe(true);
  });
});
