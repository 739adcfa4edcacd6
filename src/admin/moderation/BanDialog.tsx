import { type FormEvent, useId, useState } from "react";
import { useDialogFocus } from "../../shared/useDialogFocus";
import type { AdminModuleProps } from "../AdminConsole";
import { storeAndReload } from "../changes";
import { Loader2 } from "../icons";
import {
  accountName,
  BAN_DURATIONS,
  BAN_REASON_MAX,
  BAN_TEXTS,
  type BanDuration,
  banUntil,
  isBanReasonValid,
} from "./moderationRules";

export const BAN_REASON_TOO_SHORT = "Escribe un motivo de 5 a 500 caracteres.";

export function BanDialog({ state }: AdminModuleProps) {
  const target = state.banTarget;
  const [reason, setReason] = useState("");
  const [duration, setDuration] = useState<BanDuration>("indefinite");
  const [invalid, setInvalid] = useState(false);
  const close = () => state.setBanTarget(null);
  const { cardRef, onKeyDown } = useDialogFocus<HTMLDivElement>(close);
  const headingId = useId();
  const reasonId = useId();
  const durationId = useId();

  if (!target) return null;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const { client, session } = state;
    if (!client || !session) return;
    if (!isBanReasonValid(reason)) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    const until = banUntil(duration, new Date());
    await storeAndReload(
      state,
      () =>
        client.rpc("admin_set_account_ban", {
          target_user_id: target.user_id,
          should_ban: true,
          reason: reason.trim(),
          ban_until: until,
        }),
      BAN_TEXTS,
      close,
    );
  };

  return (
    <div
      className="admin-backdrop"
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        className="admin-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        ref={cardRef}
        onKeyDown={onKeyDown}
      >
        <p className="admin-kicker">MEDIDA DE MODERACIÓN</p>
        <h2 id={headingId}>Suspender cuenta</h2>
        <p>
          {accountName(target)} perderá acceso a la actividad de Plazomi. Podrá seguir contactando a soporte.
        </p>
        <form onSubmit={submit}>
          <label htmlFor={reasonId}>Motivo según normas de comunidad</label>
          <textarea
            id={reasonId}
            required
            minLength={5}
            maxLength={BAN_REASON_MAX}
            rows={4}
            placeholder="Describe la norma incumplida y la razón de la medida."
            value={reason}
            aria-invalid={invalid || undefined}
            onChange={(event) => setReason(event.target.value)}
          />
          {invalid ? (
            <p className="admin-field-error" role="alert">
              {BAN_REASON_TOO_SHORT}
            </p>
          ) : null}
          <label htmlFor={durationId}>Duración</label>
          <select
            id={durationId}
            value={duration}
            onChange={(event) => setDuration(event.target.value as BanDuration)}
          >
            {BAN_DURATIONS.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
          <div className="admin-dialog-actions">
            <button type="button" className="admin-button" onClick={close}>
              Cancelar
            </button>
            <button type="submit" className="admin-button is-danger" disabled={state.busy}>
              {state.busy ? <Loader2 size={16} className="spinning" aria-hidden={true} /> : null}
              Confirmar suspensión
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
