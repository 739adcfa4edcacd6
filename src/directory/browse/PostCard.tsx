/*
 * Draws one wall post and reports a view once enough of the card is on screen. The business found
 * for the post supplies the name, the sample marks, the fallback category and the id handed to the
 * open, message and share callbacks. The card holds no state: liked and saved come in as props,
 * and each button passes its click to a callback. View tracking lives in one effect, tied to the
 * post's fields, the business's category, the personalization flag and the tracking function.
 */
import { useEffect, useRef } from "react";
import { BusinessAvatar } from "../../shared/BusinessAvatar";
import { Bookmark, EyeOff, Flag, Heart, MessageCircle, Share2, ThumbsDown } from "../../shared/icons";
import { postViewEvent, type TrackInteraction } from "./browse";
import { findBusinessOrFirst } from "./findBusinessOrFirst";
import { type BusinessPost, type DirectoryBusiness, showPlaceholderOnError } from "./records";
import "../../ui/button.css";
import "../../ui/feedback.css";
import "./directory.css";

export interface PostCardProps {
  post: BusinessPost;
  directory: readonly DirectoryBusiness[];
  /**
   * Whether the viewer likes the post. It also adds one to the displayed count, so `post.likes`
   * must not already include that like.
   */
  liked: boolean;
  saved: boolean;
  toggleLike: (postId: string) => void;
  /**
   * Takes no id, as do the hide, not-relevant and report callbacks, so the caller must bind them
   * to this post itself.
   */
  toggleSave: () => void;
  /**
   * Should keep the same identity between renders: it is a dependency of the tracking effect, so a
   * new function restarts observation and the same post can be reported again.
   */
  trackInteraction: TrackInteraction;
  /**
   * Controls both the header label and whether views are observed at all.
   */
  personalizationEnabled: boolean;
  hidePost: () => void;
  markNotRelevant: () => void;
  openBusiness: (businessId: string) => void;
  openMessages: (businessId: string) => void;
  shareBusiness: (businessId: string) => void;
  onReport: () => void;
}

/**
 * Share of the card's area that must be visible for a view. It serves as the observer's threshold
 * and again in the callback's check, so both must use this one constant.
 */
export const POST_VIEW_THRESHOLD = 0.35;

// The UI layer's button and badge looks, by their classes: the post cards are part of a signed-in
// customer's first load, which has no room for those components.
const ACTION = "ui-button ui-button-ghost ui-button-sm post-card-action";
const ACTIVE_ACTION = `${ACTION} is-active`;

/** One business wall post with its actions; records the first time it is seen. */
export function PostCard(props: PostCardProps) {
  const { post, directory, liked, saved, trackInteraction, personalizationEnabled } = props;
  // A post whose business is not in the directory would appear under another business's name;
  // `homePosts` drops such posts before they get here.
  const business = findBusinessOrFirst(post.businessId, directory);
  const cardRef = useRef<HTMLElement>(null);

  // Single values rather than the post object go into the effect's dependencies, so a repaint with
  // an equal copy of the post does not restart the observer.
  const { id: postId, businessId: postBusinessId, category: postCategory } = post;
  const businessCategory = business.category;
  useEffect(() => {
    const element = cardRef.current;
    // The `typeof` test also works where the global does not exist at all, where reading the bare
    // name would throw. The card then still renders, without view tracking.
    if (!personalizationEnabled || !element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback can deliver several entries. The ratio is checked as well because an
        // observer also reports once soon after `observe`, whatever the position: a card showing
        // 0.1 of itself is intersecting but not yet seen.
        const seen = entries.some(
          (entry) => entry.isIntersecting && entry.intersectionRatio >= POST_VIEW_THRESHOLD,
        );
        if (!seen) return;
        // Stops before reporting, so this observer cannot report a second view when the card
        // scrolls away and back.
        observer.disconnect();
        trackInteraction(
          postViewEvent({ id: postId, businessId: postBusinessId, category: postCategory }, businessCategory),
        );
      },
      { threshold: POST_VIEW_THRESHOLD },
    );
    observer.observe(element);
    // Runs when a dependency changes and on removal. Disconnecting again after a view was already
    // reported has no effect.
    return () => observer.disconnect();
  }, [postId, postBusinessId, postCategory, businessCategory, personalizationEnabled, trackInteraction]);

  // Uses the id of the business that was found, so the page opened matches the name on the card.
  const open = () => props.openBusiness(business.id);
  // With 24 stored likes the card reads 25 while liked and 24 after the like is withdrawn, without
  // the post itself changing.
  const likeCount = post.likes + (liked ? 1 : 0);

  return (
    <article className="post-card" ref={cardRef}>
      <header className="post-card-header">
        <button type="button" className="post-card-business" onClick={open}>
          <BusinessAvatar business={business} size={17} />
          <span className="post-card-business-text">
            <span className="post-card-business-name">
              <strong className="ui-one-line">{business.name}</strong>
              {business.isDemo && <span className="ui-badge ui-tone-warning">DEMO</span>}
            </span>
            <span className="post-card-meta ui-user-text">
              {business.category} · {business.area}{" "}
              <span className="browse-dot" aria-hidden="true">
                ·
              </span>{" "}
              {post.time}
            </span>
          </span>
        </button>
        <span className="post-card-label">{personalizationEnabled ? "RECOMENDACIÓN" : "COMUNIDAD"}</span>
      </header>

      <p className="post-card-text ui-user-text">{post.text}</p>
      <button type="button" className="post-card-photo" onClick={open}>
        <img
          src={post.image}
          alt={`Imagen ilustrativa de una publicación de ${business.name}`}
          loading="lazy"
          onError={showPlaceholderOnError}
        />
        {business.isDemo && <span className="browse-sample-badge">Imagen de muestra</span>}
      </button>

      <div className="post-card-engagement">
        <span>{likeCount} personas</span>
        <button type="button" className="ui-button ui-button-link ui-button-sm" onClick={open}>
          Ver detalles
        </button>
      </div>

      <div className="post-card-actions">
        <button
          type="button"
          className={liked ? ACTIVE_ACTION : ACTION}
          aria-pressed={liked}
          onClick={() => props.toggleLike(post.id)}
        >
          <Heart size={16} fill={liked ? "currentColor" : "none"} aria-hidden="true" />
          Me gusta
        </button>
        <button
          type="button"
          className={saved ? ACTIVE_ACTION : ACTION}
          aria-pressed={saved}
          onClick={() => props.toggleSave()}
        >
          <Bookmark size={16} fill={saved ? "currentColor" : "none"} aria-hidden="true" />
          Guardar
        </button>
        <button type="button" className={ACTION} onClick={() => props.openMessages(business.id)}>
          <MessageCircle size={16} aria-hidden="true" />
          Preguntar
        </button>
        <button type="button" className={ACTION} onClick={() => props.shareBusiness(business.id)}>
          <Share2 size={16} aria-hidden="true" />
          Compartir
        </button>
        <button type="button" className={ACTION} onClick={() => props.markNotRelevant()}>
          <ThumbsDown size={16} aria-hidden="true" />
          Ver menos
        </button>
        <button type="button" className={ACTION} onClick={() => props.hidePost()}>
          <EyeOff size={16} aria-hidden="true" />
          Ocultar
        </button>
        <button type="button" className={ACTION} onClick={() => props.onReport()}>
          <Flag size={16} aria-hidden="true" />
          Reportar
        </button>
      </div>
    </article>
  );
}
