/**
 * Shows a polite status message; the image's empty alt keeps it silent.
 */
export function LoadingGate() {
  return (
    <div className="loading-gate" role="status" aria-live="polite">
      <img src="/icons/plazomi-180.png" alt="" width={72} height={72} />
      <p>Comprobando tu sesión…</p>
    </div>
  );
}
