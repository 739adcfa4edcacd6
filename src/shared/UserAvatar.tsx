/*
 * Draws a generic person icon, hidden from assistive technology, with an optional extra class on
 * its wrapper.
 */
import { UserRound } from "./icons";
import "./marks.css";

export interface UserAvatarProps {
  className?: string;
}

export function UserAvatar({ className = "" }: UserAvatarProps) {
  return (
    <span className={className ? `user-avatar ${className}` : "user-avatar"} aria-hidden="true">
      <UserRound size={20} strokeWidth={1.7} />
    </span>
  );
}
