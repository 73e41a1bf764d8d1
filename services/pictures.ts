import { getCurrentUser } from '../platform/auth';
import {
  deleteObject,
  getDownloadURL,
  storageDownloadPrefix,
  uploadFile,
  type LocalFile,
} from '../platform/storage';
import { v4 as uuidv4 } from './uuid';

/** Markers the picture services complete with instead of failing. */
export const UploadFailed = 'error';
export const NothingToDelete = 'fileDeleted gerek yok';
export const FileDeleted = 'fileDeleted';
export const FileNotDeleted = 'fileNotBeDeleted';

export type DeleteOutcome = typeof NothingToDelete | typeof FileDeleted | typeof FileNotDeleted;

async function upload(localPath: LocalFile, objectName: string, logLabel: string): Promise<string> {
  try {
    const uploaded = await uploadFile(objectName, localPath, { contentType: 'image/jpeg' });
    return await getDownloadURL(uploaded.fullPath);
  } catch (error) {
    console.log(`${logLabel} hata 1 : `, error);
    return UploadFailed;
  }
}

/** Puts a local picture into the named object at the bucket root; its download address, or "error". */
export function uploadImageAsync(localPath: LocalFile, objectName: string): Promise<string> {
  return upload(localPath, objectName, 'uploadImageAsync');
}

/** A post picture under a new `<uid>.<uuid>.jpg`; its download address, or "error". */
export function uploadPostImageAsync(localPath: LocalFile, userId: string): Promise<string> {
  return upload(localPath, `${userId}.${uuidv4()}.jpg`, 'uploadPostImageAsync');
}

/**
 * The object name behind one of the caller's own download addresses, or null: the address
 * must start with the bucket's prefix, carry its query, and name `<uid>` or `<uid>.<…>`.
 */
export function ownObjectOf(url: string, uid: string | undefined): string | null {
  const prefix = storageDownloadPrefix();
  if (!uid || !prefix || !url.startsWith(prefix)) return null;
  const query = url.indexOf('?', prefix.length);
  if (query < 0) return null;
  const name = url.slice(prefix.length, query);
  // App object names need no escaping; anything escaped or nested is not one of them.
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name.includes('..')) return null;
  return name === uid || name.startsWith(`${uid}.`) ? name : null;
}

/** Deletes the caller's own stored picture behind a download address. Never fails. */
export async function deleteOldImageFromServer(url: string): Promise<DeleteOutcome> {
  if (!url) {
    console.log('silmeye gerek yok');
    return NothingToDelete;
  }
  const name = ownObjectOf(url, getCurrentUser()?.uid);
  if (!name) {
    console.log('not one of our own pictures, not deleted : ', url);
    return FileNotDeleted;
  }
  console.log('imagePath silecek : ', name);
  try {
    await deleteObject(name);
    console.log('sildi : ', name);
    return FileDeleted;
  } catch (error) {
    console.log('photoRef 1 hata : ', error);
    return FileNotDeleted;
  }
}
