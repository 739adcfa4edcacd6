/*
 * Draws a business as a list row with an avatar, an information block and the actions to follow
 * and contact. It keeps no state: the parent supplies the business and its followed flag, and each
 * click hands back the business id. The follow button is the one the cards use, so both views
 * share its label and look.
 */
import { BusinessAvatar } from "../../shared/BusinessAvatar";
import { Star } from "../../shared/icons";
import { Button } from "../../ui/Button";
import { Badge } from "../../ui/feedback";
import { FollowButton } from "./BusinessCard";
import type { DirectoryBusiness } from "./records";
import "./directory.css";

export interface BusinessRowProps {
  business: DirectoryBusiness;
  /**
   * Decides the heart's look and label; the row does not change it on a click but waits for the
   * parent.
   */
  followed: boolean;
  toggleFollow: (businessId: string) => void;
  openBusiness: (businessId: string) => void;
  /**
   * Separate from opening: contacting does not call openBusiness, so the parent decides what
   * follows.
   */
  onContact: (businessId: string) => void;
}

/** One business as a list row. */
export function BusinessRow({ business, followed, toggleFollow, openBusiness, onContact }: BusinessRowProps) {
  // Shared by the avatar and the information block, which are two buttons with the same effect.
  const open = () => openBusiness(business.id);
  // The actions stand outside the information button, since buttons may not be nested and their
  // clicks would also open the business. Sample reviews are worded as such, for example "4.9 (86
  // reseñas de muestra)".
  return (
    <article className="business-row">
      <button type="button" className="business-row-avatar" aria-label={business.name} onClick={open}>
        <BusinessAvatar business={business} />
      </button>
      <button type="button" className="business-row-info" onClick={open}>
        <span className="business-row-name">
          <strong className="ui-one-line">{business.name}</strong>
          {business.isDemo && <Badge tone="warning">DEMO</Badge>}
          <Badge tone="brand">{business.category}</Badge>
        </span>
        <span className="business-row-meta ui-user-text">
          {business.service}{" "}
          <span className="browse-dot" aria-hidden="true">
            ·
          </span>{" "}
          {business.area} · {business.distance}
        </span>
        <span className="business-row-rating ui-user-text">
          {business.reviews > 0 ? (
            <>
              <Star size={13} fill="currentColor" aria-hidden="true" />
              {business.rating} ({business.reviews} reseñas{business.isDemo ? " de muestra" : ""})
            </>
          ) : (
            "Sin reseñas todavía"
          )}{" "}
          <span className="browse-dot" aria-hidden="true">
            ·
          </span>{" "}
          <strong>{business.price}</strong> {business.priceUnit}
        </span>
      </button>
      <div className="business-row-actions">
        <FollowButton followed={followed} onToggle={() => toggleFollow(business.id)} />
        <Button size="sm" onClick={() => onContact(business.id)}>
          Contactar
        </Button>
      </div>
    </article>
  );
}
