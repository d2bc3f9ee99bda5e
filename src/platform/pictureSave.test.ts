/*
 * Runs keepPicture against in-memory replacements for the media library, the file system and
 * fetch. Each test sets the permission answer and, where the code gets that far, the HTTP
 * response, then checks the outcome and which later steps ran. The mocks and the file list are
 * shared, so they are cleared before each test.
 */
import { keepPicture } from './pictureSave';

const mockPermission = jest.fn();
const mockSave = jest.fn();
// The wrappers look up the mocks only when called, because Jest hoists this factory above the
// constants it names.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: (...a: unknown[]) => mockPermission(...a),
  saveToLibraryAsync: (...a: unknown[]) => mockSave(...a),
}));

const mockFiles: { uri: string; written: number; deleted: boolean }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    entry: { uri: string; written: number; deleted: boolean };
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
      this.entry = { uri: this.uri, written: 0, deleted: false };
      mockFiles.push(this.entry);
    }
    /**
     * With no earlier file reported, the delete before writing is skipped, so a recorded deletion
     * can only come from the cleanup after saving.
     */
    get exists() {
      return false;
    }
    write(bytes: Uint8Array) {
      this.entry.written = bytes.length;
    }
    delete() {
      this.entry.deleted = true;
    }
  },
}));

const fetchMock = jest.fn();
beforeEach(() => {
  mockPermission.mockReset();
  mockSave.mockReset();
  fetchMock.mockReset();
  // Emptied in place, since the mocked File class pushes to this same array.
  mockFiles.length = 0;
  global.fetch = fetchMock as never;
});

describe('keeping a picture on a phone', () => {
  it('asks for write-only access and keeps nothing when it is refused', async () => {
    mockPermission.mockResolvedValue({ granted: false });
    await expect(keepPicture('https://x/p.jpg', 'kyc_front.jpg', 'Download')).resolves.toBe('denied');
    expect(mockPermission).toHaveBeenCalledWith(true);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(mockSave).not.toHaveBeenCalled();
  });

  it('adds the downloaded picture to the gallery and leaves no copy in the cache', async () => {
    mockPermission.mockResolvedValue({ granted: true });
    fetchMock.mockResolvedValue({ status: 200, arrayBuffer: async () => new ArrayBuffer(3) });
    await expect(keepPicture('https://x/p.jpg', 'kyc_front.jpg', 'Download')).resolves.toBe('saved');
    expect(mockSave).toHaveBeenCalledWith('file:///cache/kyc_front.jpg');
    expect(mockFiles).toEqual([{ uri: 'file:///cache/kyc_front.jpg', written: 3, deleted: true }]);
  });

  it('fails on a link that does not answer with the picture', async () => {
    mockPermission.mockResolvedValue({ granted: true });
    // No arrayBuffer is needed here: the status check throws before the body is read.
    fetchMock.mockResolvedValue({ status: 403 });
    await expect(keepPicture('https://x/p.jpg', 'kyc_front.jpg', 'Download')).rejects.toThrow('HTTP 403');
    expect(mockSave).not.toHaveBeenCalled();
  });
});
