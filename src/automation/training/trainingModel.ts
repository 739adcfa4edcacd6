/*
 * Turns the training server function's reply into what a person reads: labelled profile facts, the
 * training phase, a progress header and the date of the last training. The functions share no
 * mutable state and can be called in any order. Those that take the reply also accept null, which
 * reads as an untrained, idle business. The phase decides the progress header, while the profile
 * facts depend on whichever profile object the reply carries.
 */
import { APP_LOCALE, APP_TIME_ZONE } from "../../shared/format";

export interface TrainingAnswer {
  question: string;
  answer: string;
}

/** The reply of every action of the training server function; only these fields are read. */
export interface AiTrainingState {
  training_status?: string;
  knowledge_summary?: string | null;
  trained_at?: string | null;
  current_profile?: Record<string, unknown> | null;
  training_profile_snapshot?: Record<string, unknown> | null;
  training_question?: string | null;
  training_question_title?: string | null;
  training_question_count?: number | null;
  training_answers?: TrainingAnswer[] | null;
  training_summary?: string | null;
  usage?: { billed_mxn?: number | null; balance_mxn?: number | null } | null;
  error?: string | null;
}

export const PROFILE_FACT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  name: "Negocio",
  category: "Giro",
  business_type: "Tipo de negocio",
  business_type_detail: "Especialidad",
  service: "Servicio principal",
  price: "Precio publicado",
  price_unit: "Unidad de precio",
  description: "Descripción",
  area: "Zona de atención",
  contact: "Contacto público",
  hours: "Horario publicado",
  tags: "Etiquetas",
  is_available: "Disponibilidad",
  is_published: "Perfil público",
  sales_channels: "Canales de venta",
});

export function profileFactLabel(key: string): string {
  // The own-property check matters because keys come from the server: a key such as "constructor"
  // would otherwise find a member inherited from Object.prototype. A key without a label is shown
  // as it is.
  return Object.hasOwn(PROFILE_FACT_LABELS, key) ? (PROFILE_FACT_LABELS[key] as string) : key;
}

/** A profile value in words: lists joined by " · ", yes/no in the key's wording, text trimmed. */
export function profileFactText(value: unknown, key: string): string {
  // Items are formatted with an empty key, so a boolean inside a list takes the availability
  // wording.
  if (Array.isArray(value)) return value.map((item) => profileFactText(item, "")).join(" · ");
  if (typeof value === "boolean") {
    if (key === "is_published") return value ? "Visible en Plazomi" : "No publicado";
    return value ? "Disponible" : "No disponible";
  }
  if (value === null || value === undefined) return "";
  // A nested object has no wording here; the empty text makes profileFacts drop the entry instead
  // of showing "[object Object]".
  if (typeof value === "object") return "";
  return String(value).trim();
}

export interface ProfileFact {
  key: string;
  label: string;
  text: string;
}

/** The first ten non-empty entries of the current profile, else of the snapshot. */
export function profileFacts(state: AiTrainingState | null): ProfileFact[] {
  // Only null or undefined moves on to the snapshot, so an empty current profile still wins and
  // gives no facts.
  const profile = state?.current_profile ?? state?.training_profile_snapshot ?? {};
  if (!profile || typeof profile !== "object") return [];
  // Filtering comes before the cut, so blank entries don't use up the ten places. A false value
  // stays, because its text is "No disponible".
  return Object.entries(profile)
    .filter(([, value]) => profileFactText(value, "") !== "")
    .slice(0, 10)
    .map(([key, value]) => ({ key, label: profileFactLabel(key), text: profileFactText(value, key) }));
}

export const knowledgeReady = (state: AiTrainingState | null) =>
  (state?.knowledge_summary ?? "").trim() !== "";

/** "in_progress" and "review" are training underway; anything else reads as no training. */
export function trainingPhase(state: AiTrainingState | null): "idle" | "in_progress" | "review" {
  const status = state?.training_status;
  return status === "in_progress" || status === "review" ? status : "idle";
}

export interface ProgressHeader {
  label: string;
  title: string;
  /** bar width in % */
  width: number;
}

export function progressHeader(state: AiTrainingState | null): ProgressHeader {
  const phase = trainingPhase(state);
  if (phase === "review") return { label: "REVISIÓN FINAL", title: "Confirma lo que aprendió", width: 100 };
  if (phase === "in_progress") {
    // A missing or non-numeric count becomes 0. With 0 the header says step 1 and the bar is about
    // 16.7 wide; with 5 it says step 6 and the computed 100 is held at 95, which leaves the full
    // bar to the review phase.
    const count = Number(state?.training_question_count) || 0;
    return {
      label: `PASO ${Math.min(count + 1, 6)} DE HASTA 6`,
      title: state?.training_question_title || "Un detalle más",
      width: Math.min(95, Math.max(8, ((count + 1) / 6) * 100)),
    };
  }
  return { label: "ANTES DE EMPEZAR", title: "Una conversación, sin formularios largos", width: 0 };
}

const trainedAtFormat = new Intl.DateTimeFormat(APP_LOCALE, { dateStyle: "medium", timeZone: APP_TIME_ZONE });

export function formatTrainedAt(instant: string | null | undefined): string {
  // Missing and unparseable instants both end as NaN, which must be caught here because
  // Intl.DateTimeFormat throws a RangeError on it.
  const time = instant ? new Date(instant).getTime() : Number.NaN;
  return Number.isFinite(time) ? trainedAtFormat.format(time) : "Todavía sin entrenar";
}
