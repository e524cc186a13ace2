/**
 * The contract of the few operations on local files that attachments need:
 * what localFiles.native.ts and localFiles.ts both export.
 */

export interface LocalFiles {
  /** The file's length in bytes; throws when it cannot be read. */
  fileSize(uri: string): Promise<number>;
  /** Removes a file the app made itself (a recorded voice note); a missing file is no failure. */
  deleteFile(uri: string): Promise<void>;
}
