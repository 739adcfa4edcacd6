import { Trash2 } from "../../shared/icons";

export interface ExceptionEntryProps {
  title: string;
  detail: string;
  deleteLabel: string;
  onDelete: () => void;
}

/** One special date, closure or block, with its delete button. */
export function ExceptionEntry({ title, detail, deleteLabel, onDelete }: ExceptionEntryProps) {
  return (
    <li>
      <span>
        <strong>{title}</strong>
        <small>{detail}</small>
      </span>
      <button type="button" className="appointments-icon-button" aria-label={deleteLabel} onClick={onDelete}>
        <Trash2 size={16} aria-hidden="true" />
      </button>
    </li>
  );
}
