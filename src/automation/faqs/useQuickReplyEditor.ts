/*
 * Holds the draft of one quick reply and runs its saving, switching and deleting, keeping the
 * panel's list in step with the backend. A save places the returned row into the newest list and
 * clears the form; a switch shows at once and is taken back if the write fails; a delete asks
 * first and removes the entry only after success.
 */
import { useRef, useState } from "react";
import type { AutomationPanelState } from "../panel/useAutomationPanel";
import { deleteQuickReplyRow, setQuickReplyActiveRow, writeQuickReply } from "./faqData";
import { type BusinessQuickReply, placeStoredRow } from "./faqRules";

/**
 * The one failure told apart from the rest, since choosing another name solves it.
 */
export const QUICK_REPLY_DUPLICATE = "Ya existe una respuesta rápida con ese nombre.";
export const QUICK_REPLY_SAVE_FAILED =
  "No se guardó la respuesta rápida. Revisa que el nombre y el texto estén completos.";
export const QUICK_REPLY_SWITCH_FAILED = "No se pudo cambiar el estado de la respuesta rápida.";
export const QUICK_REPLY_DELETE_FAILED = "No se pudo eliminar la respuesta rápida.";

export interface QuickReplyForm {
  editingId: string | null;
  name: string;
  body: string;
}

const EMPTY_FORM: QuickReplyForm = { editingId: null, name: "", body: "" };

export function useQuickReplyEditor(panel: AutomationPanelState) {
  const { client, businessId, quickReplies, setQuickReplies, setSaving, setError, setSuccess } = panel;
  const [form, setForm] = useState<QuickReplyForm>(EMPTY_FORM);
  const latest = useRef(quickReplies);
  // Keeps the ref on the rendered list, which saveQuickReply reads after its wait.
  latest.current = quickReplies;

  const saveQuickReply = async () => {
    const name = form.name.trim();
    const body = form.body.trim();
    // Blank fields end the save silently, before the saving flag is raised; a single letter would
    // pass here, as the two-letter minimum belongs to the tab.
    if (!client || !name || !body) return;
    setSaving(true);
    setError("");
    setSuccess("");
    const editing = form.editingId;
    // The last argument is the order for a new reply: with three replies it is 30. An update does
    // not use it.
    const outcome = await writeQuickReply(
      client,
      businessId,
      editing,
      { name: name.slice(0, 80), body: body.slice(0, 1000) },
      quickReplies.length * 10,
    );
    setSaving(false);
    if (!outcome.row) {
      setError(outcome.error === "duplicate" ? QUICK_REPLY_DUPLICATE : QUICK_REPLY_SAVE_FAILED);
      return;
    }
    // Placed into the list as it stands now, not as it stood at submit, so switches made meanwhile
    // survive.
    const list = placeStoredRow(latest.current, outcome.row);
    latest.current = list;
    setQuickReplies(list);
    setForm(EMPTY_FORM);
    setSuccess(editing ? "Respuesta rápida actualizada." : "Respuesta rápida guardada.");
  };

  const editQuickReply = (reply: BusinessQuickReply) => {
    // Replaces whatever draft was in the form, without asking.
    setForm({ editingId: reply.id, name: reply.name, body: reply.body });
    panel.setTab("shortcuts");
    setError("");
    setSuccess("");
  };

  const cancelQuickReplyEdit = () => setForm(EMPTY_FORM);

  const toggleQuickReply = async (reply: BusinessQuickReply) => {
    if (!client) return;
    const replace = (entry: BusinessQuickReply) =>
      setQuickReplies((list) => list.map((item) => (item.id === reply.id ? entry : item)));
    // Both the shown and the written state derive from the reply passed in, so they agree even if
    // the list changes during the wait.
    replace({ ...reply, is_active: !reply.is_active });
    if (!(await setQuickReplyActiveRow(client, businessId, reply.id, !reply.is_active))) {
      // Puts the entry back as it was before the switch.
      replace(reply);
      setError(QUICK_REPLY_SWITCH_FAILED);
    }
  };

  const deleteQuickReply = async (reply: BusinessQuickReply) => {
    if (!client) return;
    if (!window.confirm(`¿Eliminar la respuesta rápida “${reply.name}”? Esta acción no se puede deshacer.`)) {
      return;
    }
    if (!(await deleteQuickReplyRow(client, businessId, reply.id))) {
      setError(QUICK_REPLY_DELETE_FAILED);
      return;
    }
    // Filters the list current at this moment, so other changes made during the wait are kept.
    setQuickReplies((list) => list.filter((entry) => entry.id !== reply.id));
    // Closes an open edit of the deleted reply; a draft of another one stays.
    if (form.editingId === reply.id) setForm(EMPTY_FORM);
    setSuccess("Respuesta rápida eliminada.");
  };

  return {
    form,
    setForm,
    saveQuickReply,
    editQuickReply,
    cancelQuickReplyEdit,
    toggleQuickReply,
    deleteQuickReply,
  };
}

export type QuickReplyEditor = ReturnType<typeof useQuickReplyEditor>;
