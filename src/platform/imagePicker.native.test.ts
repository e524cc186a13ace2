import * as ExpoImagePicker from 'expo-image-picker';
import { imagePicker } from './imagePicker.native';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const answer = (granted: boolean) => ({ granted }) as ExpoImagePicker.PermissionResponse;

afterEach(() => jest.resetAllMocks());

describe('imagePicker on the device', () => {
  it.each<['camera' | 'gallery', boolean, boolean | null, 'granted' | 'denied', number]>([
    ['camera', true, null, 'granted', 0],
    ['camera', false, true, 'granted', 1],
    ['camera', false, false, 'denied', 1],
    ['gallery', true, null, 'granted', 0],
    ['gallery', false, false, 'denied', 1],
  ])('%s: held %s, asked %s, gives %s', async (source, held, asked, result, requests) => {
    const [get, request] =
      source === 'camera'
        ? [picker.getCameraPermissionsAsync, picker.requestCameraPermissionsAsync]
        : [picker.getMediaLibraryPermissionsAsync, picker.requestMediaLibraryPermissionsAsync];
    get.mockResolvedValue(answer(held));
    if (asked !== null) request.mockResolvedValue(answer(asked));
    await expect(imagePicker.permission(source)).resolves.toBe(result);
    expect(request).toHaveBeenCalledTimes(requests);
  });

  it('gives the first picked picture, or null when the user picked none', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/IMG_1.jpg', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
    });
    await expect(imagePicker.pick('gallery', { quality: 0.85 })).resolves.toEqual({
      uri: 'file:///cache/IMG_1.jpg',
      fileName: 'IMG_1.jpg',
      mimeType: 'image/jpeg',
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.85, mediaTypes: ['images'] }));

    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(imagePicker.pick('camera', { quality: 0.85 })).resolves.toBeNull();
  });
});
