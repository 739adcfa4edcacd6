/** A screen's error line (announced as an alert) and success line (a status), each only when set. */
export function StatusLines({ error, success }: { error: string; success: string }) {
  return (
    <>
      {error ? (
        <p className="automation-error" role="alert">
          {error}
        </p>
      ) : null}
      {success ? (
        <p className="automation-success" role="status">
          {success}
        </p>
      ) : null}
    </>
  );
}
