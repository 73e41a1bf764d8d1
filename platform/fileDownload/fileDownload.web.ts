import type { FileDownloadContract } from './index';

// A browser has no documents folder: the upload reads the address itself once it answers.
export async function downloadToDocuments(url: string, _fileName: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok)
    throw new Error(`The picture could not be downloaded (HTTP ${response.status}).`);
  return url;
}

export default { downloadToDocuments } satisfies FileDownloadContract;
