/*
 * Draws a business as a card, a grid of such cards, and the follow button that list rows use as
 * well. No component here holds state: whether a business is followed comes in as a prop, and
 * clicks go out as callbacks with the business id. The heart therefore changes only once the
 * parent passes a new value. The grid turns its list of followed ids into the yes or no that each
 * card takes.
 */
import { Heart, MapPin, Star } from "../../shared/icons";
import { type DirectoryBusiness, showPlaceholderOnError } from "./records";
import "../../ui/button.css";
import "./directory.css";

export interface BusinessCardProps {
  business: DirectoryBusiness;
  followed: boolean;
  /**
   * Gets the id alone and not the wanted state, so the parent has to work out from its own data
   * whether this follows or unfollows.
   */
  toggleFollow: (businessId: string) => void;
  openBusiness: (businessId: string) => void;
}

/** The heart that follows or unfollows a business, on cards and rows. */
export function FollowButton({ followed, onToggle }: { followed: boolean; onToggle: () => void }) {
  // Names the action a click performs, not the current state. As the button holds just an icon
  // hidden from assistive technology, this text is its only accessible name.
  const label = followed ? "Dejar de seguir" : "Seguir negocio";
  // The explicit button type matters if this is placed inside a form, where a button without one
  // would submit it.
  return (
    <button
      type="button"
      className={`ui-button ui-button-secondary ui-button-md ui-icon-button browse-follow${followed ? " is-followed" : ""}`}
      aria-label={label}
      title={label}
      onClick={onToggle}
    >
      <Heart size={18} fill={followed ? "currentColor" : "none"} aria-hidden="true" />
    </button>
  );
}

// The cards draw the UI layer's buttons by their classes: they are part of a signed-in customer's
// first load, which has no room for the button components.

/** One business in a grid. */
export function BusinessCard({ business, followed, toggleFollow, openBusiness }: BusinessCardProps) {
  // One handler serves the photo, the name and the profile button, so the three cannot drift
  // apart.
  const open = () => openBusiness(business.id);
  // The follow button is a sibling of the photo button, not its child: buttons may not be nested,
  // and a click on the heart would otherwise also open the business. The rating text is used only
  // with at least one review, so a placeholder rating never shows.
  return (
    <article className="business-card">
      <div className="business-card-media">
        <button type="button" className="business-card-photo" onClick={open}>
          <img
            src={business.image}
            alt={`${business.name} · ${business.service}`}
            loading="lazy"
            onError={showPlaceholderOnError}
          />
          {business.isDemo && <span className="browse-sample-badge">FOTO DE MUESTRA</span>}
        </button>
        <FollowButton followed={followed} onToggle={() => toggleFollow(business.id)} />
      </div>

      <div className="business-card-body">
        <div className="business-card-title">
          <h3>
            <button type="button" className="business-card-name ui-one-line" onClick={open}>
              {business.name}
            </button>
          </h3>
          <span className="business-card-rating">
            {business.reviews > 0 ? (
              <>
                <Star size={14} fill="currentColor" aria-hidden="true" />
                {business.rating}
              </>
            ) : (
              "Nuevo"
            )}
          </span>
        </div>
        <p className="business-card-service ui-user-text">{business.service}</p>
        <p className="business-card-location">
          <MapPin size={14} aria-hidden="true" />
          <span className="ui-user-text">{business.area}, Olvenca</span>{" "}
          <span className="browse-dot" aria-hidden="true">
            ·
          </span>{" "}
          <span className="ui-user-text">{business.distance}</span>
        </p>
        <div className="business-card-footer">
          <p className="business-card-price ui-user-text">
            <strong>{business.price}</strong> <span>{business.priceUnit}</span>
          </p>
          <button type="button" className="ui-button ui-button-secondary ui-button-sm" onClick={open}>
            Ver perfil
          </button>
        </div>
      </div>
    </article>
  );
}

export interface BusinessGridProps {
  businesses: DirectoryBusiness[];
  /**
   * Ids of the followed businesses; ids that are not in the grid have no effect.
   */
  followed: string[];
  toggleFollow: (businessId: string) => void;
  openBusiness: (businessId: string) => void;
}

/** A grid of business cards, each marked as followed or not. */
export function BusinessGrid({ businesses, followed, toggleFollow, openBusiness }: BusinessGridProps) {
  // The id serves as key, so it must be unique within the list. Each card searches the followed
  // list once, so the work grows with the product of both lengths.
  return (
    <div className="browse-grid">
      {businesses.map((business) => (
        <BusinessCard
          key={business.id}
          business={business}
          followed={followed.includes(business.id)}
          toggleFollow={toggleFollow}
          openBusiness={openBusiness}
        />
      ))}
    </div>
  );
}
