/*
 * Holds the rule being edited, its guide step and the saving flag, and runs the save, toggle, copy
 * and delete requests for stored rules. Opening or editing fills the form, and saving validates it
 * before anything is sent. Each write waits for an outcome and treats everything but "done" as a
 * failure shown through setAlert. After a success it sets a message and calls reload, since the
 * hook keeps no list of rules itself.
 */
import { useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { type AdvancedRuleForm, newAdvancedRuleForm, validateAdvancedRule } from "../model/advancedRule";
import {
  copyAdvancedRuleRow,
  deleteAdvancedRuleRow,
  saveAdvancedRuleRow,
  toggleAdvancedRuleRow,
} from "./advancedRuleData";
import { formOfStoredRule, type StoredAdvancedRule } from "./ruleEditing";

export const NO_SERVER = "No se pudo conectar con el servidor.";
export const SAVE_LIMIT = "La regla supera un límite configurado o tiene datos no válidos.";
export const SAVE_FAILED = "No se guardó la regla. Comprueba las condiciones y vuelve a intentarlo.";
export const TOGGLE_LIMIT = "Se alcanzó el máximo de automatizaciones activas configurado.";
export const TOGGLE_FAILED = "No se pudo cambiar el estado de la regla.";
export const COPY_FAILED = "No se pudo duplicar la regla.";
export const DELETE_FAILED = "No se pudo eliminar la automatización.";

export interface RuleEditorInput {
  client: BackendClient | null;
  businessId: string;
  businessCategory: string;
  setAlert: (text: string) => void;
  setSuccess: (text: string) => void;
  /** the screen's full reload */
  reload: () => void;
  /** shows the rules tab */
  showRules: () => void;
}

/** The builder's editor state and its writes; the screen holds it, so it survives a change of tab. */
export function useRuleEditor(input: RuleEditorInput) {
  const { client, businessId, businessCategory, setAlert, setSuccess, reload } = input;
  const [open, setOpen] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  // The function form builds the blank rule on the first render only, so a later change of
  // businessCategory doesn't overwrite what is being typed.
  const [rule, setRule] = useState<AdvancedRuleForm>(() => newAdvancedRuleForm(businessCategory));
  const [step, setStep] = useState(0);
  const [saving, setSaving] = useState(false);

  const openNewRule = () => {
    setRule(newAdvancedRuleForm(businessCategory));
    // A null id marks the form as a new rule; saveAdvancedRule passes it on and words its success
    // message by it.
    setEditingId(null);
    setOpen(true);
    setStep(0);
    setAlert("");
    setSuccess("");
  };

  const editRule = (row: StoredAdvancedRule) => {
    // The form has no id of its own, so rule and editingId must be set together or a save would
    // aim at another row.
    setRule(formOfStoredRule(row));
    setEditingId(row.id);
    setOpen(true);
    setStep(0);
    // Editing can start while another tab is showing, so the rules tab is brought forward.
    input.showRules();
    setAlert("");
    setSuccess("");
  };

  const cancelEdit = () => {
    setOpen(false);
    setEditingId(null);
    setRule(newAdvancedRuleForm(businessCategory));
    setStep(0);
    setAlert("");
  };

  const saveAdvancedRule = async (): Promise<boolean> => {
    // Validation runs before the client check, so the user hears about a mistake in the rule even
    // without a connection.
    const problem = validateAdvancedRule(rule);
    if (problem) {
      setAlert(problem);
      return false;
    }
    if (!client) {
      setAlert(NO_SERVER);
      return false;
    }
    setSaving(true);
    setAlert("");
    setSuccess("");
    const outcome = await saveAdvancedRuleRow(client, businessId, editingId, rule);
    // Cleared before the outcome is looked at, so a refused save frees the form as well.
    setSaving(false);
    // On failure the form stays open with its content and step, ready for another try.
    if (outcome !== "done") {
      setAlert(outcome === "limit" ? SAVE_LIMIT : SAVE_FAILED);
      return false;
    }
    // editingId is still the value from the render that started the save, so the wording fits what
    // was sent.
    setSuccess(editingId ? "Automatización actualizada." : "Automatización guardada.");
    // The rule itself isn't reset; openNewRule and editRule each load their own content before
    // showing the form again.
    setOpen(false);
    setEditingId(null);
    setStep(0);
    reload();
    return true;
  };

  const toggleAdvancedRule = async (row: StoredAdvancedRule) => {
    if (!client) return;
    setAlert("");
    setSuccess("");
    const outcome = await toggleAdvancedRuleRow(client, businessId, row);
    if (outcome !== "done") {
      setAlert(outcome === "limit" ? TOGGLE_LIMIT : TOGGLE_FAILED);
      return;
    }
    // row is the state before the switch, so an enabled row means it has just been paused.
    setSuccess(row.enabled ? "Automatización pausada." : "Automatización activada.");
    reload();
  };

  const copyAdvancedRule = async (row: StoredAdvancedRule) => {
    if (!client) return;
    // Shares the flag with saveAdvancedRule, so the screen sees a copy in progress as saving.
    setSaving(true);
    setAlert("");
    setSuccess("");
    const outcome = await copyAdvancedRuleRow(client, businessId, row);
    setSaving(false);
    if (outcome !== "done") {
      setAlert(COPY_FAILED);
      return;
    }
    setSuccess("Copia creada y pausada para que la revises antes de activarla.");
    reload();
  };

  const deleteAdvancedRule = async (row: StoredAdvancedRule) => {
    if (!client) return;
    // Nothing is sent unless the user confirms.
    if (!window.confirm(`¿Eliminar “${row.name}”? Sus registros históricos se conservarán durante 90 días.`))
      return;
    const outcome = await deleteAdvancedRuleRow(client, businessId, row);
    if (outcome !== "done") {
      setAlert(DELETE_FAILED);
      return;
    }
    setSuccess("Automatización eliminada.");
    reload();
  };

  return {
    open,
    editingId,
    rule,
    setRule,
    step,
    setStep,
    saving,
    openNewRule,
    editRule,
    cancelEdit,
    saveAdvancedRule,
    toggleAdvancedRule,
    copyAdvancedRule,
    deleteAdvancedRule,
  };
}

/**
 * Inferred from the hook's return value, so a member added there shows up here without a second
 * declaration.
 */
export type RuleEditor = ReturnType<typeof useRuleEditor>;
