import type { DirectoryBusiness } from "./records";
import { SAMPLE_BUSINESSES } from "./samples";

/** The entry with the id, else the list's first, else the first sample: always a record. */
export function findBusinessOrFirst(
  businessId: string,
  list: readonly DirectoryBusiness[] = SAMPLE_BUSINESSES,
): DirectoryBusiness {
  return (
    list.find((business) => business.id === businessId) ??
    list[0] ??
    (SAMPLE_BUSINESSES[0] as DirectoryBusiness)
  );
}
