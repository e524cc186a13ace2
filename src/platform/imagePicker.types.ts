/**
 * The contract of picking one picture from the camera or the gallery:
 * imagePicker.native.ts and imagePicker.ts both give an `imagePicker` of
 * this type.
 */

export type ImageSource = 'camera' | 'gallery';

/** "granted" lets the picker open; every other answer stops it. */
export type PickPermission = 'granted' | 'denied';

export interface PickedImage {
  /** The local address of the picked picture (a file on the device, a blob: address in the browser). */
  readonly uri: string;
  readonly fileName?: string | null;
  readonly mimeType?: string | null;
  /** Bytes, when the picker reports them. */
  readonly fileSize?: number;
}

export interface PickOptions {
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

export interface ImagePicker {
  /** Asks for what the source needs when it is not granted yet, and gives the answer. */
  permission(source: ImageSource): Promise<PickPermission>;
  /** The picked picture, or null when the user picked none. */
  pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
}
