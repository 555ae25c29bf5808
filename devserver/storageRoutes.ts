// File storage at /storage/v1: uploads into a bucket (signed-in owners only) and public reads.
import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';

import type { BackendState } from './BackendState';
import { callerOf, identify } from './identify';
import { imageFormatOf } from './imageFormats';
import { formatTimestamp } from './rest/coerce';
import { findBucket } from './schema';

/**
 * The status goes out twice, as the HTTP status and as a string in the JSON body, so 404 also
 * appears there as "404".
 */
function storageError(status: number, error: string, message: string): Response {
  return new Response(JSON.stringify({ statusCode: String(status), error, message }), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** bucket and object path of "/storage/v1/object[/public]/<bucket>/<path>", or null when malformed. */
function objectAddress(pathname: string, prefix: string): { bucket: string; path: string } | null {
  // The rest of the path must hold a bucket and at least one object segment; null tells the
  // handlers to refuse the request.
  if (!pathname.startsWith(prefix)) return null;
  let segments: string[];
  try {
    // Splitting comes before decoding, so an encoded slash never shifts where the bucket name
    // ends. A broken escape such as "%zz" makes decodeURIComponent throw, which ends in null.
    segments = pathname.slice(prefix.length).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
  const [bucket, ...rest] = segments;
  // A doubled or trailing slash leaves an empty segment: "pics/u1/" splits into "pics", "u1" and
  // "", and is refused.
  if (!bucket || rest.length === 0 || rest.some((s) => s === '' || s === '.' || s === '..')) return null;
  return { bucket, path: rest.join('/') };
}

/**
 * Address, bucket, caller and conflict are settled before the body is read, so a request refused
 * for one of those costs no buffering. Type, size and content checks need the body and follow it;
 * the store changes only after all of them pass.
 */
export async function handleUpload(state: BackendState, c: Context): Promise<Response> {
  const address = objectAddress(new URL(c.req.url).pathname, '/storage/v1/object/');
  if (!address) return storageError(400, 'InvalidKey', 'Invalid key');
  const bucket = findBucket(address.bucket);
  if (!bucket) return storageError(404, 'Bucket not found', 'Bucket not found');
  const identity = await identify(state, c.req.header('authorization'));
  // A token that identify reports as an error ends here with 400, while a request without a caller
  // goes on to the 403 below.
  if (identity.kind === 'error') return storageError(400, 'InvalidJWT', identity.error.message);
  const caller = callerOf(identity);
  if (!caller || !bucket.canWrite(address.path, caller)) {
    return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
  }
  // handlePublicObject and the seed loader build the same "bucket/path" key, so a change of format
  // must reach all three.
  const key = `${bucket.name}/${address.path}`;
  const existing = state.store.objects.get(key);
  // PUT counts as an upsert but needs an existing object, else 404. Other methods create, and
  // replace only with "x-upsert: true", else 409.
  const upsert = c.req.method === 'PUT' || c.req.header('x-upsert') === 'true';
  if (c.req.method === 'PUT' && !existing) return storageError(404, 'not_found', 'Object not found');
  if (existing && !upsert) return storageError(409, 'Duplicate', 'The resource already exists');
  let bytes: ArrayBuffer;
  let contentType = c.req.header('content-type') ?? 'application/octet-stream';
  let cacheControl = c.req.header('cache-control') ?? 'no-cache';
  if (contentType.startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return storageError(400, 'InvalidRequest', 'The form data could not be read');
    }
    let file: File | null = null;
    form.forEach((value) => {
      // The first entry that is not a string wins; further files in the form are ignored.
      if (!file && typeof value !== 'string') file = value;
    });
    if (!file) return storageError(400, 'InvalidRequest', 'No file in the form data');
    // TypeScript does not follow the assignment inside the callback and would narrow file to never
    // here, hence the typed constant.
    const picked: File = file;
    bytes = await picked.arrayBuffer();
    // The request header only describes the form, so the type of the file part replaces it.
    contentType = picked.type || 'application/octet-stream';
    const formCache = form.get('cacheControl');
    // The form field holds bare seconds and overrides the header: "3600" becomes "max-age=3600".
    if (typeof formCache === 'string') cacheControl = `max-age=${formCache}`;
  } else {
    bytes = await c.req.arrayBuffer();
  }
  // Parameters and case are dropped before the comparison: "Image/PNG; q=1" becomes "image/png".
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  if (!bucket.allowedContentTypes.includes(mediaType)) {
    return storageError(415, 'invalid_mime_type', `mime type ${mediaType || 'unknown'} is not supported`);
  }
  // A file of exactly maxBytes still passes.
  if (bytes.byteLength > bucket.maxBytes) return storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  // Files are served from the app's own origin: the bytes must be the image the type names, so
  // that no page or script is ever stored under an image's name.
  if (imageFormatOf(Buffer.from(bytes))?.mime !== mediaType) {
    // Unrecognised bytes end here too, because undefined differs from mediaType.
    return storageError(415, 'invalid_mime_type', `The file is not a ${mediaType} image`);
  }
  contentType = mediaType;
  // The whole record is replaced, so an upsert also makes the uploading caller the owner.
  state.store.objects.set(key, { bytes, contentType, cacheControl, ownerId: caller.userId, updatedAt: formatTimestamp(Date.now()) });
  return new Response(JSON.stringify({ Id: randomUUID(), Key: key }), {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

export function handlePublicObject(state: BackendState, c: Context): Response {
  const address = objectAddress(new URL(c.req.url).pathname, '/storage/v1/object/public/');
  const bucket = address ? findBucket(address.bucket) : undefined;
  // A malformed address, an unknown or non-public bucket and a missing object all give the same
  // 404.
  const object = address && bucket?.public ? state.store.objects.get(`${bucket.name}/${address.path}`) : undefined;
  if (!object) return storageError(404, 'not_found', 'Object not found');
  // Stored files are served from the app's own origin: none may run there as a page.
  const image = object.contentType.startsWith('image/') && object.contentType !== 'image/svg+xml';
  // HEAD sends no body but still reports the full length below.
  return new Response(c.req.method === 'HEAD' ? null : object.bytes, {
    status: 200,
    headers: {
      'Content-Type': object.contentType,
      'Cache-Control': object.cacheControl,
      'Content-Length': String(object.bytes.byteLength),
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
      ...(image ? {} : { 'Content-Disposition': 'attachment' }),
    },
  });
}
