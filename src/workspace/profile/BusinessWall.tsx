/*
 * Renders a business's wall: its cover and profile picture, a composer for a post with text and
 * photo, and the list of posts. The row and the posts belong to the parent, while local state
 * holds the composer draft and the two busy markers. A photo change and a publish follow the same
 * path: check the file, mark busy, await the request, unmark, then report an alert or hand the
 * result up with a notice. If the wall unmounts during the wait, its own setters are skipped but
 * the parent's callbacks still run.
 */
import type { Session } from "@supabase/supabase-js";
import {
  type ChangeEvent,
  type Dispatch,
  type FormEvent,
  type SetStateAction,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { BUSINESS_PLACEHOLDER_IMAGE, type BusinessPost, type StoredBusinessRow } from "../../directory";
import type { BackendClient } from "../../shared/backend";
import { Camera, ImagePlus, X } from "../../shared/icons";
import { Badge, Button, buttonClass, IconButton, Spinner } from "../../ui";
import {
  BUSINESS_PHOTO_ACCEPT,
  type BusinessPhotoKind,
  checkBusinessPhoto,
  replaceBusinessPhoto,
} from "../photos/businessPhotos";
import { Picture } from "../photos/Picture";
import { useObjectUrl } from "../photos/useObjectUrl";
import { publishWallPost, WALL_PUBLISHED, wallPhotoProblem } from "./wallPost";
import "./profile.css";

export interface BusinessWallProps {
  /**
   * With null, photo changes and submits return early without an alert.
   */
  client: BackendClient | null;
  /**
   * Supplies the user id for replacing a photo; the composer does not read it.
   */
  session: Session | null;
  businessRow: StoredBusinessRow;
  onBusinessRowChange: (row: StoredBusinessRow) => void;
  profilePicture: string;
  /**
   * Null leaves the cover area without a picture, though its edit control stays.
   */
  coverPicture: string | null;
  posts: readonly BusinessPost[];
  /**
   * Typed as a state setter so that a publish can pass an updater function instead of a finished
   * list.
   */
  onPostsChange: Dispatch<SetStateAction<BusinessPost[]>>;
  /**
   * Shown in the badge in place of posts.length, because the list is cut at MAX_WORKSPACE_POSTS
   * and can be shorter than the real total.
   */
  publishedCount: number;
  onAlert: (text: string) => void;
  onNotice: (text: string) => void;
  /**
   * Called after a photo change or a publish has succeeded, once the new row or post has been
   * handed up.
   */
  onContentChanged: () => void;
}

const MAX_WORKSPACE_POSTS = 100;
/**
 * Keyed by every BusinessPhotoKind, so adding a kind without its notice fails to compile.
 */
const PHOTO_NOTICES: Record<BusinessPhotoKind, string> = {
  profile: "Foto de perfil actualizada.",
  cover: "Foto de portada actualizada.",
};

/**
 * Built once for the module rather than on each render; 12345 comes out as "12,345".
 */
const countFormat = new Intl.NumberFormat("es-MX", { maximumFractionDigits: 0 });

/** The business's profile as customers see it, with quick photo changes, the composer and its posts. */
export function BusinessWall({
  client,
  session,
  businessRow,
  onBusinessRowChange,
  profilePicture,
  coverPicture,
  posts,
  onPostsChange,
  publishedCount,
  onAlert,
  onNotice,
  onContentChanged,
}: BusinessWallProps) {
  // Names the photo being replaced, or null when idle. Any value but null disables both photo
  // inputs, so two replacements cannot start from the same row side by side; the kind decides
  // which control shows progress.
  const [photoSaving, setPhotoSaving] = useState<BusinessPhotoKind | null>(null);
  const [wallText, setWallText] = useState("");
  const [wallPhoto, setWallPhoto] = useState<File | null>(null);
  const [wallPublishing, setWallPublishing] = useState(false);
  const wallPhotoPreview = useObjectUrl(wallPhoto);
  // Read after an await to tell whether the component is still on screen. It is a ref because an
  // async handler would keep seeing the state value of the render that started it.
  const mounted = useRef(true);
  // Prefix for the textarea and posts heading ids, which keeps their label links unique if the
  // page holds several walls.
  const id = useId();
  const name = businessRow.name;

  useEffect(() => {
    // Set again on every effect run: in development, Strict Mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes the chosen file and empties the input. Without the reset, picking the same file again,
  // say after a failed upload, would fire no change event. The file must be read first, since
  // clearing the value also clears the input's file list.
  const firstFile = (event: ChangeEvent<HTMLInputElement>): File | null => {
    const file = event.target.files?.[0] ?? null;
    event.target.value = "";
    return file;
  };

  // Replaces the profile or cover photo as soon as a file is picked; there is no separate save
  // step. A cancelled picker gives no file and ends here quietly.
  const changePhoto = async (kind: BusinessPhotoKind, event: ChangeEvent<HTMLInputElement>) => {
    const file = firstFile(event);
    if (!file || !client || !session) return;
    const problem = checkBusinessPhoto(file);
    if (problem) {
      onAlert(problem);
      return;
    }
    setPhotoSaving(kind);
    onAlert("");
    const result = await replaceBusinessPhoto(client, session.user.id, businessRow, kind, file);
    // Cleared before the result is looked at, so a refused replacement also enables the inputs
    // again.
    if (mounted.current) setPhotoSaving(null);
    if (!result.ok) {
      onAlert(result.message);
      return;
    }
    // The returned row goes up first, so the parent holds the new photo before it hears that
    // content changed.
    onBusinessRowChange(result.value);
    onContentChanged();
    onNotice(PHOTO_NOTICES[kind]);
  };

  // Only keeps the file as a draft; nothing is uploaded until submit. A rejected file also drops
  // the photo chosen earlier, whereas a cancelled picker leaves that one in place.
  const chooseWallPhoto = (event: ChangeEvent<HTMLInputElement>) => {
    const file = firstFile(event);
    if (!file) return;
    const problem = checkBusinessPhoto(file);
    if (problem) {
      setWallPhoto(null);
      onAlert(problem);
      return;
    }
    onAlert("");
    setWallPhoto(file);
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submission, which would reload the page and lose the draft.
    event.preventDefault();
    if (wallPublishing || !client) return;
    const problem = wallPhotoProblem(wallPhoto);
    // A missing photo already has a message from wallPhotoProblem; the second test narrows
    // wallPhoto to a File for the call below.
    if (problem || !wallPhoto) {
      onAlert(problem ?? "");
      return;
    }
    setWallPublishing(true);
    onAlert("");
    const result = await publishWallPost(client, businessRow.id, wallText, wallPhoto);
    if (mounted.current) setWallPublishing(false);
    if (!result.ok) {
      onAlert(result.message);
      return;
    }
    // The updater works on the parent's list as it is now, not on the posts captured before the
    // await. With 100 posts already there, the new one makes 101 and the last is dropped.
    onPostsChange((current) => [result.post, ...current].slice(0, MAX_WORKSPACE_POSTS));
    // The draft is cleared only on this success path, so after a failure the text and photo are
    // still there for another try.
    if (mounted.current) {
      setWallText("");
      setWallPhoto(null);
    }
    onContentChanged();
    onNotice(WALL_PUBLISHED);
  };

  // Anything but true counts as unpublished, which disables the button and shows the note under
  // the composer.
  const published = businessRow.is_published === true;
  // Text is trimmed for this test, so a photo with three spaces as text keeps the button disabled.
  const canPublish = !wallPublishing && published && wallPhoto !== null && wallText.trim() !== "";

  return (
    <div className="profile-wall">
      <section className="profile-card profile-wall-head" aria-label={`Perfil de ${name}`}>
        <div className="profile-wall-cover">
          {coverPicture && <Picture src={coverPicture} alt={`Portada de ${name}`} />}
          <label className="profile-wall-edit">
            <input
              className="profile-hidden-input"
              type="file"
              accept={BUSINESS_PHOTO_ACCEPT}
              aria-label="Subir foto de portada"
              disabled={photoSaving !== null}
              onChange={(event) => void changePhoto("cover", event)}
            />
            <Camera size={16} aria-hidden="true" />{" "}
            <span>{photoSaving === "cover" ? "Guardando…" : "Editar portada"}</span>
          </label>
        </div>
        <div className="profile-wall-identity">
          <div className="profile-wall-avatar">
            <Picture src={profilePicture} alt={`Foto de perfil de ${name}`} />
            <label className="profile-wall-avatar-edit" title="Cambiar foto de perfil">
              <input
                className="profile-hidden-input"
                type="file"
                accept={BUSINESS_PHOTO_ACCEPT}
                aria-label="Subir foto de perfil"
                disabled={photoSaving !== null}
                onChange={(event) => void changePhoto("profile", event)}
              />
              {photoSaving === "profile" ? <Spinner /> : <Camera size={16} aria-hidden="true" />}
            </label>
          </div>
          <div className="profile-wall-name">
            <h2 className="ui-user-text">{name}</h2>
            <p className="ui-user-text">
              {businessRow.category} · {businessRow.area?.trim() ? businessRow.area : "Olvenca"}
            </p>
          </div>
        </div>
      </section>

      <form className="profile-card profile-composer" onSubmit={(event) => void submit(event)}>
        <div className="profile-composer-row">
          <Picture className="profile-post-avatar" src={profilePicture} alt="" />
          <label className="ui-visually-hidden" htmlFor={`${id}-text`}>
            Texto de la publicación
          </label>
          <textarea
            id={`${id}-text`}
            rows={3}
            required
            minLength={4}
            maxLength={2000}
            placeholder={`¿Qué quieres compartir, ${name}?`}
            value={wallText}
            onChange={(event) => setWallText(event.target.value)}
          />
        </div>
        {wallPhoto && wallPhotoPreview && (
          <div className="profile-composer-preview">
            <img src={wallPhotoPreview} alt="Vista previa de la foto que vas a publicar" />
            <IconButton
              variant="secondary"
              size="sm"
              label="Quitar foto"
              icon={<X size={16} aria-hidden="true" />}
              onClick={() => setWallPhoto(null)}
            />
          </div>
        )}
        <div className="profile-composer-actions">
          <label className={buttonClass({ className: "profile-file-button" })}>
            <input
              className="profile-hidden-input"
              type="file"
              accept={BUSINESS_PHOTO_ACCEPT}
              aria-label="Elegir foto para la publicación"
              onChange={chooseWallPhoto}
            />
            <ImagePlus size={16} aria-hidden="true" /> <span>Agregar foto</span>
          </label>
          <small>JPG, PNG, WebP, GIF o AVIF · máximo 8 MB</small>
          <Button
            type="submit"
            variant="primary"
            className="profile-publish"
            busy={wallPublishing}
            disabled={!canPublish}
          >
            Publicar
          </Button>
        </div>
        {!published && (
          <p className="profile-note">
            Publica primero el perfil desde Configuración para compartir fotos con la comunidad.
          </p>
        )}
      </form>

      <section className="profile-card" aria-labelledby={`${id}-posts`}>
        <p className="profile-kicker">EN TU PERFIL</p>
        <div className="profile-posts-head">
          <h2 id={`${id}-posts`}>Lo que has publicado</h2>
          <Badge tone="brand">{countFormat.format(publishedCount)}</Badge>
        </div>
        {posts.length === 0 ? (
          <p>Aún no has subido publicaciones. Elige una foto y escribe tu comentario para empezar.</p>
        ) : (
          <ul className="profile-posts">
            {posts.map((post) => (
              <li key={post.id} className="profile-post">
                <div className="profile-post-head">
                  <Picture className="profile-post-avatar" src={profilePicture} alt="" />
                  <div>
                    <strong className="ui-one-line">{name}</strong>
                    <small>{post.time}</small>
                  </div>
                </div>
                <p className="ui-user-text">{post.text}</p>
                {post.image !== BUSINESS_PLACEHOLDER_IMAGE && (
                  <Picture
                    className="profile-post-photo"
                    src={post.image}
                    alt={`Foto publicada por ${name}`}
                  />
                )}
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
