import { Trash2 } from "../../shared/icons";

interface EntryActionsProps {
  active: boolean;
  onToggle: () => void;
  /** "pregunta …" or "respuesta rápida …": names the edit and delete buttons */
  subject: string;
  onEdit: () => void;
  onDelete: () => void;
}

/** The switch, edit and delete controls of one question or quick reply. */
export function EntryActions({ active, onToggle, subject, onEdit, onDelete }: EntryActionsProps) {
  return (
    <div className="automation-entry-actions">
      <label className="automation-check">
        <input type="checkbox" checked={active} onChange={onToggle} />
        {active ? "Activa" : "Inactiva"}
      </label>
      <button
        type="button"
        className="automation-secondary"
        aria-label={`Editar ${subject}`}
        onClick={onEdit}
      >
        Editar
      </button>
      <button
        type="button"
        className="automation-icon-button"
        aria-label={`Eliminar ${subject}`}
        onClick={onDelete}
      >
        <Trash2 size={16} aria-hidden="true" />
      </button>
    </div>
  );
}
