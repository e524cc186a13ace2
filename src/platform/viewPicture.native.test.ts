// The device form over fakes of the capture, file, photo-library and share
// modules; the fake files say which ones were left behind.
import type { View } from 'react-native';
import { saveViewPicture, shareViewPicture } from './viewPicture.native';

const captureRef = jest.fn();
const MediaLibrary = { requestPermissionsAsync: jest.fn(), saveToLibraryAsync: jest.fn() };
const Sharing = { isAvailableAsync: jest.fn(), shareAsync: jest.fn() };
// The module factories are hoisted above these lines; their functions look the fakes up when called.
const mockFakes = { captureRef, MediaLibrary, Sharing };

/** The files the adapter touched, by address: whether each still exists. */
const mockFiles = new Map<string, boolean>();

jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.get(this.uri) === true;
    }
    delete() {
      mockFiles.set(this.uri, false);
    }
    move(to: FakeFile) {
      mockFiles.set(this.uri, false);
      mockFiles.set(to.uri, true);
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: (...args: unknown[]): unknown => mockFakes.MediaLibrary.requestPermissionsAsync(...args),
  saveToLibraryAsync: (...args: unknown[]): unknown => mockFakes.MediaLibrary.saveToLibraryAsync(...args),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: (...args: unknown[]): unknown => mockFakes.Sharing.isAvailableAsync(...args),
  shareAsync: (...args: unknown[]): unknown => mockFakes.Sharing.shareAsync(...args),
}));
jest.mock('react-native-view-shot', () => ({
  captureRef: (...args: unknown[]): unknown => mockFakes.captureRef(...args),
}));

const view = { measure: (done: (x: number, y: number, w: number, h: number) => void) => done(0, 0, 360, 500) } as unknown as View;
const shotUri = 'file:///cache/ReactNative-snapshot-1.png';
const namedUri = 'file:///cache/prescription_1.png';

beforeEach(() => {
  mockFiles.clear();
  captureRef.mockReset().mockImplementation(async () => {
    mockFiles.set(shotUri, true);
    return shotUri;
  });
  MediaLibrary.requestPermissionsAsync.mockReset().mockResolvedValue({ granted: true });
  MediaLibrary.saveToLibraryAsync.mockReset().mockResolvedValue(undefined);
  Sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  Sharing.shareAsync.mockReset().mockResolvedValue(undefined);
});

const leftBehind = () => [...mockFiles].filter(([, exists]) => exists).map(([uri]) => uri);

describe('saveViewPicture', () => {
  it('asks to add photos, saves the picture under its name at three pixels a point, and leaves no file behind', async () => {
    await saveViewPicture(view, 'prescription_1.png');
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    expect(captureRef).toHaveBeenCalledWith(view, expect.objectContaining({ format: 'png', result: 'tmpfile', width: 1080, height: 1500 }));
    expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith(namedUri);
    expect(leftBehind()).toEqual([]);
  });

  it('fails without capturing when the permission is refused', async () => {
    MediaLibrary.requestPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(saveViewPicture(view, 'prescription_1.png')).rejects.toThrow('refused');
    expect(captureRef).not.toHaveBeenCalled();
  });

  it('fails when saving fails, and still removes the picture', async () => {
    MediaLibrary.saveToLibraryAsync.mockRejectedValue(new Error('disk full'));
    await expect(saveViewPicture(view, 'prescription_1.png')).rejects.toThrow('disk full');
    expect(leftBehind()).toEqual([]);
  });
});

describe('shareViewPicture', () => {
  it('shares the named PNG with the text and removes it when the sheet closes', async () => {
    await shareViewPicture(view, 'prescription_1.png', 'Prescription');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(namedUri, { mimeType: 'image/png', dialogTitle: 'Prescription' });
    expect(leftBehind()).toEqual([]);
  });

  it.each([
    ['sharing is not available', () => Sharing.isAvailableAsync.mockResolvedValue(false)],
    ['the share sheet cannot open', () => Sharing.shareAsync.mockRejectedValue(new Error('no activity'))],
    ['the capture fails', () => captureRef.mockRejectedValue(new Error('view not shown'))],
  ])('fails when %s, leaving no file behind', async (_label, arrange) => {
    arrange();
    await expect(shareViewPicture(view, 'prescription_1.png', 'Prescription')).rejects.toThrow();
    expect(leftBehind()).toEqual([]);
  });
});
