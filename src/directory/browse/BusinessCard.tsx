import { Heart, MapPin, Star } from "../../shared/icons";
import { Button, IconButton } from "../../ui";
import { Photo } from "./Photo";
import type { DirectoryBusiness } from "./records";
import "./directory.css";

export interface BusinessCardProps {
  business: DirectoryBusiness;
  followed: boolean;
  toggleFollow: (businessId: string) => void;
  openBusiness: (businessId: string) => void;
}

/** The heart that follows or unfollows a business, on cards and rows. */
export function FollowButton({ followed, onToggle }: { followed: boolean; onToggle: () => void }) {
  return (
    <IconButton
      variant="secondary"
      className={followed ? "browse-follow is-followed" : "browse-follow"}
      label={followed ? "Dejar de seguir" : "Seguir negocio"}
      icon={<Heart size={18} fill={followed ? "currentColor" : "none"} aria-hidden="true" />}
      onClick={onToggle}
    />
  );
}

/** One business in a grid. */
export function BusinessCard({ business, followed, toggleFollow, openBusiness }: BusinessCardProps) {
  const open = () => openBusiness(business.id);
  return (
    <article className="business-card">
      <div className="business-card-media">
        <button type="button" className="business-card-photo" onClick={open}>
          <Photo src={business.image} alt={`${business.name} · ${business.service}`} loading="lazy" />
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
          <Button size="sm" onClick={open}>
            Ver perfil
          </Button>
        </div>
      </div>
    </article>
  );
}

export interface BusinessGridProps {
  businesses: DirectoryBusiness[];
  followed: string[];
  toggleFollow: (businessId: string) => void;
  openBusiness: (businessId: string) => void;
}

/** A grid of business cards, each marked as followed or not. */
export function BusinessGrid({ businesses, followed, toggleFollow, openBusiness }: BusinessGridProps) {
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
