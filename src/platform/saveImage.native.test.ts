// The device form over fakes of the file and photo-library modules; the fake
// files say what was written and what was left behind.
import { requestSavePermission, saveImageBytes } from './saveImage.native';

const MediaLibrary = { requestPermissionsAsync: jest.fn(), saveToLibraryAsync: jest.fn() };
const mockFakes = { MediaLibrary };
/** The files the adapter touched, by address: their bytes while they exist. */
const mockFiles = new Map<string, Uint8Array | null>();

jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return (mockFiles.get(this.uri) ?? null) !== null;
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    delete() {
      mockFiles.set(this.uri, null);
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: (...args: unknown[]): unknown => mockFakes.MediaLibrary.requestPermissionsAsync(...args),
  saveToLibraryAsync: (...args: unknown[]): unknown => mockFakes.MediaLibrary.saveToLibraryAsync(...args),
}));

const bytes = new Uint8Array([255, 216, 255]);
const cached = 'file:///cache/chat_image_1.jpg';
const leftBehind = () => [...mockFiles].filter(([, content]) => content !== null).map(([uri]) => uri);

beforeEach(() => {
  mockFiles.clear();
  MediaLibrary.requestPermissionsAsync.mockReset().mockResolvedValue({ granted: true });
  MediaLibrary.saveToLibraryAsync.mockReset().mockImplementation(async (uri: string) => {
    expect(mockFiles.get(uri)).toEqual(bytes);
  });
});

it.each([true, false])('asks only to add photos, and answers whether it was granted (%s)', async (granted) => {
  MediaLibrary.requestPermissionsAsync.mockResolvedValue({ granted });
  await expect(requestSavePermission()).resolves.toBe(granted);
  expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
});

it('saves the bytes under their name and leaves no copy in the cache', async () => {
  await saveImageBytes(bytes, 'chat_image_1.jpg', 'image/jpeg');
  expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith(cached);
  expect(leftBehind()).toEqual([]);
});

it('fails when the library refuses the picture, and still removes the copy', async () => {
  MediaLibrary.saveToLibraryAsync.mockRejectedValue(new Error('disk full'));
  await expect(saveImageBytes(bytes, 'chat_image_1.jpg', 'image/jpeg')).rejects.toThrow('disk full');
  expect(leftBehind()).toEqual([]);
});
