/**
 * Multipart bodies for file uploads. A local file goes in as one named part
 * with its file name and content type.
 *
 * This is the browser build's form: the file's address (a blob:, data: or
 * http address from the picker) is fetched into a Blob. Devices use
 * uploadFile.native.ts.
 */
import { AppException } from '@/core/utils/exceptions';
import type { UploadFile } from './uploadFile.types';

export const buildUploadForm: UploadFile['buildUploadForm'] = async (part) => {
  let blob: Blob;
  try {
    const response = await fetch(part.uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    blob = await response.blob();
  } catch (error) {
    throw new AppException(`Cannot read file ${part.fileName}: ${String(error)}`);
  }
  // A blob: address has no extension to tell the type by; the blob itself knows it.
  const type = part.contentType === 'application/octet-stream' && blob.type !== '' ? blob.type : part.contentType;
  const form = new FormData();
  form.append(part.field, new Blob([blob], { type }), part.fileName);
  return form;
};
