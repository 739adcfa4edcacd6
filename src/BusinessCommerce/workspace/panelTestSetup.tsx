/*
 * Seeds a backend double with one business's items, inquiries and events, and renders the commerce
 * panel over it for tests. makeDouble builds its rows through itemRow and inquiryRow and hands the
 * double to installCommerceBackend; setupPanel signs OWNER in on a client of that double and
 * mounts the panel. OWNER is both a user of the double and the signed-in id, and BUSINESS stands
 * on the seeded rows as well as in the panel's businessId, so each pair has to stay in step.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type Row,
} from "../../../test/backendDouble";
import { installCommerceBackend } from "../../../test/fixtures/commerceBackend";
import { storedItem } from "../items/testItems";
import { BusinessCommercePanel, type BusinessCommercePanelProps } from "./BusinessCommercePanel";

// The owner's panel over the backend double, shared by the panel's and the editor's tests.
export const OWNER = { id: "user-owner", email: "duena@negocio.mx", password: "secreto123" };
export const BUSINESS = "biz-1";

/**
 * The overrides are spread last, so they win over every default, including the id and the
 * business.
 */
export const itemRow = (id: string, overrides: Row = {}): Row => ({
  ...storedItem({ id, name: `Artículo ${id}`, business_id: BUSINESS, promotion_price: null, sku: null }),
  ...overrides,
});
export const inquiryRow = (id: string, overrides: Row = {}): Row => ({
  id,
  business_id: BUSINESS,
  item_id: "cafe",
  item_name_snapshot: "Café de altura",
  customer_name: "Ana López",
  contact: "ana@correo.mx",
  message: "¿Tienen molido?",
  status: "received",
  created_at: "2027-01-05T16:30:00.000Z",
  ...overrides,
});

/**
 * A table given in `tables` replaces the seeded one whole: passing an empty pz_commerce_items
 * leaves no items but keeps both inquiries and the three events.
 */
export function makeDouble(tables: Record<string, Row[]> = {}): BackendDouble {
  const double = createBackendDouble({
    users: [OWNER],
    tables: {
      pz_commerce_items: [
        itemRow("cafe", {
          name: "Café de altura",
          sku: "CAF-1",
          tags: ["Orgánico"],
          created_at: "2027-01-03T00:00:00Z",
        }),
        itemRow("corte", {
          name: "Corte de cabello",
          item_type: "service",
          pricing_mode: "quote",
          price: null,
          inventory_enabled: false,
          inventory_quantity: null,
          is_published: false,
          created_at: "2027-01-02T00:00:00Z",
        }),
        itemRow("agotado", { name: "Taza", inventory_quantity: 0, created_at: "2027-01-01T00:00:00Z" }),
      ],
      pz_commerce_inquiries: [
        inquiryRow("q1"),
        inquiryRow("q2", { status: "closed", contact: "+52 (443) 123-45-67" }),
      ],
      pz_commerce_events: [
        { id: "e1", business_id: BUSINESS, item_id: "cafe", event_type: "view" },
        { id: "e2", business_id: BUSINESS, item_id: "cafe", event_type: "view" },
        { id: "e3", business_id: BUSINESS, item_id: "cafe", event_type: "share" },
      ],
      pz_commerce_inventory_movements: [],
      ...tables,
    },
  });
  installCommerceBackend(double);
  return double;
}

export async function setupPanel(
  options: { double?: BackendDouble; props?: Partial<BusinessCommercePanelProps> } = {},
) {
  // A double passed in is used as it is, so a test can arrange its rows or failures before the
  // panel mounts.
  const double = options.double ?? makeDouble();
  const client = createTestClient(double, { signedInAs: OWNER.id });
  const session = (await client.auth.getSession()).data.session;
  const props: BusinessCommercePanelProps = {
    client,
    session,
    businessId: BUSINESS,
    businessName: "Café La Loma",
    planCode: "negocio_pro",
    profilePublished: true,
    onNotice: vi.fn(),
    onUpgrade: vi.fn(),
    onOpenProfile: vi.fn(),
    ...options.props,
  };
  const user = userEvent.setup();
  const view = render(<BusinessCommercePanel {...props} />);
  // Under the plan "emprendedor" nothing is awaited here, so such a test waits for its own
  // content; any other plan returns once the business heading is on screen.
  if (props.planCode !== "emprendedor") {
    await screen.findByRole("heading", { name: "Café La Loma" });
  }
  return { double, client, props, user, view };
}
