import { useEffect, useId } from "react";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { whenIdle } from "../../shared/whenIdle";
import { Badge, Card, LoadingLine, PageHeader, Tabs } from "../../ui";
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

// The tabs' screens are small: they are fetched as soon as the browser is idle.
const preloadTabScreens = () => {
  for (const screen of [RulesTab, FaqsTab, QuickRepliesTab, ActivityTab]) void screen.preload();
};

export function AutomationPanelScreen(props: AutomationPanelProps) {
  const { client, session, businessId, businessName, businessCategory, planCode, onUpgrade } = props;
  const { access, state: panel } = useAutomationPanel({ client, session, businessId, planCode });
  const faqEditor = useFaqEditor(panel);
  const quickReplyEditor = useQuickReplyEditor(panel);
  const masterLabelId = useId();
  const headingId = useId();
  const { settings, tab } = panel;
  useEffect(() => whenIdle(preloadTabScreens), []);

  if (panel.loading) {
    return (
      <section className="automation-panel" aria-busy="true">
        <LoadingLine label="Cargando respuestas automáticas…" />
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

  const body = (
    <div className="automation-content">
      <LazyBoundary>{content()}</LazyBoundary>
    </div>
  );

  return (
    <section className="automation-panel" aria-labelledby={headingId}>
      <Card className="automation-head">
        <PageHeader
          level={2}
          titleId={headingId}
          kicker={access.premium ? "CENTRO DE ATENCIÓN INTELIGENTE" : "HERRAMIENTAS DE TU PLAN"}
          title={access.premium ? "Automatización y respuestas" : "Sistema profesional pz+business"}
          description={
            access.premium
              ? "Entrena una IA privada para tu negocio y controla cómo responde a tus clientes."
              : "Explora tus herramientas y mejora el plan cuando quieras activar funciones adicionales."
          }
          actions={
            access.toolsAllowed ? (
              <Badge tone={settings.enabled ? "success" : "neutral"}>
                {settings.enabled ? "Automatizaciones activas" : "Automatizaciones detenidas"}
              </Badge>
            ) : (
              <Badge>
                <Lock size={14} aria-hidden="true" />
                Funciones según tu plan
              </Badge>
            )
          }
        />
      </Card>
      <StatusLines error={panel.error} success={panel.success} />

      {access.toolsAllowed ? (
        <Card className="automation-master">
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
        </Card>
      ) : null}

      {access.premium ? (
        body
      ) : (
        <Tabs
          label="Secciones de automatización"
          className="automation-tabs"
          value={tab}
          onChange={(id: PanelTab) => panel.setTab(id)}
          tabs={PANEL_TABS.map((entry) => {
            const locked = access.isLocked(entry.id);
            const showCount = entry.id === "activity" && access.toolsAllowed && panel.logs.length > 0;
            return {
              id: entry.id,
              label: (
                <>
                  {locked ? <Lock size={14} aria-hidden="true" /> : null}
                  {entry.label}
                  {locked ? <span className="ui-visually-hidden"> (bloqueada)</span> : null}
                </>
              ),
              badge: showCount ? panel.logs.length : undefined,
            };
          })}
          panel={body}
        />
      )}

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
