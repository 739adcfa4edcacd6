import { useId } from "react";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import type { AutomationPanelProps } from "../AutomationPanel";
import { useFaqEditor } from "../faqs/useFaqEditor";
import { useQuickReplyEditor } from "../faqs/useQuickReplyEditor";
import { Lock } from "../ui/automationIcons";
import { StatusLines } from "../ui/StatusLines";
import { Switch } from "../ui/Switch";
import "./automationPanel.css";
import { PANEL_TABS, type PanelTab } from "./panelAccess";
import { UpgradePrompt } from "./UpgradePrompt";
import { useAutomationPanel } from "./useAutomationPanel";

const RulesTab = lazyScreen(() => import("./RulesTab").then((m) => m.RulesTab));
const ActivityTab = lazyScreen(() => import("./ActivityTab").then((m) => m.ActivityTab));
const FaqsTab = lazyScreen(() => import("../faqs/FaqsTab").then((m) => m.FaqsTab));
const QuickRepliesTab = lazyScreen(() => import("../faqs/QuickRepliesTab").then((m) => m.QuickRepliesTab));
const PremiumAutomationScreen = lazyScreen(() =>
  import("../premium/PremiumAutomationScreen").then((m) => m.PremiumAutomationScreen),
);

const TAB_SCREENS: Partial<Record<PanelTab, { preload: () => Promise<void> }>> = {
  rules: RulesTab,
  faqs: FaqsTab,
  shortcuts: QuickRepliesTab,
  activity: ActivityTab,
};

export function AutomationPanelScreen(props: AutomationPanelProps) {
  const { client, session, businessId, businessName, businessCategory, planCode, onUpgrade } = props;
  const { access, state: panel } = useAutomationPanel({ client, session, businessId, planCode });
  const faqEditor = useFaqEditor(panel);
  const quickReplyEditor = useQuickReplyEditor(panel);
  const masterLabelId = useId();
  const tabIds = useId();
  const { settings, tab } = panel;

  if (panel.loading) {
    return (
      <section className="automation-panel" aria-busy="true">
        <p className="automation-loading">Cargando respuestas automáticas…</p>
      </section>
    );
  }

  const toggleMaster = () =>
    void panel.saveAutomationSettings(
      { ...settings, enabled: !settings.enabled },
      settings.enabled ? "Todas las automatizaciones se detuvieron." : "Automatizaciones activadas.",
    );

  const content = () => {
    if (access.isLocked(tab)) return <UpgradePrompt tab={tab} onUpgrade={onUpgrade} />;
    switch (tab) {
      case "premium":
        return (
          <PremiumAutomationScreen
            client={client}
            session={session}
            businessId={businessId}
            businessName={businessName}
            businessCategory={businessCategory}
            assistantEnabled={settings.guided_assistant_enabled}
            onAssistantChange={(value) =>
              panel.saveAutomationSettings(
                { ...settings, guided_assistant_enabled: value },
                value ? "Asistente guía activado." : "Asistente guía desactivado.",
              )
            }
            customerAgentEnabled={settings.premium_ai_chat_enabled}
            onCustomerAgentChange={(value) =>
              panel.saveAutomationSettings(
                { ...settings, premium_ai_chat_enabled: value },
                value ? "Agente IA de clientes activado." : "Agente IA de clientes pausado.",
              )
            }
            automationEnabled={settings.enabled}
          />
        );
      case "faqs":
        return <FaqsTab panel={panel} editor={faqEditor} />;
      case "shortcuts":
        return <QuickRepliesTab panel={panel} editor={quickReplyEditor} />;
      case "activity":
        return <ActivityTab logs={panel.logs} counts={panel.counts} />;
      default:
        return <RulesTab panel={panel} businessName={businessName} />;
    }
  };

  return (
    <section className="automation-panel" aria-labelledby={`${tabIds}-heading`}>
      <header className="automation-head">
        <div className="automation-head-text">
          {access.premium ? (
            <>
              <p className="automation-kicker">CENTRO DE ATENCIÓN INTELIGENTE</p>
              <h2 id={`${tabIds}-heading`}>Automatización y respuestas</h2>
              <p className="automation-lead">
                Entrena una IA privada para tu negocio y controla cómo responde a tus clientes.
              </p>
            </>
          ) : (
            <>
              <p className="automation-kicker">HERRAMIENTAS DE TU PLAN</p>
              <h2 id={`${tabIds}-heading`}>Sistema profesional pz+business</h2>
              <p className="automation-lead">
                Explora tus herramientas y mejora el plan cuando quieras activar funciones adicionales.
              </p>
            </>
          )}
        </div>
        {access.toolsAllowed ? (
          <span className={`automation-state${settings.enabled ? " automation-state-on" : ""}`}>
            {settings.enabled ? "Automatizaciones activas" : "Automatizaciones detenidas"}
          </span>
        ) : (
          <span className="automation-state">
            <Lock size={14} aria-hidden="true" />
            Funciones según tu plan
          </span>
        )}
      </header>
      <StatusLines error={panel.error} success={panel.success} />

      {access.toolsAllowed ? (
        <div className="automation-master">
          <div>
            <p className="automation-master-title" id={masterLabelId}>
              Interruptor general
            </p>
            <p>Apaga al instante todas las respuestas automáticas del negocio.</p>
          </div>
          <Switch
            checked={settings.enabled}
            onToggle={toggleMaster}
            disabled={panel.saving}
            labelledBy={masterLabelId}
          />
        </div>
      ) : null}

      {access.premium ? null : (
        <div className="automation-tabs" role="tablist" aria-label="Secciones de automatización">
          {PANEL_TABS.map((entry) => {
            const locked = access.isLocked(entry.id);
            const showCount = entry.id === "activity" && access.toolsAllowed && panel.logs.length > 0;
            return (
              <button
                key={entry.id}
                type="button"
                role="tab"
                id={`${tabIds}-${entry.id}`}
                aria-selected={tab === entry.id}
                aria-controls={`${tabIds}-panel`}
                className={`automation-tab${locked ? " automation-tab-locked" : ""}`}
                onClick={() => panel.setTab(entry.id)}
                onPointerEnter={() => void TAB_SCREENS[entry.id]?.preload()}
                onFocus={() => void TAB_SCREENS[entry.id]?.preload()}
              >
                {locked ? <Lock size={14} aria-hidden="true" /> : null}
                {entry.label}
                {locked ? <span className="automation-sr-only"> (bloqueada)</span> : null}
                {showCount ? <span className="automation-tab-count">{panel.logs.length}</span> : null}
              </button>
            );
          })}
        </div>
      )}

      <div
        className="automation-content"
        {...(access.premium
          ? {}
          : { role: "tabpanel", id: `${tabIds}-panel`, "aria-labelledby": `${tabIds}-${tab}` })}
      >
        <LazyBoundary>{content()}</LazyBoundary>
      </div>

      <footer className="automation-closing">
        <div>
          <p className="automation-closing-title">Asistente con IA</p>
          <p>Las sugerencias con IA de Premium se cobran por uso y requieren saldo adicional.</p>
        </div>
        <div>
          <p className="automation-closing-title">WhatsApp, Instagram y Messenger</p>
          <p>Conexiones pendientes de APIs oficiales, autorización y webhooks.</p>
        </div>
      </footer>
    </section>
  );
}
