// Shared set-up of the workspace's component tests: an owner over the backend double and a host
// that keeps the active section the way the business shell does.

import type { Session } from "@supabase/supabase-js";
import { render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { expect, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type Row,
} from "../../../test/backendDouble";
import type { BackendClient } from "../../shared/backendClient";
import { BusinessWorkspace, type BusinessWorkspaceProps } from "./BusinessWorkspace";
import type { WorkspaceSection } from "./sections";

export const OWNER = { id: "user-luis", email: "luis.ruiz@correo.mx", password: "secreto123" };

/**
 * The overrides are spread last, so a key given there replaces the default even when its value is
 * null: businessRow({ hours: "9-18" }) changes only the hours, and businessRow({ name: null })
 * removes the name. The default owner_id is OWNER.id, the same id signedIn uses, so the row
 * belongs to the signed-in user unless a test overrides it.
 */
export function businessRow(overrides: Row = {}): Row {
  return {
    id: "biz-luis",
    owner_id: OWNER.id,
    name: "Taller Ruiz",
    category: "Automóviles",
    service: "Frenos y afinación",
    price: "$450",
    price_unit: "por servicio",
    description: "Taller de confianza en el centro.",
    area: "Centro",
    contact: "555 123 4567",
    hours: null,
    image_url: null,
    profile_image_url: null,
    cover_image_url: null,
    gallery_urls: [],
    tags: [],
    is_available: true,
    is_published: true,
    created_at: "2026-11-01T10:00:00.000Z",
    business_type: "automotriz",
    business_type_detail: null,
    sales_channels: ["in_person"],
    onboarding_completed_at: "2026-11-01T10:05:00.000Z",
    ...overrides,
  };
}

export interface DoubleOptions {
  businesses?: Row[];
  tables?: Record<string, Row[]>;
  metrics?: Row[];
  tools?: Row[];
  deliveryAccess?: Row;
}

/**
 * Builds a backend double with one business and the replies the workspace asks for. options.tables
 * is spread after the defaults, so a businesses key in it wins over options.businesses. Defaults
 * are filled in with ??, so an empty array stays empty: businesses: [] gives an owner without a
 * business.
 */
export function makeDouble(options: DoubleOptions = {}): BackendDouble {
  const double = createBackendDouble({
    users: [OWNER],
    tables: {
      businesses: options.businesses ?? [businessRow()],
      posts: [],
      vantli_citas_settings: [],
      business_chat_handoffs: [],
      ...options.tables,
    },
  });
  const metrics = options.metrics ?? [
    { profile_views: 1234, views_last_30_days: 56, inquiries: 7, followers: 8, published_posts: 9 },
  ];
  double.onRpc("business_dashboard_metrics", () => metrics);
  double.onRpc("business_tool_list", () => options.tools ?? []);
  double.onRpc("business_daily_view_series", () => []);
  // Kept in a variable that both delivery handlers share, so a read after a switch reports the new
  // state as a real backend would.
  let access: Row = options.deliveryAccess ?? {
    business_enabled: false,
    eligible_for_plan: true,
    platform_ready: true,
    can_enable: true,
  };
  double.onRpc("business_vantli_delivery_access", () => access);
  double.onRpc("business_set_vantli_delivery_enabled", (args) => {
    // Only a literal true switches delivery on; a missing or differently typed argument leaves it
    // off. The other access fields are kept.
    access = { ...access, business_enabled: args.should_enable === true };
    return null;
  });
  return double;
}

/**
 * Throws when there is no session, so callers get a non-null Session and a broken set-up stops
 * here and not in a later assertion.
 */
export async function signedIn(double: BackendDouble): Promise<{ client: BackendClient; session: Session }> {
  const client = createTestClient(double, { signedInAs: OWNER.id });
  const session = (await client.auth.getSession()).data.session;
  if (!session) throw new Error("no session");
  return { client, session };
}

type HostProps = Omit<BusinessWorkspaceProps, "activeSection" | "onSectionChange"> & {
  initialSection?: WorkspaceSection;
  onSectionChange?: (section: WorkspaceSection) => void;
  /** like page "pro": the host keeps no section */
  withoutSection?: boolean;
};

/** Keeps the active section as the business shell does. */
export function WorkspaceHost({
  initialSection = "overview",
  onSectionChange,
  withoutSection,
  ...props
}: HostProps) {
  // The initial section is read on mount only; rendering the host again with another
  // initialSection does not move it.
  const [section, setSection] = useState<WorkspaceSection>(initialSection);
  // This return must stay below useState, because hooks have to run on each render in the same
  // order. On this path neither a section nor onSectionChange reaches the workspace.
  if (withoutSection) return <BusinessWorkspace {...props} />;
  return (
    <BusinessWorkspace
      {...props}
      activeSection={section}
      onSectionChange={(next) => {
        // The test's callback hears of the change first, then the state moves the workspace to the
        // new section.
        onSectionChange?.(next);
        setSection(next);
      }}
    />
  );
}

export interface RenderOptions extends Partial<HostProps> {
  double?: BackendDouble;
  planCode?: string;
  waitForLoad?: boolean;
}

export async function renderWorkspace(options: RenderOptions = {}) {
  const double = options.double ?? makeDouble();
  const { client, session } = await signedIn(double);
  const callbacks = {
    onNotice: vi.fn<(text: string) => void>(),
    onContentChanged: vi.fn<() => void>(),
    onDashboard: vi.fn<() => void>(),
    onSectionChange: vi.fn<(section: WorkspaceSection) => void>(),
  };
  // double and waitForLoad are taken out here so that the rest can be spread as component props.
  const { double: _double, waitForLoad = true, ...rest } = options;
  // Later spreads win: a caller's planCode or content replaces the default. A caller's own
  // callback also replaces the spy, and the returned spy of that name then records nothing, so
  // such a test must assert on its own function.
  const props: HostProps = {
    client,
    session,
    planCode: "negocio_pro",
    messagesContent: <p>Bandeja del negocio</p>,
    requestsContent: (row) => <p>Solicitudes de {row.name}</p>,
    billingContent: <p>Planes y pagos</p>,
    supportContent: <p>Centro de ayuda</p>,
    ...callbacks,
    ...rest,
  };
  const view = render(<WorkspaceHost {...props} />);
  // With waitForLoad: false the view is returned at once, which lets a test look at the loading
  // state.
  if (waitForLoad)
    await waitFor(() => expect(screen.queryByText("Cargando tu espacio de negocio…")).toBeNull());
  return { double, client, session, view, props, ...callbacks };
}

/** The section heading of the top bar. */
export async function sectionHeading(title: string): Promise<HTMLElement> {
  // The search is limited to the banner, so a heading with the same text in the section's body
  // cannot match.
  const topBar = await screen.findByRole("banner");
  return within(topBar).findByRole("heading", { level: 1, name: title });
}
