/*
 * Renders post cards from sample and real records and checks their text, their buttons and the one
 * view each card reports. The view cases put a hand-driven class in place of the global
 * IntersectionObserver before each test, so a case decides when a card counts as in view. Each
 * observer the card builds is kept in a static list, which shows how often the effect ran and
 * whether its cleanup disconnected the old one.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PostCard, type PostCardProps } from "./PostCard";
import type { BusinessPost, DirectoryBusiness } from "./records";
import { SAMPLE_BUSINESSES, SAMPLE_POSTS } from "./samples";

const samplePost = SAMPLE_POSTS[0] as BusinessPost; // by "comalito", 24 likes
/**
 * Overriding `isDemo` with undefined matters because the spread sample would otherwise bring its
 * sample marks along.
 */
const realBusiness: DirectoryBusiness = {
  ...(SAMPLE_BUSINESSES[2] as DirectoryBusiness),
  id: "real-1",
  name: "Taller Norte",
  isDemo: undefined,
};
/**
 * Its `businessId` must equal the id of `realBusiness` for the card's lookup to match. Zero likes
 * lets the count cases start from nothing.
 */
const realPost: BusinessPost = {
  ...samplePost,
  id: "real-post",
  businessId: "real-1",
  likes: 0,
  isDemo: undefined,
};

/** A stand-in for the browser's observer that the test drives by hand. */
class FakeObserver {
  /**
   * Shared by the whole test file, so it has to be emptied before each test or counts from earlier
   * renders would add up.
   */
  static instances: FakeObserver[] = [];
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit | undefined,
  ) {
    FakeObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  /**
   * Builds an entry with just the two fields the card's callback reads, and runs the callback
   * inside `act` so that any state change it causes is applied before the next assertion.
   */
  report(isIntersecting: boolean, intersectionRatio: number) {
    const entry = { isIntersecting, intersectionRatio } as IntersectionObserverEntry;
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

/**
 * Observers built but not yet disconnected. More than one for a single card would mean that an
 * effect ran again without its cleanup.
 */
const liveObservers = () => FakeObserver.instances.filter((observer) => !observer.disconnected);

beforeEach(() => {
  FakeObserver.instances = [];
  // Has to be in place before a render, since the card looks the global up when its effect runs.
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Builds fresh spies on every call, so no call counts carry over between tests. A test that checks
 * a handler must keep the returned object, as a second call would give it different spies.
 */
function props(overrides: Partial<PostCardProps> = {}): PostCardProps {
  return {
    post: samplePost,
    directory: SAMPLE_BUSINESSES,
    liked: false,
    saved: false,
    toggleLike: vi.fn(),
    toggleSave: vi.fn(),
    trackInteraction: vi.fn(),
    personalizationEnabled: true,
    hidePost: vi.fn(),
    markNotRelevant: vi.fn(),
    openBusiness: vi.fn(),
    openMessages: vi.fn(),
    shareBusiness: vi.fn(),
    onReport: vi.fn(),
    ...overrides,
  };
}

describe("PostCard content", () => {
  it("names its business and marks a sample", () => {
    render(<PostCard {...props()} />);
    expect(screen.getByText("El Comalito · Cocina de barrio")).toBeInTheDocument();
    expect(screen.getByText("DEMO")).toBeInTheDocument();
    expect(screen.getByText("Imagen de muestra")).toBeInTheDocument();
    expect(screen.getByText(/Restaurantes · Centro/)).toHaveTextContent("Restaurantes · Centro · Hace 2 h");
    expect(
      screen.getByRole("img", {
        name: "Imagen ilustrativa de una publicación de El Comalito · Cocina de barrio",
      }),
    ).toBeInTheDocument();
  });

  it("carries no sample marks for a real business", () => {
    render(<PostCard {...props({ post: realPost, directory: [realBusiness] })} />);
    expect(screen.getByText("Taller Norte")).toBeInTheDocument();
    expect(screen.queryByText("DEMO")).not.toBeInTheDocument();
    expect(screen.queryByText("Imagen de muestra")).not.toBeInTheDocument();
  });

  it.each([
    [true, "RECOMENDACIÓN"],
    [false, "COMUNIDAD"],
  ])("with personalization %s reads %s", (personalizationEnabled, label) => {
    render(<PostCard {...props({ personalizationEnabled })} />);
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  // The viewer's own like is added on top of the stored count: 0 stored and liked reads 1, 24
  // stored and liked reads 25.
  it.each([
    [0, false, "0 personas"],
    [0, true, "1 personas"],
    [24, true, "25 personas"],
  ])("with %i likes and liked %s reads %j", (likes, liked, text) => {
    render(<PostCard {...props({ post: { ...realPost, likes }, directory: [realBusiness], liked })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Me gusta" })).toHaveAttribute("aria-pressed", String(liked));
  });

  it("marks a saved post", () => {
    render(<PostCard {...props({ saved: true })} />);
    expect(screen.getByRole("button", { name: "Guardar" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("PostCard actions", () => {
  // The third column is the exact argument list. An empty one proves that the card calls the
  // handler with nothing, so the click event does not leak through as an argument. Liking passes
  // the post's id, while asking, sharing and opening pass the business's id.
  it.each([
    ["Me gusta", "toggleLike", ["post-1"]],
    ["Guardar", "toggleSave", []],
    ["Preguntar", "openMessages", ["comalito"]],
    ["Compartir", "shareBusiness", ["comalito"]],
    ["Ver menos", "markNotRelevant", []],
    ["Ocultar", "hidePost", []],
    ["Reportar", "onReport", []],
    ["Ver detalles", "openBusiness", ["comalito"]],
  ] as const)("%s calls %s", async (label, handler, args) => {
    const given = props();
    render(<PostCard {...given} />);
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(given[handler]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it("opens the business from the header and the photo", async () => {
    const given = props();
    render(<PostCard {...given} />);
    await userEvent.click(screen.getByRole("button", { name: /El Comalito · Cocina de barrio DEMO/ }));
    // The image has no click handler of its own; the click bubbles to the button around it.
    await userEvent.click(screen.getByRole("img", { name: /Imagen ilustrativa/ }));
    expect(given.openBusiness).toHaveBeenCalledTimes(2);
    expect(given.openBusiness).toHaveBeenCalledWith("comalito");
  });
});

describe("PostCard seen-tracking", () => {
  it("tracks one view at the first report in view and stops observing", () => {
    const given = props({ post: { ...samplePost, category: "Restaurantes" } });
    render(<PostCard {...given} />);
    const [observer] = FakeObserver.instances;
    expect(observer?.options).toEqual({ threshold: 0.35 });
    expect(observer?.observed).toEqual([screen.getByRole("article")]);

    // Neither report may count: the first is not intersecting, and the second intersects but shows
    // 0.1 of the card, below the 0.35 needed.
    observer?.report(false, 0);
    observer?.report(true, 0.1);
    expect(given.trackInteraction).not.toHaveBeenCalled();

    // 0.5 reaches the threshold, so this report produces the event and ends the observation.
    observer?.report(true, 0.5);
    expect(given.trackInteraction).toHaveBeenCalledExactlyOnceWith({
      kind: "post_view",
      targetType: "post",
      entityId: "post-1",
      businessId: "comalito",
      category: "Restaurantes",
    });
    expect(observer?.disconnected).toBe(true);
  });

  it("falls back to the business's category", () => {
    const given = props({ post: realPost, directory: [realBusiness] });
    render(<PostCard {...given} />);
    // This needs a post without a category of its own, because the post's category would win over
    // the business's.
    FakeObserver.instances[0]?.report(true, 1);
    expect(given.trackInteraction).toHaveBeenCalledWith(expect.objectContaining({ category: "Automóviles" }));
  });

  it("records no views with personalization off", () => {
    render(<PostCard {...props({ personalizationEnabled: false })} />);
    expect(FakeObserver.instances).toEqual([]);
  });

  it("renders without the platform's observer", () => {
    // Replaces the stub from `beforeEach`, so the card's `typeof` check takes its early exit and
    // the effect builds nothing.
    vi.stubGlobal("IntersectionObserver", undefined);
    render(<PostCard {...props()} />);
    expect(screen.getByRole("article")).toBeInTheDocument();
  });

  it("restarts for a new post or flag, not for a repaint, and ends on removal", () => {
    const given = props();
    const view = render(<PostCard {...given} />);
    // The post is a new object with equal fields and `liked` has changed, yet the effect depends
    // on the separate field values and on the same `trackInteraction` spy, so it does not run
    // again.
    view.rerender(<PostCard {...given} post={{ ...samplePost }} liked />);
    expect(FakeObserver.instances).toHaveLength(1);

    // A different post id runs the cleanup first and then the effect: two observers built in
    // total, one still live.
    view.rerender(<PostCard {...given} post={SAMPLE_POSTS[1] as BusinessPost} />);
    expect(FakeObserver.instances).toHaveLength(2);
    expect(liveObservers()).toHaveLength(1);

    // Turning the flag off runs the cleanup, and the effect then returns before building a
    // replacement, which leaves none live.
    view.rerender(
      <PostCard {...given} post={SAMPLE_POSTS[1] as BusinessPost} personalizationEnabled={false} />,
    );
    expect(liveObservers()).toHaveLength(0);

    // Turning the flag back on builds a third observer, which the unmount below must disconnect.
    view.rerender(<PostCard {...given} post={SAMPLE_POSTS[1] as BusinessPost} />);
    expect(liveObservers()).toHaveLength(1);
    view.unmount();
    expect(liveObservers()).toHaveLength(0);
  });
});
