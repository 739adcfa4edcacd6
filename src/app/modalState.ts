/** What the root modal shows; `null` when it is closed. */
export type ModalState =
  | null
  | { kind: "notifications" }
  | { kind: "request" }
  | { kind: "quote"; requestId: string; businessId?: string };
