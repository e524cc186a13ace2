/**
 * Picking a picture in the browser: the browser's own file chooser, which
 * asks for nothing beforehand, so every permission reads as granted.
 * Devices use imagePicker.native.ts.
 */
import type { ImagePicker } from './imagePicker.types';
import { pickImage } from './imagePickerLaunch';

export const imagePicker: ImagePicker = {
  async permission() {
    return 'granted';
  },
  pick: pickImage,
};
