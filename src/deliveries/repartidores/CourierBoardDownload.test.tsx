/*
 * Checks that a failed download of the board's chunk leaves a working retry in the board's place.
 * The whole page is rendered for a signed-in, authorized courier, since only such a profile
 * reaches the board; the download first fails, then succeeds once the network flag is flipped.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { createTestClient } from "../../../test/backendDouble";
import { COURIER, courierProfileRow, deliveryWorld } from "../../../test/fixtures/deliveries";
import * as backendConnection from "../../shared/backendConnection";
import { CourierApp } from "./CourierApp";

// The board's chunk cannot be downloaded while the device is offline (the fresh-address download
// of a failed chunk has tests of its own).
const network = vi.hoisted(() => ({ offline: true }));
// The flag is read on each call and not when the loader is made, so one and the same loader can
// fail first and work later.
vi.mock("../../shared/chunkRetry", () => ({
  onDemandModule:
    <T,>(load: () => Promise<T>) =>
    () =>
      network.offline ? Promise.reject(new TypeError("Failed to fetch dynamically imported module")) : load(),
}));
// The getter lets the test put its client in the holder after the mocked module has been created
// but before the page renders.
vi.mock("../../shared/backendConnection", () => {
  const holder = { client: null as unknown };
  return {
    get client() {
      return holder.client;
    },
    holder,
  };
});
vi.mock("./geolocationPlugin", async () => {
  const { createFakeGeolocation } = await import("../../../test/fixtures/fakeGeolocation");
  const fake = createFakeGeolocation();
  return { courierGeolocation: () => Promise.resolve(fake.plugin) };
});

it("offers a retry where the courier's board goes when its download fails", async () => {
  const world = deliveryWorld({ vantli_courier_profiles: [courierProfileRow(COURIER.id, "authorized")] });
  (backendConnection as unknown as { holder: { client: unknown } }).holder.client = createTestClient(
    world.double,
    { signedInAs: COURIER.id },
  );
  const user = userEvent.setup();
  render(<CourierApp />);
  expect(await screen.findByRole("alert")).toHaveTextContent(
    "No se pudo cargar esta sección. Revisa tu conexión e inténtalo otra vez.",
  );
  // Must come before the click, because the retry starts a new download as it renders.
  network.offline = false;
  await user.click(screen.getByRole("button", { name: "Reintentar" }));
  expect(await screen.findByRole("heading", { name: /^Hola, / })).toBeInTheDocument();
  expect(screen.queryByRole("alert")).not.toBeInTheDocument();
});
