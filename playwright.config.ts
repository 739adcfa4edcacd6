import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { defineConfig } from "@playwright/test";

// Debian's chromium, found in CHROMIUM_PATH or on PATH; a browser is never downloaded.
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium was not found: install Debian's chromium or set CHROMIUM_PATH.");
}

// E2E_PORT moves both servers, so several checkouts can run their browser tests side by side.
const NO_BACKEND_PORT = Number(process.env.E2E_PORT) || 4173;
const DOUBLE_PORT = NO_BACKEND_PORT + 1;
// Far from the next base port, so checkouts running side by side with bases two apart never meet.
const DEMO_PORT = NO_BACKEND_PORT + 100;

// Tests that measure how long the main thread is held.
const TIMED = /double\/longLists\.e2e\.ts/;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: 4,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    browserName: "chromium",
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [
    {
      name: "no-backend",
      testMatch: /guest\/.*\.e2e\.ts/,
      use: { baseURL: `http://127.0.0.1:${NO_BACKEND_PORT}` },
    },
    {
      name: "backend-double",
      testMatch: /double\/.*\.e2e\.ts/,
      testIgnore: TIMED,
      use: { baseURL: `http://127.0.0.1:${DOUBLE_PORT}` },
    },
    {
      name: "demo",
      testMatch: /demo\/.*\.e2e\.ts/,
      use: { baseURL: `http://127.0.0.1:${DEMO_PORT}` },
    },
    // The tests that time the main thread run last, one at a time, with the machine to themselves:
    // beside the screen walk's browsers a 200 ms limit measures the machine, not the app.
    {
      name: "timing",
      testMatch: TIMED,
      fullyParallel: false,
      dependencies: ["no-backend", "backend-double", "demo"],
      use: { baseURL: `http://127.0.0.1:${DOUBLE_PORT}` },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --outDir dist --host 127.0.0.1 --port ${NO_BACKEND_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${NO_BACKEND_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${DOUBLE_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${DOUBLE_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-demo --host 127.0.0.1 --port ${DEMO_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${DEMO_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
