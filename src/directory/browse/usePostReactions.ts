import { useCallback, useRef, useState } from "react";
import { postReactionEvent, type TrackInteraction, toggleId } from "./browse";
import type { BusinessPost, DirectoryBusiness } from "./records";

export interface PostReactionsOptions {
  /** The loaded posts. */
  posts: readonly BusinessPost[];
  directory: readonly DirectoryBusiness[];
  trackInteraction: TrackInteraction;
}

export interface PostReactions {
  liked: string[];
  savedPosts: string[];
  toggleLike: (postId: string) => void;
  toggleSavePost: (postId: string) => void;
}

/**
 * The visitor's liked and saved posts, kept in memory for the page's lifetime only; nothing is sent to
 * the backend.
 */
export function usePostReactions({
  posts,
  directory,
  trackInteraction,
}: PostReactionsOptions): PostReactions {
  const [liked, setLiked] = useState<string[]>([]);
  const [savedPosts, setSavedPosts] = useState<string[]>([]);
  // Read by the handlers so two clicks before a render still toggle twice and track both events.
  const likedRef = useRef<string[]>([]);
  const savedRef = useRef<string[]>([]);

  const toggleLike = useCallback(
    (postId: string) => {
      const wasLiked = likedRef.current.includes(postId);
      trackInteraction(postReactionEvent(wasLiked ? "post_unlike" : "post_like", postId, posts, directory));
      likedRef.current = toggleId(likedRef.current, postId);
      setLiked(likedRef.current);
    },
    [posts, directory, trackInteraction],
  );

  const toggleSavePost = useCallback(
    (postId: string) => {
      const wasSaved = savedRef.current.includes(postId);
      trackInteraction(postReactionEvent(wasSaved ? "post_unsave" : "post_save", postId, posts, directory));
      savedRef.current = toggleId(savedRef.current, postId);
      setSavedPosts(savedRef.current);
    },
    [posts, directory, trackInteraction],
  );

  return { liked, savedPosts, toggleLike, toggleSavePost };
}
