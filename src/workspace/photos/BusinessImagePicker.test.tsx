/*
 * Drives the photo picker as an owner would, through a small host that keeps the chosen file in
 * state and passes it back. setup replaces the object URL functions before rendering, so each
 * preview address created or released is recorded and the two lists can be compared. The tests
 * follow a file from choice to preview, replacement, refusal and removal.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { BusinessImagePicker } from "./BusinessImagePicker";

const MIB = 1024 * 1024;

/**
 * The picker does not keep the file itself, so without this state a chosen file would never come
 * back to it as a prop and no preview would appear.
 */
function Host({
  onError,
  currentUrl = null,
}: {
  onError: (text: string) => void;
  currentUrl?: string | null;
}) {
  const [file, setFile] = useState<File | null>(null);
  return (
    <BusinessImagePicker
      kind="cover"
      title="Foto de portada"
      description="Una imagen horizontal."
      currentUrl={currentUrl}
      file={file}
      onFileChange={setFile}
      onError={onError}
    />
  );
}

function setup(currentUrl: string | null = null) {
  const created: string[] = [];
  const revoked: string[] = [];
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    // Numbered from the list's length before the push, so the first preview is blob:local/1 and
    // the second blob:local/2.
    const address = `blob:local/${created.length + 1}`;
    created.push(address);
    return address;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((address) => {
    revoked.push(address);
  });
  const onError = vi.fn<(text: string) => void>();
  // With accept applied, user-event would drop the SVG before the change event, and the picker's
  // own type check would go untested.
  const user = userEvent.setup({ applyAccept: false });
  const view = render(<Host onError={onError} currentUrl={currentUrl} />);
  const input = () => screen.getByLabelText("Foto de portada") as HTMLInputElement;
  return { created, revoked, onError, user, view, input };
}

/**
 * The bytes are zeros, since only the name, type and size matter to these tests.
 */
const photo = (name = "portada.png", size = 10) =>
  new File([new Uint8Array(size)], name, { type: "image/png" });

describe("the photo picker", () => {
  it("shows the photo on record, else the placeholder, and offers the five types", () => {
    setup("https://cdn.example.com/portada.png");
    expect(screen.getByRole("img", { name: "Foto de portada" })).toHaveAttribute(
      "src",
      "https://cdn.example.com/portada.png",
    );
    expect(screen.getByLabelText("Foto de portada")).toHaveAttribute(
      "accept",
      "image/jpeg,image/png,image/webp,image/gif,image/avif",
    );
    expect(screen.getByRole("button", { name: "Subir foto" })).toBeInTheDocument();
  });

  it("previews a good file, releases each preview, and clears the selection on request", async () => {
    const { created, revoked, onError, user, view, input } = setup();
    await user.upload(input(), photo("uno.png"));
    expect(onError).toHaveBeenLastCalledWith("");
    expect(screen.getByRole("img", { name: "Vista previa de foto de portada" })).toHaveAttribute(
      "src",
      "blob:local/1",
    );
    expect(screen.getByText("uno.png")).toBeInTheDocument();
    expect(input().value).toBe("");

    await user.click(screen.getByRole("button", { name: "Cambiar foto" }));
    await user.upload(input(), photo("dos.png"));
    expect(revoked).toEqual(["blob:local/1"]);

    // The two good uploads already called onError with an empty text; without this reset the check
    // below would fail.
    onError.mockClear();
    await user.click(screen.getByRole("button", { name: "Quitar selección" }));
    expect(onError).not.toHaveBeenCalled();
    expect(screen.getByRole("img", { name: "Foto de portada" })).toHaveAttribute(
      "src",
      "/business-placeholder.svg",
    );
    expect(revoked).toEqual(["blob:local/1", "blob:local/2"]);

    // Unmounting with a file still chosen must release the third preview too. Equal lists mean
    // each address was released once, in the order of creation.
    await user.upload(input(), photo("tres.png"));
    view.unmount();
    expect(revoked).toEqual(created);
  });

  // The good file goes first so that a refusal has a selection to preserve, and 8 * MIB + 1 is the
  // smallest size over the limit.
  it.each([
    [
      "a type outside the list",
      new File(["x"], "a.svg", { type: "image/svg+xml" }),
      "Elige una foto JPG, PNG, WebP, GIF o AVIF.",
    ],
    ["a file above 8 MB", photo("big.png", 8 * MIB + 1), "La foto debe pesar 8 MB o menos."],
  ])("refuses %s and keeps the file chosen before", async (_, bad, message) => {
    const { onError, user, input } = setup();
    await user.upload(input(), photo("buena.png"));
    await user.upload(input(), bad);
    expect(onError).toHaveBeenLastCalledWith(message);
    expect(screen.getByText("buena.png")).toBeInTheDocument();
  });

  // Browsers fire no change event when the input already holds the same file, so the second report
  // depends on the input being emptied after the first.
  it("checks the same refused file every time it is chosen", async () => {
    const { onError, user, input } = setup();
    const big = photo("big.png", 8 * MIB + 1);
    await user.upload(input(), big);
    await user.upload(input(), big);
    expect(onError).toHaveBeenCalledTimes(2);
  });
});
