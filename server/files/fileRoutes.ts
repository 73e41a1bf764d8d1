import { HttpError } from '../http/errors';
import type { RequestContext, Route } from '../http/types';
import { downloadPrefix, downloadUrl, servedPath } from './downloadAddress';
import { isValidObjectName, MAX_UPLOAD_BYTES, ownsObject } from './objectNames';
import type { ObjectStore, StoredObject } from './objectStore';

export interface FileRouteOptions {
  objects: ObjectStore;
  /** TARMEL_STORAGE_DOWNLOAD_PREFIX, or "" for the backend's own. */
  configuredPrefix: string;
  publicUrl: () => string;
  /** The account was disabled: its last ID token may still be valid, but it writes nothing. */
  isDisabled: (uid: string) => boolean;
}

/** The metadata answer of an object, as the storage client reads it. */
export interface ObjectAnswer {
  name: string;
  contentType: string;
  size: number;
  updated: number;
  downloadURL: string;
}

const storageError = (status: number, code: string, message: string) =>
  new HttpError(status, `storage/${code}`, message);

/** Storage objects at the bucket root; the caller's uid comes from the ID token. */
export function fileRoutes({
  objects,
  configuredPrefix,
  publicUrl,
  isDisabled,
}: FileRouteOptions): Route[] {
  const nameOf = (c: RequestContext): string => {
    const name = c.params.name ?? '';
    if (!isValidObjectName(name))
      throw storageError(400, 'invalid-argument', 'Invalid object name.');
    return name;
  };
  const signedIn = (c: RequestContext): string => {
    if (!c.caller)
      throw storageError(
        401,
        'unauthenticated',
        'User is unauthenticated. Authenticate and try again.',
      );
    return c.caller.uid;
  };
  const owner = (c: RequestContext, name: string): void => {
    const uid = signedIn(c);
    if (!ownsObject(uid, name) || isDisabled(uid)) {
      throw storageError(
        403,
        'unauthorized',
        'User is not authorized to perform the desired action.',
      );
    }
  };
  const answer = (c: RequestContext, object: StoredObject): ObjectAnswer => ({
    name: object.name,
    contentType: object.contentType,
    size: object.size,
    updated: object.updated,
    downloadURL: downloadUrl(
      downloadPrefix(configuredPrefix, c.req, publicUrl()),
      object.name,
      object.downloadToken,
    ),
  });
  const missing = () =>
    storageError(404, 'object-not-found', 'No object exists at the desired reference.');

  return [
    {
      method: 'POST',
      path: '/storage/o/:name',
      handler: async (c) => {
        const name = nameOf(c);
        owner(c, name);
        const bytes = await c.readBody(MAX_UPLOAD_BYTES);
        const type =
          c.req.headers['content-type']?.split(';')[0].trim() || 'application/octet-stream';
        return answer(c, objects.put(name, bytes, type));
      },
    },
    {
      method: 'GET',
      path: '/storage/o/:name',
      handler: (c) => {
        const name = nameOf(c);
        signedIn(c);
        const object = objects.metadata(name);
        if (!object) throw missing();
        return answer(c, object);
      },
    },
    {
      method: 'DELETE',
      path: '/storage/o/:name',
      handler: (c) => {
        const name = nameOf(c);
        owner(c, name);
        if (!objects.delete(name)) throw missing();
        return undefined;
      },
    },
    {
      // The download address itself: its token is the permission, as with the hosted bucket.
      method: 'GET',
      path: `${servedPath(configuredPrefix)}:name`,
      handler: (c) => {
        const name = nameOf(c);
        const found = objects.read(name);
        if (!found || c.url.searchParams.get('token') !== found.object.downloadToken)
          throw missing();
        c.res.writeHead(200, {
          'Content-Type': found.object.contentType,
          'Content-Length': found.bytes.length,
          // Uploaded bytes are never run as a page of this origin.
          'Content-Security-Policy':
            "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'private, max-age=300',
        });
        c.res.end(found.bytes);
        return undefined;
      },
    },
  ];
}
