import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, submitSignIn, test } from "../fixtures";
import { createScreenWalk } from "../navigationWalk";
import { openAccessFromLanding } from "../screenWalk";
import { checkView, type Finding, installWalkHelpers } from "../viewChecks";

interface Account {
  name: string;
  /** No address: the visitor who has not signed in, from the landing page. */
  email?: string;
  landsOn?: RegExp;
  /** Signs in on the courier page, with its own form, before the main site. */
  courierPage?: boolean;
}

const ACCOUNTS: readonly Account[] = [
  { name: "invitado" },
  { name: "cliente", email: "cliente@plazomi.test", landsOn: /^Mi perfil$/ },
  { name: "emprendedor", email: "emprendedor@plazomi.test", landsOn: /^Resumen ejecutivo$/ },
  { name: "negocio-pro", email: "negocio-pro@plazomi.test", landsOn: /^Resumen ejecutivo$/ },
  { name: "spa", email: "spa@plazomi.test", landsOn: /^Resumen ejecutivo$/ },
  { name: "agencia", email: "agencia@plazomi.test", landsOn: /^Resumen ejecutivo$/ },
  { name: "repartidor", email: "repartidor@plazomi.test", landsOn: /^Hola, Raúl/, courierPage: true },
  { name: "admin", email: "admin@plazomi.test", landsOn: /^Centro de administración$/ },
];

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
] as const;

/** A folder for a full-page picture of every view (SHOTS) and one for the findings as JSON. */
const SHOTS = process.env.SHOTS;
const FINDINGS = process.env.WALK_FINDINGS;

function fileSlug(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 80);
}

async function firstHeading(page: Page): Promise<string> {
  const heading = page.locator("h1").filter({ visible: true }).first();
  return ((await heading.textContent()) ?? "").replace(/\s+/g, " ").trim();
}

async function signIn(page: Page, account: Account & { email: string }): Promise<void> {
  if (account.courierPage) {
    await page.goto("/repartidores.html");
    await page.getByLabel("Correo").first().fill(account.email);
    await page.getByLabel("Contraseña").first().fill("contrasena-segura");
    await page.getByRole("button", { name: "Iniciar sesión" }).click();
  } else {
    await page.goto("/");
    // On a phone the landing header keeps "Iniciar sesión" behind its menu.
    await openAccessFromLanding(page);
    await expect(page.getByRole("heading", { name: "Demostración" })).toBeVisible();
    await submitSignIn(page, account.email);
  }
  await expect(page.getByRole("heading", { name: account.landsOn }).first()).toBeVisible();
}

interface WalkedRecord {
  label: string;
  findings: Finding[];
}

test.describe("the screen walk over the demo", () => {
  test.skip(process.env.SCREEN_WALK === "0", "SCREEN_WALK=0 leaves the screen walk out.");

  for (const account of ACCOUNTS) {
    for (const size of WIDTHS) {
      test(`${account.name} at ${size.width} px: every view is laid out and accessible`, async ({
        page,
        consoleErrors,
      }, testInfo) => {
        test.setTimeout(8 * 60_000);
        await page.setViewportSize(size);
        await installWalkHelpers(page);
        const walked: WalkedRecord[] = [];
        let consoleSeen = 0;

        const walk = createScreenWalk(page, {
          visit: async (view, problems) => {
            const label = `${account.name} · ${size.width} px · ${view.label}`;
            if (SHOTS) {
              mkdirSync(SHOTS, { recursive: true });
              const number = String(walked.length + 1).padStart(2, "0");
              await page.screenshot({
                path: join(SHOTS, `${account.name}-${size.width}-${number}-${fileSlug(view.label)}.png`),
                fullPage: true,
              });
            }
            const findings = [...problems, ...(await checkView(page, { scoped: view.scoped }))];
            // The outside requests the fixture refuses are the test's doing, not the site's.
            for (const message of consoleErrors.slice(consoleSeen)) {
              if (message.includes("ERR_BLOCKED_BY_CLIENT")) continue;
              findings.push({ kind: "console", text: message, key: message.slice(0, 80) });
            }
            consoleSeen = consoleErrors.length;
            walked.push({ label: view.label, findings });
            expect
              .soft(
                findings.map((finding) => `${finding.kind}: ${finding.text}`),
                label,
              )
              .toEqual([]);
          },
        });

        if (account.email) {
          await signIn(page, { ...account, email: account.email });
          if (account.courierPage) {
            await walk.walkFrom("/repartidores.html", await firstHeading(page));
            await page.goto("/");
          }
        } else {
          await page.goto("/");
        }
        await walk.walkFrom("/", await firstHeading(page));

        const report = {
          account: account.name,
          width: size.width,
          views: walked,
          skipped: walk.skipped(),
        };
        await testInfo.attach("screen-walk.json", {
          body: JSON.stringify(report, null, 2),
          contentType: "application/json",
        });
        if (FINDINGS) {
          mkdirSync(FINDINGS, { recursive: true });
          writeFileSync(
            join(FINDINGS, `${account.name}-${size.width}.json`),
            JSON.stringify(report, null, 2),
          );
        }
        const withFindings = walked.filter((view) => view.findings.length > 0).length;
        console.log(
          `${account.name} at ${size.width} px: ${walked.length} views, ${withFindings} with findings` +
            (report.skipped.length > 0 ? `; left alone: ${report.skipped.join("; ")}` : ""),
        );
        expect(walked.length, "views walked").toBeGreaterThan(1);
      });
    }
  }
});
