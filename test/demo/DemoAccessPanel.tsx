/*
 * Lists the demo's accounts with their shared password and offers a reset, which clears the demo's
 * stored data and returns to the root path. Rows are keyed by address, so each account needs its
 * own. Both lists and reset come from demoAccounts.
 */
import { Button } from "../../src/ui/Button";
import { DEMO_ACCOUNTS, DEMO_PASSWORD, resetDemo } from "./demoAccounts";
import "./demo.css";

/** Shown on the access page of the demo build only. */
export function DemoAccessPanel() {
  return (
    <section className="demo-panel" aria-labelledby="demo-panel-title">
      <h2 id="demo-panel-title">Demostración</h2>
      <p>
        Esta es una demostración: no hay un servidor detrás. Una imitación del backend corre en este navegador
        y sus datos viven solo aquí.
      </p>
      <p>
        Contraseña de todas las cuentas: <code>{DEMO_PASSWORD}</code>
      </p>
      <ul>
        {DEMO_ACCOUNTS.map((account) => (
          <li key={account.email}>
            <strong>{account.label}</strong> <code className="demo-panel-address">{account.email}</code>
          </li>
        ))}
      </ul>
      <Button size="sm" onClick={resetDemo}>
        Restablecer los datos de la demostración
      </Button>
    </section>
  );
}
