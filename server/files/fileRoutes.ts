import type { DocumentData } from '../../platform/firestore/values';
import { HttpError } from '../http/errors';
import type { RequestContext, Route } from '../http/types';
import { downloadPrefix, downloadUrl, servedPath } from './downloadAddress';
import { NO_CLAIMS } from '../http/types';
import { storageAllows, type StorageRequest } from '../rules/storagePolicy';
import { isValidObjectName, MAX_REQUEST_BYTES } from './objectNames';
import type { ObjectStore, StoredObject } from './objectStore';

export interface FileRouteOptions {
  objects: ObjectStore;
  /** TARMEL_STORAGE_DOWNLOAD_PREFIX, or "" for the backend's own. */
  configuredPrefix: string;
  publicUrl: () => string;
  /** A database document as stored now, for the rules' `firestore.exists()` and `firestore.get()`. */
  readDocument: (path: string) => DocumentData | null;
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
  readDocument,
}: FileRouteOptions): Route[] {
  const nameOf = (c: RequestContext): string => {
    const name = c.params.name ?? '';
    if (!isValidObjectName(name))
      throw storageError(400, 'invalid-argument', 'Invalid object name.');
    return name;
  };
  const refused = (c: RequestContext): HttpError =>
    c.caller
      ? storageError(403, 'unauthorized', 'User is not authorized to perform the desired action.')
      : storageError(
          401,
          'unauthenticated',
          'User is unauthenticated. Authenticate and try again.',
        );
  /** What /storage.rules answer; an upload's size may still be unknown. */
  const judge = (c: RequestContext, name: string, request: StorageRequest) => {
    const caller = c.caller;
    const auth = { uid: caller?.uid ?? null, token: caller?.claims ?? NO_CLAIMS };
    const answer = storageAllows(auth, name, request, readDocument);
    if (answer === false) throw refused(c);
    return answer;
  };
  const allow = (c: RequestContext, name: string, request: StorageRequest): void => {
    if (judge(c, name, request) !== true) throw refused(c);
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
        const contentType =
          c.req.headers['content-type']?.split(';')[0].trim() || 'application/octet-stream';
        const stored = objects.metadata(name);
        const upload = { name, size: null, contentType };
        // A caller the rules refuse whatever the size is refused before the body is read.
        judge(c, name, { method: 'write', stored, upload });
        const bytes = await c.readBody(MAX_REQUEST_BYTES);
        allow(c, name, { method: 'write', stored, upload: { ...upload, size: bytes.length } });
        return answer(c, objects.put(name, bytes, contentType));
      },
    },
    {
      method: 'GET',
      path: '/storage/o/:name',
      handler: (c) => {
        const name = nameOf(c);
        const object = objects.metadata(name);
        allow(c, name, { method: 'get', stored: object });
        if (!object) throw missing();
        return answer(c, object);
      },
    },
    {
      method: 'DELETE',
      path: '/storage/o/:name',
      handler: (c) => {
        const name = nameOf(c);
        allow(c, name, { method: 'delete', stored: objects.metadata(name) });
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
