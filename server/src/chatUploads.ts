// The chat's uploads: what each of the three upload routes accepts, judged by
// the file's own bytes (never by its name or the content type the client
// sent), the extension and content type it is stored and served under, and
// the cleaning of the original file name, which is kept only as a label.
import fs from 'node:fs';
import path from 'node:path';

/** Which upload route a file came through; a message's type must fit it. */
export type ChatUploadKind = 'image' | 'audio' | 'file';

/** The largest chat upload, in bytes (5 MiB); one byte more is refused with 413. */
export const CHAT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024;
export const CHAT_TOO_LARGE_MESSAGE = 'File exceeds 5MB limit';

/** Stored chat files sit in this folder of the upload root, served at /uploads/chat/. */
export const CHAT_UPLOAD_FOLDER = 'chat';
/**
 * Where a chat upload waits while its bytes are checked. The static server
 * serves no dot folder, so nothing there is ever reachable.
 */
export const CHAT_INCOMING_FOLDER = '.chat-incoming';

/** Stored names: 32 random hex digits and one of the extensions below. */
export const CHAT_STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/;

export interface CheckedType {
  /** The content type the file is recorded and served with. */
  mimeType: string;
  /**
   * The extension it is stored under; the upload folder serves it with
   * mimeType, pictures and audio inline and everything else as an attachment.
   */
  extension: string;
}

const type = (mimeType: string, extension: string): CheckedType => ({ mimeType, extension });

const JPEG = type('image/jpeg', '.jpg');
const PNG = type('image/png', '.png');
const GIF = type('image/gif', '.gif');
const WEBP = type('image/webp', '.webp');
const M4A = type('audio/mp4', '.m4a');
const WEBM_AUDIO = type('audio/webm', '.weba');
const OGG = type('audio/ogg', '.ogg');
const MP3 = type('audio/mpeg', '.mp3');
const WAV = type('audio/wav', '.wav');
const PDF = type('application/pdf', '.pdf');
const TEXT = type('text/plain', '.txt');
const DOC = type('application/msword', '.doc');
const XLS = type('application/vnd.ms-excel', '.xls');
const DOCX = type('application/vnd.openxmlformats-officedocument.wordprocessingml.document', '.docx');
const XLSX = type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '.xlsx');

/** Bytes read from the start of a file to tell its kind. */
const HEAD_BYTES = 64;

const startsWith = (head: Buffer, bytes: readonly number[], at = 0): boolean =>
  head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

export function pictureType(head: Buffer): CheckedType | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return GIF;
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return WEBP;
  return null;
}

export function audioType(head: Buffer): CheckedType | null {
  // ISO base media (M4A, MP4, 3GP): a box size, then "ftyp".
  if (startsWith(head, ascii('ftyp'), 4)) return M4A;
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return WEBM_AUDIO;
  if (startsWith(head, ascii('OggS'))) return OGG;
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WAVE'), 8)) return WAV;
  if (startsWith(head, ascii('ID3'))) return MP3;
  // An MPEG audio frame: eleven set sync bits, a layer other than "reserved".
  if (head.length >= 2 && head[0] === 0xff && (head[1]! & 0xe0) === 0xe0 && (head[1]! & 0x06) !== 0) return MP3;
  return null;
}

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/**
 * Plain text: valid UTF-8 without NUL or other control characters than tab,
 * line breaks and form feed, that does not open like markup (HTML, SVG, XML).
 */
function isPlainText(bytes: Buffer): boolean {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return false;
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0008\u000B\u000E-\u001F\u007F]/.test(text)) return false;
  return !text.replace(/^\uFEFF/, '').trimStart().startsWith('<');
}

/**
 * The type of a file sent to "/chat/upload/file", from the allow-list:
 * PDF, plain text (".txt"), JPEG, PNG, GIF, WebP, Word and Excel (the old
 * compound form as ".doc"/".xls", the zip form as ".docx"/".xlsx"). Where the
 * bytes name a container (zip, compound file) or nothing (text), the sent
 * name's extension says which of its allowed kinds it is.
 */
export function documentType(bytes: Buffer, originalName: string | undefined): CheckedType | null {
  const picture = pictureType(bytes);
  if (picture) return picture;
  if (startsWith(bytes, ascii('%PDF-'))) return PDF;
  const ext = path.extname(cleanFileName(originalName)).toLowerCase();
  if (startsWith(bytes, ZIP)) return ext === '.docx' ? DOCX : ext === '.xlsx' ? XLSX : null;
  if (startsWith(bytes, OLE)) return ext === '.doc' ? DOC : ext === '.xls' ? XLS : null;
  if (ext === '.txt' && isPlainText(bytes)) return TEXT;
  return null;
}

/** The checked type of a received file for the route it came through, or null when it is refused. */
export async function checkedType(file: string, kind: ChatUploadKind, originalName: string | undefined): Promise<CheckedType | null> {
  if (kind === 'file') return documentType(await fs.promises.readFile(file), originalName);
  const handle = await fs.promises.open(file, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    const { bytesRead } = await handle.read(head, 0, HEAD_BYTES, 0);
    const start = head.subarray(0, bytesRead);
    return kind === 'image' ? pictureType(start) : audioType(start);
  } finally {
    await handle.close();
  }
}

const MAX_NAME_LENGTH = 200;

/**
 * The original file name as a label: the part after the last slash or
 * backslash, without control, bidirectional-override or other invisible
 * format characters, blanks at the ends trimmed, at most 200 characters;
 * "file" when nothing is left.
 */
export function cleanFileName(raw: string | undefined): string {
  const base = (raw ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = base
    .replace(/[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029]/gu, '')
    .trim();
  const chars = [...cleaned];
  const bounded = chars.length > MAX_NAME_LENGTH ? chars.slice(chars.length - MAX_NAME_LENGTH).join('') : cleaned;
  return bounded === '' || bounded === '.' || bounded === '..' ? 'file' : bounded;
}
