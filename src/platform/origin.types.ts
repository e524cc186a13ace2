/** The contract of the page origin: what origin.native.ts and origin.ts both export. */
export interface Origin {
  /** The API address the build uses when its settings name none; undefined where there is no such default. */
  webDefaultApiBaseUrl(): string | undefined;
}
