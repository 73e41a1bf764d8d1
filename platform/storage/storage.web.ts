/*
 * Talks to the backend's storage endpoints over HTTP for the web app and reports failures as
 * StorageError with a `storage/` code. An upload first turns the local file into a Blob, then
 * posts it. Requests go through `send`, which covers an unreachable backend, while `answerOf`
 * reads replies and turns refusals into errors.
 */
import { backendFetch, backendUrl } from '../backend';
import { configuredPrefix } from './configuredPrefix';
import { StorageError, type LocalFile, type StorageContract, type UploadedObject } from './types';

// Where the local backend serves objects when no prefix is configured.
const LOCAL_BUCKET_PATH = '/v0/b/tarmel-local/o/';

interface ObjectAnswer {
  name: string;
  downloadURL: string;
}

/**
 * Encoding keeps a name within a single path segment: `a/b.jpg` becomes `a%2Fb.jpg`.
 */
const objectPath = (name: string) => `/storage/o/${encodeURIComponent(name)}`;

async function answerOf<T>(response: Response): Promise<T> {
  // A body that is not JSON becomes null, so an HTML error page with status 502 still ends as
  // `storage/unknown` with the message `HTTP 502`.
  const parsed = (await response.json().catch(() => null)) as
    (T & { error?: { code?: string; message?: string } }) | null;
  if (!response.ok) {
    const code = parsed?.error?.code ?? '';
    throw new StorageError(
      code.startsWith('storage/') ? code : 'storage/unknown',
      parsed?.error?.message ?? `HTTP ${response.status}`,
    );
  }
  return parsed as T;
}

async function send(path: string, init: RequestInit): Promise<Response> {
  try {
    return await backendFetch(path, init);
  } catch (error) {
    throw new StorageError(
      'storage/retry-limit-exceeded',
      `The storage backend could not be reached: ${String(error)}`,
    );
  }
}

async function readLocal(file: LocalFile): Promise<Blob> {
  if (typeof file !== 'string') return file;
  try {
    const response = await fetch(file);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.blob();
  } catch (error) {
    throw new StorageError(
      'storage/invalid-argument',
      `The local file could not be read: ${String(error)}`,
    );
  }
}

export async function uploadFile(
  name: string,
  file: LocalFile,
  options: { contentType?: string } = {},
): Promise<UploadedObject> {
  const blob = await readLocal(file);
  // The caller's content type wins, then the Blob's own. A Blob of unknown type reports an empty
  // string, not undefined, hence `||` before the last fallback.
  const response = await send(objectPath(name), {
    method: 'POST',
    headers: { 'Content-Type': options.contentType ?? (blob.type || 'application/octet-stream') },
    body: blob,
  });
  return { fullPath: (await answerOf<ObjectAnswer>(response)).name };
}

export async function getDownloadURL(name: string): Promise<string> {
  return (await answerOf<ObjectAnswer>(await send(objectPath(name), { method: 'GET' })))
    .downloadURL;
}

export async function deleteObject(name: string): Promise<void> {
  const response = await send(objectPath(name), { method: 'DELETE' });
  // The body is parsed for a refusal only; a successful deletion needs nothing from it.
  if (!response.ok) await answerOf(response);
}

export function storageDownloadPrefix(): string {
  return configuredPrefix() || backendUrl() + LOCAL_BUCKET_PATH;
}

export default {
  uploadFile,
  getDownloadURL,
  deleteObject,
  storageDownloadPrefix,
} satisfies StorageContract;
