/*
 * Finds stock-managed products without a picture and looks up photos for them in spaced batches,
 * then words the outcome. photoFillCandidates prepares the input, and runPhotoFill does the work
 * through the steps it is given, so lookups, storage, time and stopping all belong to the caller.
 * Progress lives in one object inside the run and leaves it only as copies, which fillTitle and
 * fillLine turn into status text.
 */
import { type CommerceItem, isStockManaged } from "../items/commerceItem";
import { usableBarcode } from "./inventoryView";

export interface PhotoFillProgress {
  done: number;
  total: number;
  found: number;
  missing: number;
  withoutBarcode: number;
  waiting: boolean;
}

export const FILL_BATCH_SIZE = 10;
export const FILL_BATCH_SPACING_MS = 60_000;
/**
 * Waiting is cut into sleeps of this length because a stop is noticed only between them.
 */
const FILL_SLEEP_MS = 1_000;

const products = (count: number) => `${count} producto${count === 1 ? "" : "s"}`;

/** The products a fill would look up, and how many lack a usable barcode. */
export function photoFillCandidates(items: readonly CommerceItem[]) {
  const withoutPicture = items.filter((item) => isStockManaged(item) && !item.image_url);
  const qualifying = withoutPicture.flatMap((item) => {
    const digits = usableBarcode(item.barcode);
    // Returning an empty array drops the item, so the difference in length below is the number
    // without a usable barcode.
    return digits ? [{ item, digits }] : [];
  });
  return { qualifying, withoutBarcode: withoutPicture.length - qualifying.length };
}

export const withoutBarcodeNotice = (count: number): string =>
  `${products(count)} sin código de barras; puedes subir su foto desde Editar producto.`;

export interface PhotoFillSteps {
  /** the stored picture address for the product, or null when none was found or stored */
  findAndStore: (item: CommerceItem, digits: string) => Promise<string | null>;
  /**
   * Called once before the first batch, at the start of each wait and after each batch.
   */
  onProgress: (progress: PhotoFillProgress) => void;
  /**
   * Receives only the pictures of the batch just finished, keyed by item id, and is not called for
   * a batch that stored none.
   */
  onPictures: (pictures: Map<string, string>) => void;
  stopRequested: () => boolean;
  sleep: (ms: number) => Promise<void>;
  now: () => number;
}

/**
 * Looks up pictures in batches of ten, each batch starting at least a minute after the previous one
 * started; a stop is seen before each batch and after each second of waiting. Returns the notice.
 */
export async function runPhotoFill(
  qualifying: readonly { item: CommerceItem; digits: string }[],
  withoutBarcode: number,
  steps: PhotoFillSteps,
): Promise<string> {
  const progress: PhotoFillProgress = {
    done: 0,
    total: qualifying.length,
    found: 0,
    missing: 0,
    withoutBarcode,
    waiting: false,
  };
  // A copy, because the object keeps changing: a receiver holding the original would see old
  // reports alter, and React would skip a state update with the same reference.
  steps.onProgress({ ...progress });
  let stopped = false;
  try {
    let previousStart: number | null = null;
    for (let start = 0; start < qualifying.length; start += FILL_BATCH_SIZE) {
      if (steps.stopRequested()) {
        stopped = true;
        break;
      }
      // The first batch has no predecessor and starts without waiting.
      if (previousStart !== null) {
        progress.waiting = true;
        steps.onProgress({ ...progress });
        // Spacing runs from start to start, so time spent on lookups counts towards the minute:
        // after a 5-second batch 55 seconds remain, after a 61-second one none.
        while (steps.now() - previousStart < FILL_BATCH_SPACING_MS && !stopped) {
          await steps.sleep(Math.min(FILL_SLEEP_MS, FILL_BATCH_SPACING_MS - (steps.now() - previousStart)));
          stopped = steps.stopRequested();
        }
        if (stopped) break;
      }
      previousStart = steps.now();
      progress.waiting = false;
      const batch = qualifying.slice(start, start + FILL_BATCH_SIZE);
      // The batch runs side by side and is counted only once all of it has settled well. If one
      // lookup rejects, control goes to the catch and the notice covers just the earlier batches.
      const pictures = await Promise.all(batch.map(({ item, digits }) => steps.findAndStore(item, digits)));
      const stored = new Map<string, string>();
      batch.forEach(({ item }, index) => {
        // Promise.all keeps the order of its input, so the index pairs each picture with its item.
        const picture = pictures[index];
        if (picture) {
          progress.found += 1;
          stored.set(item.id, picture);
        } else {
          progress.missing += 1;
        }
      });
      if (stored.size > 0) steps.onPictures(stored);
      // The last batch may be short: with 25 products it starts at 20 and holds 5, giving 25.
      progress.done = Math.min(start + batch.length, progress.total);
      steps.onProgress({ ...progress });
    }
  } catch {
    return `Se agregaron ${progress.found} fotos; la búsqueda se interrumpió y puedes reanudarla después.`;
  }
  if (stopped) return `Se agregaron ${progress.found} fotos. Puedes reanudar la búsqueda automática después.`;
  let notice = `Se agregaron ${progress.found} fotos automáticamente`;
  if (progress.missing > 0) notice += `; ${progress.missing} códigos sin resultado`;
  if (withoutBarcode > 0) notice += `; ${products(withoutBarcode)} sin código`;
  return `${notice}.`;
}

export function fillTitle(progress: PhotoFillProgress, running: boolean): string {
  if (!running) return `${progress.found} fotos agregadas automáticamente`;
  return progress.waiting
    ? `Lote ${progress.done} de ${progress.total} completado`
    : `Agregando fotos ${progress.done} de ${progress.total}`;
}

export function fillLine(progress: PhotoFillProgress): string {
  let line = `${progress.waiting ? "Preparando el siguiente grupo de productos… " : ""}${progress.found} encontradas · ${progress.missing} sin resultado`;
  if (progress.withoutBarcode > 0) line += ` · ${progress.withoutBarcode} sin código de barras`;
  return line;
}
