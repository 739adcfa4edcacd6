export interface Reach {
  /** how far the bar is filled, in percent */
  bar: number;
  caption: string;
}

/** The share of all-time visits that came in the last 30 days. */
export function recentReach(profileViews: number, recentViews: number): Reach {
  if (!(profileViews > 0)) {
    return { bar: 0, caption: "Las visitas aparecerán cuando el perfil esté publicado." };
  }
  const percent = Math.round((recentViews / profileViews) * 100);
  return {
    bar: Math.min(100, Math.max(3, percent)),
    caption: `${percent}% del total histórico ocurrió en los últimos 30 días.`,
  };
}
