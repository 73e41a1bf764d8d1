/*
 * Checks the phone download with expo-file-system mocked, so neither network nor disk is touched.
 */
import { File } from 'expo-file-system';

import { downloadToDocuments } from './fileDownload.native';

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      // Joins folder and name as plain text, so the mocked folder's uri has to end in a slash.
      this.uri = `${directory.uri}${name}`;
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///docs/' } } };
});

const download = File.downloadFileAsync as jest.Mock;

describe('downloadToDocuments on phones', () => {
  it('downloads into the documents folder under the given name', async () => {
    // Resolves the very file it was given, so the address the caller gets shows which target was
    // built from the folder and the name.
    download.mockImplementation(async (_url: string, file: { uri: string }) => file);
    await expect(downloadToDocuments('https://x/p.jpg', 'u1-profile.abc.jpg')).resolves.toBe(
      'file:///docs/u1-profile.abc.jpg',
    );
    expect(download).toHaveBeenCalledWith(
      'https://x/p.jpg',
      expect.objectContaining({ uri: 'file:///docs/u1-profile.abc.jpg' }),
    );
  });

  it('fails when the download fails', async () => {
    download.mockRejectedValue(new Error('offline'));
    await expect(downloadToDocuments('https://x/p.jpg', 'a.jpg')).rejects.toThrow('offline');
  });
});
