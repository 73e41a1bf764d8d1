/** Copies a picture from the internet to the device, for an upload that follows. */

export interface FileDownloadContract {
  /**
   * Downloads `url` into the app's documents folder as `fileName` and resolves the local
   * address to upload from; fails when the download fails.
   */
  downloadToDocuments(url: string, fileName: string): Promise<string>;
}

export { downloadToDocuments } from './fileDownload';
