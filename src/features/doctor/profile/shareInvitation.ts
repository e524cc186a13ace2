/**
 * Hands the invitation to the platform's share sheet. A browser without the
 * Web Share API gets the text on its clipboard instead. The answer says
 * what happened, so the page can tell the doctor: shared (or the sheet was
 * closed, which is no failure), copied, or not possible here.
 */
import { Platform, Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

interface WebNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export async function shareInvitation(message: string, subject: string): Promise<ShareOutcome> {
  if (Platform.OS !== 'web') {
    await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
    return 'shared';
  }
  const web = (globalThis as { navigator?: WebNavigator }).navigator;
  if (typeof web?.share === 'function') {
    try {
      await web.share({ title: subject, text: message });
    } catch (error) {
      // Closing the sheet without a target is the doctor's choice, not a failure.
      if (!isAbort(error)) throw error;
    }
    return 'shared';
  }
  if (typeof web?.clipboard?.writeText === 'function') {
    await web.clipboard.writeText(message);
    return 'copied';
  }
  return 'unavailable';
}
