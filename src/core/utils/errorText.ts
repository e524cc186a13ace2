/**
 * An error's text as screens show it: a leading "ApiException: " is removed,
 * then every remaining "Exception: ", so an ApiException reads as its message
 * followed by its status in parentheses.
 */
export function displayErrorText(error: unknown): string {
  return String(error).replace(/^ApiException: /, '').replaceAll('Exception: ', '');
}
