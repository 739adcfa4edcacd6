import type { AdminModuleProps } from "./AdminConsole";

/** Holds the place of the modules that arrive with the next console release. */
export function PendingModule(_props: AdminModuleProps) {
  return (
    <section className="admin-panel">
      <p className="admin-empty">Este módulo estará disponible en una próxima versión de la consola.</p>
    </section>
  );
}
