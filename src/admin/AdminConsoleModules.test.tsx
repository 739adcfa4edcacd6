/*
 * Drives the console's plans, automation, AI key, access, delivery and financial modules through
 * the rendered page, with a backend double in place of the network. Each test enters through
 * openModule, which signs in an administrator, renders the console and clicks a sidebar entry. The
 * tests then work by labels and roles and check what the page says, what the double recorded, or
 * both. Replies and failures are set on the double before the step that triggers them, so their
 * place in a test is part of what it proves.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { BackendDouble } from "../../test/backendDouble";
import { AdminConsole } from "./AdminConsole";
import { DEFAULT_AUTOMATION_LIMITS } from "./records";
import { LIMITS_SAVE_FAILED } from "./settings/AutomationLimitsModule";
import { LIMITS_TOP_UP_ERROR, PLAN_PRICE_ERROR } from "./settings/settingsRules";
import { consoleDouble, signedInAdmin } from "./testFixtures";

/**
 * Renders the console and goes to the module with this sidebar label. The default double is built
 * anew at each call, so requests recorded in one test do not leak into the next. The double is
 * returned with the user so that a test can inspect what was sent.
 */
async function openModule(label: string, double: BackendDouble = consoleDouble()) {
  const { client, session } = await signedInAdmin(double);
  const user = userEvent.setup();
  render(<AdminConsole client={client} session={session} />);
  // This heading is not part of the console frame, so finding it means that the first load has
  // ended and a module is on screen before the click.
  await screen.findByRole("heading", { name: /Todo tu sistema/ });
  // The search is limited to the sidebar, so a button with the same text inside a module cannot
  // match. A string `name` must equal the whole accessible name, and a badge count is part of it:
  // a module with a visible badge would not be found by its label alone.
  await user.click(
    within(screen.getByRole("navigation", { name: "Secciones de administración" })).getByRole("button", {
      name: label,
    }),
  );
  return { user, double };
}

/**
 * One plan with a price and one without, so the tests cover both editing an amount and setting a
 * first one. The second code has an underscore, which the card is expected to show as "NEGOCIO
 * PRO".
 */
const PLANS = [
  {
    plan_code: "emprendedor",
    display_name: "Emprendedor",
    monthly_amount_mxn: 199,
    trial_days: 14,
    enabled: true,
    sort_order: 1,
  },
  {
    plan_code: "negocio_pro",
    display_name: "Dovuzuz Udo",
    monthly_amount_mxn: null,
    trial_days: 30,
    enabled: true,
    sort_order: 2,
  },
];

describe("plans", () => {
  it("refuses a price with cents and sends nothing", async () => {
    const { user, double } = await openModule(
      "Planes y precios",
      consoleDouble({ tables: { business_subscription_plans: PLANS } }),
    );
    // Each plan card has the same field labels, so the queries stay within the article around this
    // plan's heading.
    const card = (await screen.findByRole("heading", { name: "Emprendedor" })).closest(
      "article",
    ) as HTMLElement;
    const price = within(card).getByLabelText("Precio mensual · MXN");
    await user.clear(price);
    // Half a peso is refused, not rounded: 12.5 must lead to the price error.
    await user.type(price, "12.5");
    await user.click(within(card).getByRole("button", { name: "Guardar Emprendedor" }));
    expect(await screen.findByText(PLAN_PRICE_ERROR)).toBeVisible();
    // Counted after the message has appeared, so the submit handler has already run and a zero
    // here means that the form held the request back.
    expect(double.requestsMatching({ method: "PATCH", table: "business_subscription_plans" })).toHaveLength(
      0,
    );
  });

  it("saves one plan, hidden, and shows what the backend stored", async () => {
    const { user, double } = await openModule(
      "Planes y precios",
      consoleDouble({ tables: { business_subscription_plans: PLANS } }),
    );
    const card = (await screen.findByRole("heading", { name: "Dovuzuz Udo" })).closest(
      "article",
    ) as HTMLElement;
    // This plan's stored price is null, and the card must say that checkout is off for it.
    expect(within(card).getByText(/el checkout queda desactivado/)).toBeVisible();
    expect(within(card).getByText("NEGOCIO PRO")).toBeVisible();
    // The row starts with `enabled: true`, so one click unticks the box and the patch below must
    // carry `enabled: false`.
    await user.click(within(card).getByRole("checkbox", { name: "Visible" }));
    // No clearing is needed as the price is null and the field starts empty; typing gives exactly
    // 499.
    await user.type(within(card).getByLabelText("Precio mensual · MXN"), "499");
    await user.click(within(card).getByRole("button", { name: "Guardar Dovuzuz Udo" }));
    expect(
      await screen.findByText(
        "Dovuzuz Udo actualizado. El precio y la prueba ya se muestran en la página de planes.",
      ),
    ).toBeVisible();
    const update = double.lastRequest({ method: "PATCH", table: "business_subscription_plans" });
    // The amount goes out as a number, and the untouched trial of 30 days travels with it.
    expect(update?.body).toMatchObject({ monthly_amount_mxn: 499, trial_days: 30, enabled: false });
    // The other plan must still be enabled, which shows that the update was limited to one row.
    expect(
      double.tables.business_subscription_plans?.find((row) => row.plan_code === "emprendedor")?.enabled,
    ).toBe(true);
    // `card` was found before the save, so this also needs the same element to survive it; a
    // replaced card would leave a detached node that is not visible.
    expect(within(card).getByText("$499.00 MXN al mes · 30 días de prueba.")).toBeVisible();
  });
});

describe("automation limits", () => {
  // The stored row holds the defaults, so the field a test edits is the one difference from them.
  const LIMITS_ROW = { id: true, ...DEFAULT_AUTOMATION_LIMITS };

  it("checks the top-up range before sending", async () => {
    const { user, double } = await openModule(
      "Automatización",
      consoleDouble({ tables: { platform_automation_limits: [LIMITS_ROW] } }),
    );
    const minimum = await screen.findByLabelText("Recarga mínima · MXN");
    // The field already holds the loaded amount, and typing without clearing would append to it.
    await user.clear(minimum);
    await user.type(minimum, "6000");
    await user.click(screen.getByRole("button", { name: "Guardar límites y tarifa" }));
    expect(await screen.findByText(LIMITS_TOP_UP_ERROR)).toBeVisible();
    expect(double.requestsMatching({ method: "PATCH", table: "platform_automation_limits" })).toHaveLength(0);
  });

  it("saves a trimmed model name", async () => {
    const { user, double } = await openModule(
      "Automatización",
      consoleDouble({ tables: { platform_automation_limits: [LIMITS_ROW] } }),
    );
    const model = await screen.findByLabelText("Modelo OpenAI");
    await user.clear(model);
    await user.type(model, "  modelo-nuevo  ");
    await user.click(screen.getByRole("button", { name: "Guardar límites y tarifa" }));
    // The click resolves without waiting for the save, so the request count is polled until the
    // patch has been recorded.
    await waitFor(() =>
      expect(double.requestsMatching({ method: "PATCH", table: "platform_automation_limits" })).toHaveLength(
        1,
      ),
    );
    // Looked up again by label instead of reusing `model`, so the check holds even if the form was
    // rendered anew after the save.
    await waitFor(() => expect(screen.getByLabelText("Modelo OpenAI")).toHaveValue("modelo-nuevo"));
    expect(double.lastRequest({ method: "PATCH", table: "platform_automation_limits" })?.body).toMatchObject({
      ai_model: "modelo-nuevo",
    });
  });

  it("never creates the limits row", async () => {
    // Unlike the tests above, no limits row is supplied. The save must then end in the failure
    // message instead of reporting success or adding a row.
    const { user } = await openModule("Automatización");
    await user.click(await screen.findByRole("button", { name: "Guardar límites y tarifa" }));
    expect(await screen.findByText(LIMITS_SAVE_FAILED)).toBeVisible();
  });
});

describe("the AI provider key", () => {
  it("keeps the typed key when the provider does not confirm it", async () => {
    const double = consoleDouble();
    double.onFunction("admin-openai-settings", (body) => ({
      status: 200,
      body: (body as { action: string }).action === "status" ? { configured: false } : { configured: false },
    }));
    const { user } = await openModule("IA y retención", double);
    const field = await screen.findByLabelText("API key");
    // The function answers with status 200 but `configured: false`, so a successful call alone
    // must not count as a saved key.
    await user.type(field, "sk-prueba-123");
    await user.click(screen.getByRole("button", { name: "Validar y guardar llave" }));
    expect(await screen.findByText("OpenAI no confirmó una conexión activa.")).toBeVisible();
    // The key stays in the field so that the administrator can try again without pasting it a
    // second time.
    expect(field).toHaveValue("sk-prueba-123");
  });

  it("shows only the hint after a save and forgets the key", async () => {
    const double = consoleDouble();
    // The reply depends on the action: the key counts as configured once `save` is called, and any
    // other action reports that nothing is set.
    double.onFunction("admin-openai-settings", (body) => ({
      status: 200,
      body:
        (body as { action: string }).action === "save"
          ? { configured: true, key_hint: "sk-…9xyz", updated_at: "2027-03-01T10:00:00Z" }
          : { configured: false },
    }));
    const { user } = await openModule("IA y retención", double);
    await user.type(await screen.findByLabelText("API key"), "  sk-secreto-9xyz  ");
    await user.click(screen.getByRole("button", { name: "Validar y guardar llave" }));
    expect(
      await screen.findByText("Conexión validada y guardada de forma cifrada · sk-…9xyz."),
    ).toBeVisible();
    // Checked apart from the page text below, because `textContent` does not include the value of
    // an input.
    expect(screen.getByLabelText("API key")).toHaveValue("");
    expect(document.body.textContent).not.toContain("sk-secreto-9xyz");
    // `toEqual` compares the whole body: the key goes out without the typed spaces, and no other
    // field goes with it.
    expect(double.lastRequest({ function: "admin-openai-settings" })?.body).toEqual({
      action: "save",
      api_key: "sk-secreto-9xyz",
    });
  });
});

describe("temporary access", () => {
  // Two replies that have a code and an expiry but no usable duration: 8.5 is not a whole number
  // of hours, and in the second the duration is absent. Both come with status 200, so the refusal
  // rests on the content of the reply.
  it.each([
    [
      { code: "PZ-1234", valid_until: "2027-04-01T10:00:00Z", duration_hours: 8.5 },
      "No se recibió la confirmación del código.",
    ],
    [{ code: "PZ-1234", valid_until: "2027-04-01T10:00:00Z" }, "No se recibió la confirmación del código."],
  ])("refuses a reply it cannot rely on: %j", async (reply, text) => {
    const double = consoleDouble();
    double.onFunction("admin-create-access-code", () => ({ status: 200, body: reply }));
    const { user } = await openModule("Accesos de prueba", double);
    await user.click(await screen.findByRole("button", { name: "Generar código" }));
    expect(await screen.findByText(text)).toBeVisible();
    // The result box must stay away too; an error above a code that looks usable would be
    // misleading.
    expect(screen.queryByText("COMPARTE ESTE CÓDIGO")).not.toBeInTheDocument();
  });

  it("shows the reply's own error of a failed call", async () => {
    const double = consoleDouble();
    // The status is a failure and the body has its own text, which must win over the module's
    // general message about the code.
    double.onFunction("admin-create-access-code", () => ({
      status: 403,
      body: { error: "Solo administradores." },
    }));
    const { user } = await openModule("Accesos de prueba", double);
    await user.click(await screen.findByRole("button", { name: "Generar código" }));
    expect(await screen.findByText("Solo administradores.")).toBeVisible();
  });

  it("creates a one-hour customer code", async () => {
    const double = consoleDouble();
    // The request body is spread into the reply, so the account type and the duration shown on the
    // page are the ones the form sent.
    double.onFunction("admin-create-access-code", (body) => ({
      status: 200,
      body: { code: "PZ-7788", valid_until: "2027-04-01T10:00:00Z", ...(body as object) },
    }));
    const { user } = await openModule("Accesos de prueba", double);
    // The invitation form has the same two labels and stays in the document while its disclosure
    // is closed, so the queries are kept within this form.
    const form = (await screen.findByRole("button", { name: "Generar código" })).closest(
      "form",
    ) as HTMLElement;
    await user.selectOptions(within(form).getByLabelText("Tipo de cuenta"), "Cliente · gratuita");
    const hours = within(form).getByLabelText("Duración de prueba (horas)");
    await user.clear(hours);
    await user.type(hours, "1");
    await user.click(within(form).getByRole("button", { name: "Generar código" }));
    expect(await within(form).findByText("PZ-7788")).toBeVisible();
    // One hour must read "1 hora", in the singular.
    expect(
      within(form).getByText(/^Cuenta de cliente · 1 hora desde el canje · Canjear antes de/),
    ).toBeVisible();
    // The form holds the hours as text, yet the body must carry the number 1.
    expect(double.lastRequest({ function: "admin-create-access-code" })?.body).toEqual({
      account_type: "customer",
      duration_hours: 1,
    });
  });

  it("invites a trimmed, lower-cased address and empties the field", async () => {
    const double = consoleDouble();
    double.onFunction("admin-temporary-access", (body) => ({
      status: 200,
      body: { expires_at: "2027-04-01T18:00:00Z", ...(body as object) },
    }));
    const { user } = await openModule("Accesos de prueba", double);
    await user.click(await screen.findByText("Usar invitación por correo electrónico"));
    const field = screen.getByLabelText("Correo de invitación");
    // Spaces and capitals are typed on purpose: the message and the request below must both show
    // the cleaned address.
    await user.type(field, "  Nueva.Persona@Correo.MX ");
    await user.click(screen.getByRole("button", { name: "Enviar invitación" }));
    expect(await screen.findByText("Invitación enviada a nueva.persona@correo.mx")).toBeVisible();
    expect(field).toHaveValue("");
    // The type and the 8 hours were not touched, so they are the form's starting values, with the
    // hours turned into a number.
    expect(double.lastRequest({ function: "admin-temporary-access" })?.body).toEqual({
      email: "nueva.persona@correo.mx",
      account_type: "business",
      duration_hours: 8,
    });
  });
});

describe("delivery operations", () => {
  // One authorized courier with a vehicle and one pending courier whose vehicle is blank.
  const couriers = [
    {
      user_id: "courier-ana",
      public_name: "Ana",
      vehicle_type: "moto",
      authorization_status: "authorized",
      created_at: "2027-01-02",
    },
    {
      user_id: "courier-beto",
      public_name: "Beto",
      vehicle_type: "",
      authorization_status: "pending",
      created_at: "2027-01-01",
    },
  ];
  // The blank business name makes the page fall back to the id: the first eight characters of
  // "biz-abcdefgh-1" give "biz-abcd". The order id is cut the same way, to "order-12".
  const queue = [
    {
      id: "order-12345678-x",
      business_id: "biz-abcdefgh-1",
      business_name: "",
      order_status: "ready_for_pickup",
      total_mxn: 250,
    },
  ];

  function deliveryDouble() {
    return consoleDouble({
      tables: { vantli_courier_profiles: couriers },
      rpc: {
        admin_vantli_delivery_dispatch_queue: () => queue,
        // Replies null and leaves the queue as it was, so the order is still listed after the
        // offer and its button can be looked up again.
        admin_assign_vantli_courier: () => null,
        admin_set_vantli_courier_status: () => null,
      },
    });
  }

  it("lists couriers and sends the order to the courier the selector shows", async () => {
    const { user, double } = await openModule("Entregas", deliveryDouble());
    expect(await screen.findByText("1 pendientes")).toBeVisible();
    expect(screen.getByText("Negocio biz-abcd")).toBeVisible();
    expect(screen.getByText("Pedido order-12 · ready for pickup · $250.00")).toBeVisible();
    const send = screen.getByRole("button", { name: "Enviar solicitud" });
    // The order cannot be sent until a courier has been chosen.
    expect(send).toBeDisabled();
    await user.selectOptions(screen.getByRole("combobox", { name: "Repartidor" }), "Ana · moto");
    // Set after the module has loaded, so the failure meets the reload that follows the offer and
    // not the first load.
    double.failNext({ rpc: "admin_list_accounts" }, { network: true });
    await user.click(send);
    await waitFor(() =>
      expect(double.lastRequest({ rpc: "admin_assign_vantli_courier" })?.body).toEqual({
        p_order_id: "order-12345678-x",
        p_courier_id: "courier-ana",
      }),
    );
    // The reload after the offer failed: nothing is said.
    await waitFor(() => expect(screen.getByRole("button", { name: "Enviar solicitud" })).toBeEnabled());
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("saves the tariff with a trimmed route server address", async () => {
    const { user, double } = await openModule("Entregas", deliveryDouble());
    await user.type(
      await screen.findByLabelText("Servidor de rutas · URL HTTPS"),
      "  https://rutas.plazomi.example  ",
    );
    await user.click(screen.getByRole("button", { name: "Guardar configuración" }));
    await waitFor(() =>
      expect(screen.getByLabelText("Servidor de rutas · URL HTTPS")).toHaveValue(
        "https://rutas.plazomi.example",
      ),
    );
    // The patch carries the rest of the form besides the address, including a fee that is still
    // null, which must not turn into 0.
    expect(
      double.lastRequest({ method: "PATCH", table: "vantli_delivery_platform_settings" })?.body,
    ).toMatchObject({
      route_provider_url: "https://rutas.plazomi.example",
      operations_enabled: false,
      base_fee_mxn: null,
    });
  });

  it("does not save defaults over a tariff that could not be loaded", async () => {
    const double = deliveryDouble();
    // Limited to GET, so a PATCH would still go through; the zero count at the end therefore shows
    // that the module itself declined to save.
    double.fail(
      { table: "vantli_delivery_platform_settings", method: "GET" },
      { status: 500, body: { message: "x" } },
    );
    const { user } = await openModule("Entregas", double);
    await user.click(await screen.findByRole("button", { name: "Guardar configuración" }));
    expect(await screen.findByText(/Usa Sincronizar antes de guardar/)).toBeVisible();
    expect(
      double.requestsMatching({ method: "PATCH", table: "vantli_delivery_platform_settings" }),
    ).toHaveLength(0);
  });
});

describe("financial reports", () => {
  it("downloads the report and releases its address", async () => {
    const created = vi.fn(() => "blob:informe");
    const revoked = vi.fn();
    // The two functions are put on the existing URL constructor, so code that calls `new URL(...)`
    // keeps working during the test.
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked }));
    const { user } = await openModule(
      "Informes financieros",
      consoleDouble({
        rpc: {
          // The month must read as January. A date-only string is parsed by JavaScript as midnight
          // UTC, which in Mexican local time is still the last day of December 2026.
          admin_monthly_billing_report: () => [
            { month_start: "2027-01-01", new_memberships: 2, approved_payments: 1, collected_mxn: 500 },
          ],
        },
      }),
    );
    expect(await screen.findByText("enero de 2027")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Descargar CSV" }));
    expect(created).toHaveBeenCalledTimes(1);
    // The revoked address must be the one that was created; an object URL keeps its blob in memory
    // until it is revoked or the document goes away.
    expect(revoked).toHaveBeenCalledWith("blob:informe");
    vi.unstubAllGlobals();
  });
});
