import { useEffect, useRef } from "react";
import { BusinessAvatar } from "../../shared/BusinessAvatar";
import { Bookmark, EyeOff, Flag, Heart, MessageCircle, Share2, ThumbsDown } from "../../shared/icons";
import { Badge, Button } from "../../ui";
import { postViewEvent, type TrackInteraction } from "./browse";
import { findBusinessOrFirst } from "./findBusinessOrFirst";
import { Photo } from "./Photo";
import type { BusinessPost, DirectoryBusiness } from "./records";
import "./directory.css";

export interface PostCardProps {
  post: BusinessPost;
  directory: readonly DirectoryBusiness[];
  liked: boolean;
  saved: boolean;
  toggleLike: (postId: string) => void;
  toggleSave: () => void;
  trackInteraction: TrackInteraction;
  personalizationEnabled: boolean;
  hidePost: () => void;
  markNotRelevant: () => void;
  openBusiness: (businessId: string) => void;
  openMessages: (businessId: string) => void;
  shareBusiness: (businessId: string) => void;
  onReport: () => void;
}

export const POST_VIEW_THRESHOLD = 0.35;

/** One business wall post with its actions; records the first time it is seen. */
export function PostCard(props: PostCardProps) {
  const { post, directory, liked, saved, trackInteraction, personalizationEnabled } = props;
  const business = findBusinessOrFirst(post.businessId, directory);
  const cardRef = useRef<HTMLElement>(null);

  const { id: postId, businessId: postBusinessId, category: postCategory } = post;
  const businessCategory = business.category;
  useEffect(() => {
    const element = cardRef.current;
    if (!personalizationEnabled || !element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const seen = entries.some(
          (entry) => entry.isIntersecting && entry.intersectionRatio >= POST_VIEW_THRESHOLD,
        );
        if (!seen) return;
        observer.disconnect();
        trackInteraction(
          postViewEvent({ id: postId, businessId: postBusinessId, category: postCategory }, businessCategory),
        );
      },
      { threshold: POST_VIEW_THRESHOLD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [postId, postBusinessId, postCategory, businessCategory, personalizationEnabled, trackInteraction]);

  const open = () => props.openBusiness(business.id);
  const likeCount = post.likes + (liked ? 1 : 0);

  return (
    <article className="post-card" ref={cardRef}>
      <header className="post-card-header">
        <button type="button" className="post-card-business" onClick={open}>
          <BusinessAvatar business={business} size={17} />
          <span className="post-card-business-text">
            <span className="post-card-business-name">
              <strong className="ui-one-line">{business.name}</strong>
              {business.isDemo && <Badge tone="warning">DEMO</Badge>}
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
        <Photo
          src={post.image}
          alt={`Imagen ilustrativa de una publicación de ${business.name}`}
          loading="lazy"
        />
        {business.isDemo && <span className="browse-sample-badge">Imagen de muestra</span>}
      </button>

      <div className="post-card-engagement">
        <span>{likeCount} personas</span>
        <Button variant="link" size="sm" onClick={open}>
          Ver detalles
        </Button>
      </div>

      <div className="post-card-actions">
        <Button
          variant="ghost"
          size="sm"
          className={liked ? "post-card-action is-active" : "post-card-action"}
          aria-pressed={liked}
          icon={<Heart size={16} fill={liked ? "currentColor" : "none"} aria-hidden="true" />}
          onClick={() => props.toggleLike(post.id)}
        >
          Me gusta
        </Button>
        <Button
          variant="ghost"
          size="sm"
          className={saved ? "post-card-action is-active" : "post-card-action"}
          aria-pressed={saved}
          icon={<Bookmark size={16} fill={saved ? "currentColor" : "none"} aria-hidden="true" />}
          onClick={() => props.toggleSave()}
        >
          Guardar
        </Button>
        <Button
          variant="ghost"
          size="sm"
          className="post-card-action"
          icon={<MessageCircle size={16} aria-hidden="true" />}
          onClick={() => props.openMessages(business.id)}
        >
          Preguntar
        </Button>
        <Button
          variant="ghost"
          size="sm"
          className="post-card-action"
          icon={<Share2 size={16} aria-hidden="true" />}
          onClick={() => props.shareBusiness(business.id)}
        >
          Compartir
        </Button>
        <Button
          variant="ghost"
          size="sm"
          className="post-card-action"
          icon={<ThumbsDown size={16} aria-hidden="true" />}
          onClick={() => props.markNotRelevant()}
        >
          Ver menos
        </Button>
        <Button
          variant="ghost"
          size="sm"
          className="post-card-action"
          icon={<EyeOff size={16} aria-hidden="true" />}
          onClick={() => props.hidePost()}
        >
          Ocultar
        </Button>
        <Button
          variant="ghost"
          size="sm"
          className="post-card-action"
          icon={<Flag size={16} aria-hidden="true" />}
          onClick={() => props.onReport()}
        >
          Reportar
        </Button>
      </div>
    </article>
  );
}
