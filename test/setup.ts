import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { preloadEveryScreen } from "../src/shared/lazyScreen";

// The suite runs many files at once; on a loaded CI machine the default one-second wait of the
// find* queries is too short for screens that talk to the backend double.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});

// Screens are separate chunks in the app; the suite fetches them all first, as the app's idle
// prefetch does, so a test renders a screen at once. lazyScreen.test.tsx covers the waiting.
beforeAll(async () => {
  await preloadEveryScreen();
});
