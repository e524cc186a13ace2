/**
 * The composer's pure parts: the emoji list and where a tapped emoji goes,
 * the attachment size bound, the recording clock's text, the level samples
 * of the waveform and where its bars stand.
 */
import { CHAT_UPLOAD_MAX_BYTES } from '../../data/chatApiService';

/** The emoji sheet, in order; the red heart is U+2764 U+FE0F. */
export const EMOJIS: readonly string[] = [
  '😀', '😁', '😂', '🤣', '😊', '😍', '😘', '😇', '🙂', '🤔', '😴',
  '🤒', '🤕', '👍', '🙏', '👏', '💙', '\u2764\uFE0F', '🔥', '🎉', '✅',
];

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * Replaces the selection (or inserts at a collapsed one) with `emoji`; with
 * no valid selection the emoji goes at the end. The cursor lands right after
 * the emoji.
 */
export function insertAtSelection(text: string, selection: TextSelection | null | undefined, emoji: string): { text: string; cursor: number } {
  const valid =
    selection != null &&
    Number.isInteger(selection.start) &&
    Number.isInteger(selection.end) &&
    selection.start >= 0 &&
    selection.end >= 0 &&
    selection.start <= text.length &&
    selection.end <= text.length;
  const start = valid ? Math.min(selection.start, selection.end) : text.length;
  const end = valid ? Math.max(selection.start, selection.end) : text.length;
  return { text: text.slice(0, start) + emoji + text.slice(end), cursor: start + emoji.length };
}

/** More than 5,242,880 bytes is too large; exactly that passes. */
export function isTooLarge(bytes: number): boolean {
  return bytes > CHAT_UPLOAD_MAX_BYTES;
}

/** Whole minutes and the remaining seconds, each with two digits at least: 75 → "01:15". */
export function formatDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** A level in dBFS as a waveform sample: −60 and quieter give 0, 0 gives 1. */
export function levelToSample(dbfs: number): number {
  if (Number.isNaN(dbfs)) return 0;
  return Math.min(1, Math.max(0, (dbfs + 60) / 60));
}

/** The waveform keeps this many samples, the newest last. */
export const MAX_SAMPLES = 50;

export function appendSample(samples: readonly number[], sample: number): number[] {
  const next = [...samples, sample];
  return next.length > MAX_SAMPLES ? next.slice(next.length - MAX_SAMPLES) : next;
}

export const BAR_WIDTH = 3;
export const BAR_PITCH = 5;

export interface WaveformBar {
  /** The bar's centre line. */
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The bars of the waveform in a box of `width` × `height`: as many as fit at
 * a pitch of 5 (3 wide, 2 apart), the newest samples at the right end, each
 * centred vertically and 0.8 × the height long at full level (2 at least).
 */
export function waveformBars(samples: readonly number[], width: number, height: number): WaveformBar[] {
  if (samples.length === 0 || width <= 0 || height <= 0) return [];
  const fit = Math.floor((width + 2) / BAR_PITCH);
  const shown = samples.slice(Math.max(0, samples.length - fit));
  const n = shown.length;
  const maxLength = 0.8 * height;
  const middle = height / 2;
  return shown.map((sample, i) => {
    const length = Math.min(maxLength, Math.max(2, sample * maxLength));
    return { x: width - (BAR_PITCH * n - 2) + BAR_PITCH * i, top: middle - length / 2, bottom: middle + length / 2 };
  });
}
