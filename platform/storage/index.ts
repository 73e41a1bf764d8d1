/** The storage bucket: upload a local picture to a named object, its download address, deletion. */

export * from './types';

export { uploadFile, getDownloadURL, deleteObject, storageDownloadPrefix } from './storage';
