/**
 * The contract of picking one file of any type with the system file picker:
 * documentPicker.ts gives a `documentPicker` of this type.
 */

export interface PickedDocument {
  /** The local address of the picked file, or null when the picker gave none. */
  readonly uri: string | null;
  readonly name: string;
  /** Bytes, as the picker reports them. */
  readonly size?: number;
  readonly mimeType?: string;
}

export interface DocumentPicker {
  /** The picked file, or null when the user picked none. */
  pickOne(): Promise<PickedDocument | null>;
}
