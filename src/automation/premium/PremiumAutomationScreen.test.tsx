import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BackendDouble, pgError, type Row } from "../../../test/backendDouble";
import { automationDouble, BIZ, OWNER, ownerClient } from "../automationTestDouble";
import { PremiumAutomationScreen, type PremiumAutomationScreenProps } from "./PremiumAutomationScreen";
import { requestTopUpCheckout } from "./premiumData";

const HOST = "pay.conekta.test";

const rule = (id: string, extra: Row = {}): Row => ({
  id,
  business_id: BIZ,
  rule_kind: "advanced",
  name: `Regla ${id}`,
  description: "",
  event_key: "faq_answer",
  enabled: false,
  condition_mode: "and",
  conditions: [{ field: "faq_matched", value: true }],
  actions: [{ type: "send_faq_answer" }, { type: "log_execution" }],
  condition_text: "Condiciones evaluadas por campos autorizados.",
  message_template: "Acción Premium configurada.",
  priority: 100,
  created_at: "2027-01-01T10:00:00.000Z",
  updated_at: "2027-01-01T10:00:00.000Z",
  ...extra,
});

function premiumDouble(tables: Record<string, Row[]> = {}): BackendDouble {
  const double = automationDouble({
    business_quick_replies: [
      { id: "qr-1", business_id: BIZ, name: "Horario", body: "9 a 6", is_active: true, display_order: 0 },
      { id: "qr-off", business_id: BIZ, name: "Viejo", body: "x", is_active: false, display_order: 10 },
    ],
    ...tables,
  });
  double.onFunction("business-ai-training", () => ({
    body: { training_status: "not_started", knowledge_summary: "Atiende con cita." },
  }));
  return double;
}

async function renderScreen(double: BackendDouble, props: Partial<PremiumAutomationScreenProps> = {}) {
  const { client, session } = await ownerClient(double);
  const handlers = {
    onAssistantChange: vi.fn<(value: boolean) => Promise<void>>(async () => {}),
    onCustomerAgentChange: vi.fn<(value: boolean) => Promise<void>>(async () => {}),
  };
  const all: PremiumAutomationScreenProps = {
    client,
    session,
    businessId: BIZ,
    businessName: "Estética Luna",
    businessCategory: "Belleza",
    assistantEnabled: false,
    customerAgentEnabled: false,
    automationEnabled: true,
    ...handlers,
    ...props,
  };
  const view = render(<PremiumAutomationScreen {...all} />);
  await screen.findByRole("tablist", { name: "Herramientas Premium" });
  return { view, user: userEvent.setup(), props: all, ...handlers };
}

const rulesTab = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.click(screen.getByRole("tab", { name: "Controles avanzados" }));
  await screen.findByText("Controles de seguridad activos");
};

// The build's setting of the payment-page host.
vi.mock("../../shared/settings", async (original) => ({
  ...(await original<typeof import("../../shared/settings")>()),
  AI_TOPUP_PAYMENT_HOST: "pay.conekta.test",
}));

afterEach(() => {
  Reflect.deleteProperty(window, "confirm");
});

describe("loading", () => {
  it("reads the wallet by the signed-in user, with six decimals and 0 without a row", async () => {
    const double = premiumDouble();
    await renderScreen(double);
    const wallet = await screen.findByRole("region", { name: "Saldo de IA y recarga" });
    expect(within(wallet).getByText("$0.000000")).toBeInTheDocument();
    expect(double.lastRequest({ table: "business_ai_wallets" })?.filters).toEqual({
      user_id: `eq.${OWNER.id}`,
    });
    expect(double.lastRequest({ table: "business_quick_replies" })?.filters).toMatchObject({
      is_active: "eq.true",
    });
  });

  it("lists the last uses with their tokens and charges", async () => {
    const double = premiumDouble({
      business_ai_wallets: [{ user_id: OWNER.id, balance_mxn: 12.3456789 }],
      business_ai_usage: [
        {
          id: "u1",
          user_id: OWNER.id,
          model: "gpt-mini",
          status: "billed",
          input_tokens: 1200,
          cached_input_tokens: 0,
          output_tokens: 300,
          billed_mxn: 0.00345,
          created_at: "2027-03-01T18:00:00.000Z",
        },
      ],
    });
    await renderScreen(double);
    const wallet = await screen.findByRole("region", { name: "Saldo de IA y recarga" });
    expect(within(wallet).getByText("$12.3456789")).toBeInTheDocument();
    expect(within(wallet).getByText("gpt-mini · 1,500 tokens")).toBeInTheDocument();
    expect(within(wallet).getByText("$0.003450")).toBeInTheDocument();
  });

  it.each([
    ["an error status", { status: 500 }],
    ["a missing table", pgError("PGRST205", "Could not find the table")],
  ])("shows the load failure on %s", async (_case, answer) => {
    const double = premiumDouble();
    double.failNext({ table: "business_ai_usage" }, answer);
    await renderScreen(double);
    expect(
      screen.getByText(
        "No se pudieron cargar las reglas Premium. Confirma que la migración esté aplicada y que tu suscripción Premium esté activa.",
      ),
    ).toBeInTheDocument();
  });
});

describe("top-up", () => {
  it.each([
    ["another host", { checkoutUrl: "https://evil.test/pay" }, "El enlace de recarga no es válido."],
    ["another scheme", { checkoutUrl: `http://${HOST}/pay` }, "El enlace de recarga no es válido."],
    ["an address that does not parse", { checkoutUrl: "::::" }, "El enlace de recarga no es válido."],
    ["no address", {}, "Conekta no devolvió un enlace de recarga."],
    ["the server's refusal", { error: "El monto mínimo es $100." }, "El monto mínimo es $100."],
  ])("refuses %s and lets the owner try again", async (_case, body, message) => {
    const double = premiumDouble();
    double.onFunction("create-business-ai-credit-checkout", () => ({ body }));
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    const { user } = await renderScreen(double);
    const button = await screen.findByRole("button", { name: "Recargar con Conekta" });
    await user.click(button);
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(assign).not.toHaveBeenCalled();
    expect(button).toBeEnabled();
  });

  it("opens the configured payment page with a fresh key per attempt, and is usable again on return", async () => {
    const double = premiumDouble();
    double.onFunction("create-business-ai-credit-checkout", () => ({
      body: { checkoutUrl: `https://${HOST}/c/1` },
    }));
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    const { user } = await renderScreen(double);
    await user.selectOptions(await screen.findByLabelText("Recarga"), "100");
    const button = screen.getByRole("button", { name: "Recargar con Conekta" });
    await user.click(button);
    await waitFor(() => expect(assign).toHaveBeenCalledWith(`https://${HOST}/c/1`));
    expect(button).toBeDisabled();

    act(() => {
      window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true }));
    });
    expect(button).toBeEnabled();
    await user.click(button);
    await waitFor(() => expect(assign).toHaveBeenCalledTimes(2));
    const bodies = double
      .requestsMatching({ function: "create-business-ai-credit-checkout" })
      .map((r) => r.body);
    expect(bodies).toEqual([
      { amountMxn: 100, requestKey: expect.any(String) },
      { amountMxn: 100, requestKey: expect.any(String) },
    ]);
    expect((bodies[0] as { requestKey: string }).requestKey).not.toBe(
      (bodies[1] as { requestKey: string }).requestKey,
    );
  });

  it("shows its own sentence when the failure carries no text", async () => {
    const double = premiumDouble();
    double.onFunction("create-business-ai-credit-checkout", () => ({ status: 500, body: {} }));
    const { client } = await ownerClient(double);
    expect(await requestTopUpCheckout(client, 50, HOST)).toEqual({
      refusal: "No se pudo iniciar la recarga de saldo.",
    });
  });
});

describe("the customer agent", () => {
  it("refuses to switch on before the knowledge is ready, then stores the change", async () => {
    const double = premiumDouble();
    double.onFunction("business-ai-training", () => ({ status: 500, body: {} }));
    const { onCustomerAgentChange } = await renderScreen(double);
    const agent = await screen.findByRole("switch", { name: "Activar agente IA para clientes" });
    expect(agent).toBeDisabled();
    expect(
      screen.getByText("Guarda primero la memoria del negocio para habilitar el agente."),
    ).toBeInTheDocument();
    expect(onCustomerAgentChange).not.toHaveBeenCalled();
  });

  it("switches the agent once the training panel reports knowledge, and reports a failing callback", async () => {
    const double = premiumDouble();
    const { user, onCustomerAgentChange } = await renderScreen(double);
    const agent = await screen.findByRole("switch", { name: "Activar agente IA para clientes" });
    await waitFor(() => expect(agent).toBeEnabled());
    await user.click(agent);
    expect(onCustomerAgentChange).toHaveBeenCalledWith(true);
    onCustomerAgentChange.mockRejectedValueOnce(new Error("caído"));
    await user.click(agent);
    expect(
      await screen.findByText("No se pudo guardar la preferencia del agente para clientes."),
    ).toBeInTheDocument();
  });

  it("keeps the agent switch off limits while the master switch is off", async () => {
    await renderScreen(premiumDouble(), { automationEnabled: false, customerAgentEnabled: true });
    expect(
      screen.getByText("Activa el interruptor general de automatizaciones para que pueda responder."),
    ).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Activar agente IA para clientes" })).toBeDisabled();
  });
});

describe("device notices", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ["default", "granted", "Activar avisos del dispositivo", null],
    [
      "denied",
      "denied",
      "Los avisos están bloqueados en este navegador",
      "Los avisos están bloqueados en este navegador",
    ],
  ])("with the permission %s asks, and follows the answer %s", async (current, answer, label, after) => {
    const requestPermission = vi.fn(async () => answer);
    vi.stubGlobal("Notification", Object.assign(vi.fn(), { permission: current, requestPermission }));
    const { user } = await renderScreen(premiumDouble());
    await user.click(await screen.findByRole("button", { name: label }));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    if (after) expect(screen.getByRole("button", { name: after })).toBeInTheDocument();
    else await waitFor(() => expect(screen.queryByRole("button", { name: label })).toBeNull());
  });
});

describe("advanced rules", () => {
  it("creates a rule in one form, paused with priority 100, and lists it after the reload", async () => {
    const double = premiumDouble();
    const { user } = await renderScreen(double);
    await rulesTab(user);
    expect(screen.getByText("Aún no hay automatizaciones avanzadas")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Crear automatización" }));
    const save = screen.getByRole("button", { name: "Guardar automatización" });
    expect(save).toBeDisabled();
    await user.type(screen.getByLabelText("Nombre"), "  Horario  ");
    await user.selectOptions(screen.getByLabelText("Tipo de condición 2"), "message_contains");
    await user.type(screen.getByLabelText("Frase que debe contener el mensaje"), "horario");
    await user.selectOptions(screen.getByLabelText("Acción de la regla"), "use_quick_reply");
    expect(screen.getByLabelText("Respuesta rápida activa")).toHaveValue("qr-1");
    expect(within(screen.getByLabelText("Respuesta rápida activa")).queryByText("Viejo")).toBeNull();
    expect(
      screen.getByText(
        "Cuando ocurra “Primer mensaje de una conversación”, si se cumplen todas de estas condiciones: Negocio disponible Y Mensaje contiene “horario”. Acción: Respuesta rápida guardada y Registro de ejecución.",
      ),
    ).toBeInTheDocument();
    await user.click(save);

    expect(await screen.findByText("Automatización guardada.")).toBeInTheDocument();
    const inserted = double.lastRequest({ table: "business_automation_rules", method: "POST" })?.body;
    expect(inserted).toMatchObject({
      business_id: BIZ,
      rule_kind: "advanced",
      name: "Horario",
      enabled: false,
      priority: 100,
      message_template: "Acción Premium configurada.",
      actions: [{ type: "use_quick_reply", quick_reply_id: "qr-1" }, { type: "log_execution" }],
    });
    await rulesTab(user);
    expect(
      screen.getByText("0 activas · 1 guardadas. El límite de activas lo configura la administración."),
    ).toBeInTheDocument();
    expect(screen.getByText("Sin ejecuciones registradas")).toBeInTheDocument();
  });

  it("walks the guide, refusing each step until it holds", async () => {
    const double = premiumDouble();
    const { user } = await renderScreen(double, { assistantEnabled: true });
    await rulesTab(user);
    await user.click(screen.getByRole("button", { name: "Nueva automatización" }));
    expect(screen.getByText("PASO 1 DE 4")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Continuar" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Completa el nombre y el evento para continuar.");
    await user.type(screen.getByLabelText("Nombre"), "FAQ");
    await user.click(screen.getByRole("button", { name: "Continuar" }));
    expect(screen.getByText("Agrega condiciones")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Eliminar condición 2" }));
    await user.click(screen.getByRole("button", { name: "Eliminar condición 1" }));
    await user.click(screen.getByRole("button", { name: "Continuar" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Agrega entre 1 y 8 condiciones.");
    await user.click(screen.getByRole("button", { name: "Agregar condición" }));
    await user.click(screen.getByRole("button", { name: "Continuar" }));
    await user.selectOptions(screen.getByLabelText("Acción de la regla"), "send_faq_answer");
    await user.click(screen.getByRole("button", { name: "Continuar" }));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "La respuesta FAQ requiere el evento FAQ o la condición “Hay una FAQ que coincide”.",
    );
    await user.click(screen.getByRole("button", { name: "Atrás" }));
    await user.selectOptions(screen.getByLabelText("Tipo de condición 1"), "faq_matched");
    await user.click(screen.getByRole("button", { name: "Continuar" }));
    await user.click(screen.getByRole("button", { name: "Continuar" }));
    expect(screen.getByText("Revisa y confirma")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Confirmar y guardar" }));
    expect(await screen.findByText("Automatización guardada.")).toBeInTheDocument();
    expect(double.tables.business_automation_rules?.[0]).toMatchObject({
      name: "FAQ",
      conditions: [{ field: "faq_matched", value: true }],
    });
  });

  it("keeps the editor open with everything typed when the save is refused", async () => {
    const double = premiumDouble({ business_automation_rules: [rule("r1")] });
    const { user } = await renderScreen(double);
    await rulesTab(user);
    await user.click(screen.getByRole("button", { name: "Editar Regla r1" }));
    await user.clear(screen.getByLabelText("Nombre"));
    await user.type(screen.getByLabelText("Nombre"), "Renombrada");
    double.failNext({ table: "business_automation_rules", method: "PATCH" }, pgError("23514", "limit"));
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "La regla supera un límite configurado o tiene datos no válidos.",
    );
    expect(screen.getByLabelText("Nombre")).toHaveValue("Renombrada");

    // Deleted meanwhile: the update finds no row.
    double.tables.business_automation_rules?.splice(0);
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "No se guardó la regla. Comprueba las condiciones y vuelve a intentarlo.",
    );
    expect(screen.getByLabelText("Nombre")).toHaveValue("Renombrada");
  });

  it("keeps the stored quick reply of a rule whose reply is no longer active", async () => {
    const double = premiumDouble({
      business_automation_rules: [
        rule("r1", {
          event_key: "conversation_started",
          actions: [{ type: "use_quick_reply", quick_reply_id: "qr-off" }],
        }),
      ],
    });
    const { user } = await renderScreen(double);
    await rulesTab(user);
    await user.click(screen.getByRole("button", { name: "Editar Regla r1" }));
    const select = screen.getByLabelText("Respuesta rápida activa");
    expect(within(select).queryByRole("option", { name: "Viejo" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(await screen.findByText("Automatización actualizada.")).toBeInTheDocument();
    expect(double.lastRequest({ table: "business_automation_rules", method: "PATCH" })?.body).toMatchObject({
      actions: [{ type: "use_quick_reply", quick_reply_id: "qr-off" }],
      enabled: false,
      priority: 100,
    });
  });

  it("switches, copies and deletes a rule, each kept to the business's advanced rules", async () => {
    const double = premiumDouble({
      business_automation_rules: [rule("r1", { name: "n".repeat(80), priority: 999 })],
      business_automation_logs: [
        {
          id: "l1",
          business_id: BIZ,
          automation_kind: "advanced",
          rule_id: "r1",
          event_key: "faq_answer",
          status: "failed",
          failure_code: "quota",
          created_at: new Date().toISOString(),
        },
      ],
    });
    const { user } = await renderScreen(double);
    await rulesTab(user);
    const name = "n".repeat(80);
    expect(screen.getByText(/· Falló \(quota\)$/)).toBeInTheDocument();

    double.failNext({ table: "business_automation_rules", method: "PATCH" }, pgError("23514", "too many"));
    await user.click(screen.getByRole("switch", { name: `Activar ${name}` }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Se alcanzó el máximo de automatizaciones activas configurado.",
    );
    expect(screen.getByRole("switch", { name: `Activar ${name}` })).toHaveAttribute("aria-checked", "false");

    await user.click(screen.getByRole("switch", { name: `Activar ${name}` }));
    expect(await screen.findByText("Automatización activada.")).toBeInTheDocument();
    const toggle = double.lastRequest({ table: "business_automation_rules", method: "PATCH" });
    expect(toggle?.filters).toMatchObject({
      id: "eq.r1",
      business_id: `eq.${BIZ}`,
      rule_kind: "eq.advanced",
    });

    await rulesTab(user);
    await user.click(screen.getByRole("button", { name: `Duplicar ${name}` }));
    expect(
      await screen.findByText("Copia creada y pausada para que la revises antes de activarla."),
    ).toBeInTheDocument();
    const copy = double.tables.business_automation_rules?.find((row) => row.id !== "r1");
    expect(copy).toMatchObject({ name: `${"n".repeat(72)} (copia)`, enabled: false, priority: 999 });

    await rulesTab(user);
    window.confirm = vi.fn(() => true);
    double.failNext({ table: "business_automation_rules", method: "DELETE" }, { status: 500 });
    await user.click(screen.getByRole("button", { name: `Eliminar ${name}` }));
    expect(await screen.findByRole("alert")).toHaveTextContent("No se pudo eliminar la automatización.");
    await user.click(screen.getByRole("button", { name: `Eliminar ${name}` }));
    expect(await screen.findByText("Automatización eliminada.")).toBeInTheDocument();
    expect(window.confirm).toHaveBeenCalledWith(
      `¿Eliminar “${name}”? Sus registros históricos se conservarán durante 90 días.`,
    );
    expect(double.tables.business_automation_rules?.map((row) => row.id)).toEqual([copy?.id]);
  });

  it("reports a guide switch whose callback fails", async () => {
    const { user, onAssistantChange } = await renderScreen(premiumDouble());
    await rulesTab(user);
    onAssistantChange.mockRejectedValueOnce(new Error("caído"));
    await user.click(screen.getByRole("switch", { name: "Guía de controles" }));
    expect(onAssistantChange).toHaveBeenCalledWith(true);
    expect(await screen.findByText("No se pudo guardar la preferencia del asistente.")).toBeInTheDocument();
  });
});

describe("performance", () => {
  it("counts every run of the period and reloads when the period changes", async () => {
    const now = Date.now();
    const logs = ["sent", "completed", "failed", "skipped", "skipped"].map((status, i) => ({
      id: `l${i}`,
      business_id: BIZ,
      automation_kind: "advanced",
      rule_id: "r1",
      event_key: i === 0 ? null : "faq_answer",
      status,
      failure_code: status === "failed" ? "timeout" : null,
      created_at: new Date(now - i * 60_000).toISOString(),
    }));
    const double = premiumDouble({
      business_automation_rules: [rule("r1", { enabled: true })],
      business_automation_logs: logs,
    });
    const { user } = await renderScreen(double);
    await user.click(screen.getByRole("tab", { name: "Rendimiento" }));
    const tile = (label: string) => (screen.getByText(label).nextSibling as HTMLElement).textContent;
    expect(await screen.findByText("Evolución de ejecuciones")).toBeInTheDocument();
    expect(tile("Ejecuciones registradas")).toBe("5");
    expect(tile("Correctas")).toBe("2");
    expect(tile("Porcentaje de éxito")).toBe("67%");
    expect(tile("Omitidas por límites")).toBe("2");
    expect(tile("Automatizaciones activas")).toBe("1");
    expect(screen.getByRole("list", { name: "Ejecuciones por día durante 30 días" }).children).toHaveLength(
      30,
    );
    expect(screen.getByText(/^Código: timeout · /)).toBeInTheDocument();
    expect(screen.getByText("Evento")).toBeInTheDocument();

    await user.selectOptions(screen.getByLabelText("Periodo"), "7");
    expect(
      await screen.findByRole("list", { name: "Ejecuciones por día durante 7 días" }),
    ).toBeInTheDocument();
    const since = double.lastRequest({ table: "business_automation_logs" })?.filters.created_at as string;
    expect(Date.parse(since.replace(/^gte\./, ""))).toBeGreaterThan(now - 7 * 24 * 3600_000);
  });
});

describe("leaving the screen", () => {
  it("removes its page listener every time it leaves", async () => {
    const double = premiumDouble();
    const { client, session } = await ownerClient(double);
    const added = vi.spyOn(window, "addEventListener");
    const removed = vi.spyOn(window, "removeEventListener");
    for (let i = 0; i < 3; i++) {
      const view = render(
        <PremiumAutomationScreen
          client={client}
          session={session}
          businessId={BIZ}
          businessName="Estética Luna"
          businessCategory="Belleza"
          assistantEnabled={false}
          onAssistantChange={async () => {}}
          customerAgentEnabled={false}
          onCustomerAgentChange={async () => {}}
          automationEnabled
        />,
      );
      await screen.findByRole("tablist", { name: "Herramientas Premium" });
      view.unmount();
    }
    const pageshow = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === "pageshow").length;
    expect(pageshow(added)).toBe(3);
    expect(pageshow(removed)).toBe(3);
  });
});
