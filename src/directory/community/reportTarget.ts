// What the root needs of content reports at start-up; the reports' own code comes with their dialog.

/** What a report is about. */
export interface ContentReportTarget {
  type: "post" | "business";
  id: string;
  label: string;
}

export const REPORT_THANKS_NOTICE =
  "Gracias. El equipo revisará tu reporte conforme a las normas de comunidad.";
