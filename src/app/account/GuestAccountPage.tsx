/*
 * Invites a visitor without an account to register or to look at the business plan; it keeps no
 * state, and both buttons just pass a page id to the caller.
 */
import { Button } from "../../ui/Button";
import { Card } from "../../ui/PageHeader";
import type { PageId } from "../pages";
import "./account.css";

export interface GuestAccountPageProps {
  navigate: (page: PageId) => void;
}

/**
 * The ids given to `navigate` are checked against `PageId`, so renaming a page there makes these
 * calls fail to compile.
 */
export function GuestAccountPage({ navigate }: GuestAccountPageProps) {
  return (
    <div className="account-page">
      <Card as="section" className="account-guest">
        <p className="account-kicker">TU ESPACIO EN Plazomi</p>
        <h1>Tu cuenta empieza aquí</h1>
        <p className="account-lead">
          Regístrate para guardar tus negocios favoritos, contactar a comercios y publicar solicitudes.
        </p>
        <div className="account-guest-actions">
          <Button variant="primary" onClick={() => navigate("auth")}>
            Crear cuenta o iniciar sesión
          </Button>
          <Button onClick={() => navigate("business-plan")}>Tengo un negocio</Button>
        </div>
      </Card>
    </div>
  );
}
