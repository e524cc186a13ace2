/**
 * The join button of the appointment pages: opens a web meeting link, and
 * says so in a red snack bar when no application takes it or the opening
 * fails.
 */
import { appLogger } from '@/core/utils/appLogger';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import type { Translate } from './appointmentDetailText';
import { openMeetingLink, type LinkOpener } from './meetingLink';

export interface JoinMeetingContext {
  readonly t: Translate;
  /** Whether the page is still shown: nothing is said once it is gone. */
  readonly stillShown: () => boolean;
  readonly opener?: LinkOpener;
}

export async function joinMeeting(link: string, { t, stillShown, opener }: JoinMeetingContext): Promise<void> {
  try {
    const outcome = await openMeetingLink(link, opener);
    if (outcome === 'cannotOpen' && stillShown()) showSnackBar(t('cannot_open_meeting_link'), 'error');
  } catch (error) {
    appLogger.error(`Error opening meeting link: ${String(error)}`);
    if (stillShown()) showSnackBar(t('error_opening_meeting_link'), 'error');
  }
}
