// Times the spreadsheet import at its limits in Debian's chromium, over the built browser-test site
// (run `npm run build:e2e` first): the reader's worker parses a 1,200 × 40 sheet while the page's
// thread is watched for long tasks. Run: node scripts/importBenchmark.mjs
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join } from "node:path";
import * as XLSX from "@e965/xlsx";
import { chromium } from "playwright-core";

const root = "dist-e2e";
const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };
/**
 * Serves the build from disk. A missing file makes readFileSync throw, which becomes a 404 and
 * leaves the server running. The script type matters: browsers refuse a module worker without a
 * JavaScript one.
 */
const server = createServer((request, response) => {
  const path = new URL(request.url ?? "/", "http://x").pathname;
  try {
    const file = join(root, path === "/" ? "index.html" : path);
    const body = readFileSync(file);
    response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    response.end(body);
  } catch {
    response.writeHead(404).end();
  }
});
// Port 0 lets the system pick a free port, so address() can be read only once listening has begun.
await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
const { port } = server.address();

const worker = readdirSync(join(root, "assets")).find((name) => /^spreadsheetWorker-.*\.js$/.test(name));
const heading = [
  "Producto",
  "Existencias",
  "Precio",
  "SKU",
  ...Array.from({ length: 36 }, (_, index) => `Extra ${index}`),
];
/**
 * The heading plus 1,199 rows makes 1,200, each 40 cells wide (4 named + 36 extra). Column 1,
 * "Existencias", holds the row index as a number; the rest is text, such as "Texto 0-2".
 */
const rows = [
  heading,
  ...Array.from({ length: 1199 }, (_, row) =>
    Array.from({ length: 40 }, (_, cell) => (cell === 1 ? row : `Texto ${row}-${cell}`)),
  ),
];
const book = XLSX.utils.book_new();
XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), "Inventario");
/**
 * A plain number array, because page.evaluate serializes its arguments; the page rebuilds the
 * bytes from it.
 */
const bytes = Array.from(new Uint8Array(XLSX.write(book, { type: "array", bookType: "xlsx" })));

const browser = await chromium.launch({
  executablePath: execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim(),
  args: ["--disable-gpu", "--no-first-run"],
});
const page = await browser.newPage();
await page.goto(`http://127.0.0.1:${port}/`);
const runs = [];
for (let run = 0; run < 5; run += 1) {
  runs.push(
    await page.evaluate(
      async ({ url, bytes }) => {
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
        });
        observer.observe({ type: "longtask" });
        // The clock starts before the worker exists, so `elapsed` also covers loading its script
        // and filling the buffer, not parsing alone.
        const start = performance.now();
        const reader = new Worker(url, { type: "module" });
        const buffer = new Uint8Array(bytes).buffer;
        const reply = await new Promise((resolve) => {
          reader.onmessage = (event) => resolve(event.data);
          // The buffer is transferred, which detaches it here, so every run builds a new one from
          // `bytes`.
          reader.postMessage({ bytes: buffer, fileName: "inventario.xlsx" }, [buffer]);
        });
        const elapsed = Math.round(performance.now() - start);
        reader.terminate();
        // Long-task entries arrive asynchronously; this pause lets late ones reach the observer
        // before disconnect() drops them.
        await new Promise((resolve) => setTimeout(resolve, 50));
        observer.disconnect();
        return { elapsed, rows: reply.sheets?.[0]?.rows.length, longTasks };
      },
      { url: `/assets/${worker}`, bytes },
    ),
  );
}
await browser.close();
server.close();
for (const [index, run] of runs.entries()) {
  console.log(
    `run ${index + 1}: ${run.elapsed} ms in the worker for ${run.rows} rows; page-thread long tasks: ${run.longTasks.length ? run.longTasks.join(", ") : "none"}`,
  );
}
