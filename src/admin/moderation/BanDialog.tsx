/*
 * Collects a reason and a duration for suspending one account and sends them to the backend. The
 * account comes from the shared console state: a set ban target makes the dialog render, and
 * clearing it hides the dialog again. A submit checks the reason first, then turns the duration
 * into an end time and hands the call, the failure texts and the close function to the shared
 * store-and-reload helper.
 */
import { type FormEvent, useId, useState } from "react";
import { Button, Dialog, Field, Notice } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { storeAndReload } from "../changes";
import {
  accountName,
  BAN_DURATIONS,
  BAN_REASON_MAX,
  BAN_TEXTS,
  type BanDuration,
  banUntil,
  isBanReasonValid,
} from "./moderationRules";

/**
 * The numbers in this sentence are written by hand, so changing BAN_REASON_MIN or BAN_REASON_MAX
 * means changing this text too, as well as the literal minLength on the textarea.
 */
export const BAN_REASON_TOO_SHORT = "Escribe un motivo de 5 a 500 caracteres.";

export function BanDialog({ state }: AdminModuleProps) {
  const target = state.banTarget;
  const [reason, setReason] = useState("");
  const [duration, setDuration] = useState<BanDuration>("indefinite");
  // Changes only on submit, so the field error stays while the admin types and goes with the next
  // valid attempt.
  const [invalid, setInvalid] = useState(false);
  // Only what this dialog's own attempt brought: an older line of the console is not about this ban.
  const [tried, setTried] = useState(false);
  const close = () => state.setBanTarget(null);
  // The confirm button sits in the dialog's footer, outside the form element; this id is what lets
  // it submit the form.
  const formId = useId();

  // Has to stay below the hooks, because React needs the same hooks to run on each render, with or
  // without a target.
  if (!target) return null;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const { client, session } = state;
    if (!client || !session) return;
    // The browser's minLength counts blanks as well, so five spaces get past it and are stopped
    // here.
    if (!isBanReasonValid(reason)) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    setTried(true);
    // Computed once before the call, so the ban's length counts from the moment of submitting.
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
    <Dialog
      kicker="MEDIDA DE MODERACIÓN"
      title="Suspender cuenta"
      description={
        <>
          <span className="ui-user-text">{accountName(target)}</span> perderá acceso a la actividad de
          Plazomi. Podrá seguir contactando a soporte.
        </>
      }
      busy={state.busy}
      onClose={close}
      footer={
        <>
          <Button onClick={close} disabled={state.busy}>
            Cancelar
          </Button>
          <Button type="submit" form={formId} variant="danger" busy={state.busy}>
            Confirmar suspensión
          </Button>
        </>
      }
    >
      <form id={formId} className="admin-dialog-form" onSubmit={submit}>
        <Field label="Motivo según normas de comunidad" error={invalid ? BAN_REASON_TOO_SHORT : undefined}>
          <textarea
            className="ui-user-text"
            required
            minLength={5}
            maxLength={BAN_REASON_MAX}
            rows={4}
            placeholder="Describe la norma incumplida y la razón de la medida."
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
        </Field>
        <Field label="Duración">
          <select value={duration} onChange={(event) => setDuration(event.target.value as BanDuration)}>
            {BAN_DURATIONS.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </Field>
        {tried && state.error ? (
          <Notice tone="danger">
            <p className="ui-user-text">{state.error}</p>
          </Notice>
        ) : null}
      </form>
    </Dialog>
  );
}
