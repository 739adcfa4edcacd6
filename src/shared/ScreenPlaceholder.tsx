import type { ReactNode } from "react";

/** Stands in for a screen that is not built yet, so the shells around it can be used and tested. */
export function ScreenPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="screen-placeholder" aria-label={title}>
      <h1>{title}</h1>
      {children}
    </section>
  );
}
