/*
 * Emulates a storage HTTP API in memory, with one map of buckets and one of objects shared by test
 * helpers and request handling. `handle` routes a request by its path segments, checks the bucket,
 * then reads or changes the object map and returns a `Reply`. Uploaded bodies are first normalised
 * to a `Blob`, and both uploads and seeded objects are written through `store`. Expected failures
 * such as a missing object come back as replies and are not thrown.
 */
import { randomUuid } from "./encoding";
import { Reply } from "./reply";
import type { IncomingRequest } from "./types";

export interface StoredObject {
  bucket: string;
  path: string;
  body: Blob;
  contentType: string;
  /**
   * Holds a whole header value such as `max-age=3600`, or null when the upload named none.
   */
  cacheControl: string | null;
  size: number;
  id: string;
  /**
   * Null for objects seeded with `put`; uploads take the request's `userId`.
   */
  owner: string | null;
  created_at: string;
  updated_at: string;
}

export interface BucketSpec {
  /** public buckets also answer `/object/public/<bucket>/<path>` */
  public?: boolean;
}

// The storage API's legacy error bodies: HTTP 400 with the meaningful code in `statusCode`.
const bucketNotFound = () =>
  new Reply(400, { statusCode: "404", error: "Bucket not found", message: "Bucket not found" });
const objectNotFound = () =>
  new Reply(400, { statusCode: "404", error: "not_found", message: "Object not found" });
const duplicate = () =>
  new Reply(400, { statusCode: "409", error: "Duplicate", message: "The resource already exists" });

/**
 * Decodes segment by segment: `["b1", "my%20logo.png"]` gives `b1/my logo.png`. No segments give
 * an empty path, which `handle` uses to tell a bucket-level request from an object one.
 */
function decodePath(segments: string[]): string {
  return segments.map((segment) => decodeURIComponent(segment)).join("/");
}

async function toBlob(
  raw: unknown,
  contentType: string | null,
): Promise<{ blob: Blob; cacheControl: string | null }> {
  // Applies only to blobs built below. For a multipart form this header describes the whole form,
  // so that branch relies on the file part's own type.
  const type = contentType ?? "application/octet-stream";
  if (typeof FormData !== "undefined" && raw instanceof FormData) {
    const cacheControl = raw.get("cacheControl");
    let file: Blob | null = null;
    raw.forEach((value) => {
      // The first entry that isn't a string is the file; text fields such as `cacheControl` are
      // passed over.
      if (!file && typeof value !== "string") file = value;
    });
    const fallback = raw.get("");
    const blob: Blob =
      file ?? new Blob([typeof fallback === "string" ? fallback : ""], { type: "text/plain" });
    // The form field carries bare seconds, so "3600" becomes `max-age=3600`.
    return { blob, cacheControl: typeof cacheControl === "string" ? `max-age=${cacheControl}` : null };
  }
  if (typeof Blob !== "undefined" && raw instanceof Blob) {
    // A Blob's type is read-only, so an untyped one has to be rebuilt from its bytes to carry the
    // request's type.
    return { blob: raw.type ? raw : new Blob([await raw.arrayBuffer()], { type }), cacheControl: null };
  }
  if (raw instanceof ArrayBuffer || ArrayBuffer.isView(raw)) {
    return { blob: new Blob([raw as BlobPart], { type }), cacheControl: null };
  }
  if (typeof raw === "string") return { blob: new Blob([raw], { type }), cacheControl: null };
  if (raw === undefined || raw === null) return { blob: new Blob([], { type }), cacheControl: null };
  return { blob: new Blob([JSON.stringify(raw)], { type }), cacheControl: null };
}

export class StorageDouble {
  readonly buckets = new Map<string, { id: string; name: string; public: boolean }>();
  /** keyed `<bucket>/<path>` */
  readonly objects = new Map<string, StoredObject>();

  constructor(private readonly initialBuckets: Record<string, BucketSpec> = {}) {
    this.reset();
  }

  /**
   * Also drops buckets added later by `createBucket` or `put`, leaving just the initial ones, all
   * empty.
   */
  reset(): void {
    this.buckets.clear();
    this.objects.clear();
    for (const [name, definition] of Object.entries(this.initialBuckets)) this.createBucket(name, definition);
  }

  /**
   * Calling this for an existing name replaces its entry, including the `public` flag, but leaves
   * its objects in place.
   */
  createBucket(name: string, definition: BucketSpec = {}): void {
    this.buckets.set(name, { id: name, name, public: definition.public ?? false });
  }

  object(bucket: string, path: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${path}`);
  }

  /** Stored paths, optionally of one bucket, sorted. */
  paths(bucket?: string): string[] {
    return [...this.objects.values()]
      .filter((object) => bucket === undefined || object.bucket === bucket)
      .map((object) => (bucket === undefined ? `${object.bucket}/${object.path}` : object.path))
      .sort();
  }

  /** Seeds an object without a request. */
  put(
    bucket: string,
    path: string,
    body: Blob | string,
    contentType = "application/octet-stream",
  ): StoredObject {
    // Seeding into an unknown bucket creates it as private.
    if (!this.buckets.has(bucket)) this.createBucket(bucket);
    const blob = typeof body === "string" ? new Blob([body], { type: contentType }) : body;
    // A Blob's own type wins over the `contentType` argument, which then serves only untyped
    // blobs.
    return this.store(bucket, path, blob, blob.type || contentType, null, null);
  }

  async text(bucket: string, path: string): Promise<string | null> {
    const object = this.object(bucket, path);
    return object ? await object.body.text() : null;
  }

  /**
   * Overwrites without asking; callers must settle the bucket and duplicate checks first.
   */
  private store(
    bucket: string,
    path: string,
    blob: Blob,
    contentType: string,
    cacheControl: string | null,
    owner: string | null,
  ): StoredObject {
    const key = `${bucket}/${path}`;
    const now = new Date().toISOString();
    // An overwrite keeps the id and creation time of the earlier object, while owner, content and
    // `updated_at` are replaced.
    const previous = this.objects.get(key);
    const object: StoredObject = {
      bucket,
      path,
      body: blob,
      contentType,
      cacheControl,
      size: blob.size,
      id: previous?.id ?? randomUuid(),
      owner,
      created_at: previous?.created_at ?? now,
      updated_at: now,
    };
    this.objects.set(key, object);
    return object;
  }

  /**
   * `name` defaults to the full path, as removal reports it; listing passes just the part below
   * the listed folder.
   */
  private fileObject(object: StoredObject, name = object.path) {
    return {
      name,
      bucket_id: object.bucket,
      owner: object.owner,
      id: object.id,
      updated_at: object.updated_at,
      created_at: object.created_at,
      last_accessed_at: object.updated_at,
      metadata: {
        eTag: `"${object.id}"`,
        size: object.size,
        mimetype: object.contentType,
        cacheControl: object.cacheControl ?? "no-cache",
        lastModified: object.updated_at,
        contentLength: object.size,
        httpStatusCode: 200,
      },
    };
  }

  /**
   * Accepts undefined so that callers can hand over a lookup result directly and get the not-found
   * reply.
   */
  private download(object: StoredObject | undefined): Reply {
    if (!object) return objectNotFound();
    return new Reply(200, object.body, {
      "content-type": object.contentType,
      "content-length": String(object.size),
      ...(object.cacheControl ? { "cache-control": object.cacheControl } : {}),
    });
  }

  /**
   * `path` must still be percent-encoded, since segments are decoded here after splitting.
   * `request.body` supplies the options for listing and removal, whereas `rawBody` is the content
   * of an upload.
   */
  async handle(request: IncomingRequest, path: string, rawBody: unknown): Promise<Reply> {
    const segments = path.split("/").filter((segment) => segment !== "");
    const [area, first, ...rest] = segments;
    const body = (request.body ?? {}) as Record<string, unknown>;

    if (area === "bucket") {
      if (request.method === "GET" && first === undefined) {
        return new Reply(200, [...this.buckets.values()]);
      }
      const bucket = first ? this.buckets.get(decodeURIComponent(first)) : undefined;
      if (request.method === "GET" && bucket) return new Reply(200, bucket);
      return bucketNotFound();
    }
    if (area !== "object" || first === undefined)
      return new Reply(404, { statusCode: "404", error: "Not Found", message: "Route not found" });

    // Must come before the bucket routes below, where the first segment is taken as a bucket name.
    if (first === "list" && request.method === "POST") {
      const bucket = decodeURIComponent(rest[0] ?? "");
      if (!this.buckets.has(bucket)) return bucketNotFound();
      const prefix = String(body.prefix ?? "").replace(/^\/+|\/+$/g, "");
      const limit = Number(body.limit ?? 100);
      const offset = Number(body.offset ?? 0);
      const search = String(body.search ?? "");
      const folders = new Set<string>();
      const files: ReturnType<StorageDouble["fileObject"]>[] = [];
      for (const object of this.objects.values()) {
        if (object.bucket !== bucket) continue;
        // The added slash keeps prefix `b1` from matching `b10/x.png`. For `b1/old/c.png` the
        // remainder is `old/c.png`, the slash is at 3, and the name is the folder `old`.
        const start = prefix === "" ? "" : `${prefix}/`;
        if (!object.path.startsWith(start)) continue;
        const remainder = object.path.slice(start.length);
        const slash = remainder.indexOf("/");
        const name = slash === -1 ? remainder : remainder.slice(0, slash);
        if (search && !name.includes(search)) continue;
        if (slash === -1) files.push(this.fileObject(object, name));
        else folders.add(name);
      }
      // Folders have no record of their own, so they are listed with a null id and metadata.
      const entries = [
        ...[...folders].map((name) => ({
          name,
          id: null,
          updated_at: null,
          created_at: null,
          last_accessed_at: null,
          metadata: null,
        })),
        ...files,
      ].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      // Paging comes after merging and sorting, so folders count towards `limit` and `offset` too.
      return new Reply(200, entries.slice(offset, offset + limit));
    }

    if (first === "public" || first === "authenticated") {
      const bucketName = decodeURIComponent(rest[0] ?? "");
      const bucket = this.buckets.get(bucketName);
      if (!bucket) return bucketNotFound();
      // A private bucket answers on the public route as if the object didn't exist.
      if (first === "public" && !bucket.public) return objectNotFound();
      return this.download(this.object(bucketName, decodePath(rest.slice(1))));
    }

    const bucketName = decodeURIComponent(first);
    if (!this.buckets.has(bucketName)) return bucketNotFound();
    const objectPath = decodePath(rest);

    switch (request.method) {
      case "GET":
        return this.download(this.object(bucketName, objectPath));
      case "HEAD":
        return this.object(bucketName, objectPath) ? new Reply(200, null) : new Reply(400, null);
      case "POST":
      case "PUT": {
        if (objectPath === "")
          return new Reply(400, {
            statusCode: "400",
            error: "Invalid Input",
            message: "Missing object name",
          });
        const exists = this.object(bucketName, objectPath) !== undefined;
        const upsert = request.method === "PUT" || request.headers.get("x-upsert") === "true";
        // PUT only replaces an existing object; POST creates one, and overwrites only with
        // `x-upsert: true`.
        if (request.method === "PUT" && !exists) return objectNotFound();
        if (exists && !upsert) return duplicate();
        const { blob, cacheControl } = await toBlob(rawBody, request.headers.get("content-type"));
        const stored = this.store(
          bucketName,
          objectPath,
          blob,
          blob.type || "application/octet-stream",
          cacheControl ?? request.headers.get("cache-control"),
          request.userId,
        );
        return new Reply(200, { Id: stored.id, Key: `${bucketName}/${objectPath}` });
      }
      case "DELETE": {
        if (objectPath !== "")
          return new Reply(400, {
            statusCode: "400",
            error: "Invalid Input",
            message: "Use DELETE /object/<bucket> with prefixes",
          });
        // A body without a `prefixes` array removes nothing and still answers 200 with an empty
        // list.
        const prefixes = Array.isArray(body.prefixes) ? body.prefixes.map(String) : [];
        const removed = [];
        for (const prefix of prefixes) {
          // Despite the name, each prefix must be a complete path: `b1` does not remove
          // `b1/a.png`. A path listed twice is reported once, because the second lookup finds
          // nothing.
          const key = `${bucketName}/${prefix.replace(/^\/+/, "")}`;
          const object = this.objects.get(key);
          if (!object) continue;
          this.objects.delete(key);
          removed.push(this.fileObject(object));
        }
        return new Reply(200, removed);
      }
      default:
        return new Reply(405, {
          statusCode: "405",
          error: "Method Not Allowed",
          message: "Method not allowed",
        });
    }
  }
}
