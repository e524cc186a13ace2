/**
 * Saving and sharing a view as a PNG on the device: the view is captured
 * into the cache folder, renamed there, then saved into the photo library
 * (asking for its write permission) or handed to the share sheet. The
 * cached files are removed afterwards, whatever happened.
 */
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { AppException } from '@/core/utils/exceptions';
import type { ViewPicture } from './viewPicture.types';

/** Pictures are made at three pixels per layout point, whatever the screen's own density. */
const PIXEL_RATIO = 3;

function layoutSize(view: View): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => view.measure((_x, _y, width, height) => resolve({ width, height })));
}

async function captured(view: View, fileName: string): Promise<File> {
  const { width, height } = await layoutSize(view);
  const size = width > 0 && height > 0 ? { width: Math.round(width * PIXEL_RATIO), height: Math.round(height * PIXEL_RATIO) } : {};
  const uri = await captureRef(view, { format: 'png', quality: 1, result: 'tmpfile', ...size });
  const shot = new File(uri);
  const named = new File(Paths.cache, fileName);
  try {
    if (named.exists) named.delete();
    shot.move(named);
  } catch (error) {
    if (shot.exists) shot.delete();
    throw error;
  }
  return named;
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache folder is the system's to clear as well.
  }
}

export const saveViewPicture: ViewPicture['saveViewPicture'] = async (view, fileName) => {
  const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) throw new AppException('Permission to save pictures was refused');
  const file = await captured(view, fileName);
  try {
    await MediaLibrary.saveToLibraryAsync(file.uri);
  } finally {
    removeQuietly(file);
  }
};

export const shareViewPicture: ViewPicture['shareViewPicture'] = async (view, fileName, text) => {
  if (!(await Sharing.isAvailableAsync())) throw new AppException('Sharing is not available');
  const file = await captured(view, fileName);
  try {
    await Sharing.shareAsync(file.uri, { mimeType: 'image/png', dialogTitle: text });
  } finally {
    removeQuietly(file);
  }
};
