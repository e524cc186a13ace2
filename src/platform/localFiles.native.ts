/**
 * Local files on the device, through expo-file-system: the pickers and the
 * recorder give file:// (or content://) addresses.
 */
import { File } from 'expo-file-system';
import { AppException } from '@/core/utils/exceptions';
import type { LocalFiles } from './localFiles.types';

export const fileSize: LocalFiles['fileSize'] = async (uri) => {
  const file = new File(uri);
  if (!file.exists) throw new AppException('Cannot read file: it does not exist');
  return file.size;
};

export const deleteFile: LocalFiles['deleteFile'] = async (uri) => {
  const file = new File(uri);
  if (file.exists) file.delete();
};
