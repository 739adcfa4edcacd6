import { Component, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { Spinner } from "./Spinner";

/** A screen fetched as its own chunk on first render, or earlier through `preload`. */
export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<void> };

// Screens whose chunk failed to download; a retry gives each a fresh `lazy`, because React keeps
// a rejected `lazy` rejected until the page is reloaded.
const failedScreens = new Set<() => void>();

export function retryFailedScreens(): void {
  for (const reset of [...failedScreens]) reset();
  failedScreens.clear();
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      failedScreens.add(reset);
      throw error;
    });
    return pending;
  };
  const makeLazy = () => lazy(() => fetchOnce().then((component) => ({ default: component })));
  let Current = makeLazy();
  function reset() {
    Current = makeLazy();
  }
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level
  function Screen(props: P) {
    return <Current {...props} />;
  }
  Screen.preload = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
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

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    retryFailedScreens();
    this.setState({ failed: false });
  };

  render() {
    if (this.state.failed) {
      return (
        <div className="lazy-screen-failed" role="alert">
          <p>No se pudo cargar esta sección. Revisa tu conexión e inténtalo otra vez.</p>
          <button type="button" onClick={this.retry}>
            Reintentar
          </button>
        </div>
      );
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
