/*
 * Draws a controlled search box: the text lives with the caller, which gets each edit as a plain
 * string through onChange and must hand it back as value.
 */
import { Search } from "../../shared/icons";
import "./commerce.css";

interface SearchFieldProps {
  /** the placeholder, which is also the field's accessible name */
  label: string;
  value: string;
  onChange: (value: string) => void;
}

export function SearchField({ label, value, onChange }: SearchFieldProps) {
  return (
    <label className="commerce-search">
      <Search size={16} aria-hidden="true" />
      <input
        type="search"
        aria-label={label}
        placeholder={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
