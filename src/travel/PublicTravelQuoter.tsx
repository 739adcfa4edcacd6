// Stands in for the public travel quoter until the travel module is built. The real section shows
// nothing until it has read the agency's status and offers, so an empty placeholder keeps the
// profile page as a visitor would see it for an agency without offers.
import type { Session } from "@supabase/supabase-js";
import type { DirectoryBusiness } from "../directory";
import type { BackendClient } from "../shared/backend";

export interface PublicTravelQuoterProps {
  business: Pick<DirectoryBusiness, "id" | "name" | "isDemo">;
  client: BackendClient | null;
  session: Session | null;
  onNotice: (text: string) => void;
  onOpenMessages: () => void;
  onRequireGoogle: (reason: string) => void;
}

export function PublicTravelQuoter(_props: PublicTravelQuoterProps) {
  return null;
}
