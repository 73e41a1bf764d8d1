import { doc, getDoc, getFirestore, setDoc, updateDoc } from '../../platform/firestore';
import type { WriteData } from '../../platform/firestore/values';

/** The stored fields of the document at `path`, or null when it does not exist. */
export async function readDocument<T>(path: string): Promise<T | null> {
  const snapshot = await getDoc(doc(getFirestore(), path));
  return snapshot.exists() ? (snapshot.data() as T) : null;
}

/** Writes the whole document, or merges into what is there with `merge`. */
export function setDocument(path: string, data: WriteData, merge = false): Promise<void> {
  return setDoc(doc(getFirestore(), path), data, { merge });
}

export function updateDocument(path: string, data: WriteData): Promise<void> {
  return updateDoc(doc(getFirestore(), path), data);
}
