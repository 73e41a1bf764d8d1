/** Pictures in the storage bucket, at its root, as the app sees them. */

/** A picture on this device: a file path (phones), or a blob:/data: address or File (web). */
export type LocalFile = string | Blob;

export interface UploadedObject {
  /** The object's full name in the bucket, e.g. "<uid>.<uuid>.jpg". */
  fullPath: string;
}

/** A failure of the storage service, with its code ("storage/unauthorized", …). */
export class StorageError extends Error {
  readonly code: string;

  constructor(code: string, text: string) {
    super(`[${code}] ${text}`);
    this.code = code;
  }
}

export interface StorageContract {
  /** Puts the local file into the object `name` at the bucket root, replacing one of that name. */
  uploadFile(
    name: string,
    file: LocalFile,
    options?: { contentType?: string },
  ): Promise<UploadedObject>;
  /** The object's download address; it begins with `storageDownloadPrefix()`. */
  getDownloadURL(name: string): Promise<string>;
  deleteObject(name: string): Promise<void>;
  /** The fixed start of every download address, up to and including "/o/". */
  storageDownloadPrefix(): string;
}
