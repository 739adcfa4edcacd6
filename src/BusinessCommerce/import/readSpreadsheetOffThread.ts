import {
  parseSpreadsheetBytes,
  READ_FAILED,
  readSpreadsheetWith,
  type SpreadsheetRead,
} from "./readSpreadsheet";

function parseInWorker(bytes: ArrayBuffer, fileName: string): Promise<SpreadsheetRead> {
  if (typeof Worker === "undefined") return parseSpreadsheetBytes(bytes, fileName);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./spreadsheetWorker.ts", import.meta.url), { type: "module" });
    } catch {
      resolve({ sheets: null, error: READ_FAILED });
      return;
    }
    const finish = (result: SpreadsheetRead) => {
      worker.terminate();
      resolve(result);
    };
    worker.onmessage = (event: MessageEvent<SpreadsheetRead>) => finish(event.data);
    worker.onerror = () => finish({ sheets: null, error: READ_FAILED });
    worker.postMessage({ bytes, fileName }, [bytes]);
  });
}

/**
 * Reads a chosen file into its usable sheets. The reader runs in a worker of its own, fetched with
 * the reader on the first read, so a large sheet never stalls the page; where workers are not
 * available it runs on this thread instead.
 */
export const readSpreadsheetOffThread = (file: File): Promise<SpreadsheetRead> =>
  readSpreadsheetWith(file, parseInWorker);
