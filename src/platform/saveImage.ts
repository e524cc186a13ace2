/**
 * Saving a downloaded picture in the browser build: the bytes become a blob
 * that a download link hands to the browser's downloads. The browser asks
 * for no permission. Devices use saveImage.native.ts.
 */
import { downloadBlob } from './browserDownload';
import type { SaveImage } from './saveImage.types';

export const requestSavePermission: SaveImage['requestSavePermission'] = async () => true;

export const saveImageBytes: SaveImage['saveImageBytes'] = async (bytes, fileName, mimeType) => {
  downloadBlob(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), fileName);
};
