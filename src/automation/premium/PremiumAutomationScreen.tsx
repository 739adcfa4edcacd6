/*
 * Draws the Premium automation screen as three tabs fed from one loaded snapshot of rules, quick
 * replies, run logs, wallet balance and AI usage. The snapshot is fetched when the client, user,
 * business or period changes, and again when the rule editor or the training panel asks for it. A
 * run counter decides which load may still write to state, so an older reply can't overwrite a
 * newer one. Alert and success texts are kept here and shown above the tabs. Starting an AI credit
 * top-up is handled here too and ends by leaving the page for the checkout address.
 */
import type { Session } from "@supabase/supabase-js";
import { useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { whenIdle } from "../../shared/whenIdle";
import { Badge, LoadingLine, Tabs } from "../../ui";
import { useRuleEditor } from "../builder/useRuleEditor";
import { AiTrainingPanel } from "../training/AiTrainingPanel";
import { StatusLines } from "../ui/StatusLines";
import { AssistantExtras } from "./AssistantExtras";
import { lastRunByRule } from "./premiumStats";
import "./premium.css";
import { loadPremiumData, type PremiumData, requestTopUpCheckout, TOP_UP_AMOUNTS_MXN } from "./premiumData";
import type { PeriodDays } from "./premiumStats";

/**
 * Imported on demand; the `.then` picks the named export out of the module. The assistant tab is
 * imported statically because it is the one shown first.
 */
const AdvancedRulesTab = lazyScreen(() =>
  import("../builder/AdvancedRulesTab").then((m) => m.AdvancedRulesTab),
);
const PerformanceTab = lazyScreen(() => import("./PerformanceTab").then((m) => m.PerformanceTab));

/**
 * A null client, a null session or an empty `businessId` is accepted: the screen then skips its
 * load instead of failing.
 */
export interface PremiumAutomationScreenProps {
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  businessName: string;
  businessCategory: string;
  assistantEnabled: boolean;
  onAssistantChange: (value: boolean) => Promise<void>;
  customerAgentEnabled: boolean;
  onCustomerAgentChange: (value: boolean) => Promise<void>;
  automationEnabled: boolean;
}

type PremiumTab = "assistant" | "rules" | "performance";

// The tabs' screens are fetched as soon as the browser is idle.
const preloadTabScreens = () => {
  void AdvancedRulesTab.preload();
  void PerformanceTab.preload();
};

/**
 * The array order is the order of the tab bar. `button` labels the tab, while `heading` and `line`
 * replace the texts in the screen's header when that tab is chosen.
 */
const TABS: { id: PremiumTab; button: string; heading: string; line: string }[] = [
  {
    id: "assistant",
    button: "Entrenar IA",
    heading: "Entrena a tu IA",
    line: "Enséñale cómo funciona tu negocio con una conversación guiada, sin llenar formularios.",
  },
  {
    id: "rules",
    button: "Controles avanzados",
    heading: "Controles avanzados",
    line: "Reglas opcionales para negocios que necesitan un control más específico.",
  },
  {
    id: "performance",
    button: "Rendimiento",
    heading: "Rendimiento inteligente",
    line: "Sigue respuestas, automatizaciones y actividad del agente en un solo lugar.",
  },
];

/**
 * Shown when the load finished but one of its reads carried an error; `LOAD_BROKE` is for a load
 * that threw.
 */
export const LOAD_FAILED =
  "No se pudieron cargar las reglas Premium. Confirma que la migración esté aplicada y que tu suscripción Premium esté activa.";
export const LOAD_BROKE = "No se pudieron cargar las reglas avanzadas.";

/**
 * Used until the first load succeeds, and still in place if it fails, so the tabs can render empty
 * lists and a zero balance without null checks.
 */
const EMPTY_DATA: PremiumData = {
  rules: [],
  quickReplies: [],
  logs: [],
  stats: { total: 0, succeeded: 0, failed: 0, skipped: 0 },
  walletBalance: 0,
  usage: [],
};

export function PremiumAutomationScreen(props: PremiumAutomationScreenProps) {
  const { client, businessId, businessName, businessCategory } = props;
  // The effects depend on the id and not on the session object, so a renewed session of the same
  // user doesn't trigger another load.
  const userId = props.session?.user.id ?? null;
  const [tab, setTab] = useState<PremiumTab>("assistant");
  const [data, setData] = useState<PremiumData>(EMPTY_DATA);
  // Part of the load's dependencies: choosing another period fetches the whole snapshot again.
  const [period, setPeriod] = useState<PeriodDays>(30);
  const [knowledgeReady, setKnowledgeReady] = useState(false);
  // The explicit `number` is needed because the amounts are declared `as const`; the inferred
  // state type would accept the first amount alone.
  const [topUpAmount, setTopUpAmount] = useState<number>(TOP_UP_AMOUNTS_MXN[0]);
  const [topUpUnderway, setTopUpUnderway] = useState(false);
  const [loading, setLoading] = useState(true);
  const [alert, setAlert] = useState("");
  const [success, setSuccess] = useState("");
  // Number of the newest load. A ref, because raising it must not cause a render and running loads
  // must see its current value.
  const loadRun = useRef(0);
  const tabIds = useId();
  useEffect(() => whenIdle(preloadTabScreens), []);

  const loadPremiumAutomation = useCallback(
    async (quiet = false) => {
      // Raised before the guard so that even a call that loads nothing retires the one before it.
      // If load 1 is waiting when the business id turns empty, call 2 sets the counter to 2 and
      // returns; the reply of load 1 then finds 1 !== 2 and is dropped.
      const run = ++loadRun.current;
      if (!client || !userId || !businessId) {
        setLoading(false);
        return;
      }
      // A quiet load leaves `loading` alone, because setting it would replace the tabs with the
      // loading line and unmount the training panel in the middle of its work. Its failures raise
      // no alert, and the data already shown stays.
      if (!quiet) {
        setLoading(true);
        setAlert("");
      }
      try {
        const loaded = await loadPremiumData(client, businessId, userId, period);
        if (run !== loadRun.current) return;
        if (!loaded) {
          if (!quiet) setAlert(LOAD_FAILED);
        } else {
          setData(loaded);
        }
      } catch {
        if (run === loadRun.current && !quiet) setAlert(LOAD_BROKE);
      }
      // Reached after a success, a refusal and a throw alike, but a superseded load must not end
      // the loading line of its successor.
      if (run === loadRun.current) setLoading(false);
    },
    [client, userId, businessId, period],
  );

  useEffect(() => {
    void loadPremiumAutomation();
    // Retires the load in flight on unmount or before the next one starts, so its late reply
    // changes nothing.
    return () => {
      loadRun.current++;
    };
  }, [loadPremiumAutomation]);

  // Back from the payment page (the browser may restore this page as it was left), the top-up can
  // be started again.
  useEffect(() => {
    const onPageShow = () => setTopUpUnderway(false);
    window.addEventListener("pageshow", onPageShow);
    return () => window.removeEventListener("pageshow", onPageShow);
  }, []);

  // Called above the loading return, so the editor's state outlives a reload that takes the tabs
  // off the screen.
  const editor = useRuleEditor({
    client,
    businessId,
    businessCategory,
    setAlert,
    setSuccess,
    // A loud reload clears the alert but not the success text, so a message set just before it is
    // still there afterwards.
    reload: () => void loadPremiumAutomation(),
    showRules: () => setTab("rules"),
  });

  const startAiCreditTopUp = async () => {
    if (!client || topUpUnderway) return;
    setTopUpUnderway(true);
    setAlert("");
    setSuccess("");
    const outcome = await requestTopUpCheckout(client, topUpAmount);
    if ("refusal" in outcome) {
      setAlert(outcome.refusal);
      setTopUpUnderway(false);
      return;
    }
    // `topUpUnderway` stays true on this path, which keeps a second checkout from being started
    // while the browser is still leaving the page.
    window.location.assign(outcome.url);
  };

  // A wallet update copies `data` but keeps the same `logs` array, so the map isn't rebuilt for
  // it. A rule that last ran before the chosen period has no entry.
  const lastRuns = useMemo(() => lastRunByRule(data.logs), [data.logs]);

  if (loading) {
    return <LoadingLine label="Cargando automatizaciones avanzadas…" />;
  }

  // The fallback satisfies the type of `find`; each `PremiumTab` value has its entry in `TABS`.
  const shownTab = TABS.find((entry) => entry.id === tab) ?? (TABS[0] as (typeof TABS)[number]);

  return (
    <section className="automation-premium" aria-labelledby={`${tabIds}-heading`}>
      <header className="automation-premium-head">
        <div>
          <p className="automation-kicker">ZIZADOR UVEVODO</p>
          <h3 id={`${tabIds}-heading`}>{shownTab.heading}</h3>
          <p className="automation-lead">{shownTab.line}</p>
        </div>
        <Badge tone="success">Premium</Badge>
      </header>
      <StatusLines error={alert} success={success} />
      <Tabs
        label="Herramientas Premium"
        className="automation-tabs"
        value={tab}
        onChange={setTab}
        tabs={TABS.map((entry) => ({ id: entry.id, label: entry.button }))}
        panel={
          <div className="automation-content">
            <LazyBoundary>
              {tab === "assistant" ? (
                <>
                  <AiTrainingPanel
                    client={client}
                    businessId={businessId}
                    businessName={businessName}
                    businessCategory={businessCategory}
                    walletBalance={data.walletBalance}
                    onWalletUpdate={(balance) => {
                      // Shows the new balance at once; the quiet reload then brings the usage list
                      // up to date without closing the panel.
                      setData((current) => ({ ...current, walletBalance: balance }));
                      void loadPremiumAutomation(true);
                    }}
                    onKnowledgeReady={setKnowledgeReady}
                    onTopUp={() => void startAiCreditTopUp()}
                  />
                  <AssistantExtras
                    hasClient={client !== null}
                    knowledgeReady={knowledgeReady}
                    customerAgentEnabled={props.customerAgentEnabled}
                    onCustomerAgentChange={props.onCustomerAgentChange}
                    automationEnabled={props.automationEnabled}
                    walletBalance={data.walletBalance}
                    usage={data.usage}
                    topUpAmount={topUpAmount}
                    onTopUpAmountChange={setTopUpAmount}
                    topUpUnderway={topUpUnderway}
                    onTopUp={() => void startAiCreditTopUp()}
                    setAlert={setAlert}
                  />
                </>
              ) : tab === "rules" ? (
                <AdvancedRulesTab
                  rules={data.rules}
                  quickReplies={data.quickReplies}
                  lastRuns={lastRuns}
                  businessCategory={businessCategory}
                  assistantEnabled={props.assistantEnabled}
                  onAssistantChange={props.onAssistantChange}
                  editor={editor}
                  setAlert={setAlert}
                />
              ) : (
                <PerformanceTab data={data} period={period} onPeriodChange={setPeriod} />
              )}
            </LazyBoundary>
          </div>
        }
      />
    </section>
  );
}
