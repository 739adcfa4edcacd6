/*
 * Checks that `useRenderInSlices` starts with at most one slice and reaches the whole list through
 * real timers.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useRenderInSlices } from "./useRenderInSlices";

describe("useRenderInSlices", () => {
  it("renders the first slice at once and every row in the end", async () => {
    // The inner count goes 40, 80, 120, and the hook caps what it returns at the total of 95.
    const { result } = renderHook(() => useRenderInSlices(95, 40));
    expect(result.current).toBe(40);
    await waitFor(() => expect(result.current).toBe(95));
  });

  it.each([
    ["a short list", 3, 3],
    ["an empty list", 0, 0],
  ])("shows %s whole from the start", (_case, total, expected) => {
    const { result } = renderHook(() => useRenderInSlices(total, 40));
    expect(result.current).toBe(expected);
  });
});
