// Reads a spreadsheet's bytes off the page's thread, so a large sheet never stalls typing or scrolling.
import { parseSpreadsheetBytes } from "./readSpreadsheet";

// The worker's own scope, typed here rather than through the worker library, whose globals would
// change the page's types for the whole program.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ bytes: ArrayBuffer; fileName: string }>) => void) | null;
  postMessage: (message: unknown) => void;
};

scope.onmessage = async (event) => {
  scope.postMessage(await parseSpreadsheetBytes(event.data.bytes, event.data.fileName));
};
