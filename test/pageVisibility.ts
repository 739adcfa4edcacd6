import { act } from "@testing-library/react";
import { vi } from "vitest";

/**
 * Hides the page and shows it again, as switching to another app and back does. The page comes
 * back through "visibilitychange" unless another of the events that also report it is named.
 */
export function hideAndShowPage(comeBackWith: "visibilitychange" | "focus" = "visibilitychange"): void {
  const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
  visibility.mockReturnValue("visible");
  act(() => {
    if (comeBackWith === "focus") window.dispatchEvent(new Event("focus"));
    else document.dispatchEvent(new Event("visibilitychange"));
  });
}
