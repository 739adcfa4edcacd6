/*
 * Carries the two server steps of an import: asking for a column mapping and sending the chosen
 * rows. Both go through the same inventory function, told apart by the action field, and both turn
 * a failed call or an unusable reply into a sentence for the user as part of the returned outcome.
 * The shaping of rows, replies and notices is left to the row helpers.
 */
import type { CommerceClient } from "../common/backend";
import { callInventoryFunction, readErrorReplyText, replyErrorText } from "../common/inventoryFunction";
import type { ColumnMapping } from "./headerDetection";
import {
  applyMappingReply,
  type DuplicateStrategy,
  type ImportRow,
  importNotice,
  importProduct,
  sampleRows,
} from "./importRows";

export const AI_UNAVAILABLE =
  "La IA no está disponible en este momento. Elige las columnas manualmente para continuar.";
const AI_READY = "La IA detectó las columnas. Revísalas antes de continuar.";
const IMPORT_FAILED =
  "No se completó la importación. Ningún producto se guardó; revisa los datos e inténtalo de nuevo.";

/**
 * The ready flag tells the two shapes apart: when it is true the mapping is present, when false it
 * is null and the note says why.
 */
export type AnalysisOutcome =
  { mapping: ColumnMapping; note: string; ready: true } | { mapping: null; note: string; ready: false };

/** Asks the server function to recognise the columns from a small sample, with a fresh request key. */
export async function analyzeSheet(
  client: CommerceClient,
  input: { businessId: string; sheetName: string; rows: string[][]; current: ColumnMapping },
): Promise<AnalysisOutcome> {
  const { data, error } = await callInventoryFunction(client, {
    action: "analyze",
    businessId: input.businessId,
    sheetName: input.sheetName,
    sampleRows: sampleRows(input.rows),
    requestKey: crypto.randomUUID(),
  });
  if (error) return { mapping: null, note: AI_UNAVAILABLE, ready: false };
  const reply = data?.mapping;
  // typeof gives "object" for arrays too, hence the separate check. A reply that carries its own
  // error text is preferred to the general sentence.
  if (!reply || typeof reply !== "object" || Array.isArray(reply)) {
    return { mapping: null, note: replyErrorText(data) ?? AI_UNAVAILABLE, ready: false };
  }
  // The reply is checked against all the rows, not the sample, so a header row beyond the sampled
  // ones is still accepted if the sheet has it.
  const mapping = applyMappingReply(input.current, reply, input.rows);
  // Notes already in the current mapping survive a reply without notes, so they too come before
  // the default sentence.
  return { mapping, note: mapping.notes || AI_READY, ready: true };
}

export type ImportOutcome = { notice: string; error: null } | { notice: null; error: string };

/** Sends the chosen rows to be saved; the notice on success, else the sentence to show. */
export async function importRows(
  client: CommerceClient,
  input: { businessId: string; rows: readonly ImportRow[]; strategy: DuplicateStrategy },
): Promise<ImportOutcome> {
  const { data, error } = await callInventoryFunction(client, {
    action: "import",
    businessId: input.businessId,
    products: input.rows.map(importProduct),
    duplicateStrategy: input.strategy,
  });
  const result = data?.result;
  // The error text is looked for in the reply data first, then in the error itself, and the fixed
  // sentence comes last.
  if (error || !result || typeof result !== "object" || Array.isArray(result)) {
    return {
      notice: null,
      error: replyErrorText(data) ?? (error ? await readErrorReplyText(error) : null) ?? IMPORT_FAILED,
    };
  }
  return { notice: importNotice(result as Record<string, unknown>), error: null };
}
