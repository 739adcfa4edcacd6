/*
 * Renders the form that creates or edits an advanced rule, either as one long form or as a
 * four-step guide. The draft, the current step and the saving flag live in the editor object
 * passed in, so this component holds no state of its own. Each input builds a new draft, directly
 * or through the ruleEditing helpers, and hands it to setRule. In the guide a step must pass its
 * own check before the next one opens, while saving in both layouts depends on the whole rule
 * being valid.
 */
import { BUSINESS_CATEGORIES } from "../../directory/index";
import { Trash2 } from "../../shared/icons";
import { Button, Card, Field, IconButton } from "../../ui";
import { MAX_CONDITIONS, replyActionOf, validateAdvancedRule } from "../model/advancedRule";
import {
  AUTOMATION_ACTION_TYPES,
  AUTOMATION_CONDITION_FIELDS,
  AUTOMATION_EVENTS,
  type ConditionField,
} from "../model/vocabulary";
import type { ActiveQuickReply } from "../premium/premiumData";
import {
  addCondition,
  chooseRuleAction,
  GUIDE_STEP_TITLES,
  guideStepProblem,
  hasLogAction,
  previewSentence,
  removeCondition,
  setConditionField,
  setConditionValue,
  setLogAction,
  setQuickReplyId,
  setReplyTemplate,
  shownActionType,
} from "./ruleEditing";
import type { RuleEditor } from "./useRuleEditor";

/**
 * The draft comes in through editor; the other props are context for the form and a way to report
 * problems.
 */
interface AdvancedRuleEditorProps {
  /**
   * Owns the draft. Because it outlives this component's render mode, switching the guide on or
   * off while the form is open keeps what was typed.
   */
  editor: RuleEditor;
  /**
   * True shows one section at a time with Atrás and Continuar; false shows all four sections
   * together with the save button.
   */
  guided: boolean;
  /**
   * Handed to setConditionField, which uses it as the starting value when a condition is changed
   * to the category type.
   */
  businessCategory: string;
  /**
   * Fills the quick reply list and goes to chooseRuleAction, which preselects the first entry when
   * that action is picked. With an empty list the rule gets an empty id, which validation refuses.
   */
  quickReplies: ActiveQuickReply[];
  /**
   * Takes the text to show; an empty string clears the previous message.
   */
  setAlert: (text: string) => void;
}

/**
 * Draws the sections chosen by shown and the buttons that fit the layout. Editing and creating
 * share the same fields and differ in titles and button labels, since the save itself is left to
 * the editor.
 */
export function AdvancedRuleEditor({
  editor,
  guided,
  businessCategory,
  quickReplies,
  setAlert,
}: AdvancedRuleEditorProps) {
  // The rule is treated as immutable: handlers spread it or call a helper that returns a new one,
  // then pass the result to setRule.
  const { rule, setRule, step, saving } = editor;
  // A null id means the draft has no stored row yet, so the titles speak of a new rule.
  const editing = editor.editingId !== null;
  // Recomputed on every render, so the save button follows the draft as it is typed. The validator
  // returns an empty string for a valid rule and a message otherwise.
  const invalid = validateAdvancedRule(rule) !== "";
  // Picks the reply out of the action list, leaving the log entry aside. Its type decides which
  // extra field appears under the action select; a rule that only logs gets none.
  const reply = replyActionOf(rule.actions);
  // Sections are numbered 0 to 3: name and event, conditions, action, preview. With the guide on
  // and step at 1, shown(1) is true and the other three are false; with the guide off all four are
  // true whatever step holds.
  const shown = (section: number) => !guided || step === section;

  // Moves the guide forward if the current step passes. It is bound to a button drawn only while
  // step is below 3, so the highest step it can set is 3, the preview.
  const next = () => {
    // Checks just the part of the rule that belongs to this step, so a missing action doesn't hold
    // up the conditions step. The full check still guards the save button at the end.
    const problem = guideStepProblem(rule, step);
    if (problem) {
      // Staying on the step keeps the faulty field on screen next to the message.
      setAlert(problem);
      return;
    }
    // Without this the message from an earlier failed attempt would remain visible on the step
    // that follows.
    setAlert("");
    // The stored step counts from zero while the heading adds one: going from step 0 to 1 changes
    // "PASO 1 DE 4" to "PASO 2 DE 4".
    editor.setStep(step + 1);
  };

  // The condition type also picks the value control: yes/no for business_available and
  // faq_matched, a category list for business_category, free text otherwise. The yes/no select
  // turns its "yes" or "no" back into a boolean before storing it. Changing the type goes through
  // setConditionField, which resets the value too, so a text never stays behind in a boolean
  // condition.
  return (
    <Card
      as="section"
      className="automation-editor"
      aria-label={editing ? "Editar automatización" : "Configurar automatización"}
    >
      <header className="automation-editor-head">
        <div>
          <p className="automation-kicker">{editing ? "EDITAR" : "NUEVA REGLA"}</p>
          <h4>{editing ? "Editar automatización" : "Configurar automatización"}</h4>
        </div>
        <Button onClick={editor.cancelEdit}>Cancelar</Button>
      </header>

      {guided ? (
        <div className="automation-guide-head">
          <p className="automation-kicker">PASO {step + 1} DE 4</p>
          <p className="automation-entry-title">{GUIDE_STEP_TITLES[step]}</p>
          <p className="automation-hint">La guía valida cada paso y guarda solo cuando confirmes al final.</p>
        </div>
      ) : null}

      {shown(0) ? (
        <fieldset className="automation-editor-section">
          <legend>Nombre y evento</legend>
          <Field label="Nombre">
            <input
              type="text"
              maxLength={80}
              placeholder="Ej. Responder a consultas de horario"
              value={rule.name}
              onChange={(event) => setRule({ ...rule, name: event.target.value })}
            />
          </Field>
          <Field label="Evento desencadenante">
            <select
              value={rule.event_key}
              onChange={(event) => setRule({ ...rule, event_key: event.target.value })}
            >
              {AUTOMATION_EVENTS.map((event) => (
                <option key={event.key} value={event.key}>
                  {event.label}
                </option>
              ))}
            </select>
          </Field>
          <Field label="Descripción opcional">
            <textarea
              rows={2}
              maxLength={280}
              placeholder="Describe brevemente qué hará esta regla."
              value={rule.description}
              onChange={(event) => setRule({ ...rule, description: event.target.value })}
            />
          </Field>
        </fieldset>
      ) : null}

      {shown(1) ? (
        <fieldset className="automation-editor-section">
          <legend>Condiciones</legend>
          <p className="automation-hint">
            AND exige que todas coincidan; OR requiere que coincida al menos una.
          </p>
          <Field label="Cómo combinar condiciones">
            <select
              value={rule.condition_mode}
              onChange={(event) =>
                setRule({ ...rule, condition_mode: event.target.value === "or" ? "or" : "and" })
              }
            >
              <option value="and">Todas · AND</option>
              <option value="or">Cualquiera · OR</option>
            </select>
          </Field>
          {rule.conditions.map((condition, index) => {
            // Position counted from one, used in the accessible names: the condition at index 0 is
            // announced as "Tipo de condición 1". The helpers still take the zero-based index.
            const n = index + 1;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: conditions are edited by their position
              <div className="automation-condition" key={index}>
                <select
                  className="ui-input"
                  aria-label={`Tipo de condición ${n}`}
                  value={condition.field}
                  onChange={(event) =>
                    setRule(
                      setConditionField(rule, index, event.target.value as ConditionField, businessCategory),
                    )
                  }
                >
                  {AUTOMATION_CONDITION_FIELDS.map((field) => (
                    <option key={field.field} value={field.field}>
                      {field.label}
                    </option>
                  ))}
                </select>
                {condition.field === "business_available" || condition.field === "faq_matched" ? (
                  <select
                    className="ui-input"
                    aria-label="Valor sí o no"
                    value={condition.value === true ? "yes" : condition.value === false ? "no" : ""}
                    onChange={(event) =>
                      setRule(setConditionValue(rule, index, event.target.value === "yes"))
                    }
                  >
                    <option value="yes">Sí</option>
                    <option value="no">No</option>
                  </select>
                ) : condition.field === "business_category" ? (
                  <select
                    className="ui-input"
                    aria-label="Categoría del negocio"
                    value={typeof condition.value === "string" ? condition.value : ""}
                    onChange={(event) => setRule(setConditionValue(rule, index, event.target.value))}
                  >
                    {BUSINESS_CATEGORIES.map((category) => (
                      <option key={category.name} value={category.name}>
                        {category.name}
                      </option>
                    ))}
                  </select>
                ) : (
                  <input
                    type="text"
                    className="ui-input"
                    aria-label="Frase que debe contener el mensaje"
                    maxLength={80}
                    placeholder="Ej. horario"
                    value={typeof condition.value === "string" ? condition.value : ""}
                    onChange={(event) => setRule(setConditionValue(rule, index, event.target.value))}
                  />
                )}
                <IconButton
                  variant="secondary"
                  className="automation-delete"
                  label={`Eliminar condición ${n}`}
                  icon={<Trash2 size={16} aria-hidden="true" />}
                  onClick={() => setRule(removeCondition(rule, index))}
                />
              </div>
            );
          })}
          <Button
            className="automation-editor-add"
            disabled={rule.conditions.length >= MAX_CONDITIONS}
            onClick={() => setRule(addCondition(rule))}
          >
            Agregar condición
          </Button>
        </fieldset>
      ) : null}

      {shown(2) ? (
        <fieldset className="automation-editor-section">
          <legend>Acción</legend>
          <p className="automation-hint">
            Máximo una respuesta automática por mensaje. Se usa el chat interno de Plazomi.
          </p>
          <Field label="Acción de la regla">
            <select
              value={shownActionType(rule)}
              onChange={(event) => setRule(chooseRuleAction(rule, event.target.value, quickReplies))}
            >
              {AUTOMATION_ACTION_TYPES.map((action) => (
                <option key={action.type} value={action.type}>
                  {action.label}
                </option>
              ))}
            </select>
          </Field>
          {reply?.type === "send_auto_reply" ? (
            <Field label="Texto de la respuesta">
              <textarea
                rows={3}
                maxLength={1000}
                placeholder="Escribe la respuesta verificada. Usa {nombre_negocio} para insertar el nombre."
                value={reply.message_template ?? ""}
                onChange={(event) => setRule(setReplyTemplate(rule, event.target.value))}
              />
            </Field>
          ) : null}
          {reply?.type === "use_quick_reply" ? (
            <Field label="Respuesta rápida activa">
              <select
                value={reply.quick_reply_id ?? ""}
                onChange={(event) => setRule(setQuickReplyId(rule, event.target.value))}
              >
                <option value="">Selecciona una respuesta rápida</option>
                {quickReplies.map((quick) => (
                  <option key={quick.id} value={quick.id}>
                    {quick.name}
                  </option>
                ))}
              </select>
            </Field>
          ) : null}
          {reply?.type === "send_faq_answer" ? (
            <p className="automation-hint">
              Se envía únicamente una respuesta activa que ya coincida con la pregunta del cliente.
            </p>
          ) : null}
          <label className="automation-check">
            <input
              type="checkbox"
              checked={hasLogAction(rule)}
              onChange={(event) => setRule(setLogAction(rule, event.target.checked))}
            />
            Agregar acción “Registrar ejecución”
          </label>
        </fieldset>
      ) : null}

      {shown(3) ? (
        <div className="automation-preview">
          <p className="automation-kicker">VISTA PREVIA</p>
          <p className="automation-preview-title ui-user-text">
            {rule.name.trim() || "Nombre de la automatización"}
          </p>
          <p className="ui-user-text">{previewSentence(rule)}</p>
          {rule.description.trim() ? <p className="ui-user-text">{rule.description}</p> : null}
          <p className="automation-hint">
            El registro se guarda sin contenido del mensaje ni datos personales del cliente.
          </p>
        </div>
      ) : null}

      <div className="automation-form-actions">
        {guided ? (
          <>
            {step > 0 ? (
              <Button
                disabled={saving}
                onClick={() => {
                  // A complaint about the step being left would make no sense on the previous one.
                  setAlert("");
                  // Going back runs no check, so an incomplete step can be left and finished
                  // later; the draft stays as it is. The button is drawn only above step 0, which
                  // keeps the step from turning negative.
                  editor.setStep(step - 1);
                }}
              >
                Atrás
              </Button>
            ) : null}
            {step < 3 ? (
              <Button variant="primary" onClick={next}>
                Continuar
              </Button>
            ) : (
              <Button
                variant="primary"
                disabled={saving || invalid}
                onClick={() => void editor.saveAdvancedRule()}
              >
                Confirmar y guardar
              </Button>
            )}
          </>
        ) : (
          <>
            <Button
              variant="primary"
              disabled={saving || invalid}
              onClick={() => void editor.saveAdvancedRule()}
            >
              {editing ? "Guardar cambios" : "Guardar automatización"}
            </Button>
            <Button disabled={saving} onClick={editor.cancelEdit}>
              Cancelar
            </Button>
          </>
        )}
      </div>
    </Card>
  );
}
