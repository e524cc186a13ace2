/** Opening the system picker, the same on the device and in the browser. */
import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';
import type { ImagePicker } from './imagePicker.types';

export const pickImage: ImagePicker['pick'] = async (source, { quality }) => {
  const options = { mediaTypes: ['images' as const], quality, allowsMultipleSelection: false };
  const result: ImagePickerResult = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    ...(typeof asset.fileSize === 'number' ? { fileSize: asset.fileSize } : {}),
  };
};
