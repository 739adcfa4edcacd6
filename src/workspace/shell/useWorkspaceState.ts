/*
 * Loads one owner's business and keeps it, with its figures, posts and switches, while the
 * workspace is mounted. A first effect reads the row and then what hangs on it; once the row has
 * an id and an onboarding date, two more effects read the tool flags and the delivery access. Each
 * effect run has its own active flag, so an answer meant for an earlier client, user or plan is
 * dropped. Load failures, delivery failures and callers share one alert text, where the latest
 * write wins.
 */
import { type Dispatch, type SetStateAction, useCallback, useEffect, useRef, useState } from "react";
import type { BusinessPost, StoredBusinessRow } from "../../directory";
import type { BackendClient } from "../../shared/backend";
import { type BusinessProfileForm, EMPTY_BUSINESS_PROFILE_FORM, profileFormFromRow } from "./profileForm";
import { EMPTY_WORKSPACE_METRICS, isUpperPlan, type WorkspaceMetrics } from "./sections";
import { useMountedRef } from "./useMountedRef";
import {
  type DeliveryAccess,
  readAppointmentsEnabled,
  readDeliveryAccess,
  readMetrics,
  readOwnerBusiness,
  readToolFlags,
  readWorkspacePosts,
  switchDeliveries,
  TOOLS_OFF,
  type ToolFlags,
} from "./workspaceBackend";

export const LOAD_REFUSED =
  "No pudimos cargar tu perfil. Verifica que estén aplicadas las migraciones de la base.";
export const LOAD_UNREACHABLE = "No pudimos conectar con tu espacio de negocio. Inténtalo otra vez.";
export const DELIVERY_ACCESS_REFUSED = "No se pudo consultar la autorización de Plazomi Entregas.";
export const DELIVERY_ACCESS_UNREACHABLE = "No se pudo conectar con la configuración de entregas.";
/**
 * Chosen when switchDeliveries reports notOperational; its other failures get the text below.
 */
export const DELIVERY_NOT_OPERATIONAL =
  "Plazomi todavía está preparando sus tarifas y operación de entregas.";
export const DELIVERY_SWITCH_REFUSED =
  "No se pudo actualizar la configuración. Confirma que el plan siga activo y vuelve a intentar.";
export const ONBOARDING_DONE_NOTICE =
  "Perfil configurado. Ya puedes empezar a usar el dashboard de tu negocio.";

export interface WorkspaceStateInput {
  /**
   * With no client or no userId there is nothing to load, and the first effect just ends the
   * loading state.
   */
  client: BackendClient | null;
  userId: string | null;
  planCode: string;
  /**
   * Called through a ref, so passing a new function at each render neither restarts a read nor
   * changes the returned callbacks.
   */
  onNotice: (text: string) => void;
  onContentChanged: () => void;
}

export interface WorkspaceState {
  loading: boolean;
  /** the last load of the row failed */
  loadFailed: boolean;
  /**
   * null before the first answer, after a failed first load, and when the owner has no business;
   * loadFailed tells the last two apart.
   */
  businessRow: StoredBusinessRow | null;
  setBusinessRow: Dispatch<SetStateAction<StoredBusinessRow | null>>;
  /**
   * Filled from the row on load and after onboarding; calling setBusinessRow alone does not touch
   * it.
   */
  profileForm: BusinessProfileForm;
  setProfileForm: Dispatch<SetStateAction<BusinessProfileForm>>;
  metrics: WorkspaceMetrics;
  posts: BusinessPost[];
  setPosts: Dispatch<SetStateAction<BusinessPost[]>>;
  alert: string;
  setAlert: (text: string) => void;
  toolFlags: ToolFlags;
  setToolFlags: Dispatch<SetStateAction<ToolFlags>>;
  appointmentsEnabled: boolean;
  setAppointmentsEnabled: (enabled: boolean) => void;
  /**
   * null when the access does not apply as well as when its read failed.
   */
  deliveryAccess: DeliveryAccess | null;
  deliveryAccessLoading: boolean;
  deliverySwitchSaving: boolean;
  setDeliveriesEnabled: (enable: boolean) => Promise<void>;
  /** reads the delivery access again, e.g. after the tools catalogue switched deliveries */
  rereadDeliveryAccess: () => void;
  /** takes the row the onboarding saved; the caller opens the next section */
  completeOnboarding: (row: StoredBusinessRow) => void;
}

/** Everything the workspace keeps while it is mounted: the owner's row, its figures and its flags. */
export function useWorkspaceState(input: WorkspaceStateInput): WorkspaceState {
  const { client, userId, planCode } = input;
  // Starts true so that the first render, which comes before any effect, does not look like an
  // owner with no business.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [businessRow, setBusinessRow] = useState<StoredBusinessRow | null>(null);
  const [profileForm, setProfileForm] = useState<BusinessProfileForm>(EMPTY_BUSINESS_PROFILE_FORM);
  const [metrics, setMetrics] = useState<WorkspaceMetrics>(EMPTY_WORKSPACE_METRICS);
  const [posts, setPosts] = useState<BusinessPost[]>([]);
  const [alert, setAlert] = useState("");
  const [toolFlags, setToolFlags] = useState<ToolFlags>(TOOLS_OFF);
  const [appointmentsEnabled, setAppointmentsEnabled] = useState(false);
  const [deliveryAccess, setDeliveryAccess] = useState<DeliveryAccess | null>(null);
  const [deliveryAccessLoading, setDeliveryAccessLoading] = useState(false);
  const [deliverySwitchSaving, setDeliverySwitchSaving] = useState(false);
  // A counter whose value has no meaning of its own: raising it reruns the delivery effect.
  const [deliveryAccessVersion, setDeliveryAccessVersion] = useState(0);

  // Written at each render so that a callback finishing after an await reaches the current
  // onNotice, not the one of the render it began in.
  const latest = useRef(input);
  latest.current = input;
  const mounted = useMountedRef();

  useEffect(() => {
    if (!client || !userId) {
      setLoading(false);
      return;
    }
    // Belongs to this run of the effect. The cleanup sets it to false, and each await below is
    // followed by a check before state is written.
    let active = true;
    setLoading(true);
    setAlert("");
    const fail = (text: string) => {
      setAlert(text);
      setLoadFailed(true);
      setLoading(false);
    };
    // An effect may return nothing but a cleanup function, so the async work runs in an inner
    // function.
    void (async () => {
      try {
        const read = await readOwnerBusiness(client, userId);
        if (!active) return;
        if (read.kind !== "ok") {
          fail(read.kind === "refused" ? LOAD_REFUSED : LOAD_UNREACHABLE);
          return;
        }
        const row = read.value;
        setBusinessRow(row);
        setLoadFailed(false);
        // A null row is a successful answer: the owner has no business. loadFailed is cleared
        // before this exit so that it is not taken for a failure.
        if (!row) {
          setAppointmentsEnabled(false);
          setLoading(false);
          return;
        }
        const agendaOn = await readAppointmentsEnabled(client, row.id);
        if (!active) return;
        // An agenda switched on in the backend still reads as off on emprendedor.
        setAppointmentsEnabled(planCode !== "emprendedor" && agendaOn);
        setProfileForm(profileFormFromRow(row));
        // These reads do not need each other, so they run side by side. Both turn failures into
        // null or an empty list, so one failing does not lose the other.
        const [figures, wall] = await Promise.all([
          readMetrics(client, row.id),
          readWorkspacePosts(client, row.id),
        ]);
        if (!active) return;
        // null leaves the earlier figures in place, which are zeros on a first load.
        if (figures) setMetrics(figures);
        setPosts(wall);
        setLoading(false);
      } catch {
        // The readers return failures as values, so this covers a throw elsewhere in the sequence,
        // such as while the form is filled; without it loading would stay true.
        if (active) fail(LOAD_UNREACHABLE);
      }
    })();
    return () => {
      active = false;
    };
  }, [client, userId, planCode]);

  // The effects below depend on these two strings instead of the row object, so replacing the row
  // with an edited copy that has the same id and date reads nothing again.
  const rowId = businessRow?.id ?? null;
  const onboardedAt = businessRow?.onboarding_completed_at ?? null;

  useEffect(() => {
    if (!client || !userId || !rowId || !onboardedAt) {
      setToolFlags(TOOLS_OFF);
      return;
    }
    let active = true;
    // No catch is needed, because readToolFlags resolves to TOOLS_OFF on failure.
    void readToolFlags(client, rowId).then((flags) => {
      if (active) setToolFlags(flags);
    });
    return () => {
      active = false;
    };
  }, [client, userId, rowId, onboardedAt]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the version asks for a fresh read
  useEffect(() => {
    // Below the upper plans the backend is not asked at all. The loading flag is cleared here
    // because a run cut short by its cleanup no longer clears it.
    if (!client || !userId || !rowId || !onboardedAt || !isUpperPlan(planCode)) {
      setDeliveryAccess(null);
      setDeliveryAccessLoading(false);
      return;
    }
    let active = true;
    setDeliveryAccessLoading(true);
    void readDeliveryAccess(client, rowId).then((read) => {
      if (!active) return;
      if (read.kind === "ok") {
        setDeliveryAccess(read.value);
      } else {
        setDeliveryAccess(null);
        setAlert(read.kind === "refused" ? DELIVERY_ACCESS_REFUSED : DELIVERY_ACCESS_UNREACHABLE);
      }
      setDeliveryAccessLoading(false);
    });
    return () => {
      active = false;
    };
  }, [client, userId, rowId, onboardedAt, planCode, deliveryAccessVersion]);

  // Saves the switch, then reads the access back, since the answer holds more than the switch
  // itself. The notice follows a successful save even if that second read fails; the access is
  // then null.
  const setDeliveriesEnabled = useCallback(
    async (enable: boolean) => {
      if (!client || !rowId) return;
      setDeliverySwitchSaving(true);
      setAlert("");
      const result = await switchDeliveries(client, rowId, enable);
      // The component may be gone once the request ends; from then on neither state nor notice is
      // touched.
      if (!mounted.current) return;
      if (!result.ok) {
        setAlert(result.notOperational ? DELIVERY_NOT_OPERATIONAL : DELIVERY_SWITCH_REFUSED);
        setDeliverySwitchSaving(false);
        return;
      }
      const read = await readDeliveryAccess(client, rowId);
      if (!mounted.current) return;
      setDeliveryAccess(read.kind === "ok" ? read.value : null);
      setDeliverySwitchSaving(false);
      latest.current.onNotice(
        enable
          ? "Plazomi Entregas activado para tu negocio."
          : "Plazomi Entregas desactivado para tu negocio.",
      );
    },
    [client, rowId, mounted],
  );

  // The updater form keeps this callback free of dependencies, so its identity stays the same
  // between renders.
  const rereadDeliveryAccess = useCallback(() => setDeliveryAccessVersion((value) => value + 1), []);

  // Takes the saved row as it is, with no reload. When its id or onboarding date is new, the two
  // effects above read the flags and the delivery access.
  const completeOnboarding = useCallback(
    (row: StoredBusinessRow) => {
      setBusinessRow(row);
      setLoadFailed(false);
      // Set from the category without asking the backend: Belleza on negocio_pro gives true,
      // Belleza on emprendedor false, and Hogar false on any plan. The next load replaces this
      // with the stored switch.
      setAppointmentsEnabled(
        planCode !== "emprendedor" && (row.category === "Belleza" || row.category === "Eventos"),
      );
      setProfileForm(profileFormFromRow(row));
      latest.current.onContentChanged();
      latest.current.onNotice(ONBOARDING_DONE_NOTICE);
    },
    [planCode],
  );

  return {
    loading,
    loadFailed,
    businessRow,
    setBusinessRow,
    profileForm,
    setProfileForm,
    metrics,
    posts,
    setPosts,
    alert,
    setAlert,
    toolFlags,
    setToolFlags,
    appointmentsEnabled,
    setAppointmentsEnabled,
    deliveryAccess,
    deliveryAccessLoading,
    deliverySwitchSaving,
    setDeliveriesEnabled,
    rereadDeliveryAccess,
    completeOnboarding,
  };
}
