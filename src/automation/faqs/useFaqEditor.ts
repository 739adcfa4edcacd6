/*
 * Holds the draft of one question and carries out its saving, switching and deleting against the
 * panel's shared list. Saving and deleting wait for the backend before the list changes, while
 * switching changes the list first and puts the entry back on failure. Results reach the user
 * through the panel's error and success messages.
 */
import { useRef, useState } from "react";
import type { AutomationPanelState } from "../panel/useAutomationPanel";
import { deleteFaqRow, setFaqEnabledRow, writeFaq } from "./faqData";
import { type BusinessFaq, faqOrderToStore, nextFaqOrder, parseKeywords, placeStoredRow } from "./faqRules";

export const FAQ_SAVE_FAILED = "No se guardó la pregunta. Revisa los campos y que el orden sea válido.";
export const FAQ_SWITCH_FAILED = "No se pudo actualizar la respuesta frecuente.";
export const FAQ_DELETE_FAILED = "No se pudo eliminar la pregunta.";

export interface FaqForm {
  editingId: string | null;
  question: string;
  answer: string;
  keywords: string;
  /** the order field as typed */
  order: string;
}

const EMPTY_FORM: FaqForm = { editingId: null, question: "", answer: "", keywords: "", order: "0" };

export function useFaqEditor(panel: AutomationPanelState) {
  const { client, businessId, faqs, setFaqs, setSaving, setError, setSuccess } = panel;
  const [form, setForm] = useState<FaqForm>(EMPTY_FORM);
  // The list as it stands when a write comes back, switches made meanwhile included.
  const latest = useRef(faqs);
  // Renewed on each render, so a callback still waiting from an earlier render reads the current
  // list and not the one it captured.
  latest.current = faqs;

  // Proposes the next order along with the blank fields: orders 0 and 20 give "30". Callers that
  // have just changed the list pass it in, as the panel's state has not rendered yet.
  const resetFaqForm = (list: readonly BusinessFaq[] = latest.current) =>
    setForm({ ...EMPTY_FORM, order: String(nextFaqOrder(list)) });

  const saveFaq = async () => {
    const question = form.question.trim();
    const answer = form.answer.trim();
    if (!client || !question || !answer) return;
    setSaving(true);
    setError("");
    setSuccess("");
    const editing = form.editingId;
    const outcome = await writeFaq(client, businessId, editing, {
      question: question.slice(0, 180),
      answer: answer.slice(0, 1000),
      keywords: parseKeywords(form.keywords),
      display_order: faqOrderToStore(form.order),
    });
    setSaving(false);
    // The form is left alone on failure, so the typed text can be corrected and sent again.
    if (!outcome.row) {
      setError(FAQ_SAVE_FAILED);
      return;
    }
    // Builds on the latest list; using the faqs captured at submit would undo switches made while
    // the write was under way.
    const list = placeStoredRow(latest.current, outcome.row);
    // Set at once so that another write finishing before the next render starts from this list.
    latest.current = list;
    setFaqs(list);
    resetFaqForm(list);
    setSuccess(editing ? "Pregunta actualizada." : "Respuesta frecuente guardada.");
  };

  // Joined with commas, the keywords are split back by parseKeywords on saving.
  const editFaq = (faq: BusinessFaq) => {
    setForm({
      editingId: faq.id,
      question: faq.question,
      answer: faq.answer,
      keywords: faq.keywords.join(", "),
      order: String(faq.display_order),
    });
    panel.setTab("faqs");
    setError("");
    setSuccess("");
  };

  const setFaqEnabled = async (faq: BusinessFaq, enabled: boolean) => {
    if (!client) return;
    // Works on the list current at that moment, so other entries keep their changes.
    const replace = (entry: BusinessFaq) =>
      setFaqs((list) => list.map((item) => (item.id === faq.id ? entry : item)));
    // Shown before the backend answers; on failure the entry passed in is put back.
    replace({ ...faq, enabled });
    if (!(await setFaqEnabledRow(client, businessId, faq.id, enabled))) {
      replace(faq);
      setError(FAQ_SWITCH_FAILED);
    }
  };

  const deleteFaq = async (faq: BusinessFaq) => {
    if (!client) return;
    if (!window.confirm(`¿Eliminar la pregunta “${faq.question}”? Esta acción no se puede deshacer.`)) return;
    if (!(await deleteFaqRow(client, businessId, faq.id))) {
      setError(FAQ_DELETE_FAILED);
      return;
    }
    const remaining = latest.current.filter((entry) => entry.id !== faq.id);
    latest.current = remaining;
    setFaqs(remaining);
    // Without this the form would go on editing a row that is gone, and saving it would attempt an
    // update.
    if (form.editingId === faq.id) resetFaqForm(remaining);
    setSuccess("Pregunta eliminada.");
  };

  return { form, setForm, saveFaq, editFaq, setFaqEnabled, deleteFaq, resetFaqForm };
}

export type FaqEditor = ReturnType<typeof useFaqEditor>;
