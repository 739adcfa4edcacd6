/*
 * Shows how far the Conekta test connection has been set up and lets the administrator copy the
 * webhook address. The gateway status in the console state drives the badge, the checklist and the
 * address; the page only reads it. The one thing it writes is the result message of the copy
 * button.
 */
import { Badge, Button, Card, Notice } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { useConsoleMemory } from "../consoleMemory";
import { CheckCircle2 } from "../icons";

export function GatewayModule({ state }: AdminModuleProps) {
  const gateway = state.gateway;
  // Kept in the console's memory instead of component state, so the message is still there after a
  // switch to another module and back.
  const [copyStatus, setCopyStatus] = useConsoleMemory(state, "gateway-copy", "");
  // All three flags must be exactly true. While the status is absent the first comparison is
  // already false, so the later reads without optional chaining are not reached.
  const connected =
    gateway?.api_key_configured === true &&
    gateway.webhook_public_key_configured === true &&
    gateway.webhook_configured === true;
  // Does nothing without an address, so the placeholder text shown in its place can't be copied.
  // The clipboard call stays inside the try because it can fail in two ways: the browser may
  // refuse the write, or navigator.clipboard may be undefined outside a secure context. Both end
  // in the message that asks for manual selection.
  const copyWebhookUrl = async () => {
    const url = gateway?.webhook_url;
    if (!url) return;
    try {
      await navigator.clipboard.writeText(url);
      setCopyStatus("URL del webhook copiada.");
    } catch {
      setCopyStatus("No se pudo copiar; selecciona la URL manualmente.");
    }
  };
  // Each entry holds the flag, the label, the text when ready and the text when not. Labels end in
  // a space because the status text follows directly, and they also serve as React keys.
  const checklist = [
    [gateway?.api_key_configured === true, "Llave privada de prueba ", "guardada en Supabase", "pendiente"],
    [gateway?.webhook_public_key_configured === true, "Firma pública ", "guardada en Supabase", "pendiente"],
    [gateway?.webhook_configured === true, "Webhook de Conekta ", "registrado", "pendiente de registrar"],
  ] as const;
  return (
    <div className="admin-stack">
      <section className="admin-hero admin-gateway-hero">
        <div>
          <p className="ui-kicker">COBROS RECURRENTES · MODO DE PRUEBA</p>
          <h2>Conekta</h2>
          <p>
            El checkout se crea en el servidor; la tarjeta se captura en el checkout seguro de Conekta y
            Plazomi valida la firma antes de habilitar la suscripción.
          </p>
        </div>
        <Badge tone={connected ? "success" : "danger"}>
          {connected ? "Pruebas conectadas" : "Configuración incompleta"}
        </Badge>
      </section>
      <Card as="section" className="admin-panel">
        <p className="ui-kicker">WEBHOOK DE SUSCRIPCIONES</p>
        <h3>Confirmación automática de pagos</h3>
        <p>
          Configura esta dirección en Conekta en el ambiente de pruebas. El retorno del checkout por sí solo
          no activa el acceso.
        </p>
        <pre className="admin-code-block">
          <code className="ui-user-text">
            {gateway?.webhook_url || "Disponible cuando se publique admin-conekta-status"}
          </code>
        </pre>
        <Button onClick={copyWebhookUrl}>Copiar URL</Button>
        <ul className="admin-checklist">
          {checklist.map(([ready, label, yes, no]) => (
            <li key={label} className={ready ? "is-ready" : undefined}>
              <CheckCircle2 size={16} aria-hidden={true} />
              {label}
              {ready ? yes : no}
            </li>
          ))}
        </ul>
        <Notice tone="warning" role="note" title="Estado de producción">
          <p>
            La cuenta de Conekta aún aparece en validación. Esta conexión usa llaves de prueba; para cobrar
            dinero real se necesitarán llaves de producción y habilitar el webhook de producción después de la
            validación.
          </p>
        </Notice>
        {copyStatus ? <p role="status">{copyStatus}</p> : null}
      </Card>
    </div>
  );
}
