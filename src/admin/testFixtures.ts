/*
 * Sets up a fake backend and a signed-in client for tests of the admin console. consoleDouble
 * fills the double with default tables, RPC answers and function replies, and a test passes in
 * just the parts it cares about. signedInAdmin then builds a client on that double, so the double
 * has to exist first and must know the ADMIN user.
 */
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type Row,
} from "../../test/backendDouble";

export const ADMIN = { id: "admin-1", email: "admin@plazomi.test", password: "secreto123" };

/**
 * The rows differ on purpose: an admin without ban fields, a business account with two businesses,
 * and a customer with an empty name and a ban whose end date has passed. Tests can reach those
 * display cases without rows of their own.
 */
export const ACCOUNTS: Row[] = [
  {
    user_id: ADMIN.id,
    display_name: "Ada Admin",
    email: ADMIN.email,
    account_type: "customer",
    business_count: 0,
  },
  {
    user_id: "user-bea-0000-1111",
    display_name: "Bea Negocio",
    email: "bea@correo.mx",
    account_type: "business",
    business_count: 2,
    subscription_status: "authorized",
    is_banned: false,
  },
  {
    user_id: "user-ciro",
    display_name: "",
    email: "ciro@correo.mx",
    account_type: "customer",
    business_count: 0,
    is_banned: true,
    banned_until: "2020-01-01T00:00:00.000Z",
    ban_reason: "Spam repetido",
  },
];

export interface ConsoleDoubleOptions {
  tables?: Record<string, Row[]>;
  rpc?: Record<string, (args: Record<string, unknown>) => unknown>;
}

/** A backend that answers every read of the console; tests override what they look at. */
export function consoleDouble(options: ConsoleDoubleOptions = {}): BackendDouble {
  // The spread comes last, so a table given in options replaces the default rows whole; it does
  // not add to them.
  const double = createBackendDouble({
    users: [ADMIN],
    tables: {
      support_tickets: [],
      support_messages: [],
      moderation_actions: [],
      platform_automation_limits: [],
      business_subscription_plans: [],
      vantli_delivery_platform_settings: [{ id: true, operations_enabled: false }],
      vantli_courier_profiles: [],
      ...options.tables,
    },
    relations: [{ child: "support_messages", column: "ticket_id", parent: "support_tickets" }],
  });
  // As with the tables, an entry in options.rpc wins over the default of the same name, and new
  // names are added.
  const answers: Record<string, (args: Record<string, unknown>) => unknown> = {
    admin_platform_metrics: () => ({ total_accounts: 3, open_support_tickets: 0, open_reports: 0 }),
    admin_list_accounts: () => ACCOUNTS,
    admin_list_content_reports: () => [],
    admin_billing_metrics: () => ({}),
    admin_list_memberships: () => [],
    admin_list_payment_events: () => [],
    admin_monthly_billing_report: () => [],
    admin_list_subscription_retention: () => [],
    admin_vantli_delivery_dispatch_queue: () => [],
    admin_set_account_ban: () => null,
    admin_review_report: () => null,
    admin_reply_support_ticket: () => null,
    admin_update_support_ticket: () => null,
    ...options.rpc,
  };
  // Registration waits until the merge is done, so each name gets one handler.
  for (const [name, answer] of Object.entries(answers)) double.onRpc(name, (args) => answer(args));
  double.onFunction("admin-conekta-status", () => ({
    status: 200,
    body: {
      mode: "test",
      api_key_configured: true,
      webhook_configured: true,
      webhook_public_key_configured: true,
    },
  }));
  double.onFunction("admin-openai-settings", () => ({ status: 200, body: { configured: false } }));
  return double;
}

/**
 * Throwing on a missing session narrows its type, so callers receive a session that is not null.
 */
export async function signedInAdmin(double: BackendDouble) {
  const client = createTestClient(double, { signedInAs: ADMIN.id });
  const { data } = await client.auth.getSession();
  if (!data.session) throw new Error("no session");
  return { client, session: data.session };
}
