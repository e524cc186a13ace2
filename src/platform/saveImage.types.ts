/**
 * The contract of saving a downloaded picture where the user keeps files:
 * what saveImage.native.ts and saveImage.ts both export.
 */

export interface SaveImage {
  /** Asks for the right to add pictures, when the platform needs one; answers whether it is granted. */
  requestSavePermission(): Promise<boolean>;
  /** Saves `bytes` as `fileName` (its extension matching `mimeType`); throws when it could not be saved. */
  saveImageBytes(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}
