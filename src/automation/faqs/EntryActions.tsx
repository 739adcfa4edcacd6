import { Trash2 } from "../../shared/icons";
import { Button, IconButton } from "../../ui";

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
      <Button size="sm" aria-label={`Editar ${subject}`} onClick={onEdit}>
        Editar
      </Button>
      <IconButton
        size="sm"
        variant="secondary"
        className="automation-delete"
        label={`Eliminar ${subject}`}
        icon={<Trash2 size={16} aria-hidden="true" />}
        onClick={onDelete}
      />
    </div>
  );
}
