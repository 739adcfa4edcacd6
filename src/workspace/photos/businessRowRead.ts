import { BUSINESS_COLUMNS, type StoredBusinessRow } from "../../directory";
import type { BackendClient } from "../../shared/backend";

/** The owner's business row read back whole, or null when it cannot be read. */
export async function readOwnBusiness(
  client: BackendClient,
  businessId: string,
  ownerId: string,
): Promise<StoredBusinessRow | null> {
  try {
    const { data, error } = await client
      .from("businesses")
      .select(BUSINESS_COLUMNS)
      .eq("id", businessId)
      .eq("owner_id", ownerId)
      .single<StoredBusinessRow>();
    return error || !data ? null : data;
  } catch {
    return null;
  }
}
