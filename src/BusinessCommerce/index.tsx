// The catalog module, built as its own chunk and loaded on first use.
import { Boxes } from "../shared/icons";

export interface BusinessCommercePanelProps {
  client: unknown;
  session: unknown;
  businessId: string;
  businessName: string;
  planCode: string;
  profilePublished: boolean;
  onNotice: (text: string) => void;
  onUpgrade: () => void;
  onOpenProfile: () => void;
}

export function BusinessCommercePanel({ businessName }: BusinessCommercePanelProps) {
  return (
    <section className="commerce-panel">
      <Boxes aria-hidden="true" /> {businessName}
    </section>
  );
}

export interface PublicCommerceCatalogProps {
  business: { id: string; name: string; isDemo?: boolean };
  client: unknown;
  session: unknown;
  onNotice: (text: string) => void;
  onRequireGoogle: (reason: string) => void;
}

export function PublicCommerceCatalog(_props: PublicCommerceCatalogProps) {
  return null;
}
