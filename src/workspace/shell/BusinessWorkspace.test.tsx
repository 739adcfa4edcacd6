import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Row } from "../../../test/backendDouble";
import type { StoredBusinessRow } from "../../directory";
import type { BusinessOnboardingWizardProps } from "../onboarding/BusinessOnboardingWizard";
import type { BusinessWallProps } from "../profile/BusinessWall";
import { BusinessWorkspace } from "./BusinessWorkspace";
import {
  DELIVERY_ACCESS_REFUSED,
  DELIVERY_ACCESS_UNREACHABLE,
  DELIVERY_NOT_OPERATIONAL,
  DELIVERY_SWITCH_REFUSED,
  LOAD_REFUSED,
  LOAD_UNREACHABLE,
  ONBOARDING_DONE_NOTICE,
} from "./useWorkspaceState";
import {
  businessRow,
  makeDouble,
  OWNER,
  renderWorkspace,
  sectionHeading,
  WorkspaceHost,
} from "./workspaceTestKit";

const seen = vi.hoisted(() => ({
  wizard: null as BusinessOnboardingWizardProps | null,
  wall: null as BusinessWallProps | null,
  completedRow: null as StoredBusinessRow | null,
}));

vi.mock("../onboarding/BusinessOnboardingWizard", () => ({
  BusinessOnboardingWizard: (props: BusinessOnboardingWizardProps) => {
    seen.wizard = props;
    return (
      <section aria-label="Asistente de registro">
        <button type="button" onClick={() => seen.completedRow && props.onComplete(seen.completedRow)}>
          Terminar registro
        </button>
      </section>
    );
  },
}));

vi.mock("../profile/BusinessProfileEditor", () => ({
  BusinessProfileEditor: () => <p>Editor del perfil</p>,
}));

vi.mock("../profile/BusinessWall", () => ({
  BusinessWall: (props: BusinessWallProps) => {
    seen.wall = props;
    return <p>Muro con {props.posts.length} publicaciones</p>;
  },
}));

vi.mock("../tools/BusinessToolsCatalogue", () => ({
  BusinessToolsCatalogue: (props: {
    onChanged?: (code: string, enabled: boolean) => void;
    onManage?: (code: string) => void;
  }) => (
    <div>
      {["pz_commerce", "budgets", "deliveries", "appointments"].map((code) => (
        <button key={code} type="button" onClick={() => props.onChanged?.(code, true)}>
          Activar {code}
        </button>
      ))}
      <button type="button" onClick={() => props.onManage?.("budgets")}>
        Administrar budgets
      </button>
    </div>
  ),
}));

// The neighbours' panels load their own data; here only what the workspace hands them matters.
vi.mock("../../deliveries", async (original) => ({
  ...(await original<typeof import("../../deliveries")>()),
  DeliveryBusinessPanel: (props: { businessId: string }) => <p>Panel de entregas de {props.businessId}</p>,
}));

vi.mock("../../app", async (original) => ({
  ...(await original<typeof import("../../app")>()),
  LazyBusinessCommercePanel: (props: { businessName: string; planCode: string }) => (
    <p>
      Catálogo de {props.businessName} en {props.planCode}
    </p>
  ),
}));

vi.mock("../../appointments", () => ({
  AppointmentsAgenda: (props: { onEnabledChange: (enabled: boolean) => void }) => (
    <button type="button" onClick={() => props.onEnabledChange(true)}>
      Guardar agenda activa
    </button>
  ),
}));

const aside = () => within(screen.getByRole("complementary"));
const sidebar = () => screen.getByRole("navigation", { name: "Secciones del negocio" });
const openTools = async () => {
  const toggle = within(sidebar()).getByRole("button", { name: "Herramientas" });
  if (toggle.getAttribute("aria-expanded") !== "true") await userEvent.click(toggle);
};
const toolEntries = () =>
  within(sidebar())
    .getAllByRole("button")
    .map((button) => button.textContent);

/** The access card's alert, beside whatever alerts the mounted delivery panel shows of its own. */
async function expectAlert(text: string) {
  await waitFor(() =>
    expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toContainEqual(
      expect.stringContaining(text),
    ),
  );
}

describe("gates", () => {
  it("asks to connect without a backend, and 'Ver plan' opens the plans", async () => {
    const onDashboard = vi.fn();
    render(
      <BusinessWorkspace
        client={null}
        session={null}
        planCode="negocio_pro"
        onNotice={vi.fn()}
        onContentChanged={vi.fn()}
        onDashboard={onDashboard}
      />,
    );
    expect(await screen.findByRole("heading", { name: "Conecta tu cuenta" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Ver plan" }));
    expect(onDashboard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an error status", { status: 500 }, LOAD_REFUSED],
    ["no answer", { network: true as const }, LOAD_UNREACHABLE],
  ])("a first load with %s shows only its message, without the wizard", async (_label, answer, text) => {
    const double = makeDouble();
    // The client tries a read that got no answer three more times, a second apart and more.
    double.failNext({ table: "businesses" }, answer, 4);
    await renderWorkspace({ double, waitForLoad: false });
    expect(await screen.findByRole("alert", {}, { timeout: 12_000 })).toHaveTextContent(text);
    expect(screen.queryByLabelText("Asistente de registro")).toBeNull();
    expect(screen.queryByRole("navigation")).toBeNull();
  });

  it.each<[string, StoredBusinessRow | null]>([
    ["no business row: the wizard starts empty", null],
    [
      "a row without onboarding: the wizard starts from it",
      businessRow({ onboarding_completed_at: null }) as unknown as StoredBusinessRow,
    ],
  ])("%s", async (_label, row) => {
    seen.wizard = null as BusinessOnboardingWizardProps | null;
    await renderWorkspace({ double: makeDouble({ businesses: row ? [row as unknown as Row] : [] }) });
    expect(await screen.findByLabelText("Asistente de registro")).toBeInTheDocument();
    expect(seen.wizard?.initialBusiness?.id ?? null).toBe(row?.id ?? null);
    expect(seen.wizard?.planCode).toBe("negocio_pro");
  });

  it.each<[string, string, string, boolean]>([
    ["Belleza on Dovuzuz Udo offers the agenda", "negocio_pro", "Belleza", true],
    ["Eventos on Zizador Uvevodo offers the agenda", "empresa_premium", "Eventos", true],
    ["Restaurantes does not", "negocio_pro", "Restaurantes", false],
    ["Emprendedor never does", "emprendedor", "Belleza", false],
  ])("finishing onboarding opens the plugins: %s", async (_label, planCode, category, offered) => {
    seen.completedRow = businessRow({ category, name: "Estética Rosa" }) as unknown as StoredBusinessRow;
    const { onNotice, onContentChanged, onSectionChange } = await renderWorkspace({
      planCode,
      double: makeDouble({ businesses: [] }),
    });
    await userEvent.click(await screen.findByRole("button", { name: "Terminar registro" }));
    expect(await sectionHeading("Plugins")).toBeInTheDocument();
    expect(onSectionChange).toHaveBeenLastCalledWith("tools");
    expect(onContentChanged).toHaveBeenCalledTimes(1);
    expect(onNotice).toHaveBeenCalledWith(ONBOARDING_DONE_NOTICE);
    expect(aside().getByText("Estética Rosa")).toBeInTheDocument();
    await openTools();
    expect(toolEntries().includes("Citas y reservaciones")).toBe(offered);
  });
});

describe("the load", () => {
  it("takes the newest row, its figures and its wall", async () => {
    seen.wall = null as BusinessWallProps | null;
    const double = makeDouble({
      businesses: [
        businessRow({ id: "biz-old", name: "Taller Viejo", created_at: "2026-01-01T00:00:00.000Z" }),
        businessRow(),
      ],
      tables: {
        posts: [
          {
            id: "p1",
            business_id: "biz-luis",
            body: "Nuevo horario",
            image_path: null,
            created_at: "2026-11-02T10:00:00Z",
          },
          {
            id: "p2",
            business_id: "biz-old",
            body: "Otro",
            image_path: null,
            created_at: "2026-11-03T10:00:00Z",
          },
        ],
      },
    });
    await renderWorkspace({ double, initialSection: "publications" });
    expect(await screen.findByText("Muro con 1 publicaciones")).toBeInTheDocument();
    expect(seen.wall?.publishedCount).toBe(9);
    expect(aside().getByText("Taller Ruiz")).toBeInTheDocument();
    expect(double.lastRequest({ table: "businesses" })?.filters).toMatchObject({
      owner_id: `eq.${OWNER.id}`,
    });
    const postsRead = double.lastRequest({ table: "posts" });
    expect(postsRead?.filters).toEqual({ business_id: "eq.biz-luis" });
    expect(postsRead?.query).toMatchObject({ limit: "100", order: "created_at.desc" });
  });

  it("shows the figures as es-MX whole numbers, and keeps zeros when the figures fail", async () => {
    await renderWorkspace();
    const views = await screen.findByText("Visitas al perfil", { selector: ".ws-kpi-label" });
    expect(views.closest("li")).toHaveTextContent("1,234");

    cleanup();

    const failing = makeDouble();
    failing.fail({ rpc: "business_dashboard_metrics" }, { status: 500 });
    await renderWorkspace({ double: failing });
    const zero = await screen.findByText("Visitas al perfil", { selector: ".ws-kpi-label" });
    expect(zero.closest("li")).toHaveTextContent(/^Visitas al perfil0Acumuladas$/);
  });

  it.each<[string, string, boolean]>([
    ["hides the agenda on Emprendedor even with an enabled settings row", "emprendedor", false],
    ["offers the agenda on Dovuzuz Udo with an enabled settings row", "negocio_pro", true],
  ])("%s", async (_label, planCode, offered) => {
    const double = makeDouble({
      tables: { vantli_citas_settings: [{ business_id: "biz-luis", enabled: true }] },
    });
    await renderWorkspace({ double, planCode });
    await sectionHeading("Resumen ejecutivo");
    await openTools();
    expect(toolEntries().includes("Citas y reservaciones")).toBe(offered);
    expect(screen.getByText(offered ? "ACTIVA · ADMINISTRAR" : "DESACTIVADA · ACTIVAR")).toBeInTheDocument();
  });

  it("offers the switched-on tools from one tool list read; a failed read offers none", async () => {
    const tools = [
      { tool_code: "pz_commerce", enabled: true, available: true, recommended: false },
      { tool_code: "budgets", enabled: true, available: true, recommended: false },
    ];
    const double = makeDouble({ tools });
    await renderWorkspace({ double });
    await openTools();
    await waitFor(() => expect(toolEntries()).toContain("ri+RaruzovaACTIVA"));
    expect(toolEntries()).toContain("Lumbo PresupuestosACTIVO");
    expect(double.requestsMatching({ rpc: "business_tool_list" })).toHaveLength(1);
    cleanup();

    const failing = makeDouble({ tools });
    failing.fail({ rpc: "business_tool_list" }, { status: 500 });
    await renderWorkspace({ double: failing });
    await openTools();
    expect(toolEntries()).not.toContain("ri+RaruzovaACTIVA");
  });

  it("keeps the row when a reload after a plan change fails", async () => {
    const double = makeDouble();
    const { view, props } = await renderWorkspace({ double });
    await sectionHeading("Resumen ejecutivo");
    double.failNext({ table: "businesses" }, { status: 500 });
    view.rerender(<WorkspaceHost {...props} planCode="empresa_premium" />);
    expect(await screen.findByRole("alert")).toHaveTextContent(LOAD_REFUSED);
    expect(aside().getByText("Taller Ruiz")).toBeInTheDocument();
    expect(aside().getByText("Zizador Uvevodo")).toBeInTheDocument();
  });
});

describe("sidebar and top bar", () => {
  it("opens metrics on Enter in the search box, whatever was typed", async () => {
    await renderWorkspace();
    await userEvent.type(
      await screen.findByRole("searchbox", { name: "Buscar en el panel" }),
      "clientes{Enter}",
    );
    expect(await sectionHeading("Métricas y rendimiento")).toBeInTheDocument();
  });

  it("keeps the tools group open for its own items and folds it for any other section", async () => {
    await renderWorkspace();
    await sectionHeading("Resumen ejecutivo");
    await openTools();
    await userEvent.click(within(sidebar()).getByRole("button", { name: /Mi muro/ }));
    expect(await sectionHeading("Perfil y publicaciones")).toBeInTheDocument();
    expect(within(sidebar()).getByRole("button", { name: "Herramientas" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    expect(within(sidebar()).getByRole("button", { name: /Mi muro/ })).toHaveAttribute(
      "aria-current",
      "page",
    );
    await userEvent.click(within(sidebar()).getByRole("button", { name: "Configuración" }));
    expect(await sectionHeading("Configuración del negocio")).toBeInTheDocument();
    expect(within(sidebar()).getByRole("button", { name: "Herramientas" })).toHaveAttribute(
      "aria-expanded",
      "false",
    );
  });

  it("closes the drawer when a section is chosen, and from its backdrop", async () => {
    await renderWorkspace();
    await userEvent.click(await screen.findByRole("button", { name: "Abrir menú" }));
    await userEvent.click(screen.getByRole("button", { name: "Cerrar menú" }));
    expect(screen.queryByRole("button", { name: "Cerrar menú" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Abrir menú" }));
    await userEvent.click(within(sidebar()).getByRole("button", { name: "Mensajes" }));
    expect(screen.queryByRole("button", { name: "Cerrar menú" })).toBeNull();
    expect(screen.getByText("Bandeja del negocio")).toBeInTheDocument();
  });

  it("shows the account, the plan card and the optional links", async () => {
    const onSignOut = vi.fn();
    const onOpenCommunity = vi.fn();
    await renderWorkspace({ onSignOut, onOpenCommunity });
    await sectionHeading("Resumen ejecutivo");
    expect(screen.getByText("luis.ruiz")).toBeInTheDocument();
    expect(screen.getByText("L")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Tu negocio está en Dovuzuz Udo/ }));
    expect(await sectionHeading("Plan y facturación")).toBeInTheDocument();
    expect(screen.getByText("Planes y pagos")).toBeInTheDocument();
    await userEvent.click(within(sidebar()).getByRole("button", { name: "Comunidad" }));
    await userEvent.click(screen.getByRole("button", { name: "Cerrar sesión" }));
    expect(onOpenCommunity).toHaveBeenCalledTimes(1);
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it("has no community link and no sign-out when the host gives none, and still switches sections", async () => {
    await renderWorkspace({ withoutSection: true });
    await sectionHeading("Resumen ejecutivo");
    expect(screen.queryByRole("button", { name: "Comunidad" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Cerrar sesión" })).toBeNull();
    await userEvent.click(within(sidebar()).getByRole("button", { name: "Métricas" }));
    expect(await sectionHeading("Métricas y rendimiento")).toBeInTheDocument();
  });

  it("hands the business row to the requests screen and shows the host's contents", async () => {
    await renderWorkspace({ initialSection: "requests" });
    expect(await screen.findByText("Solicitudes de Taller Ruiz")).toBeInTheDocument();
    await userEvent.click(within(sidebar()).getByRole("button", { name: "Ayuda y soporte" }));
    expect(screen.getByText("Centro de ayuda")).toBeInTheDocument();
  });
});

describe("deliveries", () => {
  const deliveryRow = businessRow({ sales_channels: ["delivery"] });

  it("reads no access on Emprendedor and shows only the locked card", async () => {
    const double = makeDouble({ businesses: [deliveryRow] });
    const { onDashboard } = await renderWorkspace({
      double,
      planCode: "emprendedor",
      initialSection: "deliveries",
    });
    expect(
      await screen.findByRole("heading", {
        name: "Plazomi Entregas está reservada para Dovuzuz Udo y Zizador Uvevodo",
      }),
    ).toBeInTheDocument();
    expect(screen.queryByText("DISPONIBILIDAD DEL NEGOCIO")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Ver planes y pagos" }));
    expect(onDashboard).toHaveBeenCalledTimes(1);
    expect(double.requestsMatching({ rpc: "business_vantli_delivery_access" })).toHaveLength(0);
  });

  it.each<[string, Record<string, boolean>, string]>([
    [
      "eligible but the platform is not ready",
      { business_enabled: false, eligible_for_plan: true, platform_ready: false, can_enable: false },
      "El equipo de Plazomi aún debe configurar las tarifas y habilitar la operación.",
    ],
    [
      "not eligible",
      { business_enabled: false, eligible_for_plan: false, platform_ready: true, can_enable: false },
      "El servidor no confirmó un plan Dovuzuz Udo o Zizador Uvevodo activo.",
    ],
  ])("explains the state when %s", async (_label, access, text) => {
    const double = makeDouble({ businesses: [deliveryRow], deliveryAccess: access });
    await renderWorkspace({ double, initialSection: "deliveries" });
    expect(await screen.findByText(text, { exact: false })).toBeInTheDocument();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.getByText("Aún no activa")).toBeInTheDocument();
  });

  it("switches deliveries on, reads the access again and tells the business", async () => {
    const double = makeDouble({ businesses: [deliveryRow] });
    const { onNotice } = await renderWorkspace({ double, initialSection: "deliveries" });
    const toggle = await screen.findByRole("switch", { name: "Recibir pedidos con entrega Plazomi" });
    expect(toggle).not.toBeChecked();
    await userEvent.click(toggle);
    expect(await screen.findByRole("heading", { name: "Entregas activas" })).toBeInTheDocument();
    expect(screen.getByRole("switch")).toBeChecked();
    expect(onNotice).toHaveBeenCalledWith("Plazomi Entregas activado para tu negocio.");
    expect(double.lastRequest({ rpc: "business_set_vantli_delivery_enabled" })?.body).toEqual({
      target_business_id: "biz-luis",
      should_enable: true,
    });
    expect(double.requestsMatching({ rpc: "business_vantli_delivery_access" })).toHaveLength(2);
    expect(screen.getByText("Panel de entregas de biz-luis")).toBeInTheDocument();
  });

  it("keeps the switch disabled while deliveries are off and may not be enabled", async () => {
    const double = makeDouble({
      businesses: [deliveryRow],
      deliveryAccess: {
        business_enabled: false,
        eligible_for_plan: true,
        platform_ready: true,
        can_enable: false,
      },
    });
    await renderWorkspace({ double, initialSection: "deliveries" });
    expect(await screen.findByRole("switch")).toBeDisabled();
  });

  it.each([
    ["a message about the operation", "platform not operational yet", DELIVERY_NOT_OPERATIONAL],
    ["any other refusal", "permission denied", DELIVERY_SWITCH_REFUSED],
  ])("a refused switch with %s shows its sentence and changes nothing", async (_label, message, text) => {
    const double = makeDouble({ businesses: [deliveryRow] });
    double.failNext(
      { rpc: "business_set_vantli_delivery_enabled" },
      { status: 400, body: { code: "P0001", message, details: null, hint: null } },
    );
    const { onNotice } = await renderWorkspace({ double, initialSection: "deliveries" });
    await userEvent.click(await screen.findByRole("switch"));
    await expectAlert(text);
    expect(screen.getByRole("switch")).not.toBeChecked();
    expect(onNotice).not.toHaveBeenCalled();
    // The alert goes with the next section change.
    await userEvent.click(within(sidebar()).getByRole("button", { name: "Resumen" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    ["an error status", { status: 500 }, DELIVERY_ACCESS_REFUSED],
    ["no answer", { network: true as const }, DELIVERY_ACCESS_UNREACHABLE],
  ])(
    "an access read with %s shows its sentence and the not-confirmed state",
    async (_label, answer, text) => {
      const double = makeDouble({ businesses: [deliveryRow] });
      double.failNext({ rpc: "business_vantli_delivery_access" }, answer);
      await renderWorkspace({ double, initialSection: "deliveries" });
      await expectAlert(text);
      expect(screen.getByText("El servidor no confirmó", { exact: false })).toBeInTheDocument();
    },
  );
});

describe("sections", () => {
  it("lets an Emprendedor agenda report itself on from the overview tile", async () => {
    await renderWorkspace({ planCode: "emprendedor" });
    await userEvent.click(await screen.findByRole("button", { name: /ZA\+Vivuv/ }));
    expect(await sectionHeading("Citas y reservaciones")).toBeInTheDocument();
    await userEvent.click(await screen.findByRole("button", { name: "Guardar agenda activa" }));
    await openTools();
    expect(toolEntries()).toContain("Citas y reservaciones");
  });

  it("shows the analytics figures and the recent share", async () => {
    await renderWorkspace({ initialSection: "analytics" });
    expect(
      await screen.findByText("5% del total histórico ocurrió en los últimos 30 días."),
    ).toBeInTheDocument();
    expect(screen.getByText("Contenido visible").closest("li")).toHaveTextContent("9");
  });

  it("tests the budgets category before the plan", async () => {
    const double = makeDouble({ businesses: [businessRow({ category: "Belleza" })] });
    await renderWorkspace({ double, planCode: "empresa_premium", initialSection: "budgets" });
    expect(
      await screen.findByRole("heading", {
        name: "Lumbo Presupuestos está disponible para Hogar, Automóviles y Tecnología",
      }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Ir a Configuración" }));
    expect(await sectionHeading("Configuración del negocio")).toBeInTheDocument();
  });

  it("sends a Turismo-less business from the travel section to its settings", async () => {
    await renderWorkspace({ initialSection: "travel" });
    expect(
      await screen.findByRole("heading", {
        name: "Selecciona la categoría Turismo para usar esta herramienta",
      }),
    ).toBeInTheDocument();
  });

  it("offers the plugin catalogue while commerce is off", async () => {
    await renderWorkspace({ initialSection: "commerce" });
    await userEvent.click(await screen.findByRole("button", { name: "Abrir catálogo de plugins" }));
    expect(await sectionHeading("Plugins")).toBeInTheDocument();
  });

  it.each([
    ["pz_commerce", "ri+Raruzova", "ri+RaruzovaACTIVA"],
    ["budgets", "Lumbo Presupuestos", "Lumbo PresupuestosACTIVO"],
  ])("switching %s on in the catalogue opens its section and adds its entry", async (code, title, entry) => {
    const { onSectionChange } = await renderWorkspace({ initialSection: "tools" });
    await userEvent.click(await screen.findByRole("button", { name: `Activar ${code}` }));
    expect(await sectionHeading(title)).toBeInTheDocument();
    expect(onSectionChange).toHaveBeenLastCalledWith(code === "budgets" ? "budgets" : "commerce");
    await openTools();
    expect(toolEntries()).toContain(entry);
  });

  it("opens the commerce panel once the tool is on", async () => {
    await renderWorkspace({ initialSection: "tools" });
    await userEvent.click(await screen.findByRole("button", { name: "Activar pz_commerce" }));
    expect(await screen.findByText("Catálogo de Taller Ruiz en negocio_pro")).toBeInTheDocument();
  });

  it("reads the delivery access again after the catalogue switched deliveries", async () => {
    const double = makeDouble({ businesses: [businessRow({ sales_channels: ["delivery"] })] });
    await renderWorkspace({ double, initialSection: "tools" });
    await waitFor(() =>
      expect(double.requestsMatching({ rpc: "business_vantli_delivery_access" })).toHaveLength(1),
    );
    await userEvent.click(await screen.findByRole("button", { name: "Activar deliveries" }));
    await waitFor(() =>
      expect(double.requestsMatching({ rpc: "business_vantli_delivery_access" })).toHaveLength(2),
    );
  });

  it("keeps the agenda off on Emprendedor when the catalogue switches it on", async () => {
    await renderWorkspace({ planCode: "emprendedor", initialSection: "tools" });
    await userEvent.click(await screen.findByRole("button", { name: "Activar appointments" }));
    await openTools();
    expect(toolEntries()).not.toContain("Citas y reservaciones");
  });

  it("manages budgets through the host without clearing the alert", async () => {
    const { onSectionChange } = await renderWorkspace({ initialSection: "tools" });
    await userEvent.click(await screen.findByRole("button", { name: "Administrar budgets" }));
    expect(onSectionChange).toHaveBeenLastCalledWith("budgets");
  });
});
