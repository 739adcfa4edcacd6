/*
 * Draws a business's mark from its category alone: an icon on a tinted background, hidden from
 * assistive technology.
 */
import type { DirectoryBusiness } from "../directory";
import { BUSINESS_CATEGORIES, type CategoryTint } from "./categories";
import { categoryIcon } from "./categoryIcons";
import "./marks.css";

export interface BusinessAvatarProps {
  business: DirectoryBusiness;
  className?: string;
  size?: number;
}

/**
 * An unknown category name gets the blue tint, so the class below is complete for any string.
 */
function categoryTint(category: string): CategoryTint {
  return BUSINESS_CATEGORIES.find((entry) => entry.name === category)?.tint ?? "blue";
}

export function BusinessAvatar({ business, className = "", size = 21 }: BusinessAvatarProps) {
  const Icon = categoryIcon(business.category);
  // The filter drops an empty extra class, which would otherwise leave a trailing space.
  const classes = ["business-avatar", `tint-${categoryTint(business.category)}`, className].filter(Boolean);
  return (
    <span className={classes.join(" ")} aria-hidden="true">
      <Icon size={size} strokeWidth={1.8} />
    </span>
  );
}
