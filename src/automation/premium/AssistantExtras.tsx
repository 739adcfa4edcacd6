/*
 * Shows the assistant tab's controls from props and sends every change back through callbacks, so
 * the parent owns the agent setting, the wallet figures and the chosen top-up amount. Local state
 * holds just two things: whether an agent change is being saved, and the last known notification
 * permission. A click on the agent switch runs a guarded save that reports problems through the
 * parent's alert. The wallet part formats the balance and usage it is given and hands the top-up
 * click upward.
 */
import { useId, useState } from "react";
import { Button, Card, Field } from "../../ui";
import { formatWalletMoney } from "../model/aiMoney";
import { formatMexicoCityDateTime } from "../model/automationTime";
import { Switch } from "../ui/Switch";
import {
  askNotificationPermission,
  currentNotificationPermission,
  type NotificationPermissionState,
} from "./notificationPermission";
import { type AiUsageEntry, TOP_UP_AMOUNTS_MXN } from "./premiumData";

export const AGENT_NEEDS_KNOWLEDGE = "Entrena y guarda primero la memoria privada de este negocio.";
/**
 * Shown for any rejection of the save callback; the error itself is dropped, so its cause never
 * reaches the user.
 */
export const AGENT_SAVE_FAILED = "No se pudo guardar la preferencia del agente para clientes.";

const countFormat = new Intl.NumberFormat("es-MX");
/**
 * Each count is converted before adding, so numeric strings sum instead of joining, and a missing
 * or unreadable count becomes 0. Counts of 1200 and 300 give 1500, shown as "1,500".
 */
const tokens = (entry: AiUsageEntry) =>
  (Number(entry.input_tokens) || 0) + (Number(entry.output_tokens) || 0);

interface AssistantExtrasProps {
  hasClient: boolean;
  /**
   * Needed only to switch the agent on; an agent that is already on can be switched off without
   * it.
   */
  knowledgeReady: boolean;
  /**
   * The switch draws this prop and keeps no copy, so after a failed save it stays where the
   * parent's value puts it.
   */
  customerAgentEnabled: boolean;
  /**
   * Must reject when saving fails, because a promise that resolves is taken as success and shows
   * no message.
   */
  onCustomerAgentChange: (value: boolean) => Promise<void>;
  /**
   * While false, the switch is disabled in both directions, even for an agent that is on.
   */
  automationEnabled: boolean;
  walletBalance: number;
  usage: AiUsageEntry[];
  /**
   * Has to be one of TOP_UP_AMOUNTS_MXN, since the select offers no other options.
   */
  topUpAmount: number;
  onTopUpAmountChange: (amount: number) => void;
  topUpUnderway: boolean;
  onTopUp: () => void;
  /**
   * An empty string clears the current message.
   */
  setAlert: (text: string) => void;
}

/** The agent switch, the device notices, the disclosure and the wallet of the assistant tab. */
export function AssistantExtras(props: AssistantExtrasProps) {
  const { knowledgeReady, customerAgentEnabled, automationEnabled, setAlert } = props;
  const [agentSaving, setAgentSaving] = useState(false);
  // The function is passed uncalled, so React runs it on the first render only. Later the state
  // changes just through the answer to the notices button, which is hidden for "granted" and
  // "unsupported" but stays for "denied".
  const [permission, setPermission] = useState<NotificationPermissionState>(currentNotificationPermission);
  const agentLabel = useId();

  // Asks for the opposite of the value in the current render: false requests true. The new
  // position appears once the parent passes the changed prop.
  const switchAgent = async () => {
    // Repeats the knowledge condition of the switch's disabled state, so the handler holds the
    // rule by itself and explains the refusal.
    if (!customerAgentEnabled && !knowledgeReady) {
      setAlert(AGENT_NEEDS_KNOWLEDGE);
      return;
    }
    // Set before the await so the switch is disabled while the request runs; otherwise a second
    // click could send the same change again.
    setAgentSaving(true);
    setAlert("");
    try {
      // The await is what brings a rejection into the catch below; without it the failure would go
      // unreported.
      await props.onCustomerAgentChange(!customerAgentEnabled);
    } catch {
      setAlert(AGENT_SAVE_FAILED);
    }
    // Reached after success and failure alike, because the catch does not rethrow. Skipping it
    // would leave the switch disabled.
    setAgentSaving(false);
  };

  return (
    <>
      <Card as="section" className="automation-agent" aria-labelledby={agentLabel}>
        <p className="automation-kicker">RESPUESTAS A CLIENTES</p>
        <div className="automation-master">
          <div>
            <h4 id={agentLabel}>Agente IA del negocio</h4>
            <p>
              Usa el perfil y la memoria que acabas de revisar. Si no encuentra un dato confiable, pasa la
              conversación a una persona.
            </p>
            {automationEnabled ? null : (
              <p className="automation-hint">
                Activa el interruptor general de automatizaciones para que pueda responder.
              </p>
            )}
            {knowledgeReady ? null : (
              <p className="automation-hint">
                Guarda primero la memoria del negocio para habilitar el agente.
              </p>
            )}
          </div>
          <Switch
            checked={customerAgentEnabled}
            label="Activar agente IA para clientes"
            disabled={agentSaving || !automationEnabled || (!customerAgentEnabled && !knowledgeReady)}
            onToggle={() => void switchAgent()}
          />
        </div>
        <p className="automation-hint">
          Cada respuesta usa saldo IA prepagado y se cobra según tokens reales más 5%. El mensaje del cliente
          se procesa para contestar, pero no se agrega a la memoria de entrenamiento.
        </p>
        {permission === "unsupported" || permission === "granted" ? null : (
          <Button
            className="automation-agent-notices"
            onClick={() => void askNotificationPermission().then(setPermission)}
          >
            {permission === "denied"
              ? "Los avisos están bloqueados en este navegador"
              : "Activar avisos del dispositivo"}
          </Button>
        )}
      </Card>

      <p className="automation-disclosure">
        Cada turno de entrenamiento envía a OpenAI el perfil y tus respuestas; el resumen confirmado se guarda
        solo para este negocio. Si activas el agente, también se envía el mensaje actual y hasta 8 mensajes
        recientes para preparar la respuesta. Ambos usos se cobran desde saldo IA prepagado por tokens reales
        más 5%. Los mensajes de clientes no se guardan en la memoria de entrenamiento.
      </p>

      <Card as="section" className="automation-wallet" aria-label="Saldo de IA y recarga">
        <p className="automation-kicker">IA PREPAGADA</p>
        <h4>Saldo para entrenamiento y respuestas</h4>
        <p>
          El saldo se comparte entre los negocios de esta cuenta. La memoria, en cambio, se mantiene separada
          por negocio.
        </p>
        <dl className="automation-facts">
          <div>
            <dt>Disponible</dt>
            <dd className="automation-wallet-balance">{formatWalletMoney(props.walletBalance)}</dd>
          </div>
        </dl>
        <div className="automation-form-actions">
          <Field label="Recarga" className="automation-wallet-amount">
            <select
              value={props.topUpAmount}
              onChange={(event) => props.onTopUpAmountChange(Number(event.target.value))}
            >
              {TOP_UP_AMOUNTS_MXN.map((amount) => (
                <option key={amount} value={amount}>
                  ${amount} MXN
                </option>
              ))}
            </select>
          </Field>
          <Button
            variant="primary"
            disabled={props.topUpUnderway || !props.hasClient}
            onClick={props.onTopUp}
          >
            Recargar con Conekta
          </Button>
        </div>
        {props.usage.length > 0 ? (
          <div>
            <p className="automation-entry-title">Últimos usos</p>
            <ul className="automation-log">
              {props.usage.map((entry) => (
                <li key={entry.id}>
                  <p className="ui-user-text">
                    {entry.model ?? ""} · {countFormat.format(tokens(entry))} tokens
                  </p>
                  <p>{formatWalletMoney(entry.billed_mxn)}</p>
                  <p className="automation-log-detail">{formatMexicoCityDateTime(entry.created_at)}</p>
                </li>
              ))}
            </ul>
          </div>
        ) : null}
      </Card>
    </>
  );
}
