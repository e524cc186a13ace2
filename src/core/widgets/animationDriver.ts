/** On a device, value animations run on the native side. */
export const useNativeAnimationDriver = true;
