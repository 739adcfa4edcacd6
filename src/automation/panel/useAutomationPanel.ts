import type { Session } from "@supabase/supabase-js";
import { type Dispatch, type SetStateAction, useCallback, useEffect, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import type { BusinessFaq, BusinessQuickReply } from "../faqs/faqRules";
import { type BasicRule, basicRulesFor } from "../model/basicRules";
import { type AutomationSettings, DEFAULT_AUTOMATION_SETTINGS, settingsFromRow } from "../model/settings";
import {
  type AutomationActivityCounts,
  type AutomationLogEntry,
  loadAutomationPanelData,
  NO_ACTIVITY,
  storeBasicRules,
  upsertAutomationSettings,
} from "./automationData";
import { type PanelTab, panelAccess } from "./panelAccess";

export const LOAD_FAILED =
  "No se pudo cargar la automatización. Confirma que estén aplicadas las migraciones nuevas y que tu plan esté activo.";
export const LOAD_BROKE = "No se pudieron cargar las respuestas automáticas.";
export const SETTINGS_SAVED = "Configuración guardada.";
export const SETTINGS_SAVE_FAILED =
  "No se guardó la configuración. Comprueba el límite de respuestas y vuelve a intentarlo.";
export const RULES_SAVED = "Reglas guardadas.";
export const RULES_SAVE_FAILED =
  "No se guardaron todas las reglas. Las que no se guardaron siguen en pantalla; vuelve a intentarlo.";

export interface AutomationPanelInput {
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  planCode: string;
}

/** The panel's state and its shared flags and lines, which the question and quick reply tabs use too. */
export interface AutomationPanelState {
  client: BackendClient | null;
  businessId: string;
  settings: AutomationSettings;
  setSettings: Dispatch<SetStateAction<AutomationSettings>>;
  basicRules: BasicRule[];
  setBasicRules: Dispatch<SetStateAction<BasicRule[]>>;
  faqs: BusinessFaq[];
  setFaqs: Dispatch<SetStateAction<BusinessFaq[]>>;
  quickReplies: BusinessQuickReply[];
  setQuickReplies: Dispatch<SetStateAction<BusinessQuickReply[]>>;
  logs: AutomationLogEntry[];
  counts: AutomationActivityCounts;
  tab: PanelTab;
  setTab: (tab: PanelTab) => void;
  loading: boolean;
  saving: boolean;
  setSaving: (saving: boolean) => void;
  error: string;
  setError: (text: string) => void;
  success: string;
  setSuccess: (text: string) => void;
  saveAutomationSettings: (record: AutomationSettings, successText?: string) => Promise<void>;
  saveBasicRules: () => Promise<void>;
}

export function useAutomationPanel({ client, session, businessId, planCode }: AutomationPanelInput) {
  const access = panelAccess(planCode);
  const userId = session?.user.id ?? null;
  const [settings, setSettings] = useState<AutomationSettings>(DEFAULT_AUTOMATION_SETTINGS);
  const [basicRules, setBasicRules] = useState<BasicRule[]>(() => basicRulesFor(businessId));
  const [faqs, setFaqs] = useState<BusinessFaq[]>([]);
  const [quickReplies, setQuickReplies] = useState<BusinessQuickReply[]>([]);
  const [logs, setLogs] = useState<AutomationLogEntry[]>([]);
  const [counts, setCounts] = useState<AutomationActivityCounts>(NO_ACTIVITY);
  const [tab, setTab] = useState<PanelTab>(access.firstTab);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const loadRun = useRef(0);

  const firstTab = access.firstTab;
  // A plan change opens the plan's first tab again; gating needs no load.
  const shownPlan = useRef(planCode);
  useEffect(() => {
    if (shownPlan.current === planCode) return;
    shownPlan.current = planCode;
    setTab(firstTab);
  }, [planCode, firstTab]);

  const toolsAllowed = access.toolsAllowed;
  useEffect(() => {
    const run = ++loadRun.current;
    if (!client || !userId || !businessId || !toolsAllowed) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setError("");
    const current = () => run === loadRun.current;
    void (async () => {
      try {
        const data = await loadAutomationPanelData(client, businessId);
        if (!current()) return;
        if (!data) {
          setError(LOAD_FAILED);
          setLoading(false);
          return;
        }
        if (data.settingsRow) setSettings(settingsFromRow(data.settingsRow));
        setBasicRules(basicRulesFor(businessId, data.basicRows));
        setFaqs(data.faqs);
        setQuickReplies(data.quickReplies);
        setLogs(data.logs);
        setCounts(data.counts);
        setLoading(false);
      } catch {
        if (!current()) return;
        setError(LOAD_BROKE);
        setLoading(false);
      }
    })();
    return () => {
      // A load that finishes after the panel left, or after newer inputs, applies nothing.
      if (loadRun.current === run) loadRun.current++;
    };
  }, [client, userId, businessId, toolsAllowed]);

  const saveAutomationSettings = useCallback(
    async (record: AutomationSettings, successText: string = SETTINGS_SAVED) => {
      if (!client || !session) return;
      setSaving(true);
      setError("");
      setSuccess("");
      const stored = await upsertAutomationSettings(client, businessId, record);
      setSaving(false);
      if (!stored) {
        setError(SETTINGS_SAVE_FAILED);
        return;
      }
      setSettings(record);
      setSuccess(successText);
    },
    [client, session, businessId],
  );

  const saveBasicRules = useCallback(async () => {
    if (!client || !session) return;
    const sent = basicRules;
    setSaving(true);
    setError("");
    setSuccess("");
    const stored = await storeBasicRules(client, businessId, sent);
    setSaving(false);
    // Each stored card takes its row; a card whose write failed keeps what was typed.
    setBasicRules((cards) =>
      cards.map((card, index) => {
        const row = stored[index];
        if (!row) return card;
        const [updated] = basicRulesFor(businessId, [row]).filter(
          (rule) => rule.event_key === card.event_key,
        );
        return updated && card === sent[index] ? updated : { ...card, id: updated?.id ?? card.id };
      }),
    );
    if (stored.some((row) => row === null)) setError(RULES_SAVE_FAILED);
    else setSuccess(RULES_SAVED);
  }, [client, session, businessId, basicRules]);

  const state: AutomationPanelState = {
    client,
    businessId,
    settings,
    setSettings,
    basicRules,
    setBasicRules,
    faqs,
    setFaqs,
    quickReplies,
    setQuickReplies,
    logs,
    counts,
    tab,
    setTab,
    loading,
    saving,
    setSaving,
    error,
    setError,
    success,
    setSuccess,
    saveAutomationSettings,
    saveBasicRules,
  };
  return { access, state };
}
