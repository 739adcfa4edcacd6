/*
 * Renders the form an owner uses to edit the public profile, plus a read-only account panel. The
 * parent owns the row and the form values; this component keeps only the two chosen photo files
 * and the saving flag. A submit turns the form into update fields, stops on a validation message,
 * and otherwise hands fields and photos to one save call. On success the parent receives the new
 * row first, then the signal that content changed, then the notice; on failure the form and the
 * photos stay for another try.
 */
import type { Session } from "@supabase/supabase-js";
import {
  type Dispatch,
  type FormEvent,
  type SetStateAction,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { BUSINESS_CATEGORIES, type StoredBusinessRow } from "../../directory";
import type { BackendClient } from "../../shared/backend";
import { APP_LOCALE } from "../../shared/format";
import { Badge, Button, Field } from "../../ui";
import { BusinessImagePicker } from "../photos/BusinessImagePicker";
import { PROFILE_SAVED, type ProfileFormValues, profileUpdate, saveBusinessProfile } from "./profileSave";
import "./profile.css";

export interface BusinessProfileEditorProps {
  /**
   * While the client or the session is null the form still renders and can be edited, but a submit
   * does nothing.
   */
  client: BackendClient | null;
  session: Session | null;
  businessRow: StoredBusinessRow;
  onBusinessRowChange: (row: StoredBusinessRow) => void;
  form: ProfileFormValues;
  /**
   * Takes a state setter, not a plain callback, because edits are sent as functions of the current
   * form.
   */
  onFormChange: Dispatch<SetStateAction<ProfileFormValues>>;
  planDisplayName: string;
  /**
   * Receives validation, picker and save errors; an empty text clears the alert shown before.
   */
  onAlert: (text: string) => void;
  onNotice: (text: string) => void;
  onContentChanged: () => void;
}

/**
 * Leaves out the two checkboxes and image_url, which has no input of its own in this form.
 */
type TextField = Exclude<keyof ProfileFormValues, "is_available" | "is_published" | "image_url">;

/**
 * Describes the single-line inputs that share one renderer. The excluded keys need a select, a
 * textarea or a hint and are written out in the markup. Order matters: the first entry is placed
 * before the category select and the rest after it, so name has to stay first.
 */
const TEXT_FIELDS: {
  key: Exclude<TextField, "category" | "description" | "gallery_urls" | "tags">;
  label: string;
  placeholder: string;
  required?: boolean;
  minLength?: number;
  maxLength: number;
}[] = [
  {
    key: "name",
    label: "Nombre del negocio",
    placeholder: "Ej. Café del Centro",
    required: true,
    minLength: 2,
    maxLength: 100,
  },
  {
    key: "service",
    label: "Servicio o producto principal",
    placeholder: "Qué ofreces",
    required: true,
    maxLength: 100,
  },
  { key: "area", label: "Zona en Olvenca", placeholder: "Colonia o zona", required: true, maxLength: 100 },
  { key: "price", label: "Precio de referencia", placeholder: "Desde $250", maxLength: 40 },
  { key: "price_unit", label: "Unidad del precio", placeholder: "por servicio", maxLength: 50 },
  {
    key: "contact",
    label: "Contacto público",
    placeholder: "Teléfono, WhatsApp o instrucción",
    maxLength: 120,
  },
  { key: "hours", label: "Horario de atención", placeholder: "Lun–Sáb, 9:00–18:00", maxLength: 120 },
];

/**
 * Built once for the module, since creating a formatter is much costlier than using it.
 */
const createdFormat = new Intl.DateTimeFormat(APP_LOCALE, { dateStyle: "medium" });

function createdText(value: string): string {
  const time = Date.parse(value);
  // Formatting NaN would throw a RangeError and break the whole render, so an unreadable date
  // gives an empty text instead.
  return Number.isFinite(time) ? createdFormat.format(time) : "";
}

/** The business's public profile form with its photos, and the account panel below it. */
export function BusinessProfileEditor({
  client,
  session,
  businessRow,
  onBusinessRowChange,
  form,
  onFormChange,
  planDisplayName,
  onAlert,
  onNotice,
  onContentChanged,
}: BusinessProfileEditorProps) {
  // Files wait here until the form is submitted; choosing one uploads nothing. Null means the
  // picture currently stored is kept.
  const [profilePhoto, setProfilePhoto] = useState<File | null>(null);
  const [coverPhoto, setCoverPhoto] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  // Tells the code after the awaited save whether this component is still on screen. A ref is
  // needed because submit would otherwise see only the values of the render that created it.
  const mounted = useRef(true);
  const id = useId();

  useEffect(() => {
    // Set again on every effect run: in React's strict development mode the cleanup runs once
    // right after mounting, and the ref would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges into the latest form rather than the one from this render, so two edits before a
  // re-render do not overwrite each other. The type parameter ties the value to its key, so
  // is_available accepts only a boolean.
  const set = <K extends keyof ProfileFormValues>(key: K, value: ProfileFormValues[K]) =>
    onFormChange((current) => ({ ...current, [key]: value }));

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Comes before every early return; otherwise the browser would submit the form itself and
    // reload the page.
    event.preventDefault();
    // Covers a second submit, such as Enter in an input, while a save is running.
    if (saving || !client || !session) return;
    // Validation needs the stored row as well as the form. It runs before the saving flag is set,
    // so a refused form never shows the busy state.
    const update = profileUpdate(form, businessRow);
    if (!update.ok) {
      onAlert(update.message);
      return;
    }
    setSaving(true);
    // Removes the message of an earlier attempt, so an old error does not stand beside a running
    // save.
    onAlert("");
    // Fields and photos go in one call and give one result, so a photo that cannot be recorded
    // fails the save as a whole.
    const result = await saveBusinessProfile(client, session.user.id, businessRow, update.fields, {
      profile: profilePhoto,
      cover: coverPhoto,
    });
    // Reset ahead of the result check, so the button becomes usable again after a failure as well
    // as after a success.
    if (mounted.current) setSaving(false);
    if (!result.ok) {
      onAlert(result.message);
      return;
    }
    // Reached only on success. Clearing the files returns the pickers to the stored pictures and
    // keeps the next save from uploading the same photos again.
    if (mounted.current) {
      setProfilePhoto(null);
      setCoverPhoto(null);
    }
    // The parent callbacks run even if the editor has left the screen, because the write is done
    // and the workspace must learn of it. The form is deliberately not refilled: an emptied price
    // stays empty although the row may hold a default text.
    onBusinessRowChange(result.value);
    onContentChanged();
    onNotice(PROFILE_SAVED);
  };

  // Called for both parts of the list. The limits become native input attributes, so the browser
  // holds back a submit that breaks them, such as an empty required name, before submit runs.
  const textField = (field: (typeof TEXT_FIELDS)[number]) => (
    <Field key={field.key} label={field.label}>
      <input
        required={field.required}
        minLength={field.minLength}
        maxLength={field.maxLength}
        placeholder={field.placeholder}
        value={form[field.key]}
        onChange={(event) => set(field.key, event.target.value)}
      />
    </Field>
  );

  // Without a session the account panel still renders, with an empty address.
  const email = session?.user.email ?? "";
  return (
    <div className="profile-editor">
      <form className="profile-card" onSubmit={(event) => void submit(event)}>
        <p className="profile-kicker">PERFIL PÚBLICO Y CATÁLOGO</p>
        <h2>Información de tu negocio</h2>
        <p>Los clientes verán estos datos al descubrir tu negocio en Plazomi.</p>
        <p className="profile-plan">Plan {planDisplayName}</p>

        <div className="profile-fields">
          {TEXT_FIELDS.slice(0, 1).map(textField)}
          <Field label="Categoría">
            <select required value={form.category} onChange={(event) => set("category", event.target.value)}>
              {BUSINESS_CATEGORIES.map((category) => (
                <option key={category.name} value={category.name}>
                  {category.name}
                </option>
              ))}
            </select>
          </Field>
          {TEXT_FIELDS.slice(1).map(textField)}
          <Field label="Descripción" className="profile-field-wide">
            <textarea
              rows={4}
              required
              minLength={8}
              maxLength={1000}
              placeholder="Cuéntales a tus clientes qué haces y qué te distingue."
              value={form.description}
              onChange={(event) => set("description", event.target.value)}
            />
          </Field>
        </div>

        <div className="profile-photos">
          <BusinessImagePicker
            kind="profile"
            title="Foto de perfil"
            description="Tu logo o foto aparece junto al nombre del negocio."
            currentUrl={businessRow.profile_image_url || businessRow.image_url}
            file={profilePhoto}
            onFileChange={setProfilePhoto}
            onError={onAlert}
            disabled={saving}
          />
          <BusinessImagePicker
            kind="cover"
            title="Foto de portada"
            description="Imagen horizontal para encabezar tu perfil y tu muro."
            currentUrl={businessRow.cover_image_url || businessRow.image_url}
            file={coverPhoto}
            onFileChange={setCoverPhoto}
            onError={onAlert}
            disabled={saving}
          />
        </div>

        <div className="profile-fields">
          <Field
            label="Galería · un enlace HTTPS por línea"
            hint="Hasta 6 imágenes para mostrar tus productos y espacio."
            className="profile-field-wide"
          >
            <textarea
              rows={3}
              placeholder="https://..."
              value={form.gallery_urls}
              onChange={(event) => set("gallery_urls", event.target.value)}
            />
          </Field>
          <Field label="Etiquetas · separadas por coma" className="profile-field-wide">
            <input
              placeholder="A domicilio, Cita previa"
              value={form.tags}
              onChange={(event) => set("tags", event.target.value)}
            />
          </Field>
          <label className="profile-check">
            <input
              type="checkbox"
              checked={form.is_available}
              onChange={(event) => set("is_available", event.target.checked)}
            />
            Acepto solicitudes de clientes
          </label>
          <label className="profile-check">
            <input
              type="checkbox"
              checked={form.is_published}
              onChange={(event) => set("is_published", event.target.checked)}
            />
            Publicar mi perfil en Plazomi
          </label>
        </div>

        <div className="profile-footer">
          <span>Creado {createdText(businessRow.created_at)}</span>
          <Button type="submit" variant="primary" busy={saving}>
            Guardar configuración
          </Button>
        </div>
      </form>

      <section className="profile-card profile-account" aria-labelledby={`${id}-account`}>
        <p className="profile-kicker">CUENTA Y SEGURIDAD</p>
        <h2 id={`${id}-account`}>Acceso del negocio</h2>
        <p>
          El correo asociado a este espacio es <strong className="ui-user-text">{email}</strong>. Administra
          tu contraseña desde el flujo de recuperación de acceso de Plazomi.
        </p>
        <Badge tone="brand" className="profile-badge">
          Sesión protegida por Supabase
        </Badge>
      </section>
    </div>
  );
}
