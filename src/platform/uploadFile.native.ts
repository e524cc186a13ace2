/**
 * Multipart bodies for file uploads on the device: React Native's networking
 * streams a part given as { uri, name, type } straight from the file.
 */
import type { UploadFile } from './uploadFile.types';

/** The part shape React Native's FormData reads a file from. */
interface NativeFilePart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

export const buildUploadForm = (async (part) => {
  const file: NativeFilePart = { uri: part.uri, name: part.fileName, type: part.contentType };
  const form = new FormData();
  // The DOM typing knows only Blob parts; React Native's FormData takes this object.
  form.append(part.field, file as unknown as Blob);
  return form;
}) satisfies UploadFile['buildUploadForm'];
