import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type FailureReply,
} from "../../../test/backendDouble";
import type { BackendClient } from "../../shared/backend";
import { ContentReportDialog } from "./ContentReportDialog";
import type { ContentReportTarget } from "./contentReports";

const ANA = { id: "user-ana", email: "ana@correo.mx", password: "secreto123" };
const TARGET: ContentReportTarget = { type: "post", id: "post-7", label: "publicación de Café Aurora" };

function setup(options: { client?: "none" } = {}) {
  const double = createBackendDouble({ users: [ANA], rpc: { create_content_report: () => null } });
  const client: BackendClient | null =
    options.client === "none" ? null : createTestClient(double, { signedInAs: ANA.id });
  const onClose = vi.fn();
  const onSubmitted = vi.fn();
  const user = userEvent.setup();
  render(<ContentReportDialog client={client} target={TARGET} onClose={onClose} onSubmitted={onSubmitted} />);
  return { double, user, onClose, onSubmitted };
}

const reports = (double: BackendDouble) => double.requestsMatching({ rpc: "create_content_report" });

describe("sending a report", () => {
  it("names the target, starts on spam and sends the four parameters without the label", async () => {
    const { double, user, onSubmitted } = setup();
    expect(screen.getByRole("dialog", { name: "Reportar contenido" })).toBeInTheDocument();
    expect(
      screen.getByText(
        "Nuestro equipo revisará publicación de Café Aurora conforme a las normas de Plazomi.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByLabelText("Motivo")).toHaveValue("spam");

    await user.selectOptions(screen.getByLabelText("Motivo"), "Suplantación de identidad");
    await user.type(screen.getByLabelText(/Detalles/), "  Usa el logo de otro negocio  ");
    await user.click(screen.getByRole("button", { name: "Enviar reporte" }));

    await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1));
    expect(reports(double).map((request) => request.body)).toEqual([
      {
        report_target_type: "post",
        report_target_id: "post-7",
        report_reason: "impersonation",
        report_details: "Usa el logo de otro negocio",
      },
    ]);
  });

  it("sends details of spaces only as empty text", async () => {
    const { double, user, onSubmitted } = setup();
    await user.type(screen.getByLabelText(/Detalles/), "   ");
    await user.click(screen.getByRole("button", { name: "Enviar reporte" }));
    await waitFor(() => expect(onSubmitted).toHaveBeenCalled());
    expect(reports(double)[0]?.body).toMatchObject({ report_reason: "spam", report_details: "" });
  });

  it.each<[string, FailureReply, string]>([
    [
      "an open report on the same content",
      { status: 409, body: { code: "23505", message: "duplicate key", details: null, hint: null } },
      "Ya enviaste un reporte abierto sobre este contenido.",
    ],
    ["any other refusal", { status: 500 }, "No se pudo enviar el reporte. Inténtalo de nuevo."],
    [
      "no answer at all",
      { network: true },
      "No se pudo enviar el reporte. Comprueba tu conexión e inténtalo de nuevo.",
    ],
  ])("stays open with its input after %s", async (_case, answer, line) => {
    const { double, user, onSubmitted, onClose } = setup();
    double.failNext({ rpc: "create_content_report" }, answer);
    await user.selectOptions(screen.getByLabelText("Motivo"), "fraud");
    await user.type(screen.getByLabelText(/Detalles/), "Pide anticipos");
    await user.click(screen.getByRole("button", { name: "Enviar reporte" }));

    expect(await screen.findByRole("alert")).toHaveTextContent(line);
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Motivo")).toHaveValue("fraud");
    expect(screen.getByLabelText(/Detalles/)).toHaveValue("Pide anticipos");
    expect(screen.getByRole("button", { name: "Enviar reporte" })).toBeEnabled();
  });

  it("sends nothing without a backend client", async () => {
    const { double, user, onSubmitted } = setup({ client: "none" });
    await user.click(screen.getByRole("button", { name: "Enviar reporte" }));
    expect(screen.getByRole("alert")).toHaveTextContent("No hay una conexión segura disponible.");
    expect(double.requests).toEqual([]);
    expect(onSubmitted).not.toHaveBeenCalled();
  });
});

describe("closing", () => {
  it("closes from Cancelar, the close button, Escape and a press on the backdrop, not inside the card", async () => {
    const { user, onClose } = setup();
    expect(screen.getByLabelText("Motivo")).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "Cancelar" }));
    await user.click(screen.getByRole("button", { name: "Cerrar" }));
    expect(onClose).toHaveBeenCalledTimes(2);

    const heading = screen.getByRole("heading", { name: "Reportar contenido" });
    fireEvent.pointerDown(heading);
    fireEvent.click(heading);
    expect(onClose).toHaveBeenCalledTimes(2);
    const dialog = screen.getByRole("dialog");
    fireEvent.pointerDown(dialog);
    fireEvent.click(dialog);
    expect(onClose).toHaveBeenCalledTimes(3);
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(4);
  });

  it("cannot be closed while the report is on its way", async () => {
    const { double, user, onClose, onSubmitted } = setup();
    const held = double.hold({ rpc: "create_content_report" });
    await user.click(screen.getByRole("button", { name: "Enviar reporte" }));
    await held.arrived;
    expect(screen.getByRole("button", { name: "Enviar reporte" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cerrar" })).toBeDisabled();
    await user.keyboard("{Escape}");
    expect(onClose).not.toHaveBeenCalled();
    await held();
    await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1));
  });
});
