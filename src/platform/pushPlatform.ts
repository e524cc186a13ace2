/**
 * The push platform in the browser build: there is no push service, so its
 * set-up steps do nothing.
 */
export async function initializePushPlatform(): Promise<void> {}

export function registerBackgroundMessageHandler(): void {}
