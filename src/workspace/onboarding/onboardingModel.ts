/*
 * Holds the data and pure logic of a business onboarding wizard: the choices offered, the form and
 * its rules, the progress kept on the device, and the column values written at the end. The
 * starting form is built in layers, the empty form first, then a stored row, then the saved draft,
 * and a later layer wins field by field. Changes to the form give new objects and lists, so the
 * one passed in stays as it was. Storage comes in as a parameter, and reading, saving and clearing
 * share one key per user.
 */
import type { StoredBusinessRow } from "../../directory";

/**
 * The ids are stored values, and "otro", "barberia" and "salon_belleza" are also compared
 * literally by functions below, so renaming one means changing those too. A category can serve
 * several types, as "Belleza" does for the first two entries, so a type cannot be derived back
 * from a category.
 */
export const BUSINESS_TYPES = [
  {
    id: "barberia",
    label: "Barbería o peluquería",
    description: "Cortes, peinados y arreglo personal",
    category: "Belleza",
  },
  {
    id: "salon_belleza",
    label: "Belleza o bienestar",
    description: "Salón, estética, uñas o spa",
    category: "Belleza",
  },
  {
    id: "restaurante",
    label: "Restaurante o cafetería",
    description: "Comida, bebidas y pedidos",
    category: "Restaurantes",
  },
  {
    id: "tienda",
    label: "Tienda o comercio",
    description: "Productos para clientes locales",
    category: "Tiendas",
  },
  {
    id: "servicios_hogar",
    label: "Servicios para el hogar",
    description: "Instalación, reparación y mantenimiento",
    category: "Hogar",
  },
  {
    id: "automotriz",
    label: "Automotriz",
    description: "Taller, refacciones o cuidado de autos",
    category: "Automóviles",
  },
  {
    id: "tecnologia",
    label: "Tecnología",
    description: "Equipos, soporte y reparación",
    category: "Tecnología",
  },
  {
    id: "turismo",
    label: "Turismo y hospedaje",
    description: "Experiencias, recorridos y estancias",
    category: "Turismo",
  },
  { id: "eventos", label: "Eventos", description: "Fotografía, música y celebraciones", category: "Eventos" },
  {
    id: "otro",
    label: "Otro negocio local",
    description: "Describe a qué se dedica tu negocio",
    category: "Hogar",
  },
] as const;

/**
 * Derived from the list, so a new entry widens the union by itself. The form keeps a plain string
 * instead, which also admits the empty start and an id the list does not hold.
 */
export type BusinessTypeId = (typeof BUSINESS_TYPES)[number]["id"];

/**
 * Two ids carry rules: "undecided" excludes the other channels in toggleSalesChannel, and
 * "appointments" makes offersAppointments true for a business of any type.
 */
export const SALES_CHANNELS = [
  {
    id: "online_store",
    label: "Tienda en línea",
    description: "Presenta tus productos en un catálogo digital",
  },
  { id: "in_person", label: "En persona", description: "Recibe clientes en tu local o sucursal" },
  { id: "website", label: "Sitio web o blog", description: "Comparte un sitio que ya usas con tus clientes" },
  { id: "social_media", label: "Redes sociales", description: "Atiende clientes desde tus redes" },
  {
    id: "marketplaces",
    label: "Mercados en línea",
    description: "Vende en otros espacios de comercio digital",
  },
  { id: "delivery", label: "Entregas a domicilio", description: "Lleva tus productos hasta tus clientes" },
  {
    id: "appointments",
    label: "Citas y reservaciones",
    description: "Organiza servicios con horario reservado",
  },
  { id: "undecided", label: "Todavía no lo tengo claro", description: "Podrás cambiar tus opciones después" },
] as const;

/**
 * Position is the step number that stepProblem checks and saved progress stores. Inserting or
 * moving a title shifts those numbers, so the checks for steps 0 and 1 must move with it.
 */
export const ONBOARDING_STEPS = [
  "Tipo de negocio",
  "Canales de venta",
  "Perfil y contacto",
  "Revisión final",
];
/**
 * Four titles give 3, the upper limit restoredStep clamps to.
 */
export const LAST_STEP = ONBOARDING_STEPS.length - 1;

/**
 * Texts are never null here: an empty string means not filled in, and formFromRow turns a row's
 * nulls into that. draftFields treats each key other than sales_channels and publish as text, so a
 * field of another type needs its own branch there.
 */
export interface OnboardingForm {
  business_type: string;
  business_type_detail: string;
  category: string;
  sales_channels: string[];
  name: string;
  service: string;
  area: string;
  contact: string;
  hours: string;
  description: string;
  price: string;
  publish: boolean;
}

/**
 * Its keys are also the list of fields draftFields will restore, so a field left out here is lost
 * on reload. Forms spread from this object share its sales_channels array until one is chosen;
 * replace that list, never push into it.
 */
export const EMPTY_ONBOARDING_FORM: OnboardingForm = {
  business_type: "",
  business_type_detail: "",
  category: "Belleza",
  sales_channels: [],
  name: "",
  service: "",
  area: "Olvenca",
  contact: "",
  hours: "",
  description: "",
  price: "",
  publish: false,
};

/**
 * The user id keeps accounts on one device from opening each other's drafts. Changing the prefix
 * would leave entries already saved unread.
 */
export function onboardingStorageKey(userId: string): string {
  return `plazomi-business-onboarding:${userId}`;
}

/**
 * Both stay unknown because they come from parsed text; restoredStep and draftFields narrow them
 * before use.
 */
export interface SavedProgress {
  step: unknown;
  draft: unknown;
}

/** The saved progress, or null when there is none or its text does not parse. */
export function readSavedProgress(storage: Pick<Storage, "getItem">, userId: string): SavedProgress | null {
  // The read sits inside the try as well, since a browser that blocks storage can throw on access
  // and not only on parsing.
  try {
    const text = storage.getItem(onboardingStorageKey(userId));
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    // Texts such as "null", "3" or "[]" parse without error but hold no progress, so they count as
    // none. An object lacking step or draft still passes, and the missing part falls back later.
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
    const { step, draft } = parsed as Record<string, unknown>;
    return { step, draft };
  } catch {
    return null;
  }
}

/**
 * Step and draft go into one entry, so a reload cannot pair the step of one save with the draft of
 * another.
 */
export function saveProgress(
  storage: Pick<Storage, "setItem">,
  userId: string,
  step: number,
  draft: OnboardingForm,
) {
  try {
    storage.setItem(onboardingStorageKey(userId), JSON.stringify({ step, draft }));
  } catch {
    // a full or blocked storage only costs the restore after a reload
  }
}

export function clearSavedProgress(storage: Pick<Storage, "removeItem">, userId: string) {
  try {
    storage.removeItem(onboardingStorageKey(userId));
  } catch {
    // ignored: the next wizard simply opens with a stale draft
  }
}

/** The form as a stored row fills it. */
export function formFromRow(row: StoredBusinessRow): Partial<OnboardingForm> {
  // "Consultar" is how businessValues stores an empty price. Turning it back into an empty text
  // keeps the word out of the price field, and an untouched price is written as "Consultar" again.
  const price = row.price ?? "";
  // Category uses || so that an empty text also falls back, whereas ?? replaces just null and
  // undefined. The channel list is copied so the form does not share the row's array, and publish
  // needs a literal true.
  return {
    business_type: row.business_type ?? "",
    business_type_detail: row.business_type_detail ?? "",
    name: row.name ?? "",
    service: row.service ?? "",
    area: row.area ?? "",
    contact: row.contact ?? "",
    hours: row.hours ?? "",
    description: row.description ?? "",
    category: row.category || "Belleza",
    sales_channels: Array.isArray(row.sales_channels) ? [...row.sales_channels] : [],
    price: price === "Consultar" ? "" : price,
    publish: row.is_published === true,
  };
}

// Saved progress comes from the device's storage: only fields of the form's own types are taken,
// so an edited or outdated entry cannot put a list where a text belongs.
function draftFields(draft: unknown): Partial<OnboardingForm> {
  // An empty result leaves the layers beneath untouched in initialOnboarding, so an unusable draft
  // costs nothing but itself.
  if (!draft || typeof draft !== "object" || Array.isArray(draft)) return {};
  const source = draft as Record<string, unknown>;
  const fields: Partial<OnboardingForm> = {};
  // Walks the form's keys rather than the draft's, which drops unknown ones. A missing or mistyped
  // field is left out entirely; setting it to undefined would overwrite the row's value when
  // spread.
  for (const key of Object.keys(EMPTY_ONBOARDING_FORM) as (keyof OnboardingForm)[]) {
    const value = source[key];
    if (key === "sales_channels") {
      // Entries that are not texts are dropped and the rest kept: ["website", 3] becomes
      // ["website"]. An empty saved list still counts and replaces the row's channels.
      if (Array.isArray(value))
        fields.sales_channels = value.filter((id): id is string => typeof id === "string");
    } else if (key === "publish") {
      if (typeof value === "boolean") fields.publish = value;
    } else if (typeof value === "string") {
      fields[key] = value;
    }
  }
  return fields;
}

/** A saved step within 0 to 3; anything that is not a number starts at the first step. */
export function restoredStep(step: unknown): number {
  if (typeof step !== "number" || !Number.isFinite(step)) return 0;
  // Rounds down, then clamps: 2.7 gives 2, -1 gives 0 and 9 gives 3.
  return Math.min(LAST_STEP, Math.max(0, Math.floor(step)));
}

/** The wizard's starting form and step: empty, overlaid by the row, overlaid by the saved progress. */
export function initialOnboarding(
  initialBusiness: StoredBusinessRow | null,
  saved: SavedProgress | null,
): { form: OnboardingForm; step: number } {
  // The spread order is the precedence. With "Luz" as the row's name and "" in the draft, the form
  // starts with "", because an emptied field is an edit too. Without saved progress the step is 0
  // even when a row exists.
  return {
    form: {
      ...EMPTY_ONBOARDING_FORM,
      ...(initialBusiness ? formFromRow(initialBusiness) : {}),
      ...draftFields(saved?.draft),
    },
    step: saved ? restoredStep(saved.step) : 0,
  };
}

/**
 * Choosing "tienda" sets the category to "Tiendas" and empties the detail, which belongs to "otro"
 * alone; switching back to "otro" does not bring the text back. An unlisted id is stored as given
 * and leaves the category unchanged.
 */
export function chooseBusinessType(form: OnboardingForm, typeId: string): OnboardingForm {
  const type = BUSINESS_TYPES.find((entry) => entry.id === typeId);
  return {
    ...form,
    business_type: typeId,
    category: type ? type.category : form.category,
    business_type_detail: typeId === "otro" ? form.business_type_detail : "",
  };
}

/**
 * Keeps "undecided" from standing beside a real channel: ["website"] plus "undecided" gives
 * ["undecided"], and adding "delivery" to that gives ["delivery"]. Toggling a chosen id removes
 * it, so no duplicate arises.
 */
export function toggleSalesChannel(channels: readonly string[], id: string): string[] {
  const chosen = channels.includes(id);
  if (id === "undecided") return chosen ? [] : ["undecided"];
  if (chosen) return channels.filter((entry) => entry !== id);
  return [...channels.filter((entry) => entry !== "undecided"), id];
}

/** Why the step cannot be left forward, or null when it can. */
export function stepProblem(step: number, form: OnboardingForm): string | null {
  if (step === 0) {
    if (!form.business_type) return "Selecciona el tipo de negocio para continuar.";
    // Counted after trimming, so " a " has length 1 and is refused.
    if (form.business_type === "otro" && form.business_type_detail.trim().length < 2)
      return "Cuéntanos qué tipo de negocio tienes.";
  }
  if (step === 1 && form.sales_channels.length === 0) return "Selecciona al menos una opción para continuar.";
  // Steps 2 and 3 are not judged here: the profile form enforces its own bounds, and
  // profileFieldsComplete repeats them for a form that did not pass through it.
  return null;
}

/** The profile fields' bounds, as the step-2 form enforces them. */
export const PROFILE_FIELD_BOUNDS: Readonly<
  Record<"name" | "service" | "area" | "contact" | "hours" | "price" | "description", [number, number]>
> = {
  name: [2, 100],
  service: [2, 100],
  area: [2, 100],
  contact: [8, 24],
  hours: [4, 120],
  price: [0, 40],
  description: [8, 1000],
};

/** Whether the profile fields hold what the step-2 form accepts; a restored draft may have skipped it. */
export function profileFieldsComplete(form: OnboardingForm): boolean {
  // Both bounds are inclusive, so a contact of 8 characters passes and one of 7 does not. Price,
  // with a minimum of 0, is the one field that may stay empty.
  return Object.entries(PROFILE_FIELD_BOUNDS).every(([key, [min, max]]) => {
    const value = form[key as keyof typeof PROFILE_FIELD_BOUNDS];
    return value.length >= min && value.length <= max && (min === 0 || value !== "");
  });
}

/**
 * For "otro" the owner's own words replace the generic label. An id missing from the list is shown
 * as it is.
 */
export function typeLabel(form: OnboardingForm): string {
  if (form.business_type === "otro") return form.business_type_detail;
  return BUSINESS_TYPES.find((entry) => entry.id === form.business_type)?.label ?? form.business_type;
}

export function channelLabel(id: string): string {
  return SALES_CHANNELS.find((entry) => entry.id === id)?.label ?? id;
}

/**
 * The two beauty types qualify whatever their channels; a "tecnologia" business does so only with
 * "appointments" chosen.
 */
export function offersAppointments(form: OnboardingForm): boolean {
  return (
    form.business_type === "barberia" ||
    form.business_type === "salon_belleza" ||
    form.sales_channels.includes("appointments")
  );
}

/** The plan label the wizard shows. */
export function onboardingPlanLabel(planCode: string | null | undefined): string {
  // Matches exact codes, so null, undefined and an unknown code all end at the last label.
  if (planCode === "empresa_premium") return "Zizador Uvevodo";
  if (planCode === "negocio_pro") return "Dovuzuz Udo";
  return "Emprendedor";
}

/** The columns a finish writes. */
export function businessValues(
  form: OnboardingForm,
  ownerId: string,
  savedRow: StoredBusinessRow | null,
  now: Date = new Date(),
): Record<string, unknown> {
  // A price of spaces trims to an empty text and is stored as "Consultar", the counterpart of the
  // conversion in formFromRow.
  const price = form.price.trim();
  // The form holds no pictures, gallery or tags, so these are carried over from the saved row;
  // without that a second finish would write null or empty lists over them. The detail is null for
  // any type but "otro", and the completion time is set anew at each finish.
  return {
    owner_id: ownerId,
    name: form.name.trim(),
    service: form.service.trim(),
    description: form.description.trim(),
    area: form.area.trim(),
    contact: form.contact.trim(),
    hours: form.hours.trim(),
    category: form.category,
    price: price || "Consultar",
    price_unit: "por servicio",
    business_type: form.business_type,
    business_type_detail: form.business_type === "otro" ? form.business_type_detail.trim() : null,
    sales_channels: [...form.sales_channels],
    onboarding_completed_at: now.toISOString(),
    is_available: true,
    is_published: form.publish,
    image_url: savedRow?.image_url ?? null,
    profile_image_url: savedRow?.profile_image_url ?? null,
    cover_image_url: savedRow?.cover_image_url ?? null,
    gallery_urls: savedRow?.gallery_urls ?? [],
    tags: savedRow?.tags ?? [],
  };
}
