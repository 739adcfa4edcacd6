import { Component, type ReactNode } from "react";

interface SilentSectionBoundaryProps {
  children: ReactNode;
}

/**
 * Shows nothing in place of a hosted section that failed (its module could not be fetched, or it
 * threw), so the rest of the page stays usable. Give it a `key` to try again for a new subject.
 */
export class SilentSectionBoundary extends Component<SilentSectionBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
