/*
 * Exercises the like and save toggles of the hook through a rendered instance and a mocked
 * tracker. The cases look at two results of each toggle: the list of ids the hook exposes and the
 * event it reports. The sample posts and businesses serve as the loaded data, so the expected
 * business and category come from there.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SAMPLE_BUSINESSES, SAMPLE_POSTS } from "./samples";
import { usePostReactions } from "./usePostReactions";

/**
 * Every call renders a new hook with its own mock, so neither lists nor recorded calls carry over
 * between cases.
 */
function setup() {
  const trackInteraction = vi.fn();
  const hook = renderHook(() =>
    usePostReactions({ posts: SAMPLE_POSTS, directory: SAMPLE_BUSINESSES, trackInteraction }),
  );
  return { trackInteraction, hook };
}

describe("usePostReactions", () => {
  it.each([
    ["toggleLike", "liked", "post_like", "post_unlike"],
    ["toggleSavePost", "savedPosts", "post_save", "post_unsave"],
  ] as const)("%s toggles the id in %s and tracks %s then %s", (handler, list, onKind, offKind) => {
    const { trackInteraction, hook } = setup();
    expect(hook.result.current[list]).toEqual([]);

    // Each toggle has its own act, so the hook renders in between and result.current is read
    // afresh with the updated list.
    act(() => hook.result.current[handler]("post-1"));
    expect(hook.result.current[list]).toEqual(["post-1"]);
    act(() => hook.result.current[handler]("post-2"));
    expect(hook.result.current[list]).toEqual(["post-1", "post-2"]);
    act(() => hook.result.current[handler]("post-1"));
    expect(hook.result.current[list]).toEqual(["post-2"]);

    // post-1 belongs to "comalito", a restaurant.
    const post1 = {
      targetType: "post",
      entityId: "post-1",
      businessId: "comalito",
      category: "Restaurantes",
    };
    // Checks the order of calls as well as their content: on for post-1, on for post-2, off for
    // post-1. The category comes from the post's business in the directory.
    expect(trackInteraction.mock.calls).toEqual([
      [{ kind: onKind, ...post1 }],
      [
        {
          kind: onKind,
          targetType: "post",
          entityId: "post-2",
          businessId: "sillon-sur",
          category: "Belleza",
        },
      ],
      [{ kind: offKind, ...post1 }],
    ]);
  });

  it("keeps likes and saves apart", () => {
    const { hook } = setup();
    act(() => hook.result.current.toggleLike("post-1"));
    expect(hook.result.current.savedPosts).toEqual([]);
  });

  it("toggles twice when two clicks land before a render", () => {
    const { trackInteraction, hook } = setup();
    // Both clicks share one act, so they go through the handler of the same render. A handler that
    // decided from the rendered list would find it empty twice and report post_like twice.
    act(() => {
      hook.result.current.toggleLike("post-1");
      hook.result.current.toggleLike("post-1");
    });
    expect(hook.result.current.liked).toEqual([]);
    expect(trackInteraction.mock.calls.map(([event]) => event.kind)).toEqual(["post_like", "post_unlike"]);
  });

  it("tracks a post that is not loaded with its id alone", () => {
    const { trackInteraction, hook } = setup();
    // An id with no matching post is still toggled and reported, but there is no business to take
    // a businessId or category from.
    act(() => hook.result.current.toggleSavePost("gone"));
    expect(trackInteraction).toHaveBeenCalledExactlyOnceWith({
      kind: "post_save",
      targetType: "post",
      entityId: "gone",
    });
    expect(hook.result.current.savedPosts).toEqual(["gone"]);
  });
});
