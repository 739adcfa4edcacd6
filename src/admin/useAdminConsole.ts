import type { Session } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import type { BackendClient } from "../shared/backend";
import { keptTicketId, loadAdminConsole, loadAiKeyStatus, loadGatewayStatus } from "./loadConsole";
import type { AdminModuleId } from "./modules";
import {
  type AdminAccountRow,
  type AiKeyStatus,
  type ConsoleData,
  EMPTY_CONSOLE_DATA,
  type GatewayStatus,
  NO_AI_KEY,
} from "./records";

export const LOAD_FAILED =
  "No se pudo cargar el panel. Confirma que la sesión tenga permisos de administración, que las migraciones y funciones de Supabase estén publicadas.";
export const SYNC_FAILED = "No se pudo actualizar la información.";
/** A change the backend stored, followed by a reload that failed: the change is not reported as lost. */
export const STORED_BUT_NOT_RELOADED =
  "El cambio se guardó, pero no se pudo actualizar el panel. Usa Sincronizar para ver los datos al día.";

export type ReloadOutcome = "reloaded" | "failed";

export interface AdminConsoleState {
  client: BackendClient | null;
  session: Session | null;
  data: ConsoleData;
  /** Replaces parts of the loaded data (the saves that bring back their own rows). */
  patchData: (patch: Partial<ConsoleData>) => void;
  activeModule: AdminModuleId;
  setActiveModule: (module: AdminModuleId) => void;
  accountSearch: string;
  setAccountSearch: (text: string) => void;
  selectedTicketId: string;
  setSelectedTicketId: (id: string) => void;
  gateway: GatewayStatus | null;
  aiKey: AiKeyStatus;
  setAiKey: (status: AiKeyStatus) => void;
  loading: boolean;
  busy: boolean;
  error: string;
  setError: (text: string) => void;
  lastSync: Date | null;
  /** The account the ban dialog is open for. */
  banTarget: AdminAccountRow | null;
  setBanTarget: (account: AdminAccountRow | null) => void;
  /** Reply drafts, one per support case, so a text never travels to another customer's case. */
  replyDrafts: Record<string, string>;
  setReplyDraft: (ticketId: string, text: string) => void;
  /** What modules keep while the console stays open (form values, status lines, choices). */
  memory: Record<string, unknown>;
  remember: (key: string, value: unknown) => void;
  synchronize: () => void;
  /** Loads with a search text under the loading flag; false when it failed. */
  searchWith: (text: string) => Promise<boolean>;
  reloadConsole: () => Promise<ReloadOutcome>;
  /**
   * Runs one change under the busy flag (one change at a time for the whole console). The error line
   * is cleared when it starts; the action returns the text to show, or nothing.
   */
  runChange: (action: () => Promise<string | undefined>) => Promise<void>;
}

export function useAdminConsole(client: BackendClient | null, session: Session | null): AdminConsoleState {
  const [data, setData] = useState<ConsoleData>(EMPTY_CONSOLE_DATA);
  const [activeModule, setActiveModule] = useState<AdminModuleId>("overview");
  const [accountSearch, setAccountSearch] = useState("");
  const [selectedTicketId, setSelectedTicketId] = useState("");
  const [gateway, setGateway] = useState<GatewayStatus | null>(null);
  const [aiKey, setAiKey] = useState<AiKeyStatus>(NO_AI_KEY);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [lastSync, setLastSync] = useState<Date | null>(null);
  const [banTarget, setBanTarget] = useState<AdminAccountRow | null>(null);
  const [replyDrafts, setReplyDrafts] = useState<Record<string, string>>({});
  const [memory, setMemory] = useState<Record<string, unknown>>({});
  const remember = useCallback(
    (key: string, value: unknown) => setMemory((current) => ({ ...current, [key]: value })),
    [],
  );
  const setReplyDraft = useCallback(
    (ticketId: string, text: string) => setReplyDrafts((drafts) => ({ ...drafts, [ticketId]: text })),
    [],
  );

  // The latest values, for loads and actions that finish later.
  const live = useRef({ data, selectedTicketId, accountSearch, busy: false });
  live.current.data = data;
  live.current.selectedTicketId = selectedTicketId;
  live.current.accountSearch = accountSearch;
  // Answers that arrive after the console closed, or for another client or user, change nothing.
  const generation = useRef(0);
  const userId = session?.user.id ?? null;

  const load = useCallback(
    async (search: string) => {
      const round = generation.current;
      if (!client || !session) return false;
      setError("");
      const next = await loadAdminConsole(client, search, live.current.data.limits);
      if (round !== generation.current) return true;
      setData(next);
      setSelectedTicketId(keptTicketId(next.tickets, live.current.selectedTicketId));
      setLastSync(new Date());
      return true;
    },
    [client, session],
  );

  const loadAll = useCallback(
    (search: string, failureText: string) => {
      const round = generation.current;
      setLoading(true);
      if (!client || !session) {
        setLoading(false);
        return;
      }
      let settled = false;
      const finish = () => {
        if (!settled && round === generation.current) setLoading(false);
        settled = true;
      };
      const fail = () => {
        if (round !== generation.current) return;
        setError(failureText);
        finish();
      };
      const steps = [
        load(search),
        loadGatewayStatus(client).then((status) => {
          if (round === generation.current) setGateway(status);
        }),
        loadAiKeyStatus(client).then((status) => {
          if (round === generation.current) setAiKey(status);
        }),
      ];
      for (const step of steps) step.catch(fail);
      Promise.all(steps).then(finish, () => undefined);
    },
    [client, session, load],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new client or user starts the console again
  useEffect(() => {
    generation.current += 1;
    loadAll("", LOAD_FAILED);
    return () => {
      generation.current += 1;
    };
  }, [client, userId]);

  const synchronize = useCallback(() => loadAll(live.current.accountSearch, SYNC_FAILED), [loadAll]);

  const searchWith = useCallback(
    async (text: string) => {
      const round = generation.current;
      setLoading(true);
      try {
        await load(text);
        return true;
      } catch {
        return false;
      } finally {
        if (round === generation.current) setLoading(false);
      }
    },
    [load],
  );

  const reloadConsole = useCallback(async (): Promise<ReloadOutcome> => {
    try {
      await load(live.current.accountSearch);
      return "reloaded";
    } catch {
      return "failed";
    }
  }, [load]);

  const runChange = useCallback(async (action: () => Promise<string | undefined>) => {
    if (live.current.busy) return;
    const round = generation.current;
    live.current.busy = true;
    setBusy(true);
    setError("");
    let text: string | undefined;
    try {
      text = await action();
    } finally {
      live.current.busy = false;
      if (round === generation.current) {
        setBusy(false);
        if (text) setError(text);
      }
    }
  }, []);

  const patchData = useCallback(
    (patch: Partial<ConsoleData>) => setData((current) => ({ ...current, ...patch })),
    [],
  );

  return {
    client,
    session,
    data,
    patchData,
    activeModule,
    setActiveModule,
    accountSearch,
    setAccountSearch,
    selectedTicketId,
    setSelectedTicketId,
    gateway,
    aiKey,
    setAiKey,
    loading,
    busy,
    error,
    setError,
    lastSync,
    banTarget,
    setBanTarget,
    replyDrafts,
    setReplyDraft,
    memory,
    remember,
    synchronize,
    searchWith,
    reloadConsole,
    runChange,
  };
}
