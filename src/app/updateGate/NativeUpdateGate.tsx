/*
 * Checks once for a newer Android package and, if one is accepted, covers the page with a dialog
 * that follows download and installation. One state value drives it all: its kind picks the
 * dialog's content, and a download id in it starts the polling. A finished download calls the
 * installer, whose answer sets the next state. Refs hold what async steps must read at its current
 * value without causing a render. Updates after an await first check that the gate, or its polling
 * run, is still alive.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { ANDROID_APK_URL } from "../../shared/settings";
import { Button } from "../../ui/Button";
import { Dialog } from "../../ui/Dialog";
import { androidUpdaterPlugin, type NativeUpdaterPlugin } from "./nativeUpdater";
import { type AcceptedUpdate, acceptedUpdate, stateAfterInstall, type UpdateGateState } from "./updateRules";
import "./updateGate.css";

export interface NativeUpdateGateProps {
  /** The wrapper's plugin, or `null` outside Android; tests hand in their own. */
  loadPlugin?: () => Promise<NativeUpdaterPlugin | null>;
  /** The package address an update must have. */
  apkUrl?: string;
}

/**
 * Also logged when the first download cannot be started, since that belongs to the same start-up
 * run.
 */
const CHECK_FAILED = "No se pudo comprobar una actualización de Android.";
const INSTALLER_FAILED = "Android no pudo abrir el instalador.";
const STATUS_FAILED = "No se pudo consultar la descarga de la actualización.";
const RETRY_FAILED = "No se pudo reintentar la descarga de Android.";

function downloadOptions(update: AcceptedUpdate) {
  return { url: update.apkUrl, versionCode: update.latestVersionCode, versionName: update.latestVersionName };
}

/**
 * Holds Android wrapper users to the newest published version: once per start it checks for a
 * newer one, downloads it at once and covers the page until it is installed. Anywhere else it
 * shows nothing and calls nothing.
 */
export function NativeUpdateGate({
  loadPlugin = androidUpdaterPlugin,
  apkUrl = ANDROID_APK_URL,
}: NativeUpdateGateProps) {
  // `null` means there is nothing to show, and the gate renders nothing.
  const [state, setState] = useState<UpdateGateState | null>(null);
  // Set only together with an accepted update, so polling and installing can treat a missing
  // plugin as nothing to do.
  const [plugin, setPlugin] = useState<NativeUpdaterPlugin | null>(null);
  // Set to true in the effect and not just as a starting value, because React's strict mode runs
  // cleanup and effect once more on mount in development.
  const mounted = useRef(false);
  // Keeps the check to one per mounted gate, even when the effect runs again because a prop
  // changed.
  const checked = useRef(false);
  // Tells a return from the installer apart from other times the page becomes visible.
  const installerOpened = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shared by the first start and the retry, which differ only in their warning. It handles its
  // own failure, so callers need no catch. Success stores the download id, and that is what sets
  // the polling going.
  const startDownload = useCallback(
    async (updater: NativeUpdaterPlugin, update: AcceptedUpdate, warning: string) => {
      try {
        const { downloadId } = await updater.startDownload(downloadOptions(update));
        if (mounted.current) setState({ kind: "downloading", update, progress: 0, downloadId });
      } catch {
        console.warn(warning);
        if (mounted.current) setState({ kind: "downloadFailed", update });
      }
    },
    [],
  );

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void (async () => {
      let updater: NativeUpdaterPlugin | null;
      let update: AcceptedUpdate | null;
      try {
        updater = await loadPlugin();
        // No plugin means no Android wrapper, so the run ends without a warning.
        if (!updater) return;
        update = acceptedUpdate(await updater.checkForUpdate(), apkUrl);
      } catch {
        console.warn(CHECK_FAILED);
        return;
      }
      // The gate may have gone away while the check was running.
      if (!update || !mounted.current) return;
      setPlugin(updater);
      // There is no download id yet, so the page is covered at once while polling waits for the
      // plugin to name the download.
      setState({ kind: "downloading", update, progress: 0 });
      await startDownload(updater, update, CHECK_FAILED);
    })();
  }, [loadPlugin, apkUrl, startDownload]);

  // `afterDownload` tells the automatic attempt from a button press. If the automatic one fails,
  // the state is still "downloading" and must move to "ready" to offer a button; after a failed
  // press the button is already there, so the state stays.
  const install = useCallback(
    async (update: AcceptedUpdate, downloadId: string, afterDownload: boolean) => {
      if (!plugin) return;
      try {
        const answer = await plugin.installDownloadedUpdate({ downloadId });
        if (!mounted.current) return;
        // Stored before the state changes, so the visibility listener finds it set when it starts
        // listening.
        installerOpened.current = answer.opened === true;
        setState(stateAfterInstall(update, downloadId, answer));
      } catch {
        console.warn(INSTALLER_FAILED);
        if (afterDownload && mounted.current) setState({ kind: "ready", update, downloadId });
      }
    },
    [plugin],
  );

  // The download's status, asked at once and then every second; a failed question is asked again
  // two seconds later. Leaving the downloading state, or the gate going away, ends the chain.
  const pollingId = state?.kind === "downloading" ? state.downloadId : undefined;
  const pollingUpdate = state?.update;
  useEffect(() => {
    if (!plugin || !pollingId || !pollingUpdate) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = async () => {
      try {
        const answer = await plugin.getDownloadStatus({ downloadId: pollingId });
        // An answer that arrives after cleanup belongs to an ended chain and is dropped.
        if (stopped) return;
        if (answer.status === "successful") {
          // Set before the next step, so that if anything throws there, the catch below schedules
          // no further question.
          stopped = true;
          await install(pollingUpdate, pollingId, true);
        } else if (answer.status === "failed") {
          stopped = true;
          setState({ kind: "downloadFailed", update: pollingUpdate });
        } else {
          // Updates only if this same download is still current. The copy keeps the same id and
          // update object, so the effect's dependencies stay equal and new progress does not
          // restart the chain.
          setState((current) =>
            current?.kind === "downloading" && current.downloadId === pollingId
              ? { ...current, progress: answer.progress }
              : current,
          );
          // Scheduled only after an answer is in, so a slow plugin never has two questions open
          // from one chain.
          timer = setTimeout(poll, 1_000);
        }
      } catch {
        if (stopped) return;
        console.warn(STATUS_FAILED);
        timer = setTimeout(poll, 2_000);
      }
    };
    void poll();
    return () => {
      // The flag covers a question still under way; clearing the timer covers one not yet asked.
      stopped = true;
      clearTimeout(timer);
    };
  }, [plugin, pollingId, pollingUpdate, install]);

  // Back from the installer without installing: the install button comes back.
  const installing = state?.kind === "installing";
  // Depends on the boolean alone, so the listener exists only while the installer is expected to
  // be open.
  useEffect(() => {
    if (!installing) return;
    const onVisible = () => {
      // The event also fires when the page is hidden, as the installer takes over; only becoming
      // visible again counts.
      if (document.visibilityState !== "visible" || !installerOpened.current) return;
      installerOpened.current = false;
      // Keeps the update and the download id, so the button installs the package already
      // downloaded.
      setState((current) => (current?.kind === "installing" ? { ...current, kind: "ready" } : current));
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => document.removeEventListener("visibilitychange", onVisible);
  }, [installing]);

  if (!state) return null;

  // Reuses the update accepted at start-up without checking again. If it fails too, the state is
  // "downloadFailed" once more and the button stays.
  const retry = async () => {
    if (!plugin || state.kind !== "downloadFailed") return;
    await startDownload(plugin, state.update, RETRY_FAILED);
  };

  // Nothing closes the gate: the page behind it stays out of reach until the update is installed.
  return (
    <Dialog
      role="alertdialog"
      dismissible={false}
      onClose={() => undefined}
      size="sm"
      className="update-gate ui-theme-landing"
      title="Actualiza Plazomi"
      kicker={
        <>
          <span className="update-gate-mark" aria-hidden="true">
            ↻
          </span>
          ACTUALIZACIÓN OBLIGATORIA
        </>
      }
    >
      <div className="update-gate-body">
        <p>Para seguir usando la app necesitas instalar la versión {state.update.latestVersionName}.</p>
        <GateStatus state={state} onInstall={install} onRetry={retry} />
        <p className="update-gate-foot">
          La descarga es automática. Android te pedirá confirmar la instalación.
        </p>
      </div>
    </Dialog>
  );
}

interface GateStatusProps {
  state: UpdateGateState;
  /**
   * The buttons pass `false` for `afterDownload`; only the polling passes `true`.
   */
  onInstall: (update: AcceptedUpdate, downloadId: string, afterDownload: boolean) => Promise<void>;
  onRetry: () => Promise<void>;
}

/**
 * Shows one block per state kind, so a new kind needs its own case here.
 */
function GateStatus({ state, onInstall, onRetry }: GateStatusProps) {
  switch (state.kind) {
    case "downloading":
      return (
        <div className="update-gate-status">
          <progress max={100} value={state.progress} aria-label={`Descarga al ${state.progress}%`} />
          <p role="status">Descargando actualización… {state.progress}%</p>
        </div>
      );
    case "downloadFailed":
      return (
        <div className="update-gate-status">
          <p role="alert">No se pudo descargar la actualización. Revisa tu conexión e inténtalo de nuevo.</p>
          <Button variant="primary" size="lg" block onClick={onRetry}>
            Reintentar descarga
          </Button>
        </div>
      );
    // Offers no button while the installer is open; it comes back once the page is visible again.
    case "installing":
      return (
        <div className="update-gate-status">
          <p role="status">Confirma la actualización en el instalador de Android.</p>
        </div>
      );
    // The visibility listener does not act in this state, so the user continues by pressing the
    // button after granting the permission.
    case "permission":
      return (
        <div className="update-gate-status">
          <p role="status">
            Android necesita que habilites la instalación para esta app. Al volver, toca continuar.
          </p>
          <Button
            variant="primary"
            size="lg"
            block
            onClick={() => onInstall(state.update, state.downloadId, false)}
          >
            Continuar instalación
          </Button>
        </div>
      );
    // Reached when the installer could not be opened after the download, or when the user came
    // back from it.
    case "ready":
      return (
        <div className="update-gate-status">
          <Button
            variant="primary"
            size="lg"
            block
            onClick={() => onInstall(state.update, state.downloadId, false)}
          >
            Instalar actualización
          </Button>
        </div>
      );
  }
}
