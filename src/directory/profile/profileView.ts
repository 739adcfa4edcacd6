// What the business profile page shows, decided apart from the markup.
import type { DirectoryBusiness } from "../browse/records";

export const RELATED_BUSINESS_COUNT = 3;
export const CONTACT_FALLBACK = "Contacto en Plazomi";

export function isSampleBusiness(business: DirectoryBusiness): boolean {
  return business.isDemo === true;
}

export function showsAppointments(business: DirectoryBusiness): boolean {
  return business.appointmentsEnabled === true && !isSampleBusiness(business);
}

export function showsTravelQuoter(business: DirectoryBusiness): boolean {
  return business.category === "Turismo" && !isSampleBusiness(business);
}

/** The review figure, or `null` when the business has no reviews yet. */
export function reviewText(business: DirectoryBusiness): string | null {
  if (!(business.reviews > 0)) return null;
  const sample = isSampleBusiness(business) ? " de ejemplo" : "";
  return `${business.rating} (${business.reviews} reseñas${sample})`;
}

export function galleryCountText(business: DirectoryBusiness): string {
  return `${business.gallery.length} fotos${isSampleBusiness(business) ? " de muestra" : ""}`;
}

export function hoursText(business: DirectoryBusiness): string {
  return business.hours?.trim() || "Horario por confirmar";
}

export interface ContactLine {
  value: string;
  note: string;
}

/** A signed-out visitor never sees the stored contact of a real business. */
export function contactLine(business: DirectoryBusiness, signedIn: boolean): ContactLine {
  const stored = business.contact?.trim() || CONTACT_FALLBACK;
  if (isSampleBusiness(business)) return { value: stored, note: "Canal de demostración local" };
  if (!signedIn) return { value: CONTACT_FALLBACK, note: "Continúa con Google para contactar" };
  return { value: stored, note: "Contacto del negocio" };
}

/** The first other businesses of the directory, in its order. */
export function relatedBusinesses(
  directory: readonly DirectoryBusiness[],
  business: DirectoryBusiness,
): DirectoryBusiness[] {
  return directory.filter((entry) => entry.id !== business.id).slice(0, RELATED_BUSINESS_COUNT);
}
