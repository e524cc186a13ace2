/** The contract of the app's package name: what packageInfo.native.ts and packageInfo.ts both export. */
export interface PackageInfo {
  /** The app's package name (Android application id), sent to the server as "X-Package-Name". */
  getPlatformPackageName(): Promise<string>;
}
