/**
 * Fetching a chat picture to save it: one plain GET of its web address
 * (none of the app's own headers or token), a successful reply whose
 * content type names a picture, and the file name the copy is saved under,
 * its extension taken from that content type.
 */
import { AppException } from '@/core/utils/exceptions';
import { isOpenableAddress } from './bubbleRules';

const pictureExtensions: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The extension of a picture's content type ("image/png; q=1" gives "png"); undefined for anything but a picture. */
export function imageExtension(contentType: string | null | undefined): string | undefined {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return Object.prototype.hasOwnProperty.call(pictureExtensions, type) ? pictureExtensions[type] : undefined;
}

export function savedImageName(extension: string, nowMs: number = Date.now()): string {
  return `chat_image_${nowMs}.${extension}`;
}

export interface DownloadedImage {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly extension: string;
}

export type Fetcher = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'headers' | 'arrayBuffer'>>;

export async function downloadImage(imageUrl: string, fetcher: Fetcher = (url) => fetch(url)): Promise<DownloadedImage> {
  if (!isOpenableAddress(imageUrl)) throw new AppException('The picture has no web address');
  const reply = await fetcher(imageUrl);
  if (!reply.ok) throw new AppException(`The picture could not be fetched (${reply.status})`);
  const mimeType = (reply.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const extension = imageExtension(mimeType);
  if (extension === undefined) throw new AppException('The reply is not a picture');
  return { bytes: new Uint8Array(await reply.arrayBuffer()), mimeType, extension };
}
