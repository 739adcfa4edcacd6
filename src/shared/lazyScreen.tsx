import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { reloadOnceIfRedeployed } from "./chunkReload";
import { onDemandModule } from "./chunkRetry";
import { Spinner } from "./Spinner";
import "./lazyScreen.css";

/** A screen fetched as its own chunk on first render, or earlier through `preload`. */
export type LazyScreen<P> = ((props: P) => ReactNode) & { preload: () => Promise<void> };

// Screens whose chunk failed to download; a retry gives each a fresh `lazy`, because React keeps
// a rejected `lazy` rejected until the page is reloaded.
const failedScreens = new Set<() => void>();

export function retryFailedScreens(): void {
  for (const reset of [...failedScreens]) reset();
  failedScreens.clear();
}

// Every screen made here, so tests can fetch them all up front and render them at once.
const everyScreen: (() => Promise<void>)[] = [];

/** Fetches the chunk of every screen declared so far (tests render them without waiting). */
export async function preloadEveryScreen(): Promise<void> {
  await Promise.all(everyScreen.map((preload) => preload()));
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const download = onDemandModule(load);
  const fetchOnce = () =>
    download().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failedScreens.add(reset);
        throw error;
      },
    );
  // Only a screen about to show reloads the page for a newer build; an idle prefetch never
  // pulls the page from under someone typing.
  const makeLazy = () =>
    lazy(() =>
      fetchOnce().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          void reloadOnceIfRedeployed();
          throw error;
        },
      ),
    );
  let Current = makeLazy();
  function reset() {
    Current = makeLazy();
  }
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level
  function Screen(props: P) {
    // A chunk already fetched (by an idle prefetch, say) renders at once, with no spinner. Each
    // mounted screen keeps the one it started with, so it is never mounted twice.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Current);
    return <Shown {...props} />;
  }
  Screen.preload = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  everyScreen.push(Screen.preload);
  return Screen;
}

/** The place of a part of the app whose download failed, with a button that tries again. */
export function SectionLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="lazy-screen-failed" role="alert">
      <p>No se pudo cargar esta sección. Revisa tu conexión e inténtalo otra vez.</p>
      <button type="button" onClick={onRetry}>
        Reintentar
      </button>
    </div>
  );
}

interface LazyBoundaryProps {
  children: ReactNode;
  /** What shows while the chunk downloads; a quiet spinner by default. */
  fallback?: ReactNode;
}

/**
 * Holds the place of on-demand screens: a spinner while their chunk downloads, and, when the
 * download fails, a line that the section could not be loaded with a button that tries again.
 */
export class LazyBoundary extends Component<LazyBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  constructor(props: LazyBoundaryProps) {
    super(props);
    // A boundary put up by a later navigation gives earlier failures a fresh download.
    retryFailedScreens();
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    retryFailedScreens();
    this.setState({ failed: false });
  };

  render() {
    if (this.state.failed) {
      return <SectionLoadFailure onRetry={this.retry} />;
    }
    return (
      <Suspense
        fallback={
          this.props.fallback ?? (
            <div className="lazy-screen-loading" aria-busy="true">
              <Spinner size={22} />
            </div>
          )
        }
      >
        {this.props.children}
      </Suspense>
    );
  }
}
