/*
 * Checks which links count as web links and what opening one does. A mocked opener stands in for
 * the platform, so the tests can control its answers and see which of its functions were called.
 */
import { isOpenableMeetingLink, openMeetingLink, type LinkOpener } from './meetingLink';

/**
 * Each call makes new mocks, so no recorded calls carry over between tests; canOpen is the answer
 * to canOpenURL.
 */
function opener(canOpen = true): jest.Mocked<LinkOpener> {
  return { canOpenURL: jest.fn(async (_url: string) => canOpen), openURL: jest.fn(async (_url: string): Promise<unknown> => true) };
}

describe('meeting links', () => {
  it.each([
    ['https://meet.example.com/abc-defg', true],
    ['HTTPS://Meet.Example.com/x?pwd=1#top', true],
    ['http://meet.example.com/room', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/secret.txt', false],
    ['tel:+8801711000000', false],
    ['meet.example.com/abc', false],
    ['https://', false],
    ['https:///path', false],
    ['https://meet.example.com/a b', false],
    [' https://meet.example.com/abc', false],
    ['https://meet.example.com/\nabc', false],
    ['', false],
    [null, false],
  ])('%j may be opened: %s', (link, openable) => {
    expect(isOpenableMeetingLink(link)).toBe(openable);
  });

  it('opens a web link the platform can open', async () => {
    const platform = opener();
    await expect(openMeetingLink('https://meet.example.com/abc', platform)).resolves.toBe('opened');
    expect(platform.openURL).toHaveBeenCalledWith('https://meet.example.com/abc');
  });

  it('does not open a link no application takes', async () => {
    const platform = opener(false);
    await expect(openMeetingLink('https://meet.example.com/abc', platform)).resolves.toBe('cannotOpen');
    expect(platform.openURL).not.toHaveBeenCalled();
  });

  it('never hands a link of another scheme to the platform', async () => {
    const platform = opener();
    await expect(openMeetingLink('javascript:alert(1)', platform)).resolves.toBe('cannotOpen');
    // The link is rejected before the platform is even asked, not just before it is opened.
    expect(platform.canOpenURL).not.toHaveBeenCalled();
    expect(platform.openURL).not.toHaveBeenCalled();
  });

  it('passes on a failure of the opening', async () => {
    const platform = opener();
    // canOpenURL still answers true, so the failure comes from openURL itself and must reach the
    // caller instead of turning into "cannotOpen".
    platform.openURL.mockRejectedValue(new Error('no activity'));
    await expect(openMeetingLink('https://meet.example.com/abc', platform)).rejects.toThrow('no activity');
  });
});
