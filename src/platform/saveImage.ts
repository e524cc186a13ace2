/**
 * Saving a downloaded picture in the browser build: the bytes become a blob
 * that a download link hands to the browser's downloads. The browser asks
 * for no permission. Devices use saveImage.native.ts.
 */
import type { SaveImage } from './saveImage.types';

export const requestSavePermission: SaveImage['requestSavePermission'] = async () => true;

export const saveImageBytes: SaveImage['saveImageBytes'] = async (bytes, fileName, mimeType) => {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the address is not needed after it.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};
