/*
 * Exercises the request and quote dialog through its visible roles and labels, in its three kinds:
 * notifications, new request and new quote. The shared directory and requests are chosen so that
 * each request differs in who may still answer it. A helper renders the dialog with spies for its
 * callbacks, and each test overrides only the props it is about. Form values are read inside the
 * submit spies, while the event is still being handled.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { FormEvent } from "react";
import { describe, expect, it, vi } from "vitest";
import { business, quote, request } from "../../../test/fixtures/serviceRequests";
import { RequestQuoteModal, type RequestQuoteModalProps } from "./RequestQuoteModal";
import type { ServiceRequest } from "./serviceRequests";

/**
 * Two businesses share "Hogar" and one stands alone in "Automóviles", so the tests can tell
 * exclusion by category from exclusion by an earlier quote.
 */
const directory = [
  business("b-plomero", "Hogar", "Plomería Ríos"),
  business("b-electricista", "Hogar", "Luz Total"),
  business("b-taller", "Automóviles", "Taller Norte"),
];
/**
 * Only the first two can still take a quote: "r-fuga" from the electrician, "r-afinar" from the
 * workshop. "r-cerrada" is cancelled, and both home businesses have already answered "r-llena".
 */
const requests: ServiceRequest[] = [
  request("r-fuga", { title: "Fuga en baño", status: "Con propuestas", quotes: [quote("q1", "b-plomero")] }),
  request("r-afinar", { title: "Afinación", category: "Automóviles" }),
  request("r-cerrada", { title: "Cancelada", status: "Cancelada" }),
  request("r-llena", {
    title: "Lámpara",
    status: "Con propuestas",
    quotes: [quote("q2", "b-plomero"), quote("q3", "b-electricista")],
  }),
];

/**
 * The default submit spies prevent the native form submission, which would otherwise follow the
 * event. Overrides are spread last, so a test's own value wins, and the props are returned so that
 * the spies can be checked.
 */
function renderModal(overrides: Partial<RequestQuoteModalProps> = {}) {
  const props: RequestQuoteModalProps = {
    modal: { kind: "notifications" },
    directory,
    requests,
    setModal: vi.fn(),
    addRequest: vi.fn((event: FormEvent<HTMLFormElement>) => event.preventDefault()),
    addQuote: vi.fn((event: FormEvent<HTMLFormElement>) => event.preventDefault()),
    ...overrides,
  };
  return { props, ...render(<RequestQuoteModal {...props} />) };
}

/**
 * Reads the options in document order, placeholder included, so the comparisons also cover sorting
 * and disabled entries.
 */
const optionTexts = (name: string) =>
  Array.from((screen.getByRole("combobox", { name }) as HTMLSelectElement).options).map((o) => o.textContent);

describe("RequestQuoteModal", () => {
  it("shows the fixed notifications panel and closes in every way", async () => {
    const { props } = renderModal();
    expect(screen.getByRole("dialog", { name: "Notificaciones" })).toBeInTheDocument();
    expect(screen.getByText("Todo tranquilo por aquí")).toBeInTheDocument();

    // A press that starts on the content must not count as a press on the backdrop.
    fireEvent.pointerDown(screen.getByText("Todo tranquilo por aquí"));
    expect(props.setModal).not.toHaveBeenCalled();

    // The spy never changes the modal prop, so the dialog stays open after each attempt and the
    // next way of closing can be tried in the same render.
    await userEvent.click(screen.getByRole("button", { name: "Listo" }));
    await userEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    const dialog = screen.getByRole("dialog");
    // The backdrop needs both events, a press and a click on the dialog element itself.
    fireEvent.pointerDown(dialog);
    fireEvent.click(dialog);
    await userEvent.keyboard("{Escape}");
    // One call each for "Listo", "Cerrar", the backdrop and Escape; a fifth would mean that one of
    // them closes twice.
    expect(props.setModal).toHaveBeenCalledTimes(4);
    expect(props.setModal).toHaveBeenCalledWith(null);
  });

  it("publishes a request only once the form's own checks pass", async () => {
    let sent: FormData | undefined;
    const addRequest = vi.fn((event: FormEvent<HTMLFormElement>) => {
      event.preventDefault();
      // Must be read here, because React clears currentTarget once the handler has returned.
      sent = new FormData(event.currentTarget);
    });
    renderModal({ modal: { kind: "request" }, addRequest });
    expect(screen.getByRole("dialog", { name: "¿Qué servicio necesitas?" })).toBeInTheDocument();
    expect(optionTexts("Categoría")).toEqual([
      "Restaurantes",
      "Belleza",
      "Hogar",
      "Automóviles",
      "Tecnología",
      "Turismo",
      "Eventos",
      "Tiendas",
    ]);
    expect(screen.getByRole("combobox", { name: "Categoría" })).toHaveValue("Hogar");

    const publish = screen.getByRole("button", { name: "Publicar solicitud" });
    // With the required fields still empty, the form's validation has to stop the submit event
    // before it reaches the handler.
    await userEvent.click(publish);
    expect(addRequest).not.toHaveBeenCalled();

    const title = screen.getByRole("textbox", { name: "Servicio que buscas" });
    // Three characters, one below the minimum of four. The other required fields are filled
    // properly, so the title alone can block the next click.
    await userEvent.type(title, "Rep");
    await userEvent.type(screen.getByRole("textbox", { name: "Cuéntanos más" }), "Gotea la llave");
    await userEvent.type(screen.getByRole("textbox", { name: "Colonia o zona" }), "Centro");
    await userEvent.type(screen.getByRole("textbox", { name: /Presupuesto/ }), "$500");
    await userEvent.click(publish);
    expect(addRequest).not.toHaveBeenCalled();

    // Typing continues after the existing text: "Rep" plus "arar fuga" gives "Reparar fuga".
    await userEvent.type(title, "arar fuga");
    await userEvent.click(publish);

    expect(addRequest).toHaveBeenCalledTimes(1);
    // The untouched date is sent as an empty string and not left out, so the handler can count on
    // all six keys.
    expect(Object.fromEntries(sent ?? [])).toEqual({
      title: "Reparar fuga",
      category: "Hogar",
      description: "Gotea la llave",
      area: "Centro",
      budget: "$500",
      date: "",
    });
  });

  it("offers only requests and businesses that can still meet, starting from the dialog's choice", async () => {
    let price: FormDataEntryValue | null = null;
    const addQuote = vi.fn(
      (event: FormEvent<HTMLFormElement>, _request: ServiceRequest, _businessId: string) => {
        event.preventDefault();
        price = new FormData(event.currentTarget).get("price");
      },
    );
    renderModal({ modal: { kind: "quote", requestId: "r-fuga" }, addQuote });
    expect(screen.getByRole("dialog", { name: "Enviar cotización" })).toBeInTheDocument();
    expect(optionTexts("Solicitud")).toEqual(["Selecciona una solicitud", "Fuga en baño", "Afinación"]);
    expect(screen.getByRole("combobox", { name: "Solicitud" })).toHaveValue("r-fuga");
    // The plumber has already quoted this request and the workshop belongs to another category,
    // which leaves one business.
    expect(optionTexts("Negocio")).toEqual(["Luz Total"]);

    // Switching the request has to replace the business as well, since the electrician cannot
    // answer a car request.
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Solicitud" }), "r-afinar");
    expect(optionTexts("Negocio")).toEqual(["Taller Norte"]);
    expect(screen.getByRole("combobox", { name: "Negocio" })).toHaveValue("b-taller");

    await userEvent.type(screen.getByRole("textbox", { name: "Precio propuesto" }), "$900");
    await userEvent.type(screen.getByRole("textbox", { name: "Tiempo estimado" }), "1 día");
    await userEvent.type(screen.getByRole("textbox", { name: "Descripción del trabajo" }), "Afinación mayor");
    await userEvent.type(screen.getByRole("textbox", { name: "Disponibilidad" }), "Lunes");
    await userEvent.click(screen.getByRole("button", { name: "Guardar propuesta" }));

    // The second argument is the request picked in the form, not "r-fuga", with which the dialog
    // was opened.
    expect(addQuote).toHaveBeenCalledExactlyOnceWith(expect.anything(), requests[1], "b-taller");
    expect(price).toBe("$900");
  });

  // Both rows open the same request. The plumber's earlier quote disqualifies it, so the second
  // row ends on the electrician although the dialog asked for the plumber.
  it.each([
    ["the business of the dialog when it qualifies", "b-electricista", "b-electricista"],
    ["the first qualifying business otherwise", "b-plomero", "b-electricista"],
  ])("starts on %s", (_case, given, chosen) => {
    renderModal({ modal: { kind: "quote", requestId: "r-fuga", businessId: given } });
    expect(screen.getByRole("combobox", { name: "Negocio" })).toHaveValue(chosen);
  });

  it("cannot send a quote for a request that no longer takes one", () => {
    renderModal({ modal: { kind: "quote", requestId: "r-cerrada" } });
    // An empty value selects the placeholder: the cancelled request is not among the options, so
    // it cannot be preselected.
    expect(screen.getByRole("combobox", { name: "Solicitud" })).toHaveValue("");
    expect(screen.getByRole("button", { name: "Guardar propuesta" })).toBeDisabled();
  });

  it("disables the business choice when there is none", () => {
    renderModal({ modal: { kind: "quote", requestId: "r-fuga" }, directory: [] });
    // With no businesses at all, no request has anyone left to answer it, so even the open ones
    // disappear from the list.
    expect(optionTexts("Solicitud")).toEqual(["Selecciona una solicitud"]);
    expect(screen.getByRole("combobox", { name: "Negocio" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Guardar propuesta" })).toBeDisabled();
  });

  it("keeps the typed quote and blocks a second send while the first is on its way", async () => {
    // A placeholder until the spy runs; the promise executor then swaps in the real resolve, which
    // lets the test decide when sending ends.
    let finish: () => void = () => {};
    const addQuote = vi.fn((event: FormEvent<HTMLFormElement>) => {
      event.preventDefault();
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    const { props } = renderModal({ modal: { kind: "quote", requestId: "r-fuga" }, addQuote });
    await userEvent.type(screen.getByRole("textbox", { name: "Precio propuesto" }), "500");
    await userEvent.type(screen.getByRole("textbox", { name: "Tiempo estimado" }), "2 horas");
    await userEvent.type(screen.getByRole("textbox", { name: "Descripción del trabajo" }), "Cambio");
    await userEvent.type(screen.getByRole("textbox", { name: "Disponibilidad" }), "Hoy");
    const save = screen.getByRole("button", { name: "Guardar propuesta" });
    await userEvent.click(save);
    // The promise is still unresolved here, so the disabled state comes from the pending send and
    // not from an invalid choice.
    expect(save).toBeDisabled();
    // Nothing closes the dialog while the quote is on its way.
    await userEvent.keyboard("{Escape}");
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cerrar" })).toBeDisabled();
    expect(props.setModal).not.toHaveBeenCalled();
    finish();
    // The button is enabled again only after the awaited promise settles and React renders, which
    // happens after finish has returned.
    await vi.waitFor(() => expect(save).toBeEnabled());
    // The dialog does not close or clear itself after sending, so the typed price is still there.
    expect(screen.getByRole("textbox", { name: "Precio propuesto" })).toHaveValue("500");
    expect(addQuote).toHaveBeenCalledTimes(1);
  });
});
