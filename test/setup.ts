import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// The suite runs many files at once; on a loaded CI machine the default one-second wait of the
// find* queries is too short for screens that talk to the backend double.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
