/**
 * Saving and sharing a view as a PNG in the browser build: the view's page
 * element is drawn onto a canvas (html2canvas, offline) at three times its
 * size. Saving downloads the picture; sharing uses the browser's share
 * sheet where it can share files, and downloads it otherwise.
 */
import html2canvas from 'html2canvas';
import type { View } from 'react-native';
import { AppException } from '@/core/utils/exceptions';
import { downloadBlob } from './browserDownload';
import type { ViewPicture } from './viewPicture.types';

const PIXEL_RATIO = 3;

async function pictureOf(view: View): Promise<Blob> {
  // In the browser build a view is its page element.
  const element = view as unknown as HTMLElement;
  if (!(element instanceof HTMLElement)) throw new AppException('Nothing to capture');
  const canvas = await html2canvas(element, { scale: PIXEL_RATIO, backgroundColor: null, logging: false });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new AppException('The picture could not be made');
  return blob;
}

export const saveViewPicture: ViewPicture['saveViewPicture'] = async (view, fileName) => {
  downloadBlob(await pictureOf(view), fileName);
};

export const shareViewPicture: ViewPicture['shareViewPicture'] = async (view, fileName, text) => {
  const blob = await pictureOf(view);
  const file = new File([blob], fileName, { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], text });
    } catch (error) {
      // Closing the share sheet is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
    return;
  }
  downloadBlob(blob, fileName);
};
