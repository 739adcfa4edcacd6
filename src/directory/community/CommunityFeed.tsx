/*
 * Shows the community page: a hero, a composer for signed-in people or a join card for guests, and
 * the list of posts. Loading, publishing and deleting go through the functions of communityPosts,
 * whose results are turned here into state and Spanish messages. A missing table is kept apart
 * from ordinary failures because it locks the composer until a later load succeeds. Publishing and
 * deleting adjust the list in place without loading it again, and a sequence number discards
 * answers from loads that have been overtaken.
 */
import { type ChangeEvent, type FormEvent, useCallback, useEffect, useId, useRef, useState } from "react";
import {
  Check,
  HandHeart,
  ImagePlus,
  MapPin,
  RefreshCw,
  Sparkles,
  Trash2,
  Users,
  X,
} from "../../shared/icons";
import { IMAGE_UPLOAD_ACCEPT, imageFileProblem } from "../../shared/imageUpload";
import { Button, IconButton } from "../../ui/Button";
import { EmptyState, LoadingLine, Notice } from "../../ui/feedback";
import { hideOnError } from "../browse/records";
import type { BackendScreenProps } from "../screenProps";
import {
  authorInitial,
  COMMUNITY_PROMPTS,
  COMMUNITY_TEXT_LIMIT,
  type CommunityPost,
  communityAuthorName,
  communityImageUrl,
  composerInitial,
  deleteCommunityPost,
  formatCommunityDate,
  isFeedMissingOnLoad,
  isFeedMissingOnPublish,
  loadCommunityPosts,
  publishCommunityPost,
} from "./communityPosts";
import "./community.css";

export interface CommunityFeedProps extends BackendScreenProps {
  /** the profile's name; "Invitado" for guests and until the profile is known */
  profileName: string;
  /**
   * Called whenever a guest tries something that needs an account; the feed itself does not sign
   * anyone in.
   */
  onSignIn: () => void;
}

const NO_SERVICE_LINE = "No se pudo conectar con el servicio de publicaciones.";
const NOT_SET_UP_LINE = "Supabase todavía no tiene habilitadas las publicaciones de Comunidad.";
const LOAD_FAILED_LINE = "No se pudieron cargar las publicaciones. Intenta actualizar en un momento.";
const WRONG_TYPE_LINE = "Elige una imagen JPG, PNG, WebP, GIF o AVIF.";
/**
 * The figure is plain text here and in the composer's counter line, while the check itself is done
 * by imageFileProblem. Changing the limit means changing all of them together.
 */
const TOO_LARGE_LINE = "La imagen debe pesar 8 MB o menos.";
const NO_CONNECTION_LINE = "No hay conexión con el servicio de publicaciones.";
const EMPTY_DRAFT_LINE = "Escribe algo o agrega una foto para compartir.";
const UPLOAD_FAILED_LINE = "No se pudo subir la imagen. Inténtalo otra vez.";
const PUBLISH_NOT_SET_UP_LINE =
  "Falta aplicar la configuración de Comunidad en Supabase. Tu texto no se publicó; vuelve a intentarlo cuando esté habilitada.";
const PUBLISH_FAILED_LINE = "No se pudo publicar. Inténtalo de nuevo en un momento.";
const PUBLISHED_NOTICE = "Tu publicación ya está en Comunidad.";
const DELETE_QUESTION = "¿Quieres eliminar esta publicación?";
const DELETE_FAILED_NOTICE = "No se pudo eliminar la publicación. Inténtalo de nuevo.";
const DELETED_NOTICE = "Publicación eliminada.";

export function CommunityFeed({ client, session, profileName, onSignIn, onNotice }: CommunityFeedProps) {
  const [posts, setPosts] = useState<CommunityPost[]>([]);
  // Starts as true so that the very first render shows the loading line and not the empty state,
  // which would otherwise flash before the effect runs.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // True once the backend has reported the posts table as missing, on load or on publish. Only a
  // successful load, or one that fails for another reason, clears it.
  const [notSetUp, setNotSetUp] = useState(false);
  const [feedError, setFeedError] = useState("");
  const [draft, setDraft] = useState("");
  const [photo, setPhoto] = useState<File | null>(null);
  // Object URL for the chosen photo, owned by the effect below, which creates and revokes it.
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Id of the post being deleted, which marks its button as busy; an empty string means none.
  const [deletingId, setDeletingId] = useState("");
  const [formError, setFormError] = useState("");

  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const pickerRef = useRef<HTMLInputElement>(null);
  // Number of the latest load. It is a ref because a running load has to see the current value
  // after its await, not the one from its own render.
  const loadSequence = useRef(0);
  // Set and read synchronously, so a second click is stopped even before the render that shows the
  // busy button.
  const deleting = useRef(false);
  const fieldId = useId();
  const heroHeadingId = useId();
  const feedHeadingId = useId();

  // Loads the feed, either as a first load that replaces the list with a loading line or as a
  // refresh that leaves the posts visible. It depends only on the client, so a new client gives a
  // new function and sets off the loading effect again.
  const load = useCallback(
    async (refresh: boolean) => {
      // Taking a number also invalidates any load still running. For example, load 1 is waiting
      // when the client changes: the effect's clean-up moves the counter to 2 and the new load
      // takes 3, so the answer to load 1 finds 1 !== 3 and is dropped.
      const sequence = ++loadSequence.current;
      if (!client) {
        setFirstLoad(false);
        setFeedError(NO_SERVICE_LINE);
        return;
      }
      if (refresh) setRefreshing(true);
      else setFirstLoad(true);
      const result = await loadCommunityPosts(client);
      // Nothing is reset here, because the loading flags by now belong to the newer load, or the
      // component is gone.
      if (sequence !== loadSequence.current) return;
      // Null means the load failed; an empty array is a successful load of an empty feed. On
      // failure the posts already held are left alone, so a failed refresh does not blank the
      // list.
      if (result.posts === null) {
        const missing = isFeedMissingOnLoad(result.error);
        setNotSetUp(missing);
        setFeedError(missing ? NOT_SET_UP_LINE : LOAD_FAILED_LINE);
      } else {
        setNotSetUp(false);
        setFeedError("");
        setPosts(result.posts);
      }
      setRefreshing(false);
      setFirstLoad(false);
    },
    [client],
  );

  // Runs on mount and again whenever the client changes.
  useEffect(() => {
    void load(false);
    return () => {
      // Makes a load still in flight stale, so it sets no state after unmounting or after a change
      // of client.
      loadSequence.current++;
    };
  }, [load]);

  // Keeps the preview in step with the chosen photo. The clean-up runs before the next photo's URL
  // is made and on unmount, which releases each URL; without it the browser would hold on to the
  // file's data.
  useEffect(() => {
    if (!photo) {
      setPreviewUrl(null);
      return;
    }
    const url = URL.createObjectURL(photo);
    setPreviewUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [photo]);

  // Serves both the hero button, which guests see too, and the button of the empty feed.
  const focusComposer = () => {
    if (!session) {
      onSignIn();
      return;
    }
    const field = fieldRef.current;
    if (!field) return;
    // Called only if present, since not every DOM environment implements scrollIntoView.
    field.scrollIntoView?.({ behavior: "smooth", block: "center" });
    field.focus();
  };

  // Replaces whatever was typed so far; the prompt is not appended to the draft.
  const applyPrompt = (text: string) => {
    setDraft(text);
    fieldRef.current?.focus();
  };

  const choosePhoto = (event: ChangeEvent<HTMLInputElement>) => {
    // The file has to be taken out before the input is emptied, because emptying it clears the
    // file list as well.
    const file = event.target.files?.[0];
    // Emptied every time so that choosing the same file again still fires a change.
    event.target.value = "";
    // Closing the picker without a choice leaves the current photo and message as they were.
    if (!file) return;
    // A refused file only sets a message. Since setPhoto is not reached, a photo chosen earlier
    // stays attached together with its preview.
    const problem = imageFileProblem(file);
    if (problem === "type") setFormError(WRONG_TYPE_LINE);
    else if (problem === "size") setFormError(TOO_LARGE_LINE);
    else {
      setFormError("");
      setPhoto(file);
    }
  };

  const clearPhoto = () => {
    setPhoto(null);
    // An input of type file is uncontrolled, so it has to be emptied through the DOM.
    if (pickerRef.current) pickerRef.current.value = "";
  };

  // Checks the draft, sends it and sorts the outcome into published, upload failed, table missing
  // or insert failed. Only success clears the draft and the photo; after the other outcomes the
  // person can try again with the same content.
  const publish = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (sending) return;
    // Only the copy that is sent gets trimmed. The field keeps the text as typed, so a failure
    // does not alter it.
    const body = draft.trim();
    if (!session) {
      onSignIn();
      return;
    }
    if (!client) {
      setFormError(NO_CONNECTION_LINE);
      return;
    }
    // Either one is enough: a photo without text is published with an empty body. Text of only
    // spaces has already been trimmed to nothing.
    if (!body && !photo) {
      setFormError(EMPTY_DRAFT_LINE);
      return;
    }
    setSending(true);
    setFormError("");
    const result = await publishCommunityPost(client, { session, profileName, body, photo });
    if (result.row !== null) {
      const stored = result.row;
      // Works on the current list, which a refresh may have changed during the wait. If that
      // refresh already brought the new post, the filter takes it out first, so it appears once,
      // at the top, and its list key stays unique.
      setPosts((current) => [stored, ...current.filter((post) => post.id !== stored.id)]);
      setDraft("");
      clearPhoto();
      onNotice(PUBLISHED_NOTICE);
    } else if (result.failedAt === "upload") {
      setFormError(UPLOAD_FAILED_LINE);
    } else {
      // The table can turn out to be missing here even though the feed loaded before. The composer
      // then locks with the draft kept, and the refresh button, which is not locked, is the way to
      // open it again.
      if (isFeedMissingOnPublish(result.error)) {
        setNotSetUp(true);
        setFeedError(NOT_SET_UP_LINE);
        setFormError(PUBLISH_NOT_SET_UP_LINE);
      } else {
        setFormError(PUBLISH_FAILED_LINE);
      }
    }
    setSending(false);
  };

  // Deletes after confirmation and reports the result through onNotice. The post leaves the list
  // only once the backend has confirmed the deletion.
  const remove = async (post: CommunityPost) => {
    if (!client || !session || deleting.current) return;
    // Asked before the flag is set, so declining leaves nothing to undo.
    if (!window.confirm(DELETE_QUESTION)) return;
    deleting.current = true;
    setDeletingId(post.id);
    // The user id is passed along so that the delete request can be limited to the person's own
    // row. A request that matches no row counts as a failure, not as a deletion.
    const deleted = await deleteCommunityPost(client, post, session.user.id);
    // Filters the current list and not the one from the click, because posts may have been loaded
    // or published in the meantime.
    if (deleted) setPosts((current) => current.filter((item) => item.id !== post.id));
    deleting.current = false;
    setDeletingId("");
    onNotice(deleted ? DELETED_NOTICE : DELETE_FAILED_NOTICE);
  };

  // Closes the field, the prompts, the photo picker and the publish button. Removing a chosen
  // photo depends on sending alone, so it stays possible while the table is missing.
  const locked = sending || notSetUp;
  // Null for guests, and the list tests for that before comparing authors, so a guest is not
  // offered a delete button.
  const userId = session?.user.id ?? null;
  const email = session?.user.email ?? null;

  return (
    <div className="community-feed">
      <section className="community-hero" aria-labelledby={heroHeadingId}>
        <div className="community-hero-main">
          <p className="community-eyebrow">LA COMUNIDAD DE OLVENCA</p>
          <h1 id={heroHeadingId} className="community-hero-title">
            Lo bueno de Olvenca <span className="community-highlight">se comparte.</span>
          </h1>
          <p className="community-hero-line">
            Un lugar para recomendar negocios, pedir consejos y compartir lo que hace especial a nuestra
            ciudad.
          </p>
          <ul className="community-marks">
            <li>
              <Users size={16} aria-hidden="true" /> Recomendaciones entre personas
            </li>
            <li>
              <MapPin size={16} aria-hidden="true" /> Hecho cerca de ti
            </li>
          </ul>
          <Button variant="primary" icon={<Sparkles size={18} aria-hidden="true" />} onClick={focusComposer}>
            Comparte algo bueno
          </Button>
        </div>
        <aside className="community-purpose">
          <p className="community-eyebrow">¿PARA QUÉ ESTAMOS AQUÍ?</p>
          <p className="community-purpose-line">Para descubrir, apoyar y disfrutar lo local.</p>
          <ul>
            {[
              "Hacemos visibles buenos negocios",
              "Nos ayudamos con recomendaciones",
              "Compartimos planes de la ciudad",
            ].map((point) => (
              <li key={point}>
                <Check size={16} aria-hidden="true" /> {point}
              </li>
            ))}
          </ul>
        </aside>
      </section>

      {notSetUp && (
        <Notice tone="warning" role="alert" title="La publicación en Comunidad aún no está habilitada">
          <p>
            Supabase no encuentra la tabla de publicaciones. El formulario quedará bloqueado hasta aplicar la
            migración de Comunidad.
          </p>
        </Notice>
      )}

      {session ? (
        <form className="community-composer" onSubmit={publish} aria-label="Nueva publicación">
          <div className="community-composer-head">
            <span className="community-initial" aria-hidden="true">
              {composerInitial(profileName, email)}
            </span>
            <div>
              <h2>Tu experiencia puede ayudar a alguien</h2>
              <p className="ui-user-text">Publicas como {communityAuthorName(profileName, email)}</p>
            </div>
            <span className="community-chip">
              <HandHeart size={16} aria-hidden="true" /> Con respeto y buena onda
            </span>
          </div>
          <p className="community-prompts-title">Elige una idea para empezar</p>
          <div className="community-prompts">
            {COMMUNITY_PROMPTS.map((prompt) => (
              <Button key={prompt.label} size="sm" disabled={locked} onClick={() => applyPrompt(prompt.text)}>
                {prompt.label}
              </Button>
            ))}
          </div>
          <label htmlFor={fieldId} className="ui-visually-hidden">
            Escribe una publicación
          </label>
          <textarea
            id={fieldId}
            ref={fieldRef}
            rows={4}
            maxLength={COMMUNITY_TEXT_LIMIT}
            placeholder="Recomienda un lugar, pide consejo o comparte algo que te hizo sentir orgulloso de Olvenca…"
            value={draft}
            disabled={locked}
            onChange={(event) => setDraft(event.target.value)}
          />
          {photo && previewUrl && (
            <div className="community-preview">
              <img src={previewUrl} alt="Vista previa de la foto" />
              <IconButton
                variant="secondary"
                size="sm"
                className="community-preview-remove"
                label="Quitar foto"
                icon={<X size={16} aria-hidden="true" />}
                disabled={sending}
                onClick={clearPhoto}
              />
            </div>
          )}
          {formError && <Notice tone="danger">{formError}</Notice>}
          <div className="community-composer-foot">
            <label className={locked ? "community-photo-button is-disabled" : "community-photo-button"}>
              <ImagePlus size={18} aria-hidden="true" /> Agregar foto
              <input
                ref={pickerRef}
                type="file"
                accept={IMAGE_UPLOAD_ACCEPT}
                aria-label="Elegir foto"
                className="ui-visually-hidden"
                disabled={locked}
                onChange={choosePhoto}
              />
            </label>
            <span className="community-counter">
              {draft.length}/{COMMUNITY_TEXT_LIMIT} · imagen hasta 8 MB
            </span>
            <Button type="submit" variant="primary" busy={sending} disabled={locked}>
              Publicar
            </Button>
          </div>
        </form>
      ) : (
        <section className="community-join">
          <p className="community-eyebrow">TU VOZ TAMBIÉN CUENTA</p>
          <h2>Ayuda a que alguien descubra algo bueno hoy.</h2>
          <p>Únete para recomendar un lugar, pedir consejo o compartir una historia de Olvenca.</p>
          <Button variant="primary" onClick={onSignIn}>
            Quiero participar
          </Button>
        </section>
      )}

      <section className="community-list" aria-labelledby={feedHeadingId}>
        <div className="community-list-head">
          <div>
            <p className="community-eyebrow">RECOMENDACIONES, IDEAS Y VIDA LOCAL</p>
            <h2 id={feedHeadingId}>Lo que estamos compartiendo</h2>
            <p>Una buena recomendación puede acercarle a alguien su próximo lugar favorito.</p>
          </div>
          <Button
            size="sm"
            className="community-refresh"
            aria-label="Actualizar publicaciones"
            icon={
              <RefreshCw size={16} aria-hidden="true" className={refreshing ? "ui-spinner" : undefined} />
            }
            disabled={firstLoad || refreshing}
            onClick={() => void load(true)}
          >
            Actualizar
          </Button>
        </div>
        {feedError && !notSetUp && (
          <Notice tone="danger" role="status">
            {feedError}
          </Notice>
        )}
        {firstLoad ? (
          <LoadingLine label="Cargando publicaciones…" />
        ) : posts.length === 0 ? (
          <EmptyState
            headingLevel={3}
            title="Esta comunidad empieza contigo"
            body="Comparte una recomendación local, pide consejo o cuéntanos qué te gusta de Olvenca."
            action={
              session && (
                <Button variant="primary" onClick={focusComposer}>
                  Publicar la primera idea
                </Button>
              )
            }
          />
        ) : (
          <ul className="community-posts">
            {posts.map((post) => {
              // Null when there is no client to build the public address with, in which case the
              // post is shown without its picture.
              const imageUrl = client ? communityImageUrl(client, post.image_path) : null;
              // Only the button of the post being deleted shows as busy. Clicks on the others are
              // ignored by the guard in remove until that deletion has ended.
              const busy = deletingId === post.id;
              return (
                <li key={post.id}>
                  <article className="community-post">
                    <header className="community-post-head">
                      <span className="community-initial" aria-hidden="true">
                        {authorInitial(post.author_name)}
                      </span>
                      <div>
                        <strong className="ui-one-line">{post.author_name}</strong>
                        <time dateTime={post.created_at}>{formatCommunityDate(post.created_at)}</time>
                      </div>
                      {userId !== null && post.author_id === userId && (
                        <IconButton
                          className="community-delete"
                          label="Eliminar publicación"
                          icon={<Trash2 size={16} aria-hidden="true" />}
                          busy={busy}
                          onClick={() => void remove(post)}
                        />
                      )}
                    </header>
                    {post.body && <p className="community-post-body ui-user-text">{post.body}</p>}
                    {imageUrl && (
                      <img
                        className="community-post-image"
                        src={imageUrl}
                        alt={`Foto compartida por ${post.author_name}`}
                        loading="lazy"
                        onError={hideOnError}
                      />
                    )}
                  </article>
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </div>
  );
}
