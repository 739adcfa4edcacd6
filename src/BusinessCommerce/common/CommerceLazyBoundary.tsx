import { Component, type ReactNode, Suspense } from "react";
import { CommerceLoading } from "./CommerceSpinner";

/** Holds the place of a part of the module fetched on first use: a spinner, or a retry after a failed download. */
export class CommerceLazyBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (this.state.failed) {
      return (
        <div className="commerce-alert" role="alert">
          No se pudo cargar esta sección. Revisa tu conexión e inténtalo otra vez.
          <button type="button" className="commerce-button" onClick={this.retry}>
            Reintentar
          </button>
        </div>
      );
    }
    return <Suspense fallback={<CommerceLoading text="Abriendo…" />}>{this.props.children}</Suspense>;
  }
}
