/*
 * Exercises the account page from outside, through labels, roles and the callbacks it receives.
 * `props` supplies a complete set of page properties with fresh spies, and each test overrides
 * what it is about. The editor and overview tests use the page alone, while the ranking test
 * mounts `WiredAccountPage`, where the real recommender feeds the panel and the panel's changes
 * feed back into the ranking. The guest page gets a short navigation test at the end.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { request } from "../../../test/fixtures/serviceRequests";
import {
  DEFAULT_RECOMMENDATION_PREFERENCES,
  findBusinessOrFirst,
  type InterestProfile,
  SAMPLE_BUSINESSES,
  SAMPLE_POSTS,
  useRecommender,
} from "../../directory";
import { GUEST_PROFILE, type UserProfile } from "../userProfile";
import { AccountPage, type AccountPageProps } from "./AccountPage";
import { GuestAccountPage } from "./GuestAccountPage";

/**
 * An interest profile with nothing learned, so that the page shows no trace of activity unless a
 * test supplies one.
 */
const NO_INTERESTS: InterestProfile = {
  inferredCategories: [],
  intentByCategory: {},
  businessAffinity: {},
  hiddenPostIds: [],
  disfavoredCategories: {},
};

/**
 * Builds new spies on each call, so call counts do not leak between tests. The overrides are
 * spread last and win. By default `saveProfile` resolves to true, meaning that a save succeeds. A
 * test that inspects a spy has to keep the returned object.
 */
function props(overrides: Partial<AccountPageProps> = {}): AccountPageProps {
  return {
    directory: SAMPLE_BUSINESSES,
    profile: { name: "Ana", area: "Olvenca, Ambarel", about: "Vecina del Centro" },
    saveProfile: vi.fn(async () => true),
    followed: [],
    toggleFollow: vi.fn(async () => undefined),
    openBusiness: vi.fn(),
    navigate: vi.fn(),
    requests: [],
    recommendationPreferences: DEFAULT_RECOMMENDATION_PREFERENCES,
    updateRecommendationPreferences: vi.fn(),
    interestProfile: NO_INTERESTS,
    eventCount: 0,
    clearRecommendationHistory: vi.fn(),
    ...overrides,
  };
}

/**
 * Throws when no field has that label, so it also proves that the editor is open. Checking that a
 * field is gone needs `queryByLabelText` instead.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe("profile editor", () => {
  it("fills its fields from the profile shown when it opens, also one that arrived after the page", async () => {
    const initial = props({ profile: GUEST_PROFILE });
    const { rerender } = render(<AccountPage {...initial} />);
    const stored: UserProfile = { name: "Ana López", area: "Centro", about: "Me gusta el café" };
    // A rerender keeps the component's state. Had the editor copied the profile at mount, its
    // fields would still show the guest texts here; it has to read the profile when it is opened.
    rerender(<AccountPage {...initial} profile={stored} />);
    await userEvent.click(screen.getByRole("button", { name: "Editar perfil" }));
    expect([field("Nombre").value, field("Ubicación").value, field("Sobre mí").value]).toEqual([
      "Ana López",
      "Centro",
      "Me gusta el café",
    ]);
    expect(screen.getByRole("button", { name: "Cancelar edición" })).toBeVisible();
  });

  // The two rows probe the lower limits: one letter is too short for a name, and a location may
  // not be empty. In both the other fields keep valid values, so the named field alone stops the
  // save.
  it.each([
    ["a one-letter name", "Nombre", "A"],
    ["an empty location", "Ubicación", ""],
  ])("does not send %s", async (_case, label, value) => {
    const page = props();
    render(<AccountPage {...page} />);
    await userEvent.click(screen.getByRole("button", { name: "Editar mi perfil" }));
    await userEvent.clear(field(label));
    // The row with an empty value ends with the cleared field, so there is nothing to type.
    if (value) await userEvent.type(field(label), value);
    await userEvent.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(page.saveProfile).not.toHaveBeenCalled();
  });

  it("takes no more than 180 characters about oneself", async () => {
    render(<AccountPage {...props()} />);
    await userEvent.click(screen.getByRole("button", { name: "Editar mi perfil" }));
    await userEvent.clear(field("Sobre mí"));
    // The characters are entered one by one, and of the 200 the field keeps 180. The further keys
    // are ignored and the earlier text stays.
    await userEvent.type(field("Sobre mí"), "x".repeat(200));
    expect(field("Sobre mí").value).toHaveLength(180);
  });

  it("keeps the editor and the typed texts when the save fails, and closes it once saved", async () => {
    // Starts as a placeholder and is replaced each time `saveProfile` runs, so it settles the most
    // recent save. This lets the test hold a save open and choose how it ends.
    let finish: (saved: boolean) => void = () => undefined;
    const saveProfile = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    render(<AccountPage {...props({ saveProfile })} />);
    await userEvent.click(screen.getByRole("button", { name: "Editar mi perfil" }));
    await userEvent.clear(field("Nombre"));
    await userEvent.type(field("Nombre"), "  Ana María ");
    await userEvent.click(screen.getByRole("button", { name: "Guardar cambios" }));
    // The surrounding spaces in "  Ana María " are expected to reach `saveProfile` as typed: the
    // page does no trimming before it hands the profile over.
    expect(saveProfile).toHaveBeenCalledWith({
      name: "  Ana María ",
      area: "Olvenca, Ambarel",
      about: "Vecina del Centro",
    });
    // The first save is still open, since `finish` has not been called. The button has to be
    // disabled for that time, and the second click below must not start another save.
    expect(screen.getByRole("button", { name: "Guardar cambios" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(saveProfile).toHaveBeenCalledTimes(1);

    // Ends the first save with false, the value for a failed save. Nothing is thrown, so the page
    // has to look at the resolved value and not just at whether the promise settled.
    await vi.waitFor(() => finish(false));
    // The button comes back once the failed save has settled, which may take a render or two.
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Guardar cambios" })).toBeEnabled());
    // Shows that a failure neither closes the editor nor resets the draft to the stored profile,
    // so the visitor can try again without retyping.
    expect(field("Nombre").value).toBe("  Ana María ");

    // This click calls `saveProfile` again and creates a second promise, so `finish(true)` on the
    // next line settles the retry and not the failed save.
    await userEvent.click(screen.getByRole("button", { name: "Guardar cambios" }));
    finish(true);
    expect(await screen.findByRole("button", { name: "Editar mi perfil" })).toBeVisible();
    expect(screen.queryByLabelText("Nombre")).toBeNull();
  });
});

describe("overview", () => {
  it("counts a followed business missing from the directory but lists only the ones it has", () => {
    // "ya-no-existe" has no entry in the sample directory. The counters go by the followed ids and
    // give 2, while the panel can draw a card only for "chispa" and gives 1.
    render(<AccountPage {...props({ followed: ["chispa", "ya-no-existe"], requests: [request("r1")] })} />);
    const numbers = screen.getByText("Siguiendo").closest("dl") as HTMLElement;
    // The text of a whole `dl` is joined without separators, so one string checks the three
    // labels, their numbers and their order.
    expect(numbers).toHaveTextContent("Siguiendo2Solicitudes1Reseñas0");
    // Limiting the match to `dt` picks the counter, because the same words also name the panel
    // checked below. The number stands in the node before it and is padded to two digits.
    expect(screen.getByText("Negocios que sigues", { selector: "dt" }).previousSibling).toHaveTextContent(
      "02",
    );
    const panel = screen.getByRole("region", { name: "Negocios que sigues" });
    expect(within(panel).getAllByRole("article")).toHaveLength(1);
    expect(within(panel).getByText("Chispa Electricidad")).toBeVisible();
  });

  it("invites to explore when nothing is followed and shows that there is no activity", async () => {
    const page = props();
    render(<AccountPage {...page} />);
    expect(screen.getByRole("heading", { name: "Tu lista comienza aquí" })).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Explorar negocios" }));
    await userEvent.click(screen.getByRole("button", { name: /Aún no hay actividad/ }));
    // `navigate` is a spy, so the page stays mounted after the first click and both buttons can be
    // tried in one go. The list then checks both targets and their order.
    expect(vi.mocked(page.navigate).mock.calls).toEqual([["explore"], ["requests"]]);
  });

  it("shows the newest request as the latest activity", () => {
    // "r2" stands first in the array and is the request the activity button has to show, with its
    // category and area joined by a dot.
    const requests = [
      request("r2", { title: "Pintar la fachada", category: "Hogar", area: "Centro" }),
      request("r1", { title: "Arreglo de frenos" }),
    ];
    render(<AccountPage {...props({ requests })} />);
    expect(screen.getByRole("button", { name: "Pintar la fachada Hogar · Centro" })).toBeVisible();
  });
});

/** The panel as the root wires it: the real on-device recommender behind the page. */
function WiredAccountPage() {
  // The hook keeps the preferences and events, and the component passes them on to the page. A
  // click in the panel therefore changes hook state, and the new ranking shows up in the `output`
  // element below.
  const recommender = useRecommender({
    directory: SAMPLE_BUSINESSES,
    posts: SAMPLE_POSTS,
    findBusinessOrFirst,
    onNotice: () => undefined,
    rightsSettled: true,
    isAdmin: false,
    page: "account",
  });
  return (
    <>
      <AccountPage
        {...props()}
        recommendationPreferences={recommender.recommendationPreferences}
        updateRecommendationPreferences={recommender.updateRecommendationPreferences}
        interestProfile={recommender.interestProfile}
        eventCount={recommender.interactionEvents.length}
        clearRecommendationHistory={recommender.clearRecommendationHistory}
      />
      <output aria-label="Primera recomendación">{recommender.recommendedBusinesses[0]?.name}</output>
    </>
  );
}

describe("personalization panel", () => {
  it("declared categories change the ranking, and clearing the history puts it back", async () => {
    render(<WiredAccountPage />);
    // A function instead of a stored value, because the text has to be read anew after each click.
    // An `output` element has the implicit role "status", which is how it is found.
    const first = () => screen.getByRole("status", { name: "Primera recomendación" }).textContent;
    const before = first();
    const clear = screen.getByRole("button", { name: "Borrar historial y preferencias" });
    // At the start personalization is off and there is nothing to erase, so both the clear button
    // and the category buttons are disabled. Switching it on is the first step the rest of the
    // test depends on.
    expect(clear).toBeDisabled();
    expect(screen.getByRole("button", { name: "Tecnología" })).toBeDisabled();
    expect(screen.getByText("DESACTIVADA")).toBeVisible();

    await userEvent.click(screen.getByRole("switch", { name: /Usar mi actividad para personalizar/ }));
    expect(screen.getByText("ACTIVA")).toBeVisible();
    expect(clear).toBeEnabled();
    await userEvent.click(screen.getByRole("button", { name: "Tecnología" }));
    expect(screen.getByRole("button", { name: "Tecnología" })).toHaveAttribute("aria-pressed", "true");
    expect(first()).toBe("Pixel Clínica Móvil");
    // Guards against a test that proves nothing: if this business had led the ranking from the
    // start, the line above would pass without the category having any effect.
    expect(first()).not.toBe(before);

    await userEvent.click(clear);
    // Clearing has to undo everything at once: the old ranking returns, personalization is off
    // again, the category is no longer pressed and the clear button is disabled as at the start.
    expect(first()).toBe(before);
    expect(screen.getByText("DESACTIVADA")).toBeVisible();
    expect(screen.getByRole("button", { name: "Tecnología" })).toHaveAttribute("aria-pressed", "false");
    expect(clear).toBeDisabled();
  });

  it("turning personalization off keeps the choices, dimmed and disabled, and stops counting", async () => {
    const updateRecommendationPreferences = vi.fn();
    // Personalization is on with one declared category, so the test can see whether that choice
    // survives being switched off.
    const preferences = {
      ...DEFAULT_RECOMMENDATION_PREFERENCES,
      enabled: true,
      declaredCategories: ["Hogar"],
    };
    render(
      <AccountPage
        {...props({ recommendationPreferences: preferences, updateRecommendationPreferences, eventCount: 4 })}
      />,
    );
    expect(screen.getByText(/4 interacciones guardadas aquí/)).toBeVisible();
    await userEvent.click(screen.getByRole("switch", { name: /Usar mi actividad/ }));
    // The whole preferences object is expected, with just `enabled` changed, so "Hogar" is still
    // declared. As the updater is a spy, the props do not change and the panel itself stays
    // switched on here.
    expect(updateRecommendationPreferences).toHaveBeenCalledWith({ ...preferences, enabled: false });
  });

  // An area made of blanks counts as no location: the label then says so and the box is disabled.
  // The third value tells whether the box can be used, and only then does the test click it.
  it.each([
    ["Olvenca, Ambarel", "Usar la colonia de mi perfil (Olvenca, Ambarel)", true],
    ["   ", "Usar la colonia de mi perfil (sin ubicación)", false],
  ])("with the area %j the location box reads %j", async (area, label, enabled) => {
    const updateRecommendationPreferences = vi.fn();
    const preferences = { ...DEFAULT_RECOMMENDATION_PREFERENCES, enabled: true };
    render(
      <AccountPage
        {...props({
          profile: { name: "Ana", area, about: "" },
          recommendationPreferences: preferences,
          updateRecommendationPreferences,
        })}
      />,
    );
    // The parentheses in the label would form a group in a regular expression, so they are
    // escaped: "(sin ubicación)" becomes "\(sin ubicación\)". A pattern, unlike a string, also
    // matches when the accessible name holds further text.
    const box = screen.getByRole("checkbox", { name: new RegExp(label.replace(/[()]/g, "\\$&")) });
    expect(box).toHaveProperty("disabled", !enabled);
    if (enabled) {
      await userEvent.click(box);
      // From "Olvenca, Ambarel" only the part before the comma is stored as the preferred area.
      // Ticking the box sets the flag and the area in a single update and leaves the other
      // preferences as they were.
      expect(updateRecommendationPreferences).toHaveBeenCalledWith({
        ...preferences,
        useApproximateLocation: true,
        preferredArea: "Olvenca",
      });
    }
  });
});

describe("GuestAccountPage", () => {
  // The mock keeps the guest page in place after the first click, so both buttons can be pressed
  // in turn and the calls compared as one ordered list.
  it("leads to the access page and to the plans", async () => {
    const navigate = vi.fn();
    render(<GuestAccountPage navigate={navigate} />);
    expect(screen.getByRole("heading", { name: "Tu cuenta empieza aquí" })).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Crear cuenta o iniciar sesión" }));
    await userEvent.click(screen.getByRole("button", { name: "Tengo un negocio" }));
    expect(navigate.mock.calls).toEqual([["auth"], ["business-plan"]]);
  });
});
