import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { appRouter } from '@/core/routing/appRouter';
import { IntroScreen, PAGE_ANIMATION_MS } from './IntroScreen';

const WIDTH = 400;

let go: jest.SpyInstance;

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function renderIntro() {
  renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <IntroScreen />
    </I18nextProvider>,
  );
  // Lets the icon font finish loading.
  await act(async () => undefined);
}

/** A swipe as the pager reports it: the offset it settled on. */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('intro-pager'), {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      layoutMeasurement: { width: WIDTH, height: 600 },
      contentSize: { width: 3 * WIDTH, height: 600 },
    },
  });
}

function activeDot(): number {
  const dots = screen.getAllByTestId(/^intro-dot/);
  return dots.findIndex((dot) => dot.props.testID === 'intro-dot-active');
}

describe('IntroScreen', () => {
  it('shows the first page with only a next button', async () => {
    await renderIntro();
    expect(screen.getByText('Book Appointments Easily')).toBeOnTheScreen();
    expect(screen.queryByTestId('intro-previous')).toBeNull();
    expect(screen.getByTestId('intro-next')).toBeOnTheScreen();
    expect(screen.queryByTestId('intro-get-started')).toBeNull();
    expect(activeDot()).toBe(0);
  });

  it('offers get started on the last page after a swipe, without pressing next', async () => {
    const user = userEvent.setup();
    await renderIntro();
    swipeTo(2);
    expect(activeDot()).toBe(2);
    expect(screen.queryByTestId('intro-next')).toBeNull();
    expect(screen.getByTestId('intro-previous')).toBeOnTheScreen();

    await user.press(screen.getByTestId('intro-get-started'));
    expect(go.mock.calls).toEqual([['/login']]);
  });

  it('swiping back to the first page hides previous again', async () => {
    await renderIntro();
    swipeTo(1);
    expect(screen.getByTestId('intro-previous')).toBeOnTheScreen();
    swipeTo(0);
    expect(screen.queryByTestId('intro-previous')).toBeNull();
    expect(activeDot()).toBe(0);
  });

  it('moves a page on with next and back with previous once the animation has run', async () => {
    jest.useFakeTimers();
    try {
      await renderIntro();
      fireEvent.press(screen.getByTestId('intro-next'));
      act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS + 50));
      expect(activeDot()).toBe(1);
      expect(screen.getByTestId('intro-previous')).toBeOnTheScreen();

      fireEvent.press(screen.getByTestId('intro-previous'));
      act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS + 50));
      expect(activeDot()).toBe(0);
      expect(screen.queryByTestId('intro-previous')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([0, 1, 2])('skip on page %i goes to the sign-in page', async (page) => {
    const user = userEvent.setup();
    await renderIntro();
    swipeTo(page);
    await user.press(screen.getByTestId('intro-skip'));
    expect(go.mock.calls).toEqual([['/login']]);
  });
});
