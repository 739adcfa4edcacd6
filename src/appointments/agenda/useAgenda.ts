/*
 * Holds the state that the owner's screens share and keeps it in step with the backend. Mounting,
 * or a change of client or business, loads the agenda and subscribes to booking changes, each of
 * which triggers a full reload. Loaded data passes through one function that replaces the lists
 * but leaves settings or weekly hours alone while they have unsaved edits. Editing sets a dirty
 * mark and a successful save clears it, so a screen that stores the weekly hours itself must
 * report that through weeklySaved.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import {
  type AgendaBlock,
  type AgendaClosure,
  type AgendaMetrics,
  type AppointmentNotification,
  type AppointmentService,
  type AppointmentSettings,
  type Booking,
  type DateOverride,
  EMPTY_METRICS,
  toAppointmentSettings,
  type WeeklyInterval,
} from "../core/records";
import { type AgendaData, callAgendaProcedure, fetchAgenda, messageOr } from "./agendaData";

/**
 * The parts of a load that are replaced as a whole each time. Settings and weekly hours are kept
 * apart because they can hold unsaved edits.
 */
export interface AgendaLists {
  services: AppointmentService[];
  overrides: DateOverride[];
  closures: AgendaClosure[];
  blocks: AgendaBlock[];
  bookings: Booking[];
  notifications: AppointmentNotification[];
}

const EMPTY_LISTS: AgendaLists = {
  services: [],
  overrides: [],
  closures: [],
  blocks: [],
  bookings: [],
  notifications: [],
};

/**
 * The state every owner screen shares: settings, lists, busy flag, alert line and the reload.
 * Unsaved edits of the policies and of the weekly hours survive reloads until they are saved.
 */
export function useAgenda(
  client: BackendClient | null,
  businessId: string,
  onEnabledChange: (enabled: boolean) => void,
) {
  // Gives the screens a complete settings object before the first load; loaded tells whether real
  // data has arrived.
  const [settings, setSettingsState] = useState<AppointmentSettings>(() =>
    toAppointmentSettings(businessId, null),
  );
  const [weekly, setWeeklyState] = useState<WeeklyInterval[]>([]);
  const [lists, setLists] = useState<AgendaLists>(EMPTY_LISTS);
  const [metrics, setMetrics] = useState<AgendaMetrics>(EMPTY_METRICS);
  const [loaded, setLoaded] = useState(false);
  const [alert, setAlert] = useState("");
  const [busy, setBusy] = useState(false);
  // A ref, so that a load reads the marks at the moment it finishes. If the owner starts typing
  // while a reload is under way, the reply still finds the mark set and keeps the edit.
  const dirty = useRef({ settings: false, weekly: false });
  // Refreshed on each render so that saveAgendaSettings can default to the latest rendered
  // settings without being recreated after every edit.
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  const alive = useRef(true);
  // Keeps the newest callback out of the dependency lists. Otherwise a parent passing an inline
  // function would change apply and loadAgenda on each render, and the effect below would reload
  // and resubscribe every time.
  const enabledChange = useRef(onEnabledChange);
  enabledChange.current = onEnabledChange;

  useEffect(() => {
    // Needed because React's Strict Mode runs the cleanup and then the effect again in
    // development, while the ref keeps its value; without this line it would stay false and loads
    // would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const apply = useCallback(
    (data: AgendaData) => {
      const stored = toAppointmentSettings(businessId, data.settingsRow);
      // The two marks are independent: unsaved policies do not stop fresh weekly hours from coming
      // in, and the other way round.
      if (!dirty.current.settings) setSettingsState(stored);
      if (!dirty.current.weekly) setWeeklyState(data.weekly);
      setLists({
        services: data.services,
        overrides: data.overrides,
        closures: data.closures,
        blocks: data.blocks,
        bookings: data.bookings,
        notifications: data.notifications,
      });
      // Without a metrics row the numbers already on screen stay, instead of dropping to zero.
      if (data.metrics) setMetrics(data.metrics);
      setLoaded(true);
      // Reports the stored flag, not the edited copy, so the parent follows what the backend holds
      // even while the policies have unsaved edits.
      enabledChange.current(stored.enabled);
    },
    [businessId],
  );

  /** Reloads everything; resolves with what came, or raises a Spanish sentence. */
  const loadAgenda = useCallback(async (): Promise<AgendaData | null> => {
    if (!client) return null;
    const data = await fetchAgenda(client, businessId);
    // After unmounting, the state is left alone, but the data is still returned to whoever awaited
    // the load.
    if (alive.current) apply(data);
    return data;
  }, [client, businessId, apply]);

  useEffect(() => {
    if (!client) return;
    // Belongs to this run of the effect, unlike alive, which spans the whole mount. It keeps a
    // failure from an earlier business from showing its alert after the switch.
    let open = true;
    loadAgenda().catch((failure: unknown) => {
      if (open) setAlert(messageOr(failure, "No se pudo cargar la agenda."));
    });
    // Any insert, update or delete on this business's bookings reloads everything, since metrics
    // and other lists may have changed with it.
    const channel = client
      .channel(`vantli-citas-${businessId}`)
      .on(
        "postgres_changes",
        {
          event: "*",
          schema: "public",
          table: "vantli_citas_bookings",
          filter: `business_id=eq.${businessId}`,
        },
        () => {
          loadAgenda().catch((failure: unknown) => {
            if (open) setAlert(messageOr(failure, "No se pudo actualizar la agenda."));
          });
        },
      )
      .subscribe();
    // Runs before the effect subscribes for another client or business, and on unmount, so old
    // channels do not pile up.
    return () => {
      open = false;
      void client.removeChannel(channel);
    };
  }, [client, businessId, loadAgenda]);

  const callProcedure = useCallback(
    async (name: string, params: Record<string, unknown>) => {
      // Throws where loadAgenda would quietly resolve with null, because an action the owner asked
      // for must not look as if it had succeeded.
      if (!client) throw new Error("La plataforma aún no está conectada.");
      return callAgendaProcedure(client, name, params);
    },
    [client],
  );

  /** Stores every policy field as the screen holds it, with the given enabled flag. */
  const saveAgendaSettings = useCallback(
    async (
      enabled: boolean = settingsRef.current.enabled,
      base: AppointmentSettings = settingsRef.current,
    ) => {
      // Sends the complete set of fields, not a difference, so a caller that passes its own base
      // must fill in every policy value.
      await callProcedure("vantli_citas_save_settings", {
        p_business_id: businessId,
        p_enabled: enabled,
        p_timezone: base.timezone,
        p_booking_mode: base.booking_mode,
        p_default_duration_minutes: base.default_duration_minutes,
        p_slot_interval_minutes: base.slot_interval_minutes,
        p_buffer_before_minutes: base.buffer_before_minutes,
        p_buffer_after_minutes: base.buffer_after_minutes,
        p_min_notice_minutes: base.min_notice_minutes,
        p_max_days_ahead: base.max_days_ahead,
        p_cancel_notice_minutes: base.cancel_notice_minutes,
        p_reschedule_notice_minutes: base.reschedule_notice_minutes,
        p_pending_hold_minutes: base.pending_hold_minutes,
        p_reminder_24h_enabled: base.reminder_24h_enabled,
        p_reminder_1h_enabled: base.reminder_1h_enabled,
      });
      // Reached only when the procedure succeeded. After a failed save the mark stays, and a
      // reload cannot overwrite what the owner typed.
      dirty.current.settings = false;
      if (alive.current) setSettingsState({ ...base, enabled });
      enabledChange.current(enabled);
    },
    [businessId, callProcedure],
  );

  const editSettings = useCallback((change: Partial<AppointmentSettings>) => {
    dirty.current.settings = true;
    // Builds on the current state, so two changes made before the next render are both kept.
    setSettingsState((current) => ({ ...current, ...change }));
  }, []);

  const editWeekly = useCallback((next: WeeklyInterval[]) => {
    dirty.current.weekly = true;
    // Takes the full list of intervals in place of the old one; intervals left out are gone from
    // the screen's copy.
    setWeeklyState(next);
  }, []);

  /** The weekly list was stored: the next load brings it back in stored order. */
  const weeklySaved = useCallback(() => {
    // Leaves the list on screen as it is. Call it once the save has succeeded and before
    // reloading, or the reload would skip the stored hours.
    dirty.current.weekly = false;
  }, []);

  // The screens set busy and may change lists directly through setLists; such a change lasts until
  // the next load replaces the lists.
  return {
    client,
    settings,
    weekly,
    lists,
    setLists,
    metrics,
    loaded,
    alert,
    setAlert,
    busy,
    setBusy,
    loadAgenda,
    callProcedure,
    saveAgendaSettings,
    editSettings,
    editWeekly,
    weeklySaved,
  };
}

/**
 * Derived from the hook's return value, so the type follows by itself when a field is added or
 * removed there.
 */
export type Agenda = ReturnType<typeof useAgenda>;
