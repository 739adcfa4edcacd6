import { readFileSync } from "node:fs";
import { join } from "node:path";
import filePlugin from "@size-limit/file";
import sizeLimit from "size-limit";
import { firstLoadFiles, readManifest, staticClosure } from "../../scripts/firstLoad.mjs";
import { sizeLimitChecks } from "../../scripts/sizeBudget.mjs";
import { expect, test } from "../fixtures";

// These run over the production build in dist/ (the browser tests start after `npm run build`).
const OUT_DIR = "dist";

// Screens, dialogs and modules that must reach the page only when first used.
const ON_DEMAND = [
  "src/app/AccessPage.tsx",
  "src/app/AdminShell.tsx",
  "src/app/BusinessShell.tsx",
  "src/app/legal/LegalPage.tsx",
  "src/app/landing/LandingPage.tsx",
  "src/app/account/AccountPage.tsx",
  "src/app/account/GuestAccountPage.tsx",
  "src/app/MoreSheet.tsx",
  "src/app/updateGate/NativeUpdateGate.tsx",
  "src/BusinessCommerce/index.tsx",
  "src/directory/browse/HomeScreen.tsx",
  "src/directory/browse/ExploreScreen.tsx",
  "src/directory/profile/BusinessProfilePage.tsx",
  "src/directory/requests/ServiceRequestsPage.tsx",
  "src/directory/requests/RequestQuoteModal.tsx",
  "src/directory/messages/MessagesScreen.tsx",
  "src/directory/community/CommunityFeed.tsx",
  "src/directory/community/ContentReportDialog.tsx",
  "src/directory/support/SupportCenter.tsx",
  "src/deliveries/shop/DeliveryShopPage.tsx",
  "src/deliveries/panel/DeliveryBusinessPanel.tsx",
  "src/deliveries/products/DeliveryProductEditor.tsx",
  "src/deliveries/errands/ErrandTrackerPage.tsx",
  "src/deliveries/errands/ErrandRequestSheet.tsx",
  "src/deliveries/map/leafletMapView.ts",
  "src/deliveries/repartidores/browserGeolocation.ts",
  "src/travel/public/PublicTravelQuoterSection.tsx",
  "src/travel/settings/TravelSettingsScreen.tsx",
];

test.describe("production build", () => {
  const manifest = readManifest(OUT_DIR);

  test("each page's start-up chunks hold no on-demand screen and no native bridge", () => {
    for (const entry of ["index.html", "repartidores.html"]) {
      const closure = staticClosure(manifest, entry);
      const dynamicEntries = Object.keys(manifest).filter((key) => manifest[key]?.isDynamicEntry);
      expect(closure.filter((key) => dynamicEntries.includes(key))).toEqual([]);
      for (const file of firstLoadFiles(manifest, entry)) {
        // A side effect of the bridge library that a minifier keeps: it is not in the first load.
        expect(readFileSync(join(OUT_DIR, file), "utf8")).not.toContain("CapacitorCookies");
      }
    }
    // The courier page's own module, React and supabase-js: none of the main page's chrome, whose
    // sidebar words are in the main page's first load.
    const firstLoadText = (entry: string) =>
      firstLoadFiles(manifest, entry)
        .map((file) => readFileSync(join(OUT_DIR, file), "utf8"))
        .join("");
    const mainText = firstLoadText("index.html");
    const courierText = firstLoadText("repartidores.html");
    for (const word of ["Explorando en", "TU ESPACIO"]) {
      expect(mainText).toContain(word);
      expect(courierText).not.toContain(word);
    }
    // The backend client comes after the main page's start (see ConnectedRoot); the courier page
    // signs in from its first screen, so its sign-in part is in that page's start. Live updates
    // ("phx_join") and file storage ("x-upsert") come on first use, on either page.
    expect(mainText).not.toContain("GoTrueClient");
    expect(courierText).toContain("GoTrueClient");
    for (const onFirstUse of ["phx_join", "x-upsert"]) {
      expect(mainText).not.toContain(onFirstUse);
      expect(courierText).not.toContain(onFirstUse);
    }
    for (const source of ON_DEMAND) {
      expect(manifest[source]?.isDynamicEntry, `${source} is its own on-demand chunk`).toBe(true);
    }
  });

  test("the main page's head asks early for the landing page and holds its own styles", () => {
    const html = readFileSync(join(OUT_DIR, "index.html"), "utf8");
    const landing = manifest["src/app/landing/LandingPage.tsx"]?.file;
    expect(landing).toBeTruthy();
    expect(html).toContain(`"/${landing}"`);
    expect(html).toContain('as: "image"');
    expect(html).not.toMatch(/<link rel="stylesheet"/);
  });

  test("the first-load JavaScript of each page stays within its budget", async () => {
    for (const check of sizeLimitChecks(OUT_DIR)) {
      const results = (await sizeLimit([filePlugin], { checks: [{ files: check.path, gzip: true }] })) as {
        size?: number;
      }[];
      const result = results[0];
      // size-limit's "kB" is 1,000 bytes.
      const limit = Math.round(Number.parseFloat(check.limit) * 1000);
      console.log(`${check.name}: ${result?.size} bytes (budget ${limit})`);
      expect(result?.size ?? Number.POSITIVE_INFINITY, check.name).toBeLessThanOrEqual(limit);
    }
  });
});
