import { Notice } from "../../ui";

/** A screen's error line (announced as an alert) and success line (a status), each only when set. */
export function StatusLines({ error, success }: { error: string; success: string }) {
  return (
    <>
      {error ? <Notice tone="danger">{error}</Notice> : null}
      {success ? <Notice tone="success">{success}</Notice> : null}
    </>
  );
}
