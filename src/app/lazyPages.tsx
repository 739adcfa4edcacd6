/*
 * Declares the root's pages as lazily loaded components, so that a page's code is fetched through
 * its own dynamic import. The props come in as type-only imports, which vanish at build time and
 * so do not pull the pages into this chunk. Six of the pages pass through a wrapper that gives
 * them a boundary of their own, while the last three are exported bare.
 */
import { LazyBoundary, type LazyScreen, lazyScreen } from "../shared/lazyScreen";
import type { AccessPageProps } from "./AccessPage";
import type { AdminShellProps } from "./AdminShell";
import type { AccountPageProps } from "./account/AccountPage";
import type { GuestAccountPageProps } from "./account/GuestAccountPage";
import type { BusinessShellProps } from "./BusinessShell";
import type { GoogleAccessPromptProps } from "./GoogleAccessPrompt";
import type { LandingPageProps } from "./landing/LandingPage";
import type { LegalPageProps } from "./legal/LegalPage";
import type { SuspendedCardProps } from "./SuspendedCard";

// The root's own pages, each its own chunk. Those the root shows without any chrome around them
// bring their own boundary, so a failed download shows the retry in the page's place.
function withOwnBoundary<P extends object>(Screen: LazyScreen<P>): LazyScreen<P> {
  // Created once per page as the module loads. Calling the wrapper during a render would make a
  // new component type each time, and React would remount the page and lose its state.
  function Bounded(props: P) {
    return (
      <LazyBoundary>
        <Screen {...props} />
      </LazyBoundary>
    );
  }
  // A plain function component has no preload, so it is carried over; callers can then warm the
  // chunk through the wrapped page too.
  Bounded.preload = Screen.preload;
  return Bounded;
}

export const LandingPage = withOwnBoundary(
  lazyScreen<LandingPageProps>(() => import("./landing/LandingPage").then((m) => m.LandingPage)),
);

export const AccessPage = withOwnBoundary(
  lazyScreen<AccessPageProps>(() => import("./AccessPage").then((m) => m.AccessPage)),
);

export const AdminShell = withOwnBoundary(
  lazyScreen<AdminShellProps>(() => import("./AdminShell").then((m) => m.AdminShell)),
);

export const BusinessShell = withOwnBoundary(
  lazyScreen<BusinessShellProps>(() => import("./BusinessShell").then((m) => m.BusinessShell)),
);

export const SuspendedCard = withOwnBoundary(
  lazyScreen<SuspendedCardProps>(() => import("./SuspendedCard").then((m) => m.SuspendedCard)),
);

export const LegalPage = withOwnBoundary(
  lazyScreen<LegalPageProps>(() => import("./legal/LegalPage").then((m) => m.LegalPage)),
);

/**
 * This one and the two account pages have no boundary of their own: while loading or after a
 * failure they depend on one placed above them by whoever renders them.
 */
export const GoogleAccessPrompt = lazyScreen<GoogleAccessPromptProps>(() =>
  import("./GoogleAccessPrompt").then((m) => m.GoogleAccessPrompt),
);

export const AccountPage = lazyScreen<AccountPageProps>(() =>
  import("./account/AccountPage").then((m) => m.AccountPage),
);

export const GuestAccountPage = lazyScreen<GuestAccountPageProps>(() =>
  import("./account/GuestAccountPage").then((m) => m.GuestAccountPage),
);
