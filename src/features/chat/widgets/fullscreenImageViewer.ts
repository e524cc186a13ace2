/** Opens one chat picture full screen on black, with its caption and a save button. */
export interface FullscreenImageArgs {
  readonly imageUrl: string;
  readonly caption?: string;
}

export const FullscreenImageViewer = {
  open(_args: FullscreenImageArgs): void {
    throw new Error('not built yet');
  },
};
