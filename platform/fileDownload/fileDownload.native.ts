/*
 * Downloads a picture into the documents folder with expo-file-system and resolves the address of
 * the file it returns.
 */
import { File, Paths } from 'expo-file-system';

import type { FileDownloadContract } from './index';

export async function downloadToDocuments(url: string, fileName: string): Promise<string> {
  const file = await File.downloadFileAsync(url, new File(Paths.document, fileName));
  return file.uri;
}

export default { downloadToDocuments } satisfies FileDownloadContract;
