/**
 * What a message bubble decides without drawing: whose side a message is
 * on, the time under it, which caption and labels it shows and which
 * addresses it may hand to another application.
 */
import type { ChatDateTime, ChatMessage } from '../../data/chatModels';

/** The viewer wrote it: the doctor a DOCTOR message, a patient a PATIENT one. */
export function isOwnMessage(message: Pick<ChatMessage, 'senderType'>, isDoctor: boolean): boolean {
  return isDoctor ? message.senderType === 'doctor' : message.senderType === 'patient';
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The local clock time (HH:mm) of `createdAt`. A UTC value and a local one
 * both hold the instant's microseconds since the epoch, so the device's own
 * clock reads either.
 */
export function formatTime(createdAt: ChatDateTime): string {
  const date = new Date(Math.floor(createdAt.epochMicros / 1000));
  if (Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** A picture's caption, when there is one that is not blank (shown as it stands). */
export function imageCaption(content: string | undefined): string | undefined {
  return content !== undefined && content.trim() !== '' ? content : undefined;
}

function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

export function fileLabel(message: Pick<ChatMessage, 'fileName'>): string {
  return present(message.fileName) ? message.fileName : 'attachment';
}

export function linkLabel(message: Pick<ChatMessage, 'content' | 'fileUrl'>): string {
  if (present(message.content)) return message.content;
  if (present(message.fileUrl)) return message.fileUrl;
  return 'Link';
}

/** The local file a voice note or picture is drawn from first, else its server address; undefined for neither. */
export function mediaSource(message: Pick<ChatMessage, 'localPath' | 'fileUrl'>): string | undefined {
  if (present(message.localPath)) return message.localPath;
  if (present(message.fileUrl)) return message.fileUrl;
  return undefined;
}

// A scheme of http or https, "//", a host, and no blanks or control characters.
const webAddress = /^https?:\/\/[^\s/?#\\:@][^\s/?#\\]*(?:[/?#]\S*)?$/i;
const controlCharacter = /[\u0000-\u001f\u007f]/;

/** Whether `address` may be opened in another application: an http(s) address with a host, nothing else. */
export function isOpenableAddress(address: string | undefined): address is string {
  return address !== undefined && webAddress.test(address) && !controlCharacter.test(address);
}
