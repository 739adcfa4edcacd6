/*
 * Checks the errand helpers with fixed inputs and worked numbers: code clean-up, remaining time,
 * time formats, message and link texts, the host check and the tracking call. The route cases
 * start from one fixture and change only the fields under test. The tracking cases run against a
 * backend double whose function replies with a chosen status and body, so error texts can be
 * followed from the reply to the thrown message.
 */
import { describe, expect, it } from "vitest";
import { createBackendDouble, createTestClient } from "../../../test/backendDouble";
import {
  type ErrandRoute,
  errandRequestText,
  estimateErrandRemainingSeconds,
  formatArrivalClock,
  formatDurationShort,
  haversineMeters,
  invokeErrandTracking,
  isOnErrandServiceHost,
  normalizeErrandCode,
  trackerAddress,
  whatsappLink,
} from "./errandTracking";

/**
 * Three points 0.01 degrees of latitude apart, so each leg is about 1112 m. The two legs add up to
 * the 2224 m given as the distance, which makes half the route worth 300 of the 600 seconds.
 */
const route = (overrides: Partial<ErrandRoute> = {}): ErrandRoute => ({
  id: "r1",
  status: "active",
  coordinates: [
    [-99.0, 19.0],
    [-99.0, 19.01],
    [-99.0, 19.02],
  ],
  pickup: { latitude: 19.0, longitude: -99.0 },
  delivery: { latitude: 19.02, longitude: -99.0 },
  courier: null,
  distanceMeters: 2224,
  durationSeconds: 600,
  ...overrides,
});

describe("tracking codes", () => {
  it.each([
    ["ab-12 cd", "AB12CD"],
    ["  x9ñé ", "X9"],
    ["#$%", ""],
  ])("%j is looked up as %j", (typed, code) => {
    expect(normalizeErrandCode(typed)).toBe(code);
  });

  it("keeps the application's page id in the address so a reload comes back", () => {
    expect(trackerAddress("/", "AB12CD")).toBe("/?next=fletuchos&ruta=AB12CD#pedido");
  });
});

describe("the remaining time", () => {
  // Halfway, the courier is about 11 m past the middle point, which is still the nearest, so one
  // leg of two remains. At the last point nothing remains and the one-minute floor applies. South
  // of the start the first point is nearest and the full time stands.
  it.each<[string, Partial<ErrandRoute>, number]>([
    ["without a courier", {}, 600],
    ["once completed", { status: "completed", courier: { latitude: 19.0, longitude: -99.0 } }, 600],
    ["with the courier at the last point", { courier: { latitude: 19.02, longitude: -99.0 } }, 60],
    ["with the courier halfway", { courier: { latitude: 19.0101, longitude: -99.0 } }, 600 * (1112 / 2224)],
    ["with the courier at the start", { courier: { latitude: 18.99, longitude: -99.0 } }, 600],
    ["with one coordinate", { coordinates: [[-99, 19]], courier: { latitude: 19, longitude: -99 } }, 600],
  ])("%s", (_case, change, seconds) => {
    expect(estimateErrandRemainingSeconds(route(change))).toBeCloseTo(seconds, 0);
  });

  it("counts from the earlier of two points equally near the courier", () => {
    // The route comes back to where it started, and the courier stands there.
    const roundTrip = route({
      coordinates: [
        [-99.0, 19.0],
        [-99.0, 19.02],
        [-99.0, 19.0],
      ],
      courier: { latitude: 19.0, longitude: -99.0 },
      distanceMeters: 10_000,
      durationSeconds: 1_000,
    });
    // Each leg is about 2224 m, so counting from the first point gives roughly 1000 * 4448 / 10000
    // = 445 seconds. Taking the equally near last point would give the 60-second floor instead.
    const leg = haversineMeters([-99.0, 19.0], [-99.0, 19.02]);
    expect(estimateErrandRemainingSeconds(roundTrip)).toBeCloseTo(1_000 * ((2 * leg) / 10_000), 3);
  });

  it("measures a degree of latitude as about 111 km", () => {
    expect(haversineMeters([0, 0], [0, 1])).toBeCloseTo(111_195, -1);
  });

  // Minutes round up before they are split into hours: 5430 s is 90.5 minutes, counted as 91,
  // hence 1 h 31 min.
  it.each([
    [0, "1 min"],
    [59, "1 min"],
    [61, "2 min"],
    [3_540, "59 min"],
    [3_600, "1 h 0 min"],
    [5_430, "1 h 31 min"],
  ])("%d s read %s", (seconds, text) => {
    expect(formatDurationShort(seconds)).toBe(text);
  });

  it("gives the arrival as a clock time in the city", () => {
    // 18:00 UTC plus 600 s is 18:10 UTC, or 12:10 in Mexico City. Only the beginning is matched,
    // so a day period after the time does not matter.
    expect(formatArrivalClock(600, Date.parse("2027-01-12T18:00:00.000Z"))).toMatch(/^12:10/);
  });
});

describe("links and texts", () => {
  it("asks for an errand in three lines when only the required fields are filled", () => {
    expect(
      errandRequestText({
        service: "Otro mandado",
        pickup: "  ",
        delivery: "",
        instructions: " Llevar llaves ",
      }),
    ).toBe("Hola, quiero solicitar un fletucho.\nServicio: Otro mandado\nDetalles: Llevar llaves");
    // Filled places are trimmed and add their own lines, between the service and the details.
    expect(
      errandRequestText({
        service: "Paquetes",
        pickup: " Centro ",
        delivery: "Norte",
        instructions: "Caja",
      }).split("\n"),
    ).toEqual([
      "Hola, quiero solicitar un fletucho.",
      "Servicio: Paquetes",
      "Recoger en: Centro",
      "Entregar en: Norte",
      "Detalles: Caja",
    ]);
  });

  it("encodes the chat text", () => {
    // The pattern covers only the query because the number before it comes from a setting.
    expect(whatsappLink("Hola & adiós")).toMatch(/\?text=Hola%20%26%20adi%C3%B3s$/);
  });

  it.each([
    ["fletuchos.example.mx", "https://fletuchos.example.mx/", true],
    ["www.fletuchos.example.mx", "https://fletuchos.example.mx", true],
    ["plazomi.example.mx", "https://fletuchos.example.mx/", false],
    // without the setting the page is always the application's own
    ["plazomi.example.mx", "", false],
  ])("on %s with the service at %j the page is the service's own: %s", (host, service, own) => {
    expect(isOnErrandServiceHost(host, service)).toBe(own);
  });
});

describe("the tracking call", () => {
  const client = (reply: { status: number; body: unknown }) => {
    const double = createBackendDouble();
    double.onFunction("fletuchos-tracking", () => reply);
    return createTestClient(double);
  };

  // The three replies reach different sources of the text: the body of a failed response, the body
  // of a successful one, and the error's own message when the body has no text.
  it.each([
    [
      "a failure with the service's text",
      { status: 404, body: { error: "Código vencido." } },
      "Código vencido.",
    ],
    [
      "a success that carries an error",
      { status: 200, body: { error: "Servicio en pausa." } },
      "Servicio en pausa.",
    ],
    ["a failure without a text", { status: 500, body: {} }, "Edge Function returned a non-2xx status code"],
  ])("turns %s into its text", async (_case, reply, text) => {
    await expect(invokeErrandTracking(client(reply), { action: "lookup", routeCode: "A1" })).rejects.toThrow(
      text,
    );
  });

  it("refuses without a backend", async () => {
    // The missing client surfaces as a rejected promise, not a synchronous throw, because the
    // function is async.
    await expect(invokeErrandTracking(null, {})).rejects.toThrow("El rastreo todavía no está configurado.");
  });
});
