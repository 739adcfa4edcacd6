/*
 * Steps `useRenderSlices` one animation frame at a time. The browser's frame functions are
 * replaced by a map of waiting callbacks keyed by handle, which `nextFrame` runs on demand. The
 * map's size therefore tells whether the hook still has a frame pending.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRenderSlices } from "./useRenderSlices";

function Rows({ total, slice }: { total: number; slice?: number }) {
  const shown = useRenderSlices(total, slice);
  return <p>{shown}</p>;
}

describe("useRenderSlices", () => {
  let frames: Map<number, FrameRequestCallback>;
  let lastHandle: number;
  beforeEach(() => {
    frames = new Map();
    lastHandle = 0;
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      frames.set(++lastHandle, callback);
      return lastHandle;
    });
    // Cancelling removes the entry, so a cancelled callback neither runs nor counts as pending.
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation((handle) => frames.delete(handle));
  });
  afterEach(() => vi.restoreAllMocks());
  const nextFrame = () =>
    act(() => {
      // The callbacks are copied and the map emptied before they run, so a frame requested
      // meanwhile waits for the next call. `act` lets React apply the updates before the test
      // reads the page.
      const waiting = [...frames.values()];
      frames.clear();
      for (const callback of waiting) callback(0);
    });

  it("shows a short list whole at once and asks for no frame", () => {
    render(<Rows total={12} slice={50} />);
    expect(screen.getByText("12")).toBeDefined();
    expect(frames.size).toBe(0);
  });

  it("adds one slice a frame until the whole list is in, then stops", () => {
    // With 120 rows in slices of 50, the page shows 50, then 100, then 120 rather than 150.
    render(<Rows total={120} slice={50} />);
    expect(screen.getByText("50")).toBeDefined();
    nextFrame();
    expect(screen.getByText("100")).toBeDefined();
    nextFrame();
    expect(screen.getByText("120")).toBeDefined();
    expect(frames.size).toBe(0);
  });

  it("keeps going when the list grows, and cancels its frame on unmount", () => {
    // 50 of 50 is already complete, so growing to 80 has to start the frames again; until one
    // runs, 50 stay shown.
    const { rerender, unmount } = render(<Rows total={50} slice={50} />);
    rerender(<Rows total={80} slice={50} />);
    expect(screen.getByText("50")).toBeDefined();
    nextFrame();
    expect(screen.getByText("80")).toBeDefined();
    rerender(<Rows total={200} slice={50} />);
    // Makes sure a frame is really pending, or the empty map after the unmount would prove
    // nothing.
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
  });
});
