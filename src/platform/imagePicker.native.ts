/**
 * Picking a picture on the device: the camera needs its permission; the
 * gallery needs the photos permission (the media-library permission covers
 * the older storage permission on Android versions before 13).
 */
import {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type PermissionResponse,
} from 'expo-image-picker';
import type { ImagePicker } from './imagePicker.types';
import { pickImage } from './imagePickerLaunch';

async function askUnlessGranted(get: () => Promise<PermissionResponse>, request: () => Promise<PermissionResponse>) {
  if ((await get()).granted) return 'granted' as const;
  return (await request()).granted ? ('granted' as const) : ('denied' as const);
}

export const imagePicker: ImagePicker = {
  permission(source) {
    return source === 'camera'
      ? askUnlessGranted(getCameraPermissionsAsync, requestCameraPermissionsAsync)
      : askUnlessGranted(() => getMediaLibraryPermissionsAsync(false), () => requestMediaLibraryPermissionsAsync(false));
  },
  pick: pickImage,
};
