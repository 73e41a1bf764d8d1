/*
 * Stores, addresses and deletes bucket objects on phones through React Native Firebase Storage.
 * Each of these calls builds a fresh reference from the object name, and library errors reach the
 * caller unchanged.
 */
import {
  deleteObject as deleteStored,
  getDownloadURL as downloadAddress,
  getStorage,
  putFile,
  ref,
  uploadBytesResumable,
} from '@react-native-firebase/storage';

import { configuredPrefix } from './configuredPrefix';
import type { LocalFile, StorageContract, UploadedObject } from './types';

export async function uploadFile(
  name: string,
  file: LocalFile,
  options: { contentType?: string } = {},
): Promise<UploadedObject> {
  const target = ref(getStorage(), name);
  const metadata = options.contentType ? { contentType: options.contentType } : undefined;
  // A string is a path on the device, which putFile reads natively; a Blob has no path, so its
  // bytes go through uploadBytesResumable.
  const snapshot = await (typeof file === 'string'
    ? putFile(target, file, metadata)
    : uploadBytesResumable(target, file, metadata));
  return { fullPath: snapshot.metadata.fullPath };
}

export function getDownloadURL(name: string): Promise<string> {
  return downloadAddress(ref(getStorage(), name));
}

export function deleteObject(name: string): Promise<void> {
  return deleteStored(ref(getStorage(), name));
}

export function storageDownloadPrefix(): string {
  return configuredPrefix();
}

export default {
  uploadFile,
  getDownloadURL,
  deleteObject,
  storageDownloadPrefix,
} satisfies StorageContract;
