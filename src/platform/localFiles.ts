/**
 * Local files in the browser build: a picked or recorded file is a blob: or
 * data: address, read by fetching it. Deleting releases a blob: address.
 */
import { AppException } from '@/core/utils/exceptions';
import type { LocalFiles } from './localFiles.types';

export const fileSize: LocalFiles['fileSize'] = async (uri) => {
  try {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return (await response.blob()).size;
  } catch (error) {
    throw new AppException(`Cannot read file: ${String(error)}`);
  }
};

export const deleteFile: LocalFiles['deleteFile'] = async (uri) => {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
};
