/*
 * Drives the whole AutomationPanel through its two tabs of questions and quick replies, as a user
 * would, against an in-memory backend double. Each test seeds the double's tables, opens a tab
 * through openTab, acts through labels and roles, then checks the screen, the requests sent and
 * the rows left in the tables. Failures are queued with failNext just before the action that
 * should meet them. The Spanish texts are part of what is checked, so a change of wording in the
 * panel breaks these tests.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BackendDouble, pgError, type Row } from "../../../test/backendDouble";
import { automationDouble, BIZ, ownerClient } from "../automationTestDouble";
import { AutomationPanel } from "../index";

/**
 * The day comes from the order: 0, 10 and 20 give 01, 02 and 03. Only one digit fits after the
 * "0", so orders must be multiples of ten up to 80 for a valid date.
 */
const faq = (id: string, order: number, extra: Row = {}): Row => ({
  id,
  business_id: BIZ,
  question: `Pregunta ${id}`,
  answer: `Respuesta ${id}`,
  keywords: [],
  enabled: true,
  display_order: order,
  created_at: `2027-01-0${order / 10 + 1}T10:00:00.000Z`,
  ...extra,
});

/**
 * The order sets the seconds, wrapped at 60 to keep the time valid: 50 gives second 50, while 110
 * also gives 50.
 */
const quickReply = (id: string, order: number, extra: Row = {}): Row => ({
  id,
  business_id: BIZ,
  name: `Atajo ${id}`,
  body: `Texto ${id}`,
  is_active: true,
  display_order: order,
  created_at: `2027-01-01T10:00:${String(order % 60).padStart(2, "0")}.000Z`,
  updated_at: "2027-01-15T18:00:00.000Z",
  ...extra,
});

const makeDouble = automationDouble;

/**
 * Renders the panel and returns the user already on the wanted tab, so every test goes on with the
 * same userEvent instance.
 */
async function openTab(tab: "Preguntas frecuentes" | "Respuestas rápidas", double: BackendDouble) {
  const { client, session } = await ownerClient(double);
  render(
    <AutomationPanel
      client={client}
      session={session}
      businessId={BIZ}
      businessName="Estética Luna"
      businessCategory="Belleza"
      planCode="negocio_pro"
      onUpgrade={() => {}}
    />,
  );
  const user = userEvent.setup();
  // The panel shows its first content asynchronously; waiting for this button makes sure the tabs
  // are there before the click.
  await screen.findByRole("button", { name: "Guardar reglas" });
  await user.click(screen.getByRole("tab", { name: tab }));
  return user;
}

/**
 * Titles in screen order. The query form gives an empty array when there is no list, where
 * getAllByRole would throw.
 */
const listed = () =>
  screen.queryAllByRole("listitem").map((item) => item.querySelector(".automation-entry-title")?.textContent);

// happy-dom has no confirmation dialog; each test answers it.
function stubConfirm(answer: boolean) {
  // A mock, so a test can read the question asked and change the answer halfway.
  const confirm = vi.fn<(text?: string) => boolean>(() => answer);
  window.confirm = confirm;
  return confirm;
}

// Removes the stub after each test, so one test's answer can't confirm a deletion in the next.
afterEach(() => {
  Reflect.deleteProperty(window, "confirm");
});

describe("frequent questions", () => {
  it("adds a question with parsed keywords and proposes the next order", async () => {
    const double = makeDouble({ business_faqs: [faq("a", 0), faq("b", 10), faq("c", 20)] });
    const user = await openTab("Preguntas frecuentes", double);
    const order = await screen.findByLabelText("Orden de visualización");
    // The form starts at 0 although three questions exist; the proposed order appears only once
    // the form is reset after the save.
    expect(order).toHaveValue(0);
    const add = screen.getByRole("button", { name: "Agregar pregunta" });
    // The leading spaces don't count: "¿A" has two characters, one short of the minimum of three,
    // so the button stays disabled although the answer "Sí" is just long enough.
    await user.type(screen.getByLabelText("Pregunta"), "  ¿A");
    await user.type(screen.getByLabelText("Respuesta verificada"), "Sí");
    expect(add).toBeDisabled();
    // Typing goes on where it stopped, so the field now holds "¿Abren?" between spaces.
    await user.type(screen.getByLabelText("Pregunta"), "bren?  ");
    expect(add).toBeEnabled();
    await user.type(screen.getByLabelText("Respuesta verificada"), ", de 9 a 6.");
    // Covers spaces around a keyword, an empty one between commas and none at all around the last
    // comma; the insert should hold exactly a, b and c.
    await user.type(screen.getByLabelText("Palabras clave · separadas por coma"), " a ,  , b,c ");
    await user.clear(order);
    // The same order as question b, to check how a tie is listed.
    await user.type(order, "10");
    // The preview shows the trimmed question, so the exact text matches before anything is saved.
    expect(screen.getByText("¿Abren?")).toBeInTheDocument();
    await user.click(add);

    expect(await screen.findByText("Respuesta frecuente guardada.")).toBeInTheDocument();
    const insert = double.lastRequest({ table: "business_faqs", method: "POST" });
    expect(insert?.body).toMatchObject({
      business_id: BIZ,
      question: "¿Abren?",
      answer: "Sí, de 9 a 6.",
      keywords: ["a", "b", "c"],
      display_order: 10,
    });
    // The insert leaves the switch out, so a new question's state is decided on the backend's
    // side.
    expect(insert?.body).not.toHaveProperty("enabled");
    // The new question ties with b at 10 and comes after it, yet before c at 20.
    expect(listed()).toEqual(["Pregunta a", "Pregunta b", "¿Abren?", "Pregunta c"]);
    // 30 is ten past the highest order in the list, 20, and not ten past the 10 just saved.
    expect(screen.getByLabelText("Orden de visualización")).toHaveValue(30);
    expect(screen.getByLabelText("Pregunta")).toHaveValue("");
    expect(screen.getAllByRole("listitem")[2]).toHaveTextContent("Orden 10 · Palabras clave: a, b, c");
  });

  it("edits a question in place and ends the edit", async () => {
    const double = makeDouble({
      business_faqs: [faq("a", 0, { keywords: ["hora", "abrir"] }), faq("b", 10)],
    });
    const user = await openTab("Preguntas frecuentes", double);
    await user.click(await screen.findByRole("button", { name: "Editar pregunta Pregunta a" }));
    // The stored array comes back into the text field joined with a comma and a space.
    expect(screen.getByLabelText("Palabras clave · separadas por coma")).toHaveValue("hora, abrir");
    await user.clear(screen.getByLabelText("Orden de visualización"));
    await user.type(screen.getByLabelText("Orden de visualización"), "10");
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(await screen.findByText("Pregunta actualizada.")).toBeInTheDocument();
    // The update is narrowed by business as well as by id, so it can't reach another business's
    // row.
    expect(double.lastRequest({ table: "business_faqs", method: "PATCH" })?.filters).toMatchObject({
      id: "eq.a",
      business_id: `eq.${BIZ}`,
    });
    // Same order as "b": the stored one goes after it.
    expect(listed()).toEqual(["Pregunta b", "Pregunta a"]);
    // The cancel button exists only during an edit, so its absence shows that the edit has ended.
    expect(screen.queryByRole("button", { name: "Cancelar edición" })).toBeNull();
    // Both questions now stand at 10, so the next proposal is 20.
    expect(screen.getByLabelText("Orden de visualización")).toHaveValue(20);
  });

  // 23514 is PostgreSQL's code for a failed check constraint. Both kinds of failure must lead to
  // the same sentence and leave the typed text alone.
  it.each([
    ["an error status", { status: 500 }],
    ["a refused check", pgError("23514", "violates check constraint")],
  ])("keeps the form as typed when the save fails with %s", async (_case, answer) => {
    const double = makeDouble();
    const user = await openTab("Preguntas frecuentes", double);
    await user.type(await screen.findByLabelText("Pregunta"), "¿Hay estacionamiento?");
    await user.type(screen.getByLabelText("Respuesta verificada"), "Sí, gratuito.");
    // Queued after the typing and right before the click, so the insert is the request that meets
    // the failure.
    double.failNext({ table: "business_faqs", method: "POST" }, answer);
    await user.click(screen.getByRole("button", { name: "Agregar pregunta" }));
    expect(
      await screen.findByText("No se guardó la pregunta. Revisa los campos y que el orden sea válido."),
    ).toBeInTheDocument();
    expect(screen.getByLabelText("Pregunta")).toHaveValue("¿Hay estacionamiento?");
    expect(screen.getByLabelText("Respuesta verificada")).toHaveValue("Sí, gratuito.");
    // The double starts with an empty table, so [] shows that nothing was stored.
    expect(double.tables.business_faqs).toEqual([]);
  });

  it("does not send an order out of range or with a fraction", async () => {
    const double = makeDouble();
    const user = await openTab("Preguntas frecuentes", double);
    await user.type(await screen.findByLabelText("Pregunta"), "¿Abren?");
    await user.type(screen.getByLabelText("Respuesta verificada"), "Sí.");
    // One value above the range, one below it and one fraction. The button stays enabled for all
    // three because it looks only at the text lengths, so the order check itself has to hold the
    // request back.
    for (const order of ["100001", "-5", "2.5"]) {
      await user.clear(screen.getByLabelText("Orden de visualización"));
      await user.type(screen.getByLabelText("Orden de visualización"), order);
      await user.click(screen.getByRole("button", { name: "Agregar pregunta" }));
    }
    expect(double.requestsMatching({ table: "business_faqs", method: "POST" })).toEqual([]);
  });

  it("switches a question at once and puts it back when the backend refuses", async () => {
    const double = makeDouble({ business_faqs: [faq("a", 0)] });
    const user = await openTab("Preguntas frecuentes", double);
    const box = await screen.findByRole("checkbox", { name: "Activa" });
    await user.click(box);
    expect(await screen.findByRole("checkbox", { name: "Inactiva" })).not.toBeChecked();
    // The screen changes before the request finishes, so the table has to be waited for
    // separately.
    await waitFor(() => expect(double.tables.business_faqs?.[0]?.enabled).toBe(false));

    // The question is now off. The next click tries to switch it on and fails, so the box must
    // return to off and not to its first state.
    double.failNext({ table: "business_faqs", method: "PATCH" }, { network: true });
    await user.click(screen.getByRole("checkbox", { name: "Inactiva" }));
    expect(await screen.findByText("No se pudo actualizar la respuesta frecuente.")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Inactiva" })).not.toBeChecked();
  });

  it("deletes only after the confirmation, and resets the form of the question under edit", async () => {
    const double = makeDouble({ business_faqs: [faq("a", 0), faq("b", 10), faq("c", 20)] });
    const user = await openTab("Preguntas frecuentes", double);
    // Starts with a refusal: the question must be asked, naming the entry, and no DELETE may go
    // out.
    const confirm = stubConfirm(false);
    await user.click(await screen.findByRole("button", { name: "Eliminar pregunta Pregunta c" }));
    expect(confirm).toHaveBeenCalledWith(
      "¿Eliminar la pregunta “Pregunta c”? Esta acción no se puede deshacer.",
    );
    expect(double.requestsMatching({ table: "business_faqs", method: "DELETE" })).toEqual([]);

    // Puts question c into the form, so the later deletion hits the very question under edit.
    await user.click(screen.getByRole("button", { name: "Editar pregunta Pregunta c" }));
    // Changes the answer of the stub already installed; the clicks from here on are confirmed.
    confirm.mockImplementation(() => true);
    double.failNext({ table: "business_faqs", method: "DELETE" }, { status: 500 });
    await user.click(screen.getByRole("button", { name: "Eliminar pregunta Pregunta c" }));
    expect(await screen.findByText("No se pudo eliminar la pregunta.")).toBeInTheDocument();
    // A failed deletion leaves the list whole, so the same button can be used again.
    expect(listed()).toEqual(["Pregunta a", "Pregunta b", "Pregunta c"]);

    // The queued failure covered one request only, so this second try goes through.
    await user.click(screen.getByRole("button", { name: "Eliminar pregunta Pregunta c" }));
    expect(await screen.findByText("Pregunta eliminada.")).toBeInTheDocument();
    expect(listed()).toEqual(["Pregunta a", "Pregunta b"]);
    // The form no longer holds the deleted question, and its order is ten past b's 10.
    expect(screen.getByLabelText("Pregunta")).toHaveValue("");
    expect(screen.getByLabelText("Orden de visualización")).toHaveValue(20);
    expect(double.tables.business_faqs?.map((row) => row.id)).toEqual(["a", "b"]);
  });

  it("shows the empty list sentence", async () => {
    await openTab("Preguntas frecuentes", makeDouble());
    expect(
      await screen.findByText("Aún no hay preguntas. Crea una con la respuesta confirmada por tu negocio."),
    ).toBeInTheDocument();
  });
});

describe("quick replies", () => {
  it("creates a reply after the others with ten times the count as its order", async () => {
    // Orders 0 and 20 leave a gap on purpose: two replies times ten gives 20, while ten past the
    // last one would give 30. Only the first matches the expected insert.
    const double = makeDouble({ business_quick_replies: [quickReply("a", 0), quickReply("c", 20)] });
    const user = await openTab("Respuestas rápidas", double);
    await user.type(await screen.findByLabelText("Nombre interno"), "  Horario ");
    await user.type(screen.getByLabelText("Texto de la respuesta"), " Abrimos de 9 a 6. ");
    // The title of the preview uses the trimmed name, as the insert does.
    expect(screen.getByText("VISTA PREVIA · Horario")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Crear respuesta rápida" }));
    expect(await screen.findByText("Respuesta rápida guardada.")).toBeInTheDocument();
    expect(double.lastRequest({ table: "business_quick_replies", method: "POST" })?.body).toMatchObject({
      business_id: BIZ,
      name: "Horario",
      body: "Abrimos de 9 a 6.",
      display_order: 20,
    });
    // The new reply shares order 20 with c and is listed after it.
    expect(listed()).toEqual(["Atajo a", "Atajo c", "Horario"]);
    expect(screen.getByLabelText("Nombre interno")).toHaveValue("");
  });

  it("refuses a second reply of the same name and keeps the form", async () => {
    // The stored reply already has the name about to be typed.
    const double = makeDouble({ business_quick_replies: [quickReply("a", 0, { name: "Horario" })] });
    const user = await openTab("Respuestas rápidas", double);
    await user.type(await screen.findByLabelText("Nombre interno"), "Horario");
    await user.type(screen.getByLabelText("Texto de la respuesta"), "Otro texto");
    await user.click(screen.getByRole("button", { name: "Crear respuesta rápida" }));
    expect(await screen.findByText("Ya existe una respuesta rápida con ese nombre.")).toBeInTheDocument();
    expect(screen.getByLabelText("Texto de la respuesta")).toHaveValue("Otro texto");

    // The name is changed for this second try, so the queued failure is the only reason left and
    // the general sentence must appear instead of the duplicate one.
    double.failNext({ table: "business_quick_replies", method: "POST" }, { status: 500 });
    await user.clear(screen.getByLabelText("Nombre interno"));
    await user.type(screen.getByLabelText("Nombre interno"), "Ubicación");
    await user.click(screen.getByRole("button", { name: "Crear respuesta rápida" }));
    expect(
      await screen.findByText(
        "No se guardó la respuesta rápida. Revisa que el nombre y el texto estén completos.",
      ),
    ).toBeInTheDocument();
    // Only the seeded row is there, so neither attempt stored anything.
    expect(double.tables.business_quick_replies).toHaveLength(1);
  });

  it("stops at twelve replies, still edits them, and creates again after a deletion", async () => {
    // Ids r1 to r12 with orders 0 to 110, exactly at the limit.
    const twelve = Array.from({ length: 12 }, (_, i) => quickReply(`r${i + 1}`, i * 10));
    const double = makeDouble({ business_quick_replies: twelve });
    const user = await openTab("Respuestas rápidas", double);
    expect(
      await screen.findByText("Llegaste al máximo de 12 respuestas rápidas. Elimina una para crear otra."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Crear respuesta rápida" })).toBeDisabled();

    // The limit stops only new replies. During an edit the form offers "Guardar cambios", which
    // has to work with twelve stored.
    await user.click(screen.getByRole("button", { name: "Editar respuesta rápida Atajo r2" }));
    await user.clear(screen.getByLabelText("Texto de la respuesta"));
    await user.type(screen.getByLabelText("Texto de la respuesta"), "Nuevo texto");
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(await screen.findByText("Respuesta rápida actualizada.")).toBeInTheDocument();
    expect(double.tables.business_quick_replies?.find((row) => row.id === "r2")?.body).toBe("Nuevo texto");

    stubConfirm(true);
    await user.click(screen.getByRole("button", { name: "Eliminar respuesta rápida Atajo r2" }));
    expect(await screen.findByText("Respuesta rápida eliminada.")).toBeInTheDocument();
    // With eleven left the notice must go away, which opens the form for a new reply again.
    expect(screen.queryByText(/Llegaste al máximo/)).toBeNull();
    await user.type(screen.getByLabelText("Nombre interno"), "Nueva");
    await user.type(screen.getByLabelText("Texto de la respuesta"), "Hola");
    await user.click(screen.getByRole("button", { name: "Crear respuesta rápida" }));
    expect(await screen.findByText("Respuesta rápida guardada.")).toBeInTheDocument();
    // Eleven left: the new one takes 110, after the last one at 110.
    expect(double.lastRequest({ table: "business_quick_replies", method: "POST" })?.body).toMatchObject({
      display_order: 110,
    });
    expect(listed().at(-1)).toBe("Nueva");
  });

  it("switches a reply at once and restores it when the backend refuses", async () => {
    const double = makeDouble({ business_quick_replies: [quickReply("a", 0)] });
    const user = await openTab("Respuestas rápidas", double);
    // Here the first switch fails, so the box must come back to on and the stored row must stay
    // active.
    double.failNext({ table: "business_quick_replies", method: "PATCH" }, { status: 500 });
    await user.click(await screen.findByRole("checkbox", { name: "Activa" }));
    expect(
      await screen.findByText("No se pudo cambiar el estado de la respuesta rápida."),
    ).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Activa" })).toBeChecked();
    expect(double.tables.business_quick_replies?.[0]?.is_active).toBe(true);

    // A second click without a queued failure shows that the rollback left the switch working.
    await user.click(screen.getByRole("checkbox", { name: "Activa" }));
    await waitFor(() => expect(double.tables.business_quick_replies?.[0]?.is_active).toBe(false));
    const item = screen.getAllByRole("listitem")[0] as HTMLElement;
    // Matches only the start of the line, so the test doesn't depend on how the date is written.
    expect(within(item).getByText(/^Actualizada /)).toBeInTheDocument();
  });

  it("fails a deletion without losing the reply", async () => {
    const double = makeDouble({ business_quick_replies: [quickReply("a", 0)] });
    const user = await openTab("Respuestas rápidas", double);
    stubConfirm(true);
    // The deletion is confirmed but the connection fails, so the reply must stay listed beside the
    // error.
    double.failNext({ table: "business_quick_replies", method: "DELETE" }, { network: true });
    await user.click(await screen.findByRole("button", { name: "Eliminar respuesta rápida Atajo a" }));
    expect(await screen.findByText("No se pudo eliminar la respuesta rápida.")).toBeInTheDocument();
    expect(listed()).toEqual(["Atajo a"]);
  });
});
