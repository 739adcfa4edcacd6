import { Component, type ReactNode, Suspense } from "react";
import { Button, LoadingLine, Notice } from "../../ui";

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
        <Notice
          tone="danger"
          action={
            <Button size="sm" onClick={this.retry}>
              Reintentar
            </Button>
          }
        >
          No se pudo cargar esta sección. Revisa tu conexión e inténtalo otra vez.
        </Notice>
      );
    }
    return <Suspense fallback={<LoadingLine label="Abriendo…" />}>{this.props.children}</Suspense>;
  }
}
