/*
 * Sends one training action to the server function and turns the outcome into either a state or a
 * message to show, so callers look at result.state instead of reading transport errors.
 */
import { type BackendClient, callServerFunction, replyErrorText } from "../../shared/backend";
import type { AiTrainingState } from "./trainingModel";

export type TrainingAction = "load" | "start" | "answer" | "refine" | "publish" | "discard";

export const NO_CLIENT = "No se pudo conectar con el espacio del negocio.";
export const TRAINING_FAILED = "No se pudo completar el entrenamiento.";
export const NO_REPLY = "No se recibió una respuesta del asistente.";

const BILLED_ACTIONS: ReadonlySet<TrainingAction> = new Set(["start", "answer", "refine"]);

export type TrainingResult = { state: AiTrainingState; error: null } | { state: null; error: string };

/** One turn of the training server function; billable turns carry a fresh request key. */
export async function callAiTraining(
  client: BackendClient | null,
  businessId: string,
  action: TrainingAction,
  extra: Record<string, unknown> = {},
): Promise<TrainingResult> {
  if (!client) return { state: null, error: NO_CLIENT };
  const body: Record<string, unknown> = { action, businessId, ...extra };
  // Set after extra is spread, so a key passed in by a caller is replaced. Trying a failed turn
  // again is a new call and gets a new key.
  if (BILLED_ACTIONS.has(action)) body.requestKey = crypto.randomUUID();
  const result = await callServerFunction<AiTrainingState>(client, "business-ai-training", body);
  if (result.error) return { state: null, error: replyErrorText(result.error, TRAINING_FAILED) };
  const reply = result.data;
  // typeof gives "object" for arrays too, so they need their own check. The fields inside the
  // reply are not checked.
  if (!reply || typeof reply !== "object" || Array.isArray(reply)) return { state: null, error: NO_REPLY };
  return { state: reply, error: null };
}
