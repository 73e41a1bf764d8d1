const mockDownload = jest.fn();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    static downloadFileAsync = mockDownload;
  }
  return { File, Paths: { document: { uri: 'file:///docs/' } } };
});

import { downloadToDocuments } from './fileDownload.native';

describe('downloadToDocuments on phones', () => {
  it('downloads into the documents folder under the given name', async () => {
    mockDownload.mockImplementation(async (_url: string, file: { uri: string }) => file);
    await expect(downloadToDocuments('https://x/p.jpg', 'u1-profile.abc.jpg')).resolves.toBe(
      'file:///docs/u1-profile.abc.jpg',
    );
    expect(mockDownload).toHaveBeenCalledWith(
      'https://x/p.jpg',
      expect.objectContaining({ uri: 'file:///docs/u1-profile.abc.jpg' }),
    );
  });

  it('fails when the download fails', async () => {
    mockDownload.mockRejectedValue(new Error('offline'));
    await expect(downloadToDocuments('https://x/p.jpg', 'a.jpg')).rejects.toThrow('offline');
  });
});
