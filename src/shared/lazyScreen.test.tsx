/*
 * Puts screens made by `lazyScreen` inside a `LazyBoundary` and settles their downloads by hand,
 * so that waiting, success, failure and retry can be looked at one after another. A test makes a
 * controlled chunk, renders or preloads the screen, settles a download by its index, then reads
 * the page and the number of `load` calls. Failed screens are kept in a set that belongs to the
 * module and so outlives a test; mounting a boundary resets them and empties it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LazyBoundary, lazyScreen } from "./lazyScreen";

/**
 * The count in the label tells kept state from a remount: one click turns "Hola Ana 0" into "Hola
 * Ana 1", and a remount would start at 0 again.
 */
function Greeting({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      Hola {name} {count}
    </button>
  );
}

/** A chunk whose downloads the test settles one by one. */
function controlledChunk() {
  // Entries follow the order of the `load` calls: index 0 is the first download, index 1 the one
  // after a first failure. A promise runs its executor at once, so the entry is there as soon as
  // `load` has been called.
  const downloads: { resolve: () => void; reject: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        downloads.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error("chunk failed")) });
      }),
  );
  return { load, downloads };
}

/**
 * Must stay equal to the sentence in `SectionLoadFailure`. The alert also holds the button's
 * label, which is fine because a string given to `toHaveTextContent` only has to be part of the
 * text.
 */
const FAILED = "No se pudo cargar esta sección. Revisa tu conexión e inténtalo otra vez.";

describe("lazyScreen", () => {
  // React reports every error a boundary catches; the failures here are the point of the tests.
  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("shows a spinner while the chunk downloads, then the screen, and keeps its state afterwards", async () => {
    const { load, downloads } = controlledChunk();
    const Screen = lazyScreen(load);
    const { container, rerender } = render(
      <LazyBoundary>
        <Screen name="Ana" />
      </LazyBoundary>,
    );
    expect(container.querySelector(".lazy-screen-loading")).not.toBeNull();
    downloads[0]?.resolve();
    // The click raises the count to 1 before the rerender, which gives the check below some state
    // to lose.
    await userEvent.click(await screen.findByRole("button", { name: "Hola Ana 0" }));
    rerender(
      <LazyBoundary>
        <Screen name="Eva" />
      </LazyBoundary>,
    );
    // "Eva" comes from the new props and 1 from the kept state. By now `loaded` is set, but the
    // mounted screen still holds the lazy component it started with; choosing again on this render
    // would change the component type and remount it with 0.
    expect(screen.getByRole("button", { name: "Hola Eva 1" })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("renders at once, with one download, once preloaded", async () => {
    const { load, downloads } = controlledChunk();
    const Screen = lazyScreen(load);
    const preloading = Screen.preload();
    // Asked for while the first download is still pending; the single `load` call expected below
    // means that both share it.
    void Screen.preload();
    downloads[0]?.resolve();
    // Once this settles, `loaded` is set, so the screen's first render takes the component itself
    // and skips `lazy`. That is why the button can be read below without waiting.
    await preloading;
    const { container } = render(
      <LazyBoundary>
        <Screen name="Ana" />
      </LazyBoundary>,
    );
    expect(screen.getByRole("button", { name: "Hola Ana 0" })).toBeInTheDocument();
    expect(container.querySelector(".lazy-screen-loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("says the section could not be loaded and downloads it again on retry", async () => {
    const { load, downloads } = controlledChunk();
    const Screen = lazyScreen(load);
    // The heading stands outside the boundary, to show that a failed chunk replaces only the
    // section and not the page around it.
    render(
      <main>
        <h1>Marco</h1>
        <LazyBoundary>
          <Screen name="Ana" />
        </LazyBoundary>
      </main>,
    );
    downloads[0]?.reject();
    expect(await screen.findByRole("alert")).toHaveTextContent(FAILED);
    expect(screen.getByRole("heading", { name: "Marco" })).toBeInTheDocument();

    // Retry first gives the failed screen a fresh `lazy`, then clears the boundary's failed state;
    // the screen mounts anew and picks up the fresh one. With the old rejected `lazy`, no second
    // download would start.
    await userEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(load).toHaveBeenCalledTimes(2);
    downloads[1]?.reject();
    // The first retry emptied the set of failed screens, so this second failure has to enter the
    // screen again for the next retry to work.
    expect(await screen.findByRole("alert")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    downloads[2]?.resolve();
    expect(await screen.findByRole("button", { name: "Hola Ana 0" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("downloads a failed screen again when a later navigation puts up a new boundary", async () => {
    const { load, downloads } = controlledChunk();
    const Screen = lazyScreen(load);
    const page = (key: string) => (
      <LazyBoundary key={key}>
        <Screen name="Ana" />
      </LazyBoundary>
    );
    const { rerender } = render(page("explore"));
    downloads[0]?.reject();
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    // A new key makes React build a new boundary, whose constructor resets failed screens before
    // its children render. Nobody presses the retry button here.
    rerender(page("explore-again"));
    expect(load).toHaveBeenCalledTimes(2);
    downloads[1]?.resolve();
    expect(await screen.findByRole("button", { name: "Hola Ana 0" })).toBeInTheDocument();
  });

  it("keeps no failure from a preload that failed", async () => {
    const { load, downloads } = controlledChunk();
    const Screen = lazyScreen(load);
    const preloading = Screen.preload();
    downloads[0]?.reject();
    // `preload` swallows the failure, so a caller that ignores its promise causes no unhandled
    // rejection.
    await expect(preloading).resolves.toBeUndefined();
    render(
      <LazyBoundary>
        <Screen name="Ana" />
      </LazyBoundary>,
    );
    // Two calls: the failed preload and the download started by this render, so the rejected
    // result was not reused.
    expect(load).toHaveBeenCalledTimes(2);
    downloads[1]?.resolve();
    expect(await screen.findByRole("button", { name: "Hola Ana 0" })).toBeInTheDocument();
  });
});
