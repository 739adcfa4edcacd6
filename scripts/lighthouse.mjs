// Lighthouse benchmark of the production build (not a test: it fails only when it cannot measure).
// Lighthouse 12.2.3 with its default mobile settings (mobile form factor and screen, simulated
// throttling) in Debian's chromium, three runs per target, median of each figure:
//   - "/" and "/aviso-de-privacidad": navigation mode (cold load, storage reset);
//   - explore reached from the landing page: a user flow that loads "/", then a timespan around
//     opening the header menu and pressing "Explorar" until the explore screen has settled. That is
//     an in-page navigation (no page load; the address stays "/"), so Lighthouse scores it in timespan mode, where it replaces
//     simulated throttling by applied ("devtools") throttling and has no FCP or LCP.
// Chromium 156's "PipelineReporter" trace events break this Lighthouse's trace engine (the
// layout-shift, LCP-element and render-blocking audits error out); they only correct screenshot
// timestamps, so the trace gatherer is swapped for one that drops them as the trace is collected,
// before any gatherer or audit reads it. Outside addresses (stock photos) are not blocked: they do
// not resolve from the machines this runs on and fail at once, so the figures are measured as is.
//
// Lighthouse is not a dependency of the project; install it apart and point LIGHTHOUSE_DIR at it:
//   npm install --prefix /tmp/lighthouse-12 lighthouse@12.2.3
//   npx vite build --outDir /tmp/lh-dist
//   node scripts/lighthouse.mjs --dir /tmp/lh-dist [--runs 3] [--json runs.json]
//   node scripts/lighthouse.mjs --url http://127.0.0.1:4173      (a site already served)
// --json writes every run's figures; --lhr <folder> also keeps each step's full Lighthouse result;
// --only <text> measures only the targets whose name starts with it ("landing", "legal", "explore").
// --no-invalidation-tracking is a diagnosis, not the benchmark: it leaves out the one trace
// category Lighthouse records only to name the causes of layout shifts. With that category on,
// every layout object a script adds to or removes from the page is logged with the script's stack,
// so a script that replaces a screen is slower in the trace than in a browser not being traced.
// --dir (default "dist") is served with `vite preview` on a free port and stopped at the end.
// LIGHTHOUSE_DIR defaults to /tmp/lighthouse-12, CHROMIUM_PATH to /usr/bin/chromium.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parseArgs } from "node:util";

const { values: options } = parseArgs({
  options: {
    dir: { type: "string" },
    url: { type: "string" },
    json: { type: "string" },
    lhr: { type: "string" },
    runs: { type: "string", default: "3" },
    only: { type: "string" },
    "no-invalidation-tracking": { type: "boolean", default: false },
  },
});
if (options.dir && options.url) fail("Give --dir or --url, not both.");
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1) fail("--runs takes a whole number of at least 1.");

const lighthouseDir = resolve(process.env.LIGHTHOUSE_DIR ?? "/tmp/lighthouse-12");
const chromiumPath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const { lighthouse, lighthouseVersion, puppeteer, TraceGatherer } = await loadLighthouse(lighthouseDir);
if (!existsSync(chromiumPath)) fail(`No chromium at ${chromiumPath}; set CHROMIUM_PATH.`);

if (options["no-invalidation-tracking"]) {
  // The gatherer reads its categories from this static method when a trace starts.
  const defaultCategories = TraceGatherer.getDefaultTraceCategories;
  TraceGatherer.getDefaultTraceCategories = () =>
    defaultCategories().filter((category) => !category.endsWith(".invalidationTracking"));
}

class TraceWithoutPipelineReporter extends TraceGatherer {
  async stopSensitiveInstrumentation(context) {
    await super.stopSensitiveInstrumentation(context);
    this._trace = {
      ...this._trace,
      traceEvents: this._trace.traceEvents.filter((event) => event.name !== "PipelineReporter"),
    };
  }
}

// The default (mobile) configuration, trimmed to the performance category, with the trace gatherer
// swapped. `extends` cannot be used: it merges a gatherer object into the default's gatherer path.
const { defaultConfig } = lighthouse;
const config = {
  ...defaultConfig,
  settings: { ...defaultConfig.settings, onlyCategories: ["performance"] },
  artifacts: defaultConfig.artifacts.map((artifact) =>
    artifact.id === "Trace"
      ? { ...artifact, gatherer: { implementation: TraceWithoutPipelineReporter } }
      : artifact,
  ),
};

const targets = [
  { name: "landing /", mode: "navigation", measure: (page, base) => navigationFlow(page, `${base}/`) },
  {
    name: "legal /aviso-de-privacidad",
    mode: "navigation",
    measure: (page, base) => navigationFlow(page, `${base}/aviso-de-privacidad`),
  },
  {
    name: "explore from landing",
    mode: "timespan (user flow: navigation to /, then click Explorar)",
    measure: exploreFromLandingFlow,
  },
];

if (options.only) {
  const kept = targets.filter((target) => target.name.startsWith(options.only));
  if (kept.length === 0) fail(`No target's name starts with "${options.only}".`);
  targets.splice(0, targets.length, ...kept);
}

const server = options.url ? null : await startPreview(resolve(options.dir ?? "dist"));
const base = (options.url ?? server.url).replace(/\/+$/, "");
const stopServer = () => server && stopPreview(server.child);
process.once("SIGINT", () => {
  stopServer();
  process.exit(130);
});

const results = [];
try {
  for (const target of targets) {
    const measured = [];
    for (let run = 1; run <= runs; run += 1) {
      process.stderr.write(`${target.name}: run ${run} of ${runs}\n`);
      const steps = await withBrowser((page) => target.measure(page, base));
      const figures = steps.map(figuresOf);
      if (options.lhr) keepResults(target.name, run, steps);
      const reported = figures.at(-1);
      for (const step of figures) {
        for (const audit of step.erroredAudits) {
          process.stderr.write(`  warning: audit ${audit.id} errored in "${step.step}": ${audit.message}\n`);
        }
        for (const warning of step.runWarnings) process.stderr.write(`  warning: ${warning}\n`);
      }
      measured.push({ run, ...reported, steps: figures });
    }
    results.push({ target: target.name, mode: target.mode, median: medianOf(measured), runs: measured });
  }
} finally {
  stopServer();
}

printTable(results);
if (options.json) {
  const report = {
    lighthouseVersion,
    chromium: chromiumPath,
    base,
    settings: options["no-invalidation-tracking"]
      ? "Lighthouse default mobile config, performance category only, traced without invalidation tracking"
      : "Lighthouse default mobile config, performance category only",
    results,
  };
  writeFileSync(options.json, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nAll runs written to ${options.json}`);
}

async function navigationFlow(page, url) {
  const flow = await lighthouse.startFlow(page, { config });
  await flow.navigate(url, { usePassiveGathering: false });
  return (await flow.createFlowResult()).steps;
}

async function exploreFromLandingFlow(page, base) {
  const flow = await lighthouse.startFlow(page, { config });
  await flow.navigate(`${base}/`, { name: "landing (cold load)" });
  await flow.startTimespan({ name: "explore from landing" });
  const menu = await page.$('button[aria-label="Abrir menú"]');
  if (menu && (await menu.isVisible())) await menu.click();
  const explore = await page.waitForFunction(
    () =>
      [...document.querySelectorAll('nav[aria-label="Navegación principal"] button')].find(
        (button) => button.textContent.trim() === "Explorar" && button.checkVisibility(),
      ),
    { timeout: 10_000 },
  );
  await explore.asElement().click();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll("h1")].some(
        (heading) => heading.textContent.trim() === "Explorar negocios",
      ),
    { timeout: 30_000 },
  );
  await page.waitForNetworkIdle({ idleTime: 1000, timeout: 30_000 }).catch(() => {});
  await new Promise((settle) => setTimeout(settle, 3000));
  await flow.endTimespan();
  return (await flow.createFlowResult()).steps;
}

async function withBrowser(measure) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    defaultViewport: null,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  try {
    return await measure(await browser.newPage());
  } finally {
    await browser.close();
  }
}

function keepResults(targetName, run, steps) {
  mkdirSync(options.lhr, { recursive: true });
  steps.forEach(({ lhr }, index) => {
    const file = `${targetName.replace(/[^a-z0-9]+/gi, "-").replace(/^-|-$/g, "")}-run${run}-step${index + 1}.json`;
    writeFileSync(join(options.lhr, file), JSON.stringify(lhr));
  });
}

function figuresOf({ name, lhr }) {
  const numeric = (id) => lhr.audits[id]?.numericValue ?? null;
  return {
    step: name,
    gatherMode: lhr.gatherMode,
    throttlingMethod: lhr.configSettings.throttlingMethod,
    finalUrl: lhr.finalDisplayedUrl,
    score:
      lhr.categories.performance?.score == null ? null : Math.round(lhr.categories.performance.score * 100),
    lcp: numeric("largest-contentful-paint"),
    fcp: numeric("first-contentful-paint"),
    tbt: numeric("total-blocking-time"),
    cls: numeric("cumulative-layout-shift"),
    inp: numeric("interaction-to-next-paint"),
    erroredAudits: Object.values(lhr.audits)
      .filter((audit) => audit.scoreDisplayMode === "error")
      .map((audit) => ({ id: audit.id, message: audit.errorMessage })),
    runWarnings: lhr.runWarnings,
  };
}

function medianOf(measured) {
  const median = {};
  for (const key of ["score", "lcp", "fcp", "tbt", "cls", "inp"]) {
    const values = measured.map((run) => run[key]).filter((value) => typeof value === "number");
    values.sort((a, b) => a - b);
    const middle = Math.floor(values.length / 2);
    median[key] =
      values.length === 0
        ? null
        : values.length % 2
          ? values[middle]
          : (values[middle - 1] + values[middle]) / 2;
  }
  return median;
}

function printTable(results) {
  const ms = (value) => (value == null ? "–" : String(Math.round(value)));
  const columns = [
    ["target", (row) => row.label],
    ["score", (row) => (row.score == null ? "–" : String(row.score))],
    ["LCP ms", (row) => ms(row.lcp)],
    ["FCP ms", (row) => ms(row.fcp)],
    ["TBT ms", (row) => ms(row.tbt)],
    ["CLS", (row) => (row.cls == null ? "–" : row.cls.toFixed(3))],
    ["INP ms", (row) => ms(row.inp)],
  ];
  const rows = results.flatMap((result) => [
    { label: `${result.target} (median)`, ...result.median },
    ...result.runs.map((run) => ({ label: `  run ${run.run}`, ...run })),
  ]);
  const cells = rows.map((row) => columns.map(([, cell]) => cell(row)));
  const widths = columns.map(([title], index) =>
    Math.max(title.length, ...cells.map((line) => line[index].length)),
  );
  const line = (values) =>
    values
      .map((value, index) => (index ? value.padStart(widths[index]) : value.padEnd(widths[index])))
      .join("  ");
  console.log(`\nLighthouse ${lighthouseVersion}, mobile, median of ${runs} run(s) per target, ${base}`);
  if (options["no-invalidation-tracking"]) {
    console.log("  diagnosis: traced without invalidation tracking (not the default measurement)");
  }
  for (const result of results)
    console.log(`  ${result.target}: ${result.mode}, ${result.runs[0].throttlingMethod} throttling`);
  console.log("");
  console.log(line(columns.map(([title]) => title)));
  for (const values of cells) console.log(line(values));
}

async function loadLighthouse(folder) {
  const packageFile = join(folder, "node_modules", "lighthouse", "package.json");
  if (!existsSync(packageFile)) {
    fail(
      `Lighthouse is not installed in ${folder}. Install it there (it is not a project dependency):\n` +
        `  npm install --prefix ${folder} lighthouse@12.2.3\n` +
        "or set LIGHTHOUSE_DIR to the folder that holds it (node_modules/lighthouse).",
    );
  }
  const { version } = JSON.parse(readFileSync(packageFile, "utf8"));
  if (version !== "12.2.3")
    process.stderr.write(`warning: Lighthouse ${version} found; this script is written for 12.2.3\n`);
  const lighthouseRoot = dirname(packageFile);
  const puppeteerRoot = join(folder, "node_modules", "puppeteer-core");
  const puppeteerEntry = JSON.parse(readFileSync(join(puppeteerRoot, "package.json"), "utf8")).exports["."]
    .import;
  const load = (file) => import(pathToFileURL(file).href);
  const [lighthouseModule, puppeteerModule, traceModule] = await Promise.all([
    load(join(lighthouseRoot, "core", "index.js")),
    load(join(puppeteerRoot, puppeteerEntry)),
    load(join(lighthouseRoot, "core", "gather", "gatherers", "trace.js")),
  ]);
  return {
    lighthouse: lighthouseModule,
    lighthouseVersion: version,
    puppeteer: puppeteerModule.default,
    TraceGatherer: traceModule.default,
  };
}

async function startPreview(outDir) {
  if (!existsSync(join(outDir, "index.html")))
    fail(`No build in ${outDir}: run \`npx vite build --outDir ${outDir}\` first.`);
  const port = await freePort();
  const repository = fileURLToPath(new URL("..", import.meta.url));
  const child = spawn(
    "npx",
    [
      "vite",
      "preview",
      "--outDir",
      outDir,
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
    ],
    // Its own process group, so that stopping it also stops the vite process npx starts.
    { cwd: repository, stdio: ["ignore", "pipe", "pipe"], detached: true },
  );
  child.unref();
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) fail(`vite preview stopped:\n${output}`);
    try {
      if ((await fetch(`${url}/`)).ok) return { child, url };
    } catch {}
    await new Promise((wait) => setTimeout(wait, 200));
  }
  stopPreview(child);
  fail(`vite preview did not answer at ${url}:\n${output}`);
}

function stopPreview(child) {
  if (child.exitCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {}
}

function freePort() {
  return new Promise((found, failed) => {
    const probe = createServer();
    probe.once("error", failed);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => found(port));
    });
  });
}

function fail(message) {
  console.error(message);
  process.exit(1);
}
