/**
 * Saving a downloaded picture on the device: the bytes are written under
 * their name into the cache folder, added to the shared photo library (its
 * write permission asked first) and the cached copy removed, whatever
 * happened. Android gives apps no write access to the bare Download folder
 * without the all-files permission; the photo library is the public place
 * pictures go.
 */
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import type { SaveImage } from './saveImage.types';

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache folder is the system's to clear as well.
  }
}

export const requestSavePermission: SaveImage['requestSavePermission'] = async () => {
  const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
  return permission.granted;
};

export const saveImageBytes: SaveImage['saveImageBytes'] = async (bytes, fileName) => {
  const file = new File(Paths.cache, fileName);
  try {
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    await MediaLibrary.saveToLibraryAsync(file.uri);
  } finally {
    removeQuietly(file);
  }
};
