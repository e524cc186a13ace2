/**
 * Picking one file of any type with expo-document-picker, the same on the
 * device (a copy in the app's cache, so the upload can read it) and in the
 * browser (its file chooser; the file is a blob: address).
 */
import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentPicker } from './documentPicker.types';

export const documentPicker: DocumentPicker = {
  async pickOne() {
    const result = await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return {
      uri: asset.uri === '' ? null : asset.uri,
      name: asset.name,
      ...(asset.size !== undefined ? { size: asset.size } : {}),
      ...(asset.mimeType !== undefined ? { mimeType: asset.mimeType } : {}),
    };
  },
};
