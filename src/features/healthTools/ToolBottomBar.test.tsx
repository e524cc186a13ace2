/*
 * Checks the tool pages' bottom bar: its four labels, the tab highlighted at first, and that a tap
 * both moves the highlight and goes to that tab's path. The router is a spy throughout.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { appRouter } from '@/core/routing/appRouter';
import { ToolBottomBar } from './ToolBottomBar';

beforeEach(() => {
  // With `go` stubbed nothing navigates, so the bar stays mounted and its highlight can still be
  // read after a tap.
  jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ToolBottomBar', () => {
  it('shows the four tabs in English with Services highlighted', () => {
    renderWithTheme(<ToolBottomBar />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Services', 'Chat', 'Profile']);
    expect(screen.getByRole('tab', { name: 'Services', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Chat', selected: false })).toBeTruthy();
  });

  it.each([
    ['Home', '/home'],
    ['Services', '/services'],
    ['Chat', '/chat'],
    ['Profile', '/profile'],
  ])('a tap on %s highlights it and leaves the tool for %s', (label, path) => {
    renderWithTheme(<ToolBottomBar />);
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(appRouter.go).toHaveBeenCalledWith(path);
    // Exactly one call, also for Services, which is already highlighted and must still leave the
    // tool.
    expect(appRouter.go).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: label, selected: true })).toBeTruthy();
  });
});
