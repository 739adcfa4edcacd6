import { type AdminConsoleState, STORED_BUT_NOT_RELOADED } from "./useAdminConsole";

export interface ChangeTexts {
  /** The backend answered with an error. */
  refused: string;
  /** The call itself failed (no answer). */
  unreachable: string;
}

export type ChangeOutcome = "stored" | "refused" | "unreachable";

/**
 * One console change that is a single call whose error alone is read, followed by a reload.
 * `onStored` runs as soon as the backend confirmed the change, before the reload.
 */
export async function storeAndReload(
  state: Pick<AdminConsoleState, "runChange" | "reloadConsole">,
  call: () => PromiseLike<{ error: unknown }>,
  texts: ChangeTexts,
  onStored?: () => void,
): Promise<ChangeOutcome> {
  let outcome: ChangeOutcome = "unreachable";
  await state.runChange(async () => {
    try {
      const { error } = await call();
      if (error) {
        outcome = "refused";
        return texts.refused;
      }
    } catch {
      return texts.unreachable;
    }
    outcome = "stored";
    onStored?.();
    return (await state.reloadConsole()) === "failed" ? STORED_BUT_NOT_RELOADED : undefined;
  });
  return outcome;
}
