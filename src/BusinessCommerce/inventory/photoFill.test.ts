/*
 * Checks which products a photo fill takes and how the fill paces, stops, fails and words its
 * result. The run helper starts a fill over generated products with a fake clock, and records
 * batch starts, progress reports and stored pictures, so a wait of minutes is tested without real
 * time passing. The notice it returns is still a promise, and a test has to await it before it
 * reads the other records.
 */
import { describe, expect, it } from "vitest";
import type { CommerceItem } from "../items/commerceItem";
import { storedItem } from "../items/testItems";
import {
  fillLine,
  fillTitle,
  type PhotoFillProgress,
  photoFillCandidates,
  runPhotoFill,
  withoutBarcodeNotice,
} from "./photoFill";

const product = (id: string, barcode: string | null, overrides: Partial<CommerceItem> = {}) =>
  storedItem({ id, name: id, barcode, image_url: null, ...overrides });

/** A clock that moves only when the fill sleeps or a lookup takes time. */
function fakeClock() {
  let now = 0;
  const sleeps: number[] = [];
  return {
    now: () => now,
    /** the lookups of a batch run side by side: time moves to the end of the slowest */
    advanceTo: (time: number) => {
      // Taking the later time keeps the clock from adding up parallel lookups: ten lookups of
      // 5,000 ms begun at 0 end at 5,000, not 50,000.
      now = Math.max(now, time);
    },
    sleeps,
    sleep: async (ms: number) => {
      sleeps.push(ms);
      now += ms;
    },
  };
}

function run(
  count: number,
  options: {
    lookupMs?: number;
    found?: (id: string) => boolean;
    stopAt?: (progress: PhotoFillProgress[]) => boolean;
  } = {},
) {
  const clock = fakeClock();
  // Each barcode has 12 digits, the 8 fixed ones plus a padded index, so every generated product
  // qualifies.
  const items = Array.from({ length: count }, (_, index) =>
    product(`p${index}`, `75010000${String(index).padStart(4, "0")}`),
  );
  const starts: number[] = [];
  const progress: PhotoFillProgress[] = [];
  const pictures = new Map<string, string>();
  const { qualifying, withoutBarcode } = photoFillCandidates(items);
  const notice = runPhotoFill(qualifying, withoutBarcode, {
    findAndStore: async (item) => {
      const start = clock.now();
      // The lookups of one batch read the same time, so this keeps a single entry per batch.
      if (!starts.includes(start)) starts.push(start);
      // Yields before the clock moves. Otherwise the first lookup would advance the time before
      // its neighbours had read their start, and one batch would look like several.
      await Promise.resolve();
      clock.advanceTo(start + (options.lookupMs ?? 0));
      return (options.found ?? (() => true))(item.id)
        ? `https://images.openfoodfacts.org/${item.id}.jpg`
        : null;
    },
    // Keeping the objects as they come works because the fill hands out a fresh copy with each
    // report.
    onProgress: (next) => progress.push(next),
    onPictures: (stored) => {
      for (const [id, url] of stored) pictures.set(id, url);
    },
    stopRequested: () => options.stopAt?.(progress) ?? false,
    sleep: clock.sleep,
    now: clock.now,
  });
  return { notice, starts, progress, pictures, clock };
}

describe("photoFillCandidates", () => {
  it("takes counted products without a picture, by barcode digits of 8 to 14", () => {
    const { qualifying, withoutBarcode } = photoFillCandidates([
      product("guiones", "750-1234-5678"),
      product("siete", "1234567"),
      product("sin", null),
      product("con-foto", "75012345678", { image_url: "https://x.mx/a.png" }),
      product("sin-conteo", "75012345678", { inventory_enabled: false }),
      product("servicio", "75012345678", { item_type: "service" }),
    ]);
    // Of the six, three are managed and have no picture. Only guiones has enough digits; siete and
    // sin make up the 2 without a usable barcode.
    expect(qualifying.map((entry) => [entry.item.id, entry.digits])).toEqual([["guiones", "75012345678"]]);
    expect(withoutBarcode).toBe(2);
    expect(withoutBarcodeNotice(1)).toBe(
      "1 producto sin código de barras; puedes subir su foto desde Editar producto.",
    );
    expect(withoutBarcodeNotice(2)).toBe(
      "2 productos sin código de barras; puedes subir su foto desde Editar producto.",
    );
  });
});

describe("runPhotoFill", () => {
  it("runs 25 products in batches of 10, 10 and 5, each batch a minute after the previous one started", async () => {
    const { notice, starts, progress, clock } = run(25, { lookupMs: 5_000, found: (id) => id !== "p3" });
    expect(await notice).toBe("Se agregaron 24 fotos automáticamente; 1 códigos sin resultado.");
    // A batch ends 5,000 ms after it starts, so the fill sleeps the remaining 55,000 ms in steps
    // of at most a second, and the starts stay exactly a minute apart.
    expect(starts).toEqual([0, 60_000, 120_000]);
    expect(Math.max(...clock.sleeps)).toBeLessThanOrEqual(1_000);
    // The first waiting report comes after batch one, where p3 is the one miss, hence 9 found and
    // 1 without result.
    const waiting = progress.find((entry) => entry.waiting);
    expect(waiting && fillTitle(waiting, true)).toBe("Lote 10 de 25 completado");
    expect(waiting && fillLine(waiting)).toBe(
      "Preparando el siguiente grupo de productos… 9 encontradas · 1 sin resultado",
    );
    expect(progress.at(-1)).toMatchObject({ done: 25, total: 25, found: 24, missing: 1, waiting: false });
  });

  it("starts the next batch at once after a batch that took longer than a minute", async () => {
    const { notice, starts } = run(11, { lookupMs: 61_000 });
    await notice;
    // The minute is already over when the first batch ends at 61,000, so no sleep takes place.
    expect(starts).toEqual([0, 61_000]);
  });

  it("ends within a second of a stop requested while waiting, keeping what it stored", async () => {
    const clock = { stopAfter: 0 };
    const { notice, starts, pictures } = run(15, {
      // The counter rises only once a waiting report exists, so the stop is answered after the
      // second sleep, well before the second batch could start.
      stopAt: (progress) => progress.some((entry) => entry.waiting) && ++clock.stopAfter > 1,
    });
    expect(await notice).toBe("Se agregaron 10 fotos. Puedes reanudar la búsqueda automática después.");
    expect(starts).toEqual([0]);
    expect(pictures.size).toBe(10);
  });

  it("reports an unexpected failure with what was found so far", async () => {
    const items = [product("a", "75012345678")];
    const notice = await runPhotoFill(photoFillCandidates(items).qualifying, 0, {
      // The rejection has to come back as a notice; runPhotoFill itself must not reject.
      findAndStore: async () => {
        throw new Error("boom");
      },
      onProgress: () => undefined,
      onPictures: () => undefined,
      stopRequested: () => false,
      sleep: async () => undefined,
      now: () => 0,
    });
    expect(notice).toBe("Se agregaron 0 fotos; la búsqueda se interrumpió y puedes reanudarla después.");
  });

  it("words products without a barcode in the final notice and the status line", () => {
    const progress = { done: 2, total: 2, found: 2, missing: 0, withoutBarcode: 3, waiting: false };
    expect(fillTitle(progress, false)).toBe("2 fotos agregadas automáticamente");
    expect(fillTitle(progress, true)).toBe("Agregando fotos 2 de 2");
    expect(fillLine(progress)).toBe("2 encontradas · 0 sin resultado · 3 sin código de barras");
  });
});
