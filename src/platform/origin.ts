/** On a device there is no page origin: the API address is a build setting. */
export function webDefaultApiBaseUrl(): string | undefined {
  return undefined;
}
