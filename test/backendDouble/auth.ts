/*
 * Emulates the GoTrue HTTP API in memory, with extra methods that let a test create users, issue
 * sessions and follow mail links directly. Requests enter through handle, which matches method and
 * path, checks the bearer token where a route needs it, and changes the same user, session and
 * mailbox state the test methods use. Sessions come from issueSession and are turned into signed
 * tokens by sessionResponse, so a test-made session and a signed-in one behave alike. User objects
 * are copied on the way out, so callers cannot alter the store through a result.
 */
import { type JwtClaims, randomToken, randomUuid, signJwt, verifyJwt } from "./encoding";
import { Reply } from "./reply";
import type { IncomingRequest } from "./types";

/**
 * What a test supplies to seed a user. Only the address and password are required; addUser fills
 * in the id, timestamps and provider data, and lowercases the address.
 */
export interface AuthUserInput {
  id?: string;
  email: string;
  password: string;
  user_metadata?: Record<string, unknown>;
  app_metadata?: Record<string, unknown>;
  phone?: string;
  /** default true; an unconfirmed user gets `email_not_confirmed` at sign-in */
  confirmed?: boolean;
  created_at?: string;
}

/** The user object as GoTrue returns it. */
export interface AuthUser {
  id: string;
  aud: string;
  role: string;
  email: string;
  /**
   * Null means unconfirmed: password sign-in is refused, and a signup mail can be sent again.
   */
  email_confirmed_at: string | null;
  confirmed_at: string | null;
  phone: string;
  confirmation_sent_at?: string;
  recovery_sent_at?: string;
  /**
   * Address waiting for confirmation. It is set only while emailConfirmation is on, and email
   * keeps the old value meanwhile.
   */
  new_email?: string;
  last_sign_in_at: string | null;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  identities: Array<Record<string, unknown>>;
  created_at: string;
  updated_at: string;
  is_anonymous: boolean;
}

/**
 * expires_in is a lifetime in seconds, expires_at the matching Unix time in seconds. Both come
 * from the same clock reading as the token's exp claim, so they agree with it.
 */
export interface AuthSession {
  access_token: string;
  token_type: "bearer";
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: AuthUser;
}

export interface MailEntry {
  type: "signup" | "recovery" | "email_change";
  email: string;
  redirectTo: string | null;
  /** the address the e-mail's button points at; pass it to `auth.visit(link)` */
  link: string;
  /**
   * Random key that visit uses to find this entry; the same value sits in the link's query.
   */
  token: string;
}

export interface AuthSettings {
  /** when true, sign-up returns a user without a session and sends a confirmation mail */
  emailConfirmation: boolean;
  accessTokenTtlSeconds: number;
  minPasswordLength: number;
  /** where mails and sign-in redirects land when the request names no `redirect_to` */
  siteUrl: string;
}

/**
 * The password is kept beside the user object, not inside it, so cloning user for a response
 * cannot leak it.
 */
interface StoredUser {
  user: AuthUser;
  password: string;
}

/**
 * Server side of a session. The record outlives its refresh tokens: a refresh swaps refreshToken
 * but keeps id, which is what the access token's session_id claim points to.
 */
interface StoredSession {
  id: string;
  userId: string;
  refreshToken: string;
  /**
   * Refresh tokens already exchanged in this session, kept so that a replay can be told apart from
   * an unknown token.
   */
  usedRefreshTokens: Set<string>;
  /**
   * Ended sessions are flagged and stay in the map, so a replayed refresh token can still be
   * traced to its session.
   */
  revoked: boolean;
  method: string;
}

/**
 * Result of reading the Authorization header. A null problem does not mean a signed-in user: with
 * no token or the anon key, problem and userId are both null, so callers must check userId as
 * well.
 */
export interface BearerInfo {
  token: string | null;
  claims: JwtClaims | null;
  userId: string | null;
  problem: "expired" | "invalid" | null;
}

/**
 * Whole seconds, the unit JWT iat and exp use; Date.now() gives milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const nowIso = () => new Date().toISOString();
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * iat and exp are constants, so the claims for a given ref do not change between calls, and the
 * key does not expire during a test run.
 */
export function anonKeyFor(ref: string): string {
  return signJwt({ iss: "supabase", ref, role: "anon", iat: 1_700_000_000, exp: 4_102_444_800 });
}

/**
 * Classifies the bearer token by signature, expiry and role. It does not look at stored users or
 * sessions, so a revoked session still yields its userId here; the authenticated helper in handle
 * makes that further check.
 */
export function inspectBearer(headers: Headers, anonKey: string): BearerInfo {
  const header = headers.get("authorization") ?? "";
  const token = /^Bearer\s+(.+)$/i.exec(header)?.[1] ?? null;
  // The anon key is a valid JWT but stands for no user, so it is recognised by plain comparison
  // and returned before the expiry and role checks.
  if (token === null || token === anonKey) {
    return { token, claims: token === null ? null : verifyJwt(token), userId: null, problem: null };
  }
  const claims = verifyJwt(token);
  if (!claims) return { token, claims: null, userId: null, problem: "invalid" };
  // Expiry is inclusive: a token with exp 1000 is already expired when the clock reads 1000. The
  // claims are still returned, so a caller can see whose token ran out.
  if (typeof claims.exp === "number" && claims.exp <= nowSeconds()) {
    return { token, claims, userId: null, problem: "expired" };
  }
  // Only tokens with the authenticated role and a string sub name a user; a validly signed token
  // with another role gets userId null and no problem.
  const userId = claims.role === "authenticated" && typeof claims.sub === "string" ? claims.sub : null;
  return { token, claims, userId, problem: null };
}

/**
 * Deep copy through JSON, enough for the plain data held here. Keys whose value is undefined
 * disappear in the copy.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Holds the auth state of one project and serves it over two routes: direct calls from tests and
 * HTTP-shaped requests through handle. Both work on the same maps, so a change made by one is
 * visible to the other at once.
 */
export class AuthDouble {
  readonly settings: AuthSettings;
  readonly mailbox: MailEntry[] = [];
  /**
   * Keyed by user id. Addresses can change, so lookups by e-mail scan the values instead of using
   * a second index.
   */
  private readonly stored = new Map<string, StoredUser>();
  private readonly sessions = new Map<string, StoredSession>();
  private readonly initialUsers: AuthUserInput[];
  private readonly initialSettings: AuthSettings;

  constructor(
    private readonly projectUrl: string,
    settings: Partial<AuthSettings> = {},
    users: AuthUserInput[] = [],
  ) {
    // Outside a browser-like environment there is no location, and a page such as about:blank has
    // the origin "null". Both cases fall back to the fixed localhost address.
    const fallbackSite =
      typeof globalThis.location !== "undefined" && globalThis.location.origin.startsWith("http")
        ? `${globalThis.location.origin}/`
        : "http://localhost:3000/";
    this.initialSettings = {
      emailConfirmation: false,
      accessTokenTtlSeconds: 3600,
      minPasswordLength: 6,
      siteUrl: fallbackSite,
      ...settings,
    };
    // A separate copy, so a test may change settings in the middle of a run while initialSettings
    // keeps the values that reset restores.
    this.settings = { ...this.initialSettings };
    this.initialUsers = users;
    for (const user of users) this.addUser(user);
  }

  /**
   * Returns to the state after construction. Settings and mailbox are changed in place, so
   * references a test already holds stay valid. Seed users without an id get a new random one each
   * time.
   */
  reset(): void {
    Object.assign(this.settings, this.initialSettings);
    this.mailbox.length = 0;
    this.stored.clear();
    this.sessions.clear();
    for (const user of this.initialUsers) this.addUser(user);
  }

  // ---------- test controls ----------

  addUser(input: AuthUserInput): AuthUser {
    const email = input.email.toLowerCase();
    if (this.findStored(email)) throw new Error(`backend double: a user with e-mail ${email} already exists`);
    const id = input.id ?? randomUuid();
    const created = input.created_at ?? nowIso();
    // Only an explicit false leaves the user unconfirmed; when confirmed is omitted, the creation
    // time also serves as the confirmation time.
    const confirmedAt = input.confirmed === false ? null : created;
    const user: AuthUser = {
      id,
      aud: "authenticated",
      role: "authenticated",
      email,
      email_confirmed_at: confirmedAt,
      confirmed_at: confirmedAt,
      phone: input.phone ?? "",
      last_sign_in_at: null,
      app_metadata: { provider: "email", providers: ["email"], ...input.app_metadata },
      user_metadata: clone(input.user_metadata ?? {}),
      identities: [
        {
          identity_id: randomUuid(),
          id,
          user_id: id,
          identity_data: { email, email_verified: confirmedAt !== null, phone_verified: false, sub: id },
          provider: "email",
          last_sign_in_at: created,
          created_at: created,
          updated_at: created,
          email,
        },
      ],
      created_at: created,
      updated_at: created,
      is_anonymous: false,
    };
    this.stored.set(id, { user, password: input.password });
    // The caller gets a copy. Code that needs to change the stored user has to fetch the record
    // again, as the signup route does.
    return clone(user);
  }

  /** A copy of the user found by id or e-mail. */
  user(idOrEmail: string): AuthUser | null {
    const found = this.findStored(idOrEmail);
    return found ? clone(found.user) : null;
  }

  get users(): AuthUser[] {
    return [...this.stored.values()].map((entry) => clone(entry.user));
  }

  /**
   * Does nothing for an unknown user. Sessions of a removed user stay in the map, but their tokens
   * are then answered with user_not_found, because that lookup comes before the session check.
   */
  removeUser(idOrEmail: string): void {
    const found = this.findStored(idOrEmail);
    if (found) this.stored.delete(found.user.id);
  }

  passwordOf(idOrEmail: string): string | null {
    return this.findStored(idOrEmail)?.password ?? null;
  }

  /**
   * Both timestamps receive the same value, as they do in addUser. An unknown user throws.
   */
  confirmEmail(idOrEmail: string): void {
    const found = this.requireStored(idOrEmail);
    const at = nowIso();
    found.user.email_confirmed_at = at;
    found.user.confirmed_at = at;
  }

  /** A fresh session for the user, as sign-in would return it; `expiresIn` may be negative (already expired). */
  sessionFor(idOrEmail: string, options: { expiresIn?: number; method?: string } = {}): AuthSession {
    // Stores a real session, so its refresh token works even when the access token is already
    // expired. With expiresIn -60, exp lies 60 seconds before iat; 0 is kept too, since only
    // undefined selects the configured lifetime.
    return this.issueSession(this.requireStored(idOrEmail), options.method ?? "password", options.expiresIn);
  }

  /** Ends every session of the user, as a sign-out elsewhere or an admin would. */
  revokeSessions(idOrEmail: string): void {
    const id = this.requireStored(idOrEmail).user.id;
    // Flags the sessions without touching tokens already handed out. These keep a valid signature,
    // and it is the lookup by session_id that turns them away.
    for (const session of this.sessions.values()) if (session.userId === id) session.revoked = true;
  }

  /** The address a browser lands on after an OAuth (or magic-link) sign-in: tokens in the URL fragment. */
  signInRedirect(idOrEmail: string, options: { redirectTo?: string; provider?: string } = {}): string {
    const stored = this.requireStored(idOrEmail);
    const session = this.issueSession(stored, options.provider ?? "oauth");
    // A provider token is added only when the caller names a provider; without one the address
    // looks like a magic-link landing. The type argument stays null, so no type entry appears in
    // the fragment.
    return this.landingUrl(
      options.redirectTo ?? null,
      session,
      null,
      options.provider ? "provider-token" : null,
    );
  }

  /** Follows a mail link the way GoTrue's /verify does and returns the redirect target. */
  visit(link: string): string {
    // Only the token query value identifies the mail; the rest of the link is ignored, and the
    // redirect comes from the stored entry.
    const token = new URL(link).searchParams.get("token");
    const entry = this.mailbox.find((mail) => mail.token === token);
    // A test that passes a wrong link sees this error directly, while the verify route catches it
    // and answers with an error redirect.
    if (!entry) throw new Error(`backend double: no mail carries the link ${link}`);
    const stored = this.requireStored(entry.email);
    // Confirmation comes before the session is issued, so the user object in the new session
    // already shows the address as confirmed.
    if (entry.type === "signup") this.confirmEmail(entry.email);
    if (entry.type === "email_change" && stored.user.new_email) {
      stored.user.email = stored.user.new_email;
      delete stored.user.new_email;
    }
    const session = this.issueSession(stored, entry.type === "recovery" ? "otp" : "email/signup");
    return this.landingUrl(entry.redirectTo, session, entry.type, null);
  }

  // ---------- internals ----------

  private findStored(idOrEmail: string): StoredUser | undefined {
    // The id is tried first and must match exactly; only the e-mail comparison ignores case.
    const direct = this.stored.get(idOrEmail);
    if (direct) return direct;
    const email = idOrEmail.toLowerCase();
    return [...this.stored.values()].find((entry) => entry.user.email === email);
  }

  private requireStored(idOrEmail: string): StoredUser {
    const found = this.findStored(idOrEmail);
    if (!found) throw new Error(`backend double: no user ${idOrEmail}`);
    return found;
  }

  private landingUrl(
    redirectTo: string | null,
    session: AuthSession,
    type: string | null,
    providerToken: string | null,
  ) {
    // new URL needs an absolute address, so a relative redirectTo throws. A query in the target is
    // kept, as in "/?vista=clave#access_token=...", while an existing fragment is replaced.
    const target = new URL(redirectTo ?? this.settings.siteUrl);
    const fragment = new URLSearchParams({
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: "bearer",
    });
    if (providerToken) fragment.set("provider_token", providerToken);
    // supabase-js reads this entry from the fragment; the value recovery makes it emit
    // PASSWORD_RECOVERY.
    if (type) fragment.set("type", type);
    target.hash = fragment.toString();
    return target.toString();
  }

  /**
   * Adds a new session on each call and leaves the user's other sessions alive, as separate
   * devices would have.
   */
  private issueSession(stored: StoredUser, method: string, expiresIn?: number): AuthSession {
    const session: StoredSession = {
      id: randomUuid(),
      userId: stored.user.id,
      refreshToken: randomToken(12),
      usedRefreshTokens: new Set(),
      revoked: false,
      method,
    };
    this.sessions.set(session.id, session);
    // Set before the response is built, so the user copy inside it carries the new sign-in time.
    stored.user.last_sign_in_at = nowIso();
    return this.sessionResponse(stored, session, expiresIn);
  }

  /**
   * Signs a new access token for an existing session without storing anything. Sign-in and refresh
   * share it, so a refreshed token keeps its session_id but picks up the user's current address
   * and metadata. With a lifetime of 3600 and iat 1000, exp and expires_at are both 4600.
   */
  private sessionResponse(stored: StoredUser, session: StoredSession, expiresIn?: number): AuthSession {
    const ttl = expiresIn ?? this.settings.accessTokenTtlSeconds;
    const iat = nowSeconds();
    const user = stored.user;
    const accessToken = signJwt({
      iss: `${this.projectUrl}/auth/v1`,
      sub: user.id,
      aud: "authenticated",
      exp: iat + ttl,
      iat,
      email: user.email,
      phone: user.phone,
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
      role: "authenticated",
      aal: "aal1",
      amr: [{ method: session.method, timestamp: iat }],
      session_id: session.id,
      is_anonymous: false,
    });
    return {
      access_token: accessToken,
      token_type: "bearer",
      expires_in: ttl,
      expires_at: iat + ttl,
      refresh_token: session.refreshToken,
      user: clone(user),
    };
  }

  /**
   * Queues an entry in the mailbox; nothing leaves the process. The link points at the project's
   * verify route, so a test can pass it to visit or request it over HTTP.
   */
  private sendMail(type: MailEntry["type"], email: string, redirectTo: string | null): void {
    const token = randomToken(24);
    const link = new URL(`${this.projectUrl}/auth/v1/verify`);
    link.searchParams.set("token", token);
    link.searchParams.set("type", type);
    if (redirectTo) link.searchParams.set("redirect_to", redirectTo);
    this.mailbox.push({ type, email, redirectTo, link: link.toString(), token });
  }

  // ---------- HTTP ----------

  async handle(request: IncomingRequest, path: string, anonKey: string): Promise<Reply> {
    // The client announces the newer error format with this header. The replies repeat it, because
    // supabase-js looks at the response header to decide where to read the error code.
    const versioned = request.headers.get("x-supabase-api-version") === "2024-01-01";
    const error = (
      status: number,
      code: string,
      message: string,
      extra: Record<string, unknown> = {},
    ): Reply => {
      const headers: Record<string, string> = { "x-sb-error-code": code };
      if (versioned) headers["x-supabase-api-version"] = "2024-01-01";
      // The two formats use code differently: a string such as "weak_password" in the versioned
      // one, the numeric status in the older one, where the string moves to error_code and the
      // text to msg.
      const body = versioned
        ? { code, message, ...extra }
        : { code: status, error_code: code, msg: message, ...extra };
      return new Reply(status, body, headers);
    };
    const ok = (body: unknown, status = 200): Reply =>
      new Reply(status, body, versioned ? { "x-supabase-api-version": "2024-01-01" } : {});
    // A request without a body is treated as an empty object, so the routes report a missing field
    // instead of throwing.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const redirectTo = request.url.searchParams.get("redirect_to");

    // Returns a ready error reply, or null when the password is acceptable. With the default
    // minimum of 6, "123" is refused and a password of exactly 6 characters passes. The limit is
    // read at call time, so a test can change it.
    const weakPassword = (password: unknown): Reply | null => {
      if (typeof password !== "string" || password.length < this.settings.minPasswordLength) {
        return error(
          422,
          "weak_password",
          `Password should be at least ${this.settings.minPasswordLength} characters.`,
          {
            weak_password: { reasons: ["length"] },
          },
        );
      }
      return null;
    };

    // Returns the live records of the caller, or the error reply to send back, so each route must
    // test for Reply before using the result. The checks run from token to user to session, and
    // the first failure decides the code.
    const authenticated = (): { stored: StoredUser; session: StoredSession } | Reply => {
      const bearer = inspectBearer(request.headers, anonKey);
      if (!bearer.token) return error(401, "no_authorization", "This endpoint requires a valid Bearer token");
      if (bearer.problem === "expired") {
        return error(
          403,
          "bad_jwt",
          "invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired",
        );
      }
      // The anon key ends up here as well: it verifies without a problem but has no userId.
      if (bearer.problem || !bearer.claims || !bearer.userId) {
        return error(403, "bad_jwt", "invalid JWT: unable to parse or verify signature, token is malformed");
      }
      const stored = this.stored.get(bearer.userId);
      if (!stored) return error(403, "user_not_found", "User from sub claim in JWT does not exist");
      const session = this.sessions.get(String(bearer.claims.session_id));
      // A sign-out or a replayed refresh token only sets the flag, so a missing and a revoked
      // session must both be refused for access tokens to stop working before they expire.
      if (!session || session.revoked) {
        return error(403, "session_not_found", "Session from session_id claim in JWT does not exist");
      }
      return { stored, session };
    };

    const route = `${request.method} ${path}`;
    switch (route) {
      case "POST signup": {
        const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
        if (!EMAIL.test(email))
          return error(400, "validation_failed", "Unable to validate email address: invalid format");
        if (typeof body.password !== "string" || body.password === "") {
          return error(422, "validation_failed", "Signup requires a valid password");
        }
        // Runs before the lookup for an existing user, so a short password on a taken address
        // reports weak_password.
        const weak = weakPassword(body.password);
        if (weak) return weak;
        const metadata = (body.data ?? {}) as Record<string, unknown>;
        const existing = this.findStored(email);
        if (existing) {
          if (!this.settings.emailConfirmation)
            return error(422, "user_already_exists", "User already registered");
          // Signing up again with an unconfirmed address sends another mail and returns the
          // existing user. The stored password and metadata stay as they were.
          if (existing.user.email_confirmed_at === null) {
            this.sendMail("signup", email, redirectTo);
            return ok(clone(existing.user));
          }
          // GoTrue hides whether the address is taken: a look-alike user with no identities, no mail sent.
          const decoy = clone(existing.user);
          // The changes are made on a clone, so the real account is untouched. The empty
          // identities list is the visible difference from a new user.
          decoy.id = randomUuid();
          decoy.identities = [];
          decoy.user_metadata = {};
          return ok(decoy);
        }
        const user = this.addUser({
          email,
          password: body.password,
          user_metadata: metadata,
          confirmed: !this.settings.emailConfirmation,
        });
        // addUser returned a copy, so the stored record is fetched again; writing
        // confirmation_sent_at to the copy would be lost.
        const stored = this.requireStored(user.id);
        if (this.settings.emailConfirmation) {
          stored.user.confirmation_sent_at = nowIso();
          this.sendMail("signup", email, redirectTo);
          return ok(clone(stored.user));
        }
        return ok(this.issueSession(stored, "password"));
      }

      case "POST token": {
        const grant = request.url.searchParams.get("grant_type");
        if (grant === "password") {
          const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
          const stored = this.findStored(email);
          // findStored also accepts ids, so the address is compared again to keep a user id from
          // working as an e-mail at sign-in.
          if (!stored || stored.user.email !== email || stored.password !== body.password) {
            return error(400, "invalid_credentials", "Invalid login credentials");
          }
          // Checked after the password, so only someone with the right credentials learns that the
          // address is unconfirmed.
          if (stored.user.email_confirmed_at === null)
            return error(400, "email_not_confirmed", "Email not confirmed");
          return ok(this.issueSession(stored, "password"));
        }
        if (grant === "refresh_token") {
          const token = String(body.refresh_token ?? "");
          const sessions = [...this.sessions.values()];
          // Spent tokens are looked up before live ones. If T1 was exchanged for T2 and T1 arrives
          // again, the whole session is revoked, so T2 stops working too.
          const reused = sessions.find((s) => s.usedRefreshTokens.has(token));
          if (reused) {
            reused.revoked = true;
            return error(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
          }
          const session = sessions.find((s) => s.refreshToken === token && !s.revoked);
          const stored = session ? this.stored.get(session.userId) : undefined;
          if (!session || !stored) {
            return error(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
          }
          // The old token is recorded before it is overwritten; otherwise a replay could not be
          // recognised and would look like an unknown token.
          session.usedRefreshTokens.add(token);
          session.refreshToken = randomToken(12);
          return ok(this.sessionResponse(stored, session));
        }
        return error(400, "validation_failed", "unsupported_grant_type");
      }

      case "GET user": {
        const auth = authenticated();
        if (auth instanceof Reply) return auth;
        return ok(clone(auth.stored.user));
      }

      case "PUT user": {
        const auth = authenticated();
        if (auth instanceof Reply) return auth;
        const user = auth.stored.user;
        // An absent password leaves the current one alone, while any supplied value, even an empty
        // string, goes through the length check.
        if (body.password !== undefined) {
          const weak = weakPassword(body.password);
          if (weak) return weak;
          if (body.password === auth.stored.password) {
            return error(422, "same_password", "New password should be different from the old password.");
          }
          auth.stored.password = body.password as string;
        }
        if (body.data && typeof body.data === "object") {
          // A shallow merge: keys that are not mentioned survive, and a nested object is replaced
          // as a whole. With { full_name } stored and { phone_label } sent, both remain.
          user.user_metadata = { ...user.user_metadata, ...clone(body.data as Record<string, unknown>) };
        }
        if (typeof body.email === "string" && body.email.toLowerCase() !== user.email) {
          const email = body.email.trim().toLowerCase();
          if (!EMAIL.test(email))
            return error(400, "validation_failed", "Unable to validate email address: invalid format");
          if (this.findStored(email)) {
            return error(422, "email_exists", "A user with this email address has already been registered");
          }
          // With confirmation on, the current address stays in use and the mail goes to the new
          // one. With it off, the change is immediate and appears in the next token issued.
          if (this.settings.emailConfirmation) {
            user.new_email = email;
            this.sendMail("email_change", email, redirectTo);
          } else {
            user.email = email;
          }
        }
        user.updated_at = nowIso();
        return ok(clone(user));
      }

      case "POST recover": {
        const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
        if (email === "") return error(422, "validation_failed", "Password recovery requires an email");
        if (!EMAIL.test(email))
          return error(400, "validation_failed", "Unable to validate email address: invalid format");
        // The reply is the same empty object whether or not a user was found, so it does not
        // reveal which addresses have accounts. Only the mailbox shows the difference.
        const stored = this.findStored(email);
        if (stored) {
          stored.user.recovery_sent_at = nowIso();
          this.sendMail("recovery", email, redirectTo);
        }
        return ok({});
      }

      case "POST resend": {
        const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
        const type = body.type;
        if (type !== "signup" && type !== "email_change") {
          return error(
            400,
            "validation_failed",
            "Missing one of these types: signup, email_change, sms, phone_change",
          );
        }
        const stored = this.findStored(email);
        // A confirmed or unknown address sends nothing and still gets the success reply below.
        if (type === "signup" && stored && stored.user.email_confirmed_at === null) {
          this.sendMail("signup", email, redirectTo);
        }
        if (type === "email_change" && stored?.user.new_email)
          this.sendMail("email_change", stored.user.new_email, redirectTo);
        return ok({});
      }

      case "POST logout": {
        const auth = authenticated();
        if (auth instanceof Reply) return auth;
        // Without a scope, all sessions of the user end. For a user with current session A and
        // another session B, global revokes both, local only A and others only B; an unrecognised
        // scope revokes neither.
        const scope = request.url.searchParams.get("scope") ?? "global";
        for (const session of this.sessions.values()) {
          if (session.userId !== auth.session.userId) continue;
          const isCurrent = session.id === auth.session.id;
          if (scope === "global" || (scope === "local" && isCurrent) || (scope === "others" && !isCurrent)) {
            session.revoked = true;
          }
        }
        return new Reply(204, null);
      }

      case "GET authorize": {
        const provider = request.url.searchParams.get("provider");
        if (!provider) return error(400, "validation_failed", "Unsupported provider: missing provider");
        // Names under .invalid are reserved and do not resolve, so following this redirect reaches
        // no real provider. Tests use signInRedirect to get the address a finished sign-in would
        // land on.
        const location = new URL(`https://${provider}.oauth.invalid/authorize`);
        if (redirectTo) location.searchParams.set("redirect_to", redirectTo);
        return new Reply(302, null, { location: location.toString() });
      }

      case "GET verify": {
        // Failures are also answered with a redirect, since a mail link is opened in a browser.
        // The error goes into the fragment, where the client looks for tokens, and the target
        // comes from the link's redirect_to or else from siteUrl.
        try {
          return new Reply(303, null, { location: this.visit(request.url.toString()) });
        } catch {
          const target = new URL(redirectTo ?? this.settings.siteUrl);
          target.hash =
            "error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired";
          return new Reply(303, null, { location: target.toString() });
        }
      }

      case "GET settings":
        return ok({
          external: { email: true },
          disable_signup: false,
          mailer_autoconfirm: !this.settings.emailConfirmation,
          phone_autoconfirm: false,
          sms_provider: "",
        });

      case "GET health":
        return ok({ version: "backend-double", name: "GoTrue", description: "in-memory double" });

      // The route string must match exactly, so a known path with another method also ends here.
      default:
        return error(404, "not_found", "Not Found");
    }
  }
}
