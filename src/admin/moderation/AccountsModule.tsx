/*
 * Shows the account search and the table of accounts, with a button on each row to suspend or
 * reactivate. The data and the search text live in the console state passed in; the module itself
 * keeps only a ref to the latest state. Reactivating sends the change from here and hands over to
 * the shared store-and-reload step, while suspending only records the chosen account as the ban
 * target. The administrator's own row offers neither action.
 */
import { memo, useCallback, useRef } from "react";
import { Badge, Button, Card } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { AdminTable } from "../AdminTable";
import { storeAndReload } from "../changes";
import type { AdminAccountRow } from "../records";
import type { AdminConsoleState } from "../useAdminConsole";
import { accountStateBadge, UNBAN_TEXTS } from "./moderationRules";

/**
 * Does nothing without a client or a session. The request is passed as a function, so it is
 * `storeAndReload` that starts it, and the promise is deliberately not awaited. Reason and end
 * date are sent as null because the call lifts a ban.
 */
export function reactivateAccount(state: AdminConsoleState, account: AdminAccountRow) {
  const { client, session } = state;
  if (!client || !session) return;
  void storeAndReload(
    state,
    () =>
      client.rpc("admin_set_account_ban", {
        target_user_id: account.user_id,
        should_ban: false,
        reason: null,
        ban_until: null,
      }),
    UNBAN_TEXTS,
  );
}

export function AccountsModule({ state }: AdminModuleProps) {
  // The ref is refreshed on every render, which lets `onReactivate` keep one identity and still
  // act on the current state at click time. If the callback depended on `state` instead, it would
  // change whenever that object did and make the memoised table render again.
  const live = useRef(state);
  live.current = state;
  const onReactivate = useCallback(
    (account: AdminAccountRow) => reactivateAccount(live.current, account),
    [],
  );
  const submit = async (event: React.FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The error is set only when the search resolves to a falsy value; the text searched is the
    // one held at the time of submitting.
    if (!(await state.searchWith(state.accountSearch))) state.setError("No se pudo buscar esa cuenta.");
  };
  return (
    <Card as="section" className="admin-panel admin-accounts">
      <p className="ui-kicker">USUARIOS Y NEGOCIOS</p>
      <h2>Administrar cuentas</h2>
      <form className="admin-search-form" onSubmit={submit}>
        <input
          type="search"
          className="ui-input ui-user-text"
          aria-label="Buscar cuenta"
          placeholder="Buscar por nombre, correo o ID"
          value={state.accountSearch}
          onChange={(event) => state.setAccountSearch(event.target.value)}
        />
        <Button type="submit">Buscar</Button>
      </form>
      <AccountsTable
        accounts={state.data.accounts}
        ownId={state.session?.user.id ?? ""}
        busy={state.busy}
        onBan={state.setBanTarget}
        onReactivate={onReactivate}
      />
    </Card>
  );
}

/**
 * These texts serve as column headings and, from the second on, as the `data-label` of the cells.
 * Their order must match the order of the cells in each row.
 */
const HEADINGS = ["Cuenta", "Tipo", "Negocios", "Suscripción", "Estado", "Acción"] as const;

interface AccountsTableProps {
  accounts: AdminAccountRow[];
  ownId: string;
  busy: boolean;
  onBan: (account: AdminAccountRow) => void;
  onReactivate: (account: AdminAccountRow) => void;
}

// Kept apart and memoised: typing in the search field must not lay out thousands of rows again.
const AccountsTable = memo(function AccountsTable({
  accounts,
  ownId,
  busy,
  onBan,
  onReactivate,
}: AccountsTableProps) {
  if (accounts.length === 0) return <p className="admin-empty">No encontramos cuentas con esa búsqueda.</p>;
  // Taken once per render so that all rows are judged against the same instant. Because the table
  // is memoised, this moment moves forward only when one of its props changes.
  const now = Date.now();
  // The first heading is skipped because the account cell carries no label.
  const [, type, businesses, subscription, status, action] = HEADINGS;
  return (
    <AdminTable headings={HEADINGS}>
      {accounts.map((account) => {
        // `ownId` is an empty string while there is no session, so no account with a real id is
        // then marked as the administrator's own. For the own row this flag takes precedence over
        // account type and ban state, in the type column and in the action column.
        const own = account.user_id === ownId;
        const badge = accountStateBadge(account, now);
        return (
          <tr key={account.user_id}>
            <td>
              <strong className="ui-user-text">
                {account.display_name?.trim() ? account.display_name : "Sin nombre"}
              </strong>
              <small className="ui-user-text">{account.email}</small>
              <small className="admin-id ui-user-text">{account.user_id}</small>
            </td>
            <td data-label={type}>
              {own ? "Administración" : account.account_type === "business" ? "Negocio" : "Cliente"}
            </td>
            <td data-label={businesses}>{account.business_count ?? 0}</td>
            <td data-label={subscription} className="ui-user-text">
              {account.subscription_status ?? "Sin plan"}
            </td>
            <td data-label={status}>
              <Badge tone={badge.alert ? "danger" : "success"}>{badge.label}</Badge>
              {account.is_banned && account.ban_reason ? (
                <small className="ui-user-text">{account.ban_reason}</small>
              ) : null}
            </td>
            <td data-label={action}>
              {own ? (
                <span>Tu cuenta</span>
              ) : account.is_banned ? (
                <Button size="sm" disabled={busy} onClick={() => onReactivate(account)}>
                  Reactivar
                </Button>
              ) : (
                <Button size="sm" variant="danger" disabled={busy} onClick={() => onBan(account)}>
                  Suspender
                </Button>
              )}
            </td>
          </tr>
        );
      })}
    </AdminTable>
  );
});
