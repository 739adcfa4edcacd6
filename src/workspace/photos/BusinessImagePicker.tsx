/*
 * Lets an owner pick a photo while the caller holds the chosen file. The button passes its click
 * to the file input, whose change runs the check and then reports either a problem or the file.
 * The picture follows the file prop, so a new choice is previewed only once the caller passes it
 * back.
 */
import { type ChangeEvent, useId, useRef } from "react";
import { BUSINESS_PLACEHOLDER_IMAGE } from "../../directory";
import { Camera } from "../../shared/icons";
import { Button } from "../../ui";
import { BUSINESS_PHOTO_ACCEPT, type BusinessPhotoKind, checkBusinessPhoto } from "./businessPhotos";
import { Picture } from "./Picture";
import { useObjectUrl } from "./useObjectUrl";
import "./photos.css";

export interface BusinessImagePickerProps {
  kind: BusinessPhotoKind;
  title: string;
  description: string;
  /** the photo on record, shown while no file is chosen */
  currentUrl: string | null | undefined;
  /**
   * Null means no selection. A refused choice leaves this prop as it was.
   */
  file: File | null;
  onFileChange: (file: File | null) => void;
  /**
   * Also called with an empty text when a file is accepted, which tells the caller to take down an
   * earlier message.
   */
  onError: (message: string) => void;
  disabled?: boolean;
}

/** Chooses a profile or cover photo; the caller uploads it when the owner saves. */
export function BusinessImagePicker({
  kind,
  title,
  description,
  currentUrl,
  file,
  onFileChange,
  onError,
  disabled = false,
}: BusinessImagePickerProps) {
  // Unique per instance, so two pickers on one page do not share the id that aria-controls points
  // to.
  const inputId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const preview = useObjectUrl(file);

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    // The file is taken before the input is emptied, because emptying it clears the file list as
    // well.
    const chosen = event.target.files?.[0] ?? null;
    // Cleared at once, so that choosing the same file again is checked again.
    event.target.value = "";
    if (!chosen) return;
    const problem = checkBusinessPhoto(chosen);
    // Returning before onFileChange is what keeps the previous selection after a refusal.
    if (problem) {
      onError(problem);
      return;
    }
    onError("");
    onFileChange(chosen);
  };

  // With a file chosen but no preview address yet, no picture is shown rather than the old photo.
  // The || also sends an empty recorded address to the placeholder.
  const shown = file ? preview : currentUrl || BUSINESS_PLACEHOLDER_IMAGE;
  return (
    <div className={`photos-picker photos-picker-${kind}`}>
      <div className="photos-picker-frame">
        {shown && (
          <Picture src={shown} alt={file ? `Vista previa de ${title.toLocaleLowerCase("es-MX")}` : title} />
        )}
      </div>
      <div className="photos-picker-body">
        <strong>{title}</strong>
        <p>{description}</p>
        {file && <p className="photos-picker-name ui-user-text">{file.name}</p>}
        <div className="photos-picker-actions">
          <Button
            size="sm"
            aria-controls={inputId}
            disabled={disabled}
            icon={<Camera size={16} aria-hidden="true" />}
            onClick={() => inputRef.current?.click()}
          >
            {file ? "Cambiar foto" : "Subir foto"}
          </Button>
          {file && (
            <Button size="sm" variant="ghost" disabled={disabled} onClick={() => onFileChange(null)}>
              Quitar selección
            </Button>
          )}
        </div>
        <input
          id={inputId}
          ref={inputRef}
          className="photos-picker-input"
          type="file"
          accept={BUSINESS_PHOTO_ACCEPT}
          tabIndex={-1}
          aria-label={title}
          disabled={disabled}
          onChange={choose}
        />
      </div>
    </div>
  );
}
