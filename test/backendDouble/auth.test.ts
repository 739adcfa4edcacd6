/*
 * Drives a real supabase-js client against the in-memory auth double and checks both sides: what
 * the client returns and emits, and what the double has stored. In general a test creates its own
 * double, attaches one or more clients and, where events matter, starts recording before it
 * triggers the action. The mail and OAuth cases have no browser navigation, so they put the
 * double's landing URL into window.history and then create a client that reads it. Client events
 * can arrive after the awaited call returns, which is why several checks poll with vi.waitFor.
 */
import type { AuthChangeEvent } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import type { BackendClient } from "../../src/shared/backendClient";
import { base64UrlDecode } from "./encoding";
import { createBackendDouble, createMemoryStorage, createTestClient } from "./index";

/**
 * Shared fixture with a fixed id, so tests can expect "u-ana" literally. The password has 8
 * characters, above the default minimum of 6. addUser copies user_metadata, so a metadata update
 * in one test does not reach this object.
 */
const ana = {
  id: "u-ana",
  email: "ana@example.com",
  password: "secreto1",
  user_metadata: { full_name: "Ana Pérez" },
};

/**
 * Returns a live array that keeps growing as the client emits, so call it before the action under
 * test. A missing session is stored as userId null, which lets SIGNED_OUT and an empty
 * INITIAL_SESSION be compared with toEqual.
 */
function recordEvents(client: BackendClient) {
  const events: Array<{ event: AuthChangeEvent; userId: string | null }> = [];
  client.auth.onAuthStateChange((event, session) => {
    events.push({ event, userId: session?.user.id ?? null });
  });
  return events;
}

describe("sign-up, sign-in, sign-out", () => {
  it("signs up and in with a session when no confirmation is required", async () => {
    const double = createBackendDouble();
    const client = createTestClient(double);
    const events = recordEvents(client);
    // supabase-js delivers INITIAL_SESSION asynchronously after subscribing. Waiting for it here
    // fixes the order, so the later events.at(-1) check sees the sign-up event and not a late
    // initial one.
    await vi.waitFor(() => expect(events).toEqual([{ event: "INITIAL_SESSION", userId: null }]));

    const { data, error } = await client.auth.signUp({
      email: "Nuevo@Example.com",
      password: "secreto9",
      options: { data: { full_name: "Nuevo Usuario" } },
    });
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe("nuevo@example.com");
    expect(data.user?.user_metadata).toEqual({ full_name: "Nuevo Usuario" });
    expect(events.at(-1)).toEqual({ event: "SIGNED_IN", userId: data.user?.id });
    expect(double.auth.user("nuevo@example.com")?.email_confirmed_at).not.toBeNull();
  });

  it("with confirmation required: no session, a mail, email_not_confirmed until the link is followed", async () => {
    const double = createBackendDouble({ auth: { emailConfirmation: true } });
    const client = createTestClient(double);
    const signUp = await client.auth.signUp({
      email: "lia@example.com",
      password: "secreto9",
      options: { emailRedirectTo: "http://localhost:3000/bienvenida" },
    });
    // With emailConfirmation on, the signup route answers with a bare user object instead of a
    // session, and the client reports that as a user with session null.
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user?.email).toBe("lia@example.com");
    // toMatchObject on an array also compares its length, so this proves that exactly one mail was
    // queued, while leaving out the random link and token.
    expect(double.auth.mailbox).toMatchObject([
      { type: "signup", email: "lia@example.com", redirectTo: "http://localhost:3000/bienvenida" },
    ]);

    // The password is correct here on purpose: the route checks credentials first, so a wrong one
    // would give invalid_credentials and hide the confirmation error.
    const early = await client.auth.signInWithPassword({ email: "lia@example.com", password: "secreto9" });
    expect(early.error).toMatchObject({
      status: 400,
      code: "email_not_confirmed",
      message: "Email not confirmed",
    });

    // visit confirms the address as a side effect, and the second sign-in below depends on that.
    const landing = double.auth.visit(double.auth.mailbox[0]?.link ?? "");
    // landingUrl writes access_token first and type last, so the pattern can anchor on both ends
    // and let .+ cover the expiry and refresh fields between them.
    expect(landing).toMatch(/^http:\/\/localhost:3000\/bienvenida#access_token=.+&type=signup$/);
    const later = await client.auth.signInWithPassword({ email: "lia@example.com", password: "secreto9" });
    expect(later.error).toBeNull();
  });

  // Both rows expect the same status, code and message, so a caller cannot tell a wrong password
  // from an address that has no account.
  it.each([
    [
      "a wrong password",
      { email: ana.email, password: "otra-cosa" },
      400,
      "invalid_credentials",
      "Invalid login credentials",
    ],
    [
      "an unknown e-mail",
      { email: "nadie@example.com", password: "secreto1" },
      400,
      "invalid_credentials",
      "Invalid login credentials",
    ],
  ])("sign-in with %s fails as GoTrue does", async (_name, credentials, status, code, message) => {
    const double = createBackendDouble({ users: [ana] });
    const client = createTestClient(double);
    const { data, error } = await client.auth.signInWithPassword(credentials);
    expect(data).toEqual({ user: null, session: null });
    expect(error).toMatchObject({ name: "AuthApiError", status, code, message });
  });

  // Each row breaks one rule only. "secreto9" has 8 characters and passes the length check, which
  // runs before the lookup for a taken address; "123" has 3 and fails against the minimum of 6;
  // "no-es-correo" has no @ and fails the address pattern.
  it.each([
    ["a taken e-mail", { email: ana.email, password: "secreto9" }, 422, "user_already_exists"],
    ["a short password", { email: "x@example.com", password: "123" }, 422, "weak_password"],
    ["a malformed e-mail", { email: "no-es-correo", password: "secreto9" }, 400, "validation_failed"],
  ])("sign-up with %s fails", async (_name, credentials, status, code) => {
    const double = createBackendDouble({ users: [ana] });
    const { error } = await createTestClient(double).auth.signUp(credentials);
    expect(error).toMatchObject({ status, code });
  });

  it("signs in, carries the token to the data API and signs out everywhere", async () => {
    // The empty businesses table gives the data request below something to select from; its rows
    // do not matter, only the identity sent with the request.
    const double = createBackendDouble({ users: [ana], tables: { businesses: [] } });
    const client = createTestClient(double);
    const events = recordEvents(client);
    const { data } = await client.auth.signInWithPassword({ email: ana.email, password: ana.password });
    expect(events.map((e) => e.event)).toContain("SIGNED_IN");

    await client.from("businesses").select("id");
    // Shows that the client sent the user's access token with the data call, since the anon key
    // would carry no user id.
    expect(double.lastRequest({ table: "businesses" })?.userId).toBe("u-ana");

    // signOut uses the global scope by default, so the logout route revokes each session of this
    // user, not just the current one.
    const { error } = await client.auth.signOut();
    expect(error).toBeNull();
    expect(events.at(-1)).toEqual({ event: "SIGNED_OUT", userId: null });
    // getSession reads the client's own storage, so this checks the local clean-up, while the
    // getUser call below checks the server side.
    expect((await client.auth.getSession()).data.session).toBeNull();
    // The old token no longer identifies a live session.
    const stale = await client.auth.getUser(data.session?.access_token);
    // The token is still correctly signed and unexpired, but its session is revoked, so the double
    // answers session_not_found. supabase-js turns that code into AuthSessionMissingError.
    expect(stale.error?.name).toBe("AuthSessionMissingError");
  });

  it("issues JWT-shaped access tokens with the claims supabase-js and the app decode", async () => {
    const double = createBackendDouble({ users: [ana] });
    const session = double.auth.sessionFor(ana.email);
    // A JWT is three base64url parts joined by dots, so the split yields header, payload and
    // signature in that order.
    const [header, payload, signature] = session.access_token.split(".");
    expect(JSON.parse(base64UrlDecode(header ?? ""))).toEqual({ alg: "HS256", typ: "JWT" });
    expect(signature).toMatch(/^[A-Za-z0-9_-]+$/);
    const claims = JSON.parse(base64UrlDecode(payload ?? ""));
    expect(claims).toMatchObject({
      sub: "u-ana",
      email: "ana@example.com",
      role: "authenticated",
      aud: "authenticated",
      user_metadata: { full_name: "Ana Pérez" },
    });
    // exp is iat plus the default accessTokenTtlSeconds, so the difference is exactly 3600
    // whatever the clock says.
    expect(claims.exp - claims.iat).toBe(3600);
    expect(typeof claims.session_id).toBe("string");
  });
});

describe("starting signed in, refreshing, updating", () => {
  it("a client made signedInAs a user reports it in INITIAL_SESSION without any request", async () => {
    const double = createBackendDouble({ users: [ana] });
    const client = createTestClient(double, { signedInAs: ana.id });
    const events = recordEvents(client);
    await vi.waitFor(() => expect(events).toContainEqual({ event: "INITIAL_SESSION", userId: "u-ana" }));
    // The session is fresh, so the client has no reason to refresh it, and the double's request
    // log stays empty.
    expect(double.requests).toEqual([]);
  });

  it("a stored session survives a reload when the storage is shared", async () => {
    const double = createBackendDouble({ users: [ana] });
    const storage = createMemoryStorage();
    // supabase-js warns about a second client on one storage key, which is the point here.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const first = createTestClient(double, { storage, storageKey: "sb-reload-auth-token" });
    await first.auth.signInWithPassword({ email: ana.email, password: ana.password });
    // The second client shares only the storage and the key with the first, so a session found
    // here must have come from what the first one saved.
    const reloaded = createTestClient(double, { storage, storageKey: "sb-reload-auth-token" });
    expect((await reloaded.auth.getSession()).data.session?.user.id).toBe("u-ana");
  });

  it("refreshes an expired session with TOKEN_REFRESHED and refuses a reused refresh token", async () => {
    const double = createBackendDouble({ users: [ana] });
    // A lifetime of -60 puts expires_at one minute in the past, while the session and its refresh
    // token are live in the double. getSession therefore has to refresh before it can answer.
    const expired = double.auth.sessionFor(ana.id, { expiresIn: -60 });
    const client = createTestClient(double, { session: expired });
    const events = recordEvents(client);
    const { data } = await client.auth.getSession();
    // A different access token proves that the refresh took place, as the stored one would
    // otherwise come back unchanged.
    expect(data.session?.access_token).not.toBe(expired.access_token);
    await vi.waitFor(() => expect(events.map((e) => e.event)).toContain("TOKEN_REFRESHED"));

    // A separate client replays the refresh token that the first one has already exchanged. The
    // double remembers spent tokens per session, so it can answer "already used" instead of "not
    // found".
    const reuse = await createTestClient(double).auth.refreshSession({
      refresh_token: expired.refresh_token,
    });
    expect(reuse.error).toMatchObject({ code: "refresh_token_already_used" });
  });

  it("updates the password (USER_UPDATED) and refuses the same one again", async () => {
    const double = createBackendDouble({ users: [ana] });
    const client = createTestClient(double, { signedInAs: ana.id });
    const events = recordEvents(client);
    const { error } = await client.auth.updateUser({
      password: "nueva-clave",
      data: { phone_label: "casa" },
    });
    expect(error).toBeNull();
    expect(events.map((e) => e.event)).toContain("USER_UPDATED");
    expect(double.auth.passwordOf(ana.id)).toBe("nueva-clave");
    // The new data is merged into the existing metadata: full_name survives although the update
    // named only phone_label.
    expect(double.auth.user(ana.id)?.user_metadata).toEqual({ full_name: "Ana Pérez", phone_label: "casa" });

    // "nueva-clave" has 11 characters, so it passes the length check and reaches the comparison
    // with the stored password.
    const again = await client.auth.updateUser({ password: "nueva-clave" });
    expect(again.error).toMatchObject({ status: 422, code: "same_password" });
  });
});

describe("mail links and redirects", () => {
  it("a recovery link opened in the app emits PASSWORD_RECOVERY", async () => {
    const double = createBackendDouble({ users: [ana] });
    const { error } = await createTestClient(double).auth.resetPasswordForEmail(ana.email, {
      redirectTo: "http://localhost:3000/?vista=clave",
    });
    expect(error).toBeNull();
    const mail = double.auth.mailbox.find((entry) => entry.type === "recovery");
    // redirectTo has to survive with its query string, because the landing address is built from
    // it.
    expect(mail).toMatchObject({ email: ana.email, redirectTo: "http://localhost:3000/?vista=clave" });

    // The URL must be in place before the client is created, since the client looks for tokens in
    // the address when it initializes. replaceState accepts only same-origin addresses, so the
    // redirect target has to share the test page's origin.
    window.history.replaceState(null, "", double.auth.visit(mail?.link ?? ""));
    const client = createTestClient(double, { detectSessionInUrl: true });
    const events = recordEvents(client);
    await vi.waitFor(() => expect(events.map((e) => e.event)).toContain("PASSWORD_RECOVERY"));
    // The fragment carries type=recovery, which makes supabase-js emit PASSWORD_RECOVERY with the
    // session of the user the mail was for.
    expect(events.find((e) => e.event === "PASSWORD_RECOVERY")?.userId).toBe("u-ana");
    // supabase-js clears the fragment once it has taken the tokens, so they do not stay in the
    // address bar.
    expect(window.location.hash).toBe("");
  });

  it("resend and recover for unknown addresses succeed without sending anything", async () => {
    const double = createBackendDouble({ users: [ana] });
    const client = createTestClient(double);
    // An unknown address gets the same empty success as a known one; only the mailbox check below
    // can tell that nothing was sent.
    expect((await client.auth.resetPasswordForEmail("nadie@example.com")).error).toBeNull();
    expect((await client.auth.resend({ type: "signup", email: "nadie@example.com" })).error).toBeNull();
    expect(double.auth.mailbox).toEqual([]);
  });

  it("OAuth: skipBrowserRedirect returns the authorize URL; the landing URL signs the user in", async () => {
    const double = createBackendDouble({ users: [ana] });
    const { data, error } = await createTestClient(double).auth.signInWithOAuth({
      provider: "google",
      options: { redirectTo: "http://localhost:3000/", skipBrowserRedirect: true },
    });
    expect(error).toBeNull();
    // The client builds this URL itself, and skipBrowserRedirect keeps it from navigating there,
    // so only the shape is checked.
    expect(data.url).toMatch(
      /^https:\/\/plazomi-double\.supabase\.co\/auth\/v1\/authorize\?provider=google&redirect_to=/,
    );

    // With no redirectTo, the landing address falls back to siteUrl. The fragment has no type
    // entry, so the client reports a plain SIGNED_IN.
    window.history.replaceState(null, "", double.auth.signInRedirect(ana.email, { provider: "google" }));
    const client = createTestClient(double, { detectSessionInUrl: true });
    const events = recordEvents(client);
    await vi.waitFor(() => expect(events.map((e) => e.event)).toContain("SIGNED_IN"));
    // getUser asks the double, so this confirms that the token taken from the URL belongs to a
    // live session there, beyond the client merely having stored it.
    expect((await client.auth.getUser()).data.user?.id).toBe("u-ana");
  });
});
