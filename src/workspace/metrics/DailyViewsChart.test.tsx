/*
 * Renders the chart against a backend double whose series procedure returns as many days as it was
 * asked for, two visits each, so the expected totals follow from the period: 60, 180 and 14 for
 * 30, 90 and 7 days. The first test covers the initial read; the following ones hold, fail or
 * empty an answer to reach the updating, stale, failed and empty states. Matchers look for visible
 * text and roles, so a change of wording in the component breaks them.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type BackendDouble, createBackendDouble, createTestClient } from "../../../test/backendDouble";
import { DailyViewsChart } from "./DailyViewsChart";

/**
 * Builds consecutive days that end on 2027-01-03, since month 0 is January; three days give
 * 2027-01-01 to 2027-01-03.
 */
function days(count: number, visits: (i: number) => number) {
  const last = Date.UTC(2027, 0, 3);
  return Array.from({ length: count }, (_, i) => ({
    day: new Date(last - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10),
    visits: visits(i),
  }));
}

function makeDouble(): BackendDouble {
  const double = createBackendDouble({ users: [{ id: "user-1", email: "a@b.mx", password: "secreto123" }] });
  double.onRpc("business_daily_view_series", (args) => days(Number(args.requested_days), () => 2));
  return double;
}

async function setup(double = makeDouble()) {
  const client = createTestClient(double, { signedInAs: "user-1" });
  const view = render(<DailyViewsChart client={client} businessId="biz-1" businessName="Taller Ruiz" />);
  return { double, client, view };
}

/**
 * Waits for the drawing of one period. The component names the image after the period of the
 * series on screen, not after the pressed button, so finding it proves that the answer was drawn.
 */
const chart = (period: number) =>
  screen.findByRole("img", {
    name: `Gráfica de visitas al perfil de Taller Ruiz durante los últimos ${period} días`,
  });
/**
 * Goes from a term to the div that also holds its value, so the text match covers label and figure
 * together.
 */
const figure = (label: string) => screen.getByText(label).closest("div");

describe("DailyViewsChart", () => {
  it("reads 30 days first and draws them as one line with their figures and a table", async () => {
    const { double, view } = await setup();
    expect(screen.getByText("Sincronizando actividad…")).toBeInTheDocument();
    await chart(30);
    expect(double.lastRequest({ rpc: "business_daily_view_series" })?.body).toEqual({
      target_business_id: "biz-1",
      requested_days: 30,
    });
    expect(screen.getByRole("button", { name: "30D" })).toHaveAttribute("aria-pressed", "true");
    expect(figure("VISITAS EN EL PERIODO")).toHaveTextContent("60");
    expect(figure("PROMEDIO DIARIO")).toHaveTextContent("2.0");
    expect(view.container.querySelectorAll("path.ws-chart-line")).toHaveLength(1);
    // One header row plus one row for each of the 30 days.
    expect(within(screen.getByRole("table")).getAllByRole("row")).toHaveLength(31);
  });

  it("keeps the 30-day chart with 'Actualizando' until the 90-day series arrives", async () => {
    const double = makeDouble();
    await setup(double);
    await chart(30);
    // Held before the click, so the 90-day request stays open while the old chart is checked.
    const release = double.hold({ rpc: "business_daily_view_series" });
    await userEvent.click(screen.getByRole("button", { name: "90D" }));
    expect(await screen.findByText("Actualizando")).toBeInTheDocument();
    expect(await chart(30)).toBeInTheDocument();
    await release();
    const ninety = await chart(90);
    expect(screen.queryByText("Actualizando")).toBeNull();
    // Ninety points get a mark every ceil(90 / 12) = 8 indexes: 0 to 88 makes 12, and the last day
    // adds one.
    expect(ninety.querySelectorAll("circle")).toHaveLength(13);
    expect(figure("VISITAS EN EL PERIODO")).toHaveTextContent("180");
  });

  it("drops an answer that comes after the period changed again", async () => {
    const double = makeDouble();
    await setup(double);
    await chart(30);
    const slow = double.hold({ rpc: "business_daily_view_series" });
    await userEvent.click(screen.getByRole("button", { name: "90D" }));
    // The 90-day request must have reached the backend before 7D is pressed, otherwise there would
    // be no late answer to drop.
    await slow.arrived;
    await userEvent.click(screen.getByRole("button", { name: "7D" }));
    await chart(7);
    await slow();
    // The three requests are the reads for 30, 90 and 7 days, in that order.
    await waitFor(() =>
      expect(double.requestsMatching({ rpc: "business_daily_view_series" })).toHaveLength(3),
    );
    expect(await chart(7)).toBeInTheDocument();
    expect(figure("VISITAS EN EL PERIODO")).toHaveTextContent("14");
  });

  it.each([
    ["an error status", { status: 500 }],
    ["no answer", { network: true as const }],
  ])("shows the failure panel after %s, and the refresh button reads again", async (_label, answer) => {
    const double = makeDouble();
    // Set before rendering because the component reads as soon as it mounts.
    double.failNext({ rpc: "business_daily_view_series" }, answer);
    await setup(double);
    expect(await screen.findByText("No se pudo cargar el historial")).toBeInTheDocument();
    expect(figure("VISITAS EN EL PERIODO")).toHaveTextContent("0");
    expect(figure("PROMEDIO DIARIO")).toHaveTextContent("0.0");
    expect(figure("DÍA CON MÁS ACTIVIDAD")).toHaveTextContent("—");
    await userEvent.click(screen.getByRole("button", { name: "Actualizar gráfica" }));
    expect(await chart(30)).toBeInTheDocument();
  });

  it("says there is no activity yet for an empty series", async () => {
    const double = makeDouble();
    // An empty array is a successful answer, so this must end in the empty message and not in the
    // failure panel.
    double.onRpc("business_daily_view_series", () => []);
    await setup(double);
    expect(await screen.findByText("Aún no hay actividad registrada")).toBeInTheDocument();
    expect(screen.queryByRole("img")).toBeNull();
  });
});
