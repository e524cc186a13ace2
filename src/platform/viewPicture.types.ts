/**
 * The contract of saving and sharing a shown view as a PNG picture: what
 * viewPicture.native.ts and viewPicture.ts both export. Both throw when the
 * picture could not be made, saved or shared; a share the user cancels is
 * not a failure.
 */
import type { View } from 'react-native';

export interface ViewPicture {
  /** Saves the view as `fileName` (a ".png" name) where the user keeps pictures. */
  saveViewPicture(view: View, fileName: string): Promise<void>;
  /** Hands the view as `fileName` to the share sheet with `text`, and waits until it closes. */
  shareViewPicture(view: View, fileName: string, text: string): Promise<void>;
}
