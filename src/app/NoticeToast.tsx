import { CheckMark } from "../shared/CheckMark";

/** The app-wide notice: a polite status line that the root clears after a while. */
export function NoticeToast({ notice }: { notice: string }) {
  return (
    <div className="notice-toast-region" role="status" aria-live="polite">
      {notice && (
        <p className="notice-toast">
          <CheckMark /> {notice}
        </p>
      )}
    </div>
  );
}
