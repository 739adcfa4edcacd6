/*
 * Renders a title and a detail beside a delete button, and leaves the deletion itself to the
 * caller's onDelete.
 */
import { Trash2 } from "../../shared/icons";
import { IconButton } from "../../ui";

export interface ExceptionEntryProps {
  title: string;
  detail: string;
  /**
   * Accessible name of the icon button, which has no visible text; the icon is hidden from screen
   * readers.
   */
  deleteLabel: string;
  onDelete: () => void;
}

/** One special date, closure or block, with its delete button. */
export function ExceptionEntry({ title, detail, deleteLabel, onDelete }: ExceptionEntryProps) {
  return (
    <li>
      <span>
        <strong className="ui-user-text">{title}</strong>
        <small className="ui-user-text">{detail}</small>
      </span>
      <IconButton
        size="sm"
        variant="secondary"
        className="appointments-delete"
        label={deleteLabel}
        icon={<Trash2 size={16} aria-hidden="true" />}
        onClick={onDelete}
      />
    </li>
  );
}
