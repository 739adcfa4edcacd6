/*
 * Leads the user through an inventory import in three steps: read a spreadsheet, match its
 * columns, then check the rows and confirm. This component owns all the state, and the two step
 * components work on props and callbacks. A file yields sheets, a sheet yields a detected mapping,
 * the mapping yields editable rows, and a summary derived from those rows decides what is sent.
 * Choosing another file or sheet discards what was derived from the earlier one. Analysis and
 * import share `busy` and a pair of message states.
 */
import { type DragEvent, useCallback, useId, useMemo, useState } from "react";
import { Check, FileSpreadsheet, Sparkles, Upload } from "../../shared/icons";
import { Button, Dialog, Field, LoadingLine, Notice } from "../../ui";
import type { CommerceClient } from "../common/backend";
import type { CommerceItem } from "../items/commerceItem";
import { type ColumnMapping, detectHeaderRow } from "./headerDetection";
import { ImportMappingStep } from "./ImportMappingStep";
import { ImportPreviewStep } from "./ImportPreviewStep";
import { analyzeSheet, importRows } from "./importActions";
import {
  buildImportRows,
  type DuplicateStrategy,
  IMPORT_MAX_PRODUCTS,
  type ImportRow,
  summarizeImport,
} from "./importRows";
import { IMPORT_ACCEPT, type ImportSheet, initialSheet } from "./readSpreadsheet";
import { readSpreadsheetOffThread } from "./readSpreadsheetOffThread";
import "./importWizard.css";

export interface InventoryImportWizardProps {
  client: CommerceClient;
  businessId: string;
  /**
   * Compared with the rows to find SKUs that already exist; a new list recomputes the summary.
   */
  existingItems: readonly CommerceItem[];
  onClose: () => void;
  onNotice: (text: string) => void;
  /**
   * Awaited after a successful import, so the dialog stays open until this promise resolves.
   */
  onImported: () => Promise<unknown>;
}

type Step = "upload" | "mapping" | "preview";
/**
 * "manual" covers both an analysis that gave no mapping and a change of heading row; it styles the
 * note as a warning. "idle" means nothing has been asked for the current sheet.
 */
export type AiState = "idle" | "loading" | "manual" | "ready";

/**
 * Array order is the order of progress: the indicator compares positions in it to tell finished
 * steps from the current one.
 */
const STEPS: { id: Step; label: string }[] = [
  { id: "upload", label: "Archivo" },
  { id: "mapping", label: "Columnas" },
  { id: "preview", label: "Confirmar" },
];

export function InventoryImportWizard(props: InventoryImportWizardProps) {
  const { client, businessId } = props;
  const [fileName, setFileName] = useState("");
  // Holds every sheet read from the file, so switching between them needs no second read.
  const [sheets, setSheets] = useState<ImportSheet[]>([]);
  const [sheetName, setSheetName] = useState("");
  // Stays `null` until a sheet has been read, and the mapping step renders only once it is set.
  const [mapping, setMapping] = useState<ColumnMapping | null>(null);
  const [rows, setRows] = useState<ImportRow[]>([]);
  const [step, setStep] = useState<Step>("upload");
  // Strategy and currency are not reset by a new file, so the user's choice carries over to it.
  const [strategy, setStrategy] = useState<DuplicateStrategy>("skip");
  const [currency, setCurrency] = useState("MXN");
  const [aiState, setAiState] = useState<AiState>("idle");
  const [aiNote, setAiNote] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const [reading, setReading] = useState(false);
  const [dragging, setDragging] = useState(false);
  const id = useId();

  // Ignores the request while an analysis or import is running. The dialog itself gets `busy` and
  // the plain `onClose`.
  const close = () => {
    if (!busy) props.onClose();
  };

  // Derived from the name on each render, so the selected sheet can't drift from the loaded list;
  // it is undefined before a file is read.
  const sheet = sheets.find((entry) => entry.name === sheetName);
  // Recomputed when a row is edited, the strategy changes or the existing items are refreshed, so
  // counts and verdicts follow each correction in the preview.
  const summary = useMemo(
    () => summarizeImport(rows, props.existingItems, strategy),
    [rows, props.existingItems, strategy],
  );

  // Clears everything tied to the previous file before reading, so a failed read leaves no old
  // sheet behind. The step moves to "mapping" only after sheets, name and mapping are all set.
  const chooseFile = async (file: File | undefined) => {
    if (!file) return;
    setError("");
    setAiNote("");
    setMapping(null);
    setRows([]);
    setSheets([]);
    setSheetName("");
    setAiState("idle");
    setReading(true);
    const read = await readSpreadsheetOffThread(file);
    setReading(false);
    // Success is marked by `null`, not by an empty text; a failure without a message gets the
    // general sentence.
    if (read.error !== null) {
      setError(read.error || "No pudimos leer el archivo seleccionado.");
      return;
    }
    const first = initialSheet(read.sheets);
    if (!first) return;
    setFileName(file.name);
    setSheets(read.sheets);
    setSheetName(first.name);
    // Detection runs on the sheet that `initialSheet` picked, which may not be the first in the
    // file.
    setMapping(detectHeaderRow(first.rows));
    setStep("mapping");
  };

  // Column positions belong to one sheet, so the mapping is detected afresh, and the rows and
  // analysis note of the old sheet are dropped.
  const changeSheet = (name: string) => {
    const next = sheets.find((entry) => entry.name === name);
    if (!next) return;
    setSheetName(name);
    setMapping(detectHeaderRow(next.rows));
    setAiState("idle");
    setAiNote("");
    setRows([]);
  };

  // Treats the chosen row as the place to start looking, not as a fixed answer: detection sees up
  // to 15 rows from there and may settle on a later one.
  const changeHeaderRow = (start: number) => {
    if (!sheet) return;
    const detected = detectHeaderRow(sheet.rows.slice(start, start + 15));
    // Detection counts from the start of the slice, so `start` is added back: start 4 with a
    // heading found at 2 gives row 6. The override must come after the spread, or the relative
    // index would win.
    setMapping({ ...detected, header_row_index: start + detected.header_row_index });
    setAiState("manual");
    setAiNote("Elige las columnas de tu hoja. El cambio de encabezado reinicia el mapeo detectado.");
  };

  // Passes the present mapping along as the base for the analysis. Without a usable answer that
  // mapping stays as it was, so the user can go on by hand.
  const analyze = async () => {
    if (!sheet || !mapping) return;
    setBusy(true);
    setAiState("loading");
    setError("");
    setAiNote("");
    const outcome = await analyzeSheet(client, {
      businessId,
      sheetName: sheet.name,
      rows: sheet.rows,
      current: mapping,
    });
    setBusy(false);
    // Replaces the mapping only on success, while state and note are set in both cases, so the
    // reason for a failure is still shown.
    if (outcome.ready) setMapping(outcome.mapping);
    setAiState(outcome.ready ? "ready" : "manual");
    setAiNote(outcome.note);
  };

  // Turns the mapping into rows, stopping at the first failed check, and changes `rows` only when
  // all pass. Running it again after going back rebuilds the rows from the sheet, which replaces
  // edits made in the preview.
  const review = () => {
    if (!sheet || !mapping) return;
    // Compared with `null` because 0 is a valid position: a name in the first column would fail a
    // truthiness test.
    if (mapping.name_column_index === null || mapping.stock_column_index === null) {
      setError("Selecciona una columna para nombre y otra para existencias.");
      return;
    }
    // The currency is an input here, so choosing another one takes effect on the next build, not
    // on rows already built.
    const built = buildImportRows(sheet.rows, mapping, currency);
    if (built.length === 0) {
      setError("No encontramos filas de productos debajo de los encabezados.");
      return;
    }
    if (built.length > IMPORT_MAX_PRODUCTS) {
      setError("La importación admite hasta 500 productos por archivo. Filtra la hoja y vuelve a cargarla.");
      return;
    }
    setRows(built);
    setError("");
    setStep("preview");
  };

  // Sends only the rows the summary selected, never the raw list. On failure it returns before
  // touching `rows` or `step`, which keeps the edits ready for another try.
  const confirm = async () => {
    if (summary.selected.length === 0) {
      setError("No hay productos seleccionados y válidos para importar.");
      return;
    }
    setBusy(true);
    setError("");
    const outcome = await importRows(client, { businessId, rows: summary.selected, strategy });
    setBusy(false);
    if (outcome.error !== null) {
      setError(outcome.error);
      return;
    }
    // The order matters: the notice is raised first, then the parent's work is awaited, and the
    // wizard closes last.
    props.onNotice(outcome.notice);
    await props.onImported();
    props.onClose();
  };

  // Other rows keep their object identity, and the empty dependency list keeps the function's own,
  // so the memoized preview lines re-render just for the edited row. The updater form is what lets
  // it work without depending on `rows`.
  const changeRow = useCallback((sourceRow: number, change: Partial<ImportRow>) => {
    setRows((current) => current.map((row) => (row.sourceRow === sourceRow ? { ...row, ...change } : row)));
  }, []);

  // Returns to the first step and drops sheets, mapping and rows; the remaining messages are
  // cleared once another file is chosen.
  const changeFile = () => {
    setSheets([]);
    setSheetName("");
    setMapping(null);
    setRows([]);
    setAiState("idle");
    setStep("upload");
  };

  const onDrop = (event: DragEvent) => {
    // Without this the browser would handle the drop itself, for instance by opening the file in
    // place of the page.
    event.preventDefault();
    setDragging(false);
    // Takes the first file only. A drop without files, such as dragged text, passes `undefined`,
    // which `chooseFile` ignores.
    void chooseFile(event.dataTransfer.files[0]);
  };

  // On the mapping step this is 1: step 0 gets the check mark, step 1 is active and shows "2", and
  // step 2 stays plain.
  const stepIndex = STEPS.findIndex((entry) => entry.id === step);
  // One message shared by all steps; each step places it just above its own buttons.
  const errorLine = error ? <Notice tone="danger">{error}</Notice> : null;

  return (
    <Dialog
      kicker=" RI+RARUZOVA · IMPORTACIÓN INTELIGENTE"
      title="Sube tu inventario"
      description="La IA reconoce las columnas y tú confirmas cada dato antes de cargarlo."
      size="lg"
      busy={busy}
      onClose={props.onClose}
      className="commerce-import"
    >
      <div className="commerce-dialog-form">
        <ol className="commerce-import-steps" aria-label="Progreso de importación">
          {STEPS.map((entry, index) => (
            <li
              key={entry.id}
              className={index === stepIndex ? "is-active" : index < stepIndex ? "is-done" : ""}
              aria-current={index === stepIndex ? "step" : undefined}
            >
              <span className="commerce-import-step-mark" aria-hidden="true">
                {index < stepIndex ? <Check size={14} /> : index + 1}
              </span>
              {entry.label}
            </li>
          ))}
        </ol>
        {step !== "upload" && sheet && mapping && (
          <div className="commerce-import-file">
            <span className="commerce-min commerce-import-file-name">
              <FileSpreadsheet size={16} aria-hidden="true" />{" "}
              <span className="ui-user-text">{fileName}</span>
            </span>
            <Button variant="ghost" size="sm" onClick={changeFile}>
              Cambiar archivo
            </Button>
          </div>
        )}
        {step !== "upload" && sheets.length > 1 && (
          <Field label="Pestaña del inventario">
            <select
              id={`${id}-sheet`}
              value={sheetName}
              onChange={(event) => changeSheet(event.target.value)}
            >
              {sheets.map((entry) => (
                <option key={entry.name} value={entry.name}>
                  {entry.name} · {entry.rows.length} filas
                </option>
              ))}
            </select>
          </Field>
        )}

        {step === "upload" && (
          <>
            <label
              className={`commerce-dropzone ${dragging ? "is-dragging" : ""}`}
              onDragOver={(event) => {
                // A drop is only accepted where `dragover` has been cancelled, so `onDrop` depends
                // on this call.
                event.preventDefault();
                setDragging(true);
              }}
              onDragLeave={() => setDragging(false)}
              onDrop={onDrop}
            >
              <Upload size={28} aria-hidden="true" />
              <strong>Arrastra tu archivo aquí</strong>
              <span>o selecciónalo desde tu dispositivo</span>
              <span className="commerce-muted">Excel, CSV, TSV u ODS · máximo 12 MB</span>
              <input
                type="file"
                accept={IMPORT_ACCEPT}
                disabled={reading}
                onChange={(event) => {
                  // The file must be taken out before the value is cleared, because clearing also
                  // empties the input's file list.
                  const file = event.target.files?.[0];
                  // Browsers fire no change event when the same file is picked again, so the reset
                  // lets a corrected file be chosen under the same name.
                  event.target.value = "";
                  void chooseFile(file);
                }}
              />
            </label>
            {reading && <LoadingLine label="Leyendo tu archivo…" />}
            <p className="commerce-muted">
              El archivo se procesa en tu navegador. La IA recibe solo encabezados y una muestra para
              reconocer las columnas; su análisis puede usar saldo de IA.
            </p>
            {errorLine}
            <footer className="commerce-import-foot">
              <Button variant="ghost" onClick={close}>
                Cancelar
              </Button>
            </footer>
          </>
        )}

        {step === "mapping" && sheet && mapping && (
          <>
            <div className={`commerce-import-ai ${aiState === "manual" ? "is-manual" : ""}`}>
              <Sparkles size={20} aria-hidden="true" />
              <div className="commerce-min">
                <h3>
                  {aiState === "ready"
                    ? "Análisis de IA listo"
                    : aiState === "manual"
                      ? "Revisión de columnas"
                      : "Reconocimiento inteligente"}
                </h3>
                <p>
                  {aiState === "loading"
                    ? "La IA está identificando las columnas…"
                    : aiState === "ready"
                      ? "Confirma los encabezados y corrige cualquier selección."
                      : "La IA analiza encabezados y ejemplos de esta pestaña."}
                </p>
              </div>
              <Button busy={busy} onClick={() => void analyze()}>
                {aiState === "ready" ? "Analizar de nuevo" : "Analizar con IA"}
              </Button>
            </div>
            {aiNote && (
              <p className={`commerce-import-note ui-user-text ${aiState === "manual" ? "is-warning" : ""}`}>
                {aiNote}
              </p>
            )}
            <ImportMappingStep
              rows={sheet.rows}
              mapping={mapping}
              onHeaderRowChange={changeHeaderRow}
              onFieldChange={(field, column) => setMapping({ ...mapping, [field]: column })}
              currency={currency}
              onCurrencyChange={setCurrency}
            />
            {errorLine}
            <footer className="commerce-import-foot">
              <p className="commerce-muted">
                {" "}
                Los precios y existencias se guardarán tal como los confirmes.
              </p>
              <Button variant="primary" onClick={review}>
                Revisar productos{" "}
              </Button>
            </footer>
          </>
        )}

        {step === "preview" && (
          <ImportPreviewStep
            rows={rows}
            summary={summary}
            onRowChange={changeRow}
            strategy={strategy}
            onStrategyChange={setStrategy}
            error={errorLine}
            busy={busy}
            onBack={() => setStep("mapping")}
            onConfirm={() => void confirm()}
          />
        )}
      </div>
    </Dialog>
  );
}
