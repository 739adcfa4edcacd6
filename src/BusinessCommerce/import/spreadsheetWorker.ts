/// <reference lib="webworker" />
// Reads a spreadsheet's bytes off the page's thread, so a large sheet never stalls typing or scrolling.
import { parseSpreadsheetBytes } from "./readSpreadsheet";

self.onmessage = async (event: MessageEvent<{ bytes: ArrayBuffer; fileName: string }>) => {
  self.postMessage(await parseSpreadsheetBytes(event.data.bytes, event.data.fileName));
};
