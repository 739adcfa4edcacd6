/*
 * Checks that the double answers table requests as PostgREST does, seen through the real client:
 * reading with filters, ordering, paging and embedding, then writing, then schema and token
 * errors. Almost every test starts from the same small marketplace data set, or from a tiny schema
 * of its own when it needs declared columns, defaults or unique keys. Queries go through the
 * client, and writes are then often checked directly in the double's live tables, since a write
 * may return nothing or be rolled back.
 */
import { describe, expect, it } from "vitest";
import { createBackendDouble, createTestClient } from "./index";

type Client = ReturnType<typeof createTestClient>;
/**
 * The builder type that select() returns, taken from the client itself so that the filter
 * callbacks in the tables below are type-checked against the real API.
 */
type Q = ReturnType<ReturnType<Client["from"]>["select"]>;

/**
 * Builds new data on each call, so tests may write freely. The values are picked for edge cases:
 * b3 has a null rating, a lower-case city and a name with a comma and parentheses, and it is the
 * only business with a closing date. The relation has to be declared because quotes points to
 * service_requests through request_id, which the naming convention (service_request_id) would not
 * find.
 */
function marketDouble() {
  return createBackendDouble({
    tables: {
      businesses: [
        {
          id: "b1",
          name: "Panadería Luna",
          city: "Oaxaca",
          rating: 4.5,
          is_published: true,
          closed_at: null,
        },
        { id: "b2", name: "Taller Sol", city: "Puebla", rating: 3.9, is_published: false, closed_at: null },
        {
          id: "b3",
          name: "Café (Norte), SA",
          city: "oaxaca",
          rating: null,
          is_published: true,
          closed_at: "2024-03-01T00:00:00Z",
        },
      ],
      conversations: [
        { id: "c1", business_id: "b1", created_at: "2024-01-01T10:00:00.000Z" },
        { id: "c2", business_id: "b2", created_at: "2024-01-02T10:00:00.000Z" },
      ],
      messages: [
        {
          id: "m1",
          conversation_id: "c1",
          sender_id: "u1",
          body: "hola",
          created_at: "2024-01-01T10:01:00Z",
          read_at: null,
        },
        {
          id: "m2",
          conversation_id: "c1",
          sender_id: "u2",
          body: "buenas",
          created_at: "2024-01-01T10:02:00Z",
          read_at: "2024-01-01T11:00:00Z",
        },
        {
          id: "m3",
          conversation_id: "c2",
          sender_id: "u1",
          body: "¿precio?",
          created_at: "2024-01-02T10:01:00Z",
          read_at: null,
        },
      ],
      service_requests: [{ id: "r1", business_id: "b1", title: "Pastel" }],
      quotes: [
        { id: "q1", request_id: "r1", amount: 350 },
        { id: "q2", request_id: "r1", amount: 420 },
      ],
    },
    relations: [{ child: "quotes", column: "request_id", parent: "service_requests" }],
  });
}

describe("reading rows", () => {
  it("returns the listed columns only, with nested rows by the foreign-key convention", async () => {
    const client = createTestClient(marketDouble());
    // Conversations have no message_id, while messages have a conversation_id, so the embedded
    // rows come back as an array. That linking column is not selected and must not appear in the
    // nested rows.
    const { data, error } = await client
      .from("conversations")
      .select("id,business_id,created_at,messages(id,sender_id,body,created_at,read_at)")
      .eq("id", "c1");
    expect(error).toBeNull();
    expect(data).toEqual([
      {
        id: "c1",
        business_id: "b1",
        created_at: "2024-01-01T10:00:00.000Z",
        messages: [
          { id: "m1", sender_id: "u1", body: "hola", created_at: "2024-01-01T10:01:00Z", read_at: null },
          {
            id: "m2",
            sender_id: "u2",
            body: "buenas",
            created_at: "2024-01-01T10:02:00Z",
            read_at: "2024-01-01T11:00:00Z",
          },
        ],
      },
    ]);
  });

  it("embeds a to-one parent as an object and follows configured relations", async () => {
    const client = createTestClient(marketDouble());
    // The request row carries business_id, so businesses embeds as one object, renamed by the
    // owner alias. Quotes come through the declared relation and form an array, as many quotes can
    // share a request.
    const { data: requests } = await client
      .from("service_requests")
      .select("id, owner:businesses(name), quotes(amount)")
      .single();
    expect(requests).toEqual({
      id: "r1",
      owner: { name: "Panadería Luna" },
      quotes: [{ amount: 350 }, { amount: 420 }],
    });
  });

  it("filters, orders and limits embedded rows, and !inner drops parents without matches", async () => {
    const client = createTestClient(marketDouble());
    // The read_at filter acts on the embedded rows: it removes m2 and leaves m1 in c1 and m3 in
    // c2. Both conversations still have a match, so !inner keeps them, and the last order() sorts
    // the conversations themselves, c2 first.
    const { data } = await client
      .from("conversations")
      .select("id, messages!inner(id)")
      .is("messages.read_at", null)
      .order("created_at", { referencedTable: "messages", ascending: false })
      .order("id", { ascending: false });
    expect(data).toEqual([
      { id: "c2", messages: [{ id: "m3" }] },
      { id: "c1", messages: [{ id: "m1" }] },
    ]);

    // Nobody with id u9 sent a message, so nothing matches. Without !inner the parents stay, each
    // with an empty array.
    const { data: unread } = await client
      .from("conversations")
      .select("id, messages(id)")
      .eq("messages.sender_id", "u9");
    expect(unread).toEqual([
      { id: "c1", messages: [] },
      { id: "c2", messages: [] },
    ]);
  });

  // Each row gives a filter and the ids it should keep. Comparisons with NULL match nothing: neq
  // on closed_at excludes b3 because it is equal, and b1 and b2 because they are NULL. Timestamps
  // compare as instants, so 23:00 on 29 February at offset -01:00 equals b3's midnight UTC and
  // satisfies gte. In the or() case the value 4.5 contains a dot itself, so only the dots before
  // the value separate column and operator.
  it.each([
    ["eq on a boolean", (q: Q) => q.eq("is_published", true), ["b1", "b3"]],
    ["neq never matches NULL", (q: Q) => q.neq("closed_at", "2024-03-01T00:00:00Z"), []],
    ["gt on numbers", (q: Q) => q.gt("rating", 4), ["b1"]],
    ["lte on numbers skips NULL", (q: Q) => q.lte("rating", 4.5), ["b1", "b2"]],
    ["gte on timestamps by instant", (q: Q) => q.gte("closed_at", "2024-02-29T23:00:00.000-01:00"), ["b3"]],
    ["lt on timestamps by instant", (q: Q) => q.lt("closed_at", "2024-03-01T00:00:01+00:00"), ["b3"]],
    [
      "in with a value holding reserved characters",
      (q: Q) => q.in("name", ["Taller Sol", "Café (Norte), SA"]),
      ["b2", "b3"],
    ],
    ["is null", (q: Q) => q.is("closed_at", null), ["b1", "b2"]],
    ["not is null", (q: Q) => q.not("closed_at", "is", null), ["b3"]],
    ["like is case-sensitive", (q: Q) => q.like("city", "Oax%"), ["b1"]],
    ["ilike is not", (q: Q) => q.ilike("city", "%AXACA"), ["b1", "b3"]],
    ["or across columns", (q: Q) => q.or("city.eq.Puebla,rating.gte.4.5"), ["b1", "b2"]],
    [
      "or with a nested and",
      (q: Q) => q.or("id.eq.b2,and(is_published.eq.true,rating.is.null)"),
      ["b2", "b3"],
    ],
    ["chained filters are ANDed", (q: Q) => q.eq("is_published", true).ilike("city", "oaxaca"), ["b1", "b3"]],
  ])("%s", async (_name, build, expected) => {
    const client = createTestClient(marketDouble());
    const { data, error } = await build(client.from("businesses").select("id"));
    expect(error).toBeNull();
    // No order is requested, so the expected ids follow the order in which the rows were seeded.
    expect(((data ?? []) as Array<{ id: string }>).map((row) => row.id)).toEqual(expected);
  });

  // The ratings are 4.5, 3.9 and NULL. As in PostgreSQL, NULL sorts as if larger than any number:
  // last when ascending, first when descending. An explicit nullsFirst wins over that default in
  // either direction.
  it.each([
    ["desc puts NULL first by default", { ascending: false }, ["b3", "b1", "b2"]],
    ["asc puts NULL last by default", { ascending: true }, ["b2", "b1", "b3"]],
    ["nullsFirst overrides", { ascending: true, nullsFirst: true }, ["b3", "b2", "b1"]],
    ["nullsFirst false overrides", { ascending: false, nullsFirst: false }, ["b1", "b2", "b3"]],
  ])("order: %s", async (_name, options, expected) => {
    const client = createTestClient(marketDouble());
    const { data } = await client.from("businesses").select("id").order("rating", options);
    expect(data?.map((row) => row.id)).toEqual(expected);
  });

  it("applies limit and range, and reports the exact count", async () => {
    const client = createTestClient(marketDouble());
    const limited = await client.from("messages").select("id").order("created_at").limit(2);
    expect(limited.data?.map((row) => row.id)).toEqual(["m1", "m2"]);

    // Range bounds start at zero and include both ends, so 1 to 5 asks for up to five rows but
    // finds only m2 and m3. The count is taken before the range is cut, hence 3 and not 2.
    const page = await client
      .from("messages")
      .select("id", { count: "exact" })
      .order("created_at")
      .range(1, 5);
    expect(page.data?.map((row) => row.id)).toEqual(["m2", "m3"]);
    expect(page.count).toBe(3);

    // A head request has no body, so data is null and the count has to travel in a response
    // header. The filter still applies: two of the three messages belong to c1.
    const head = await client
      .from("messages")
      .select("*", { count: "exact", head: true })
      .eq("conversation_id", "c1");
    expect(head).toMatchObject({ data: null, count: 2, error: null });
  });

  it("single() gives the real PGRST116 error unless exactly one row matches; maybeSingle() allows none", async () => {
    const client = createTestClient(marketDouble());
    expect((await client.from("businesses").select("name").eq("id", "b1").single()).data).toEqual({
      name: "Panadería Luna",
    });

    const none = await client.from("businesses").select("*").eq("id", "zz").single();
    expect(none.status).toBe(406);
    // Compared in full, including the null hint, because app code may branch on any of these
    // fields.
    expect(none.error).toEqual({
      code: "PGRST116",
      details: "The result contains 0 rows",
      hint: null,
      message: "Cannot coerce the result to a single JSON object",
    });
    // Businesses b1 and b3 are both published, so too many rows give the same code as none, and
    // only the details tell the two cases apart.
    const several = await client.from("businesses").select("*").eq("is_published", true).single();
    expect(several.error).toMatchObject({ code: "PGRST116", details: "The result contains 2 rows" });

    expect(await client.from("businesses").select("*").eq("id", "zz").maybeSingle()).toMatchObject({
      data: null,
      error: null,
    });
    // maybeSingle() forgives an empty result only; two matching rows are still an error.
    const maybeSeveral = await client.from("businesses").select("*").eq("is_published", true).maybeSingle();
    expect(maybeSeveral.error).toMatchObject({ code: "PGRST116" });
  });

  it("a read rule hides other people's rows from selects, counts and single()", async () => {
    const double = marketDouble();
    double.auth.addUser({ id: "u1", email: "ana@correo.mx", password: "secreto123" });
    // The tables are live, so setting customer_id here changes what the double serves. After this
    // c1 belongs to u1 and c2 to u2, which the rule below relies on.
    double.tables.conversations?.forEach((row, index) => {
      row.customer_id = index === 0 ? "u1" : "u2";
    });
    // The rule runs per row with the caller's id. For the guest that id is null, which equals
    // neither customer_id, so a guest gets an empty list and no error.
    double.restrictReads("conversations", (row, userId) => row.customer_id === userId);
    const ana = createTestClient(double, { signedInAs: "u1" });
    const guest = createTestClient(double);

    // The rule is applied before counting, so the count is 1 and does not reveal the hidden row.
    // Messages have no rule of their own, so both nested rows of c1 are returned.
    const mine = await ana.from("conversations").select("id,messages(id)", { count: "exact" });
    expect(mine.data).toEqual([{ id: "c1", messages: [{ id: "m1" }, { id: "m2" }] }]);
    expect(mine.count).toBe(1);
    // Asking for a hidden row by id behaves exactly as if the row did not exist: zero rows, so
    // single() fails with 406.
    expect((await ana.from("conversations").select("id").eq("id", "c2").single()).status).toBe(406);
    expect((await guest.from("conversations").select("id")).data).toEqual([]);
  });
});

describe("writing rows", () => {
  it("insert without select() answers 201 with no data; the row gets an id and created_at", async () => {
    const double = marketDouble();
    const client = createTestClient(double);
    const result = await client
      .from("messages")
      .insert({ conversation_id: "c2", sender_id: "u2", body: "sí" });
    expect(result).toMatchObject({ data: null, error: null, status: 201 });
    // Without select() the client gets no row back, so the stored one is read from the live table,
    // where inserts are appended at the end.
    const stored = double.tables.messages?.at(-1);
    expect(stored).toMatchObject({ conversation_id: "c2", body: "sí" });
    expect(stored?.id).toMatch(/^[0-9a-f-]{36}$/);
    // Date.parse gives NaN for text it cannot read, so this checks that the filled-in created_at
    // is a usable date without fixing its value.
    expect(Date.parse(String(stored?.created_at))).not.toBeNaN();
  });

  it("insert with select().single() returns the stored row, nested rows included", async () => {
    const client = createTestClient(marketDouble());
    // The embed runs on the row just stored and follows the declared relation from the child side:
    // q3 points to r1, so service_requests is one object, not an array.
    const { data, error } = await client
      .from("quotes")
      .insert({ id: "q3", request_id: "r1", amount: 500 })
      .select("id, amount, service_requests(title)")
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ id: "q3", amount: 500, service_requests: { title: "Pastel" } });
  });

  it("an array insert sets listed-but-missing columns to NULL unless defaultToNull is false", async () => {
    // Declaring the schema is enough for the table to exist, with no rows. The default for color
    // is what separates the two inserts below.
    const double = createBackendDouble({
      schema: { tags: { columns: ["id", "label", "color", "created_at"], defaults: { color: "gris" } } },
    });
    const client = createTestClient(double);
    // For an array the client sends the union of all keys as the column list. The second row lacks
    // the listed color, so it is stored as NULL and the default gris is not used.
    const nulls = await client
      .from("tags")
      .insert([{ label: "a", color: "rojo" }, { label: "b" }])
      .select("label, color");
    expect(nulls.data).toEqual([
      { label: "a", color: "rojo" },
      { label: "b", color: null },
    ]);
    // With defaultToNull false, a listed column missing from a row falls back to its default, so d
    // gets gris while c keeps its own azul.
    const defaults = await client
      .from("tags")
      .insert([{ label: "c", color: "azul" }, { label: "d" }], { defaultToNull: false })
      .select("label, color");
    expect(defaults.data).toEqual([
      { label: "c", color: "azul" },
      { label: "d", color: "gris" },
    ]);
  });

  it("rejects duplicate keys with 23505 and leaves the table as it was", async () => {
    const double = createBackendDouble({
      tables: { profiles: [{ id: "p1", handle: "luna" }] },
      schema: { profiles: { unique: [["handle"]] } },
    });
    const client = createTestClient(double);
    // The handle is new, so only the id can clash. The schema names no primary key here, yet id is
    // still treated as one.
    const duplicateId = await client.from("profiles").insert({ id: "p1", handle: "sol" });
    expect(duplicateId.status).toBe(409);
    expect(duplicateId.error).toMatchObject({ code: "23505", details: "Key (id)=(p1) already exists." });
    // The first row is valid and only the second repeats luna. The insert is all or nothing, so p2
    // must not remain either, as the length check at the end shows.
    const duplicateHandle = await client.from("profiles").insert([
      { id: "p2", handle: "mar" },
      { id: "p3", handle: "luna" },
    ]);
    expect(duplicateHandle.error).toMatchObject({
      code: "23505",
      message: 'duplicate key value violates unique constraint "profiles_handle_key"',
    });
    expect(double.tables.profiles).toHaveLength(1);
  });

  it("upsert merges on the conflict target, can ignore duplicates, and needs a unique target", async () => {
    const double = createBackendDouble({
      tables: { favorites: [{ id: "f1", user_id: "u1", business_id: "b1", note: "vieja" }] },
      schema: { favorites: { unique: [["user_id", "business_id"]] } },
    });
    const client = createTestClient(double);
    // The pair u1 and b1 already exists, so the row is updated in place: it keeps its id f1 and
    // takes the new note.
    const merged = await client
      .from("favorites")
      .upsert({ user_id: "u1", business_id: "b1", note: "nueva" }, { onConflict: "user_id,business_id" })
      .select("id, note")
      .single();
    expect(merged.data).toEqual({ id: "f1", note: "nueva" });

    // The first row repeats an existing pair and is skipped, so it is neither changed nor
    // returned. Only the b2 row is inserted and comes back.
    const ignored = await client
      .from("favorites")
      .upsert(
        [
          { user_id: "u1", business_id: "b1", note: "otra" },
          { user_id: "u1", business_id: "b2", note: "x" },
        ],
        {
          onConflict: "user_id,business_id",
          ignoreDuplicates: true,
        },
      )
      .select("business_id, note");
    expect(ignored.data).toEqual([{ business_id: "b2", note: "x" }]);
    // The first note is still nueva from the earlier upsert, which shows that the ignored row did
    // not overwrite it with otra.
    expect(double.tables.favorites?.map((row) => row.note)).toEqual(["nueva", "x"]);

    // No unique set covers note, so it cannot serve as a conflict target and the whole upsert is
    // refused.
    const wrongTarget = await client
      .from("favorites")
      .upsert({ user_id: "u2", note: "y" }, { onConflict: "note" });
    expect(wrongTarget.error).toMatchObject({ code: "42P10" });
  });

  it("update and delete touch the filtered rows and return them only with select()", async () => {
    const double = marketDouble();
    const client = createTestClient(double);
    // Message m2 already has a read_at, so only m1 matches. The update itself makes m1 stop
    // matching the filter, so the returned rows must be the ones picked beforehand, not the result
    // of filtering again afterwards.
    const updated = await client
      .from("messages")
      .update({ read_at: "2024-05-01T00:00:00Z" })
      .eq("conversation_id", "c1")
      .is("read_at", null)
      .select("id, read_at");
    expect(updated.data).toEqual([{ id: "m1", read_at: "2024-05-01T00:00:00Z" }]);

    const silent = await client.from("messages").update({ body: "editado" }).eq("id", "m3");
    expect(silent).toMatchObject({ data: null, error: null, status: 204 });
    // The row is looked up again after the write, because writes replace row objects and an
    // earlier reference would still show the old body.
    expect(double.tables.messages?.find((row) => row.id === "m3")?.body).toBe("editado");

    // Deleted rows can still be returned with select(), as they were before removal.
    const removed = await client.from("messages").delete().in("id", ["m1", "m2"]).select("id");
    expect(removed.data).toEqual([{ id: "m1" }, { id: "m2" }]);
    expect(double.tables.messages?.map((row) => row.id)).toEqual(["m3"]);
  });

  it.each([
    ["update", (c: Client) => c.from("messages").update({ body: "x" }), "UPDATE requires a WHERE clause"],
    ["delete", (c: Client) => c.from("messages").delete(), "DELETE requires a WHERE clause"],
  ])("%s without a filter is refused, as on the hosted backend", async (_name, run, message) => {
    const double = marketDouble();
    const { error } = await run(createTestClient(double));
    expect(error).toMatchObject({ code: "21000", message });
    // The refusal has to come before any row is touched, so all three messages are still there.
    expect(double.tables.messages).toHaveLength(3);
  });

  it("a singular write that touches several rows fails and is rolled back", async () => {
    const double = marketDouble();
    const client = createTestClient(double);
    // Conversation c1 has two messages, so the delete matches m1 and m2 while single() accepts
    // exactly one row. An error alone would not be enough: the three remaining rows show that the
    // delete was undone.
    const { error } = await client.from("messages").delete().eq("conversation_id", "c1").select().single();
    expect(error).toMatchObject({ code: "PGRST116", details: "The result contains 2 rows" });
    expect(double.tables.messages).toHaveLength(3);
  });
});

describe("schema errors", () => {
  it("an unknown table answers 404 PGRST205, suggesting a close name", async () => {
    const client = createTestClient(marketDouble());
    // One letter is missing from messages. The name is close enough to a known table for the hint
    // to suggest it, and the hint is part of the exact comparison below.
    const { error, status } = await client.from("mesages").select("*");
    expect(status).toBe(404);
    expect(error).toEqual({
      code: "PGRST205",
      details: null,
      hint: "Perhaps you meant the table 'public.messages'",
      message: "Could not find the table 'public.mesages' in the schema cache",
    });
  });

  it("declared columns catch unknown names in select, filters and payloads", async () => {
    // The table is declared but empty, so unknown names can only be caught by checking them
    // against the column list, not by looking at rows. Reads report 42703, while an unknown key in
    // a payload reports PGRST204.
    const double = createBackendDouble({ schema: { notes: { columns: ["id", "body", "created_at"] } } });
    const client = createTestClient(double);
    expect((await client.from("notes").select("id, titulo")).error).toMatchObject({
      code: "42703",
      message: "column notes.titulo does not exist",
    });
    expect((await client.from("notes").select("id").eq("autor", "x")).error).toMatchObject({ code: "42703" });
    expect((await client.from("notes").insert({ body: "a", titulo: "b" })).error).toMatchObject({
      code: "PGRST204",
      message: "Could not find the 'titulo' column of 'notes' in the schema cache",
    });
  });

  // Each of these could easily be ignored and return plausible rows, which would hide a mistake in
  // the app's query. A dotted filter such as messages.id needs messages to be embedded in the same
  // select, and textSearch uses an operator the double does not implement.
  it.each([
    [
      "an embedded table that does not exist",
      (c: Client) => c.from("conversations").select("id, mensajes(id)"),
      "PGRST200",
    ],
    [
      "a filter on a resource not embedded",
      (c: Client) => c.from("conversations").select("id").eq("messages.id", "m1"),
      "PGRST108",
    ],
    [
      "an operator the double does not know",
      (c: Client) => c.from("businesses").select("id").textSearch("name", "luna"),
      "PGRST100",
    ],
  ])("%s is an error, not a silent match", async (_name, run, code) => {
    const { error } = await run(createTestClient(marketDouble()));
    expect(error).toMatchObject({ code });
  });

  it("an expired access token is refused with 401 PGRST303", async () => {
    const double = marketDouble();
    double.auth.addUser({ id: "u1", email: "ana@example.com", password: "secreto1" });
    // A negative lifetime gives a correctly signed token that is already past its expiry, so the
    // refusal can only be about time and not about the signature.
    const stale = double.auth.sessionFor("u1", { expiresIn: -1 }).access_token;
    // Sent by hand: a signed-in supabase-js client would refresh an expired session before the request.
    const { error, status } = await createTestClient(double)
      .from("businesses")
      .select("id")
      .setHeader("Authorization", `Bearer ${stale}`);
    // Other tests read businesses with no session at all and succeed. An expired token is
    // therefore refused outright and does not fall back to anonymous access.
    expect(status).toBe(401);
    expect(error).toMatchObject({ code: "PGRST303", message: "JWT expired" });
  });
});
