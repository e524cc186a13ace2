/**
 * The contract of the multipart bodies for file uploads: what
 * uploadFile.native.ts and uploadFile.ts both export.
 */

export interface UploadPart {
  /** The form field name. */
  readonly field: string;
  /** The local file's address. */
  readonly uri: string;
  readonly fileName: string;
  readonly contentType: string;
}

export interface UploadFile {
  /** A form with the local file as one named part, with its file name and content type. */
  buildUploadForm(part: UploadPart): Promise<FormData>;
}
