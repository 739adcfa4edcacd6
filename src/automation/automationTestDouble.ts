// Test helper: the backend double with the automation tables, the owner who signs in and the
// business whose panel the tests open.
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type Row,
} from "../../test/backendDouble";

export const OWNER = { id: "user-owner", email: "dueno@correo.mx", password: "secreto123" };
export const BIZ = "biz-1";

export function automationDouble(tables: Record<string, Row[]> = {}): BackendDouble {
  return createBackendDouble({
    users: [OWNER],
    schema: {
      business_automation_settings: { unique: [["business_id"]] },
      business_faqs: { defaults: { enabled: true } },
      business_quick_replies: { unique: [["business_id", "name"]], defaults: { is_active: true } },
    },
    tables: {
      business_automation_settings: [],
      business_automation_rules: [],
      business_faqs: [],
      business_quick_replies: [],
      business_automation_logs: [],
      business_ai_wallets: [],
      business_ai_usage: [],
      ...tables,
    },
  });
}

/** A client signed in as the owner, with its session. */
export async function ownerClient(double: BackendDouble) {
  const client = createTestClient(double, { signedInAs: OWNER.id });
  const session = (await client.auth.getSession()).data.session;
  return { client, session };
}
