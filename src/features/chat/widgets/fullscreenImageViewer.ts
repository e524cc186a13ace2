/**
 * Opens one chat picture full screen on black, with its caption and a save
 * button: a page without a path, pushed with the picture's address and
 * caption. Closing it pops the page.
 */
import { appRouter } from '@/core/routing/appRouter';

export interface FullscreenImageArgs {
  readonly imageUrl: string;
  readonly caption?: string;
}

/** The name the navigator registers the viewer's page under. */
export const fullscreenImageViewerPageName = 'chatImageViewer';

export const FullscreenImageViewer = {
  open({ imageUrl, caption }: FullscreenImageArgs): void {
    const params: Record<string, string> = { imageUrl };
    if (caption !== undefined) params.caption = caption;
    appRouter.pushPage(fullscreenImageViewerPageName, params);
  },
};
