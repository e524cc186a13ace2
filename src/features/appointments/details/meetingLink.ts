/**
 * Opening a meeting link from the server. Only web links (https:, and
 * http:) are ever handed to the platform: a link of any other scheme
 * (javascript:, intent:, file:, tel: ...) is shown as text and never opened.
 */
import { Linking } from 'react-native';

export interface LinkOpener {
  readonly canOpenURL: (url: string) => Promise<boolean>;
  readonly openURL: (url: string) => Promise<unknown>;
}

// A scheme, "//", a host, and nothing that is blank or a control character.
const webLink = /^https?:\/\/[^\s/?#\\]+(?:[/?#]\S*)?$/i;
const controlCharacter = /[\u0000-\u001f\u007f]/;

/** Whether the link may be opened: an http(s) address and nothing else. */
export function isOpenableMeetingLink(link: string | null): link is string {
  return link !== null && webLink.test(link) && !controlCharacter.test(link);
}

export type MeetingLinkOutcome = 'opened' | 'cannotOpen';

/**
 * Opens the link in the browser or a meeting app. "cannotOpen" when the
 * link is not a web link or no application takes it; a failure of the
 * platform's question or of the opening itself is thrown.
 */
export async function openMeetingLink(link: string, opener: LinkOpener = Linking): Promise<MeetingLinkOutcome> {
  if (!isOpenableMeetingLink(link)) return 'cannotOpen';
  if (!(await opener.canOpenURL(link))) return 'cannotOpen';
  await opener.openURL(link);
  return 'opened';
}
