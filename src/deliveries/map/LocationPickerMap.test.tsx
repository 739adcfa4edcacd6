/*
 * Drives the point picker against a fake map, so no real map library or tiles are needed. The
 * mocked loader hands the component the fake's create function, and the tests reach the same fake
 * to click, change the zoom and read markers. They cover clicks after a prop change, the view
 * following the given point, and the clean-up on unmount.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { createFakeMaps } from "../../../test/fixtures/fakeMap";
import { LocationPickerMap } from "./LocationPickerMap";
import { DEFAULT_MAP_CENTER } from "./mapSettings";
import * as mapView from "./mapView";

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name. It exports the fake beside the loader to let the tests inspect the maps.
vi.mock("./mapView", async () => {
  const { createFakeMaps } = await import("../../../test/fixtures/fakeMap");
  const fakeMaps = createFakeMaps();
  return { loadMapView: () => Promise.resolve(fakeMaps.create), fakeMaps };
});
/**
 * The real module's type has no such export, hence the cast.
 */
const fakeMaps = (mapView as unknown as { fakeMaps: ReturnType<typeof createFakeMaps> }).fakeMaps;

async function drawn(view: ReturnType<typeof render>) {
  const count = fakeMaps.maps.length;
  await waitFor(() => expect(fakeMaps.maps.length).toBeGreaterThanOrEqual(count));
  // The map appears only after the loader's promise resolves. Checking that its element is in the
  // document also passes over a map left by an earlier, unmounted render.
  await waitFor(() => expect(fakeMaps.latest()?.element.isConnected).toBe(true));
  return { view, map: fakeMaps.latest() as NonNullable<ReturnType<typeof fakeMaps.latest>> };
}

describe("the map point picker", () => {
  it("reads the flag and callback of the moment of the click", async () => {
    const first = vi.fn();
    const later = vi.fn();
    const view = render(<LocationPickerMap latitude={null} longitude={null} onPick={first} disabled />);
    const { map } = await drawn(view);
    act(() => map.click({ latitude: 1.23456789, longitude: 2 }));
    expect(first).not.toHaveBeenCalled();
    expect(map.markers.size).toBe(0);

    view.rerender(<LocationPickerMap latitude={null} longitude={null} onPick={later} />);
    // Both values round to six decimals: 1.23456789 becomes 1.234568 and -2.0000004 becomes -2.
    // The map is still the first one, so its listener has to pick up the new callback.
    act(() => map.click({ latitude: 1.23456789, longitude: -2.0000004 }));
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith(1.234568, -2);
    expect(map.markers.get("pickup")).toEqual({ point: { latitude: 1.234568, longitude: -2 }, kind: "pin" });
  });

  it("follows its point: out to the city centre without one, in to at least zoom 16 with one", async () => {
    const view = render(<LocationPickerMap latitude={19.4} longitude={-99.1} onPick={vi.fn()} />);
    const { map } = await drawn(view);
    expect(map.center).toEqual({ latitude: 19.4, longitude: -99.1 });
    expect(map.zoom).toBe(16);
    // Stands for a user who has zoomed in; the next point must not zoom the map back out to 16.
    map.zoom = 18;
    view.rerender(<LocationPickerMap latitude={19.5} longitude={-99.2} onPick={vi.fn()} />);
    expect(map.zoom).toBe(18);
    expect(map.markers.get("pickup")?.point).toEqual({ latitude: 19.5, longitude: -99.2 });

    // NaN is treated like a missing coordinate: the pin goes away and the map returns to its
    // opening view.
    view.rerender(<LocationPickerMap latitude={Number.NaN} longitude={-99.2} onPick={vi.fn()} />);
    expect(map.markers.size).toBe(0);
    expect(map.center).toEqual(DEFAULT_MAP_CENTER);
    expect(map.zoom).toBe(13);
    expect(
      screen.getByRole("application", { name: "Mapa para elegir la ubicación del negocio" }),
    ).toBeInTheDocument();

    view.unmount();
    expect(map.destroyed).toBe(true);
    expect(map.listeners.size).toBe(0);
  });
});
