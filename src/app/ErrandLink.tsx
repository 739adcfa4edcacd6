import type { ReactNode } from "react";
import { ERRAND_SERVICE_URL } from "../shared/settings";

interface ErrandLinkProps {
  className: string;
  /** Runs before the page leaves for the errand service. */
  onLeave?: () => void;
  children: ReactNode;
}

/**
 * The navigation's way out to the errand service's own site, in the same tab. A build without
 * that address keeps the entry in place but disabled, rather than a link that goes nowhere.
 */
export function ErrandLink({ className, onLeave, children }: ErrandLinkProps) {
  if (!ERRAND_SERVICE_URL) {
    return (
      <button type="button" className={className} disabled>
        {children}
      </button>
    );
  }
  return (
    <a className={className} href={ERRAND_SERVICE_URL} onClick={onLeave}>
      {children}
    </a>
  );
}
