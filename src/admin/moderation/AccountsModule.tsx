import { memo, useCallback, useRef } from "react";
import type { AdminModuleProps } from "../AdminConsole";
import { AdminTable } from "../AdminTable";
import { storeAndReload } from "../changes";
import type { AdminAccountRow } from "../records";
import type { AdminConsoleState } from "../useAdminConsole";
import { accountStateBadge, UNBAN_TEXTS } from "./moderationRules";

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
  const live = useRef(state);
  live.current = state;
  const onReactivate = useCallback(
    (account: AdminAccountRow) => reactivateAccount(live.current, account),
    [],
  );
  const submit = async (event: React.FormEvent) => {
    event.preventDefault();
    if (!(await state.searchWith(state.accountSearch))) state.setError("No se pudo buscar esa cuenta.");
  };
  return (
    <section className="admin-panel admin-accounts">
      <p className="admin-kicker">USUARIOS Y NEGOCIOS</p>
      <h2>Administrar cuentas</h2>
      <form className="admin-search-form" onSubmit={submit}>
        <input
          type="search"
          aria-label="Buscar cuenta"
          placeholder="Buscar por nombre, correo o ID"
          value={state.accountSearch}
          onChange={(event) => state.setAccountSearch(event.target.value)}
        />
        <button type="submit" className="admin-button">
          Buscar
        </button>
      </form>
      <AccountsTable
        accounts={state.data.accounts}
        ownId={state.session?.user.id ?? ""}
        busy={state.busy}
        onBan={state.setBanTarget}
        onReactivate={onReactivate}
      />
    </section>
  );
}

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
  const now = Date.now();
  return (
    <AdminTable headings={["Cuenta", "Tipo", "Negocios", "Suscripción", "Estado", "Acción"]}>
      {accounts.map((account) => {
        const own = account.user_id === ownId;
        const badge = accountStateBadge(account, now);
        return (
          <tr key={account.user_id}>
            <td>
              <strong>{account.display_name?.trim() ? account.display_name : "Sin nombre"}</strong>
              <small>{account.email}</small>
              <small className="admin-id">{account.user_id}</small>
            </td>
            <td>{own ? "Administración" : account.account_type === "business" ? "Negocio" : "Cliente"}</td>
            <td>{account.business_count ?? 0}</td>
            <td>{account.subscription_status ?? "Sin plan"}</td>
            <td>
              <span className={badge.alert ? "admin-badge is-alert" : "admin-badge"}>{badge.label}</span>
              {account.is_banned && account.ban_reason ? <small>{account.ban_reason}</small> : null}
            </td>
            <td>
              {own ? (
                <span>Tu cuenta</span>
              ) : account.is_banned ? (
                <button
                  type="button"
                  className="admin-button"
                  disabled={busy}
                  onClick={() => onReactivate(account)}
                >
                  Reactivar
                </button>
              ) : (
                <button
                  type="button"
                  className="admin-button is-danger"
                  disabled={busy}
                  onClick={() => onBan(account)}
                >
                  Suspender
                </button>
              )}
            </td>
          </tr>
        );
      })}
    </AdminTable>
  );
});
