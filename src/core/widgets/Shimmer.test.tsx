import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { ChatMessagePlaceholder } from './LoadingPlaceholders';
import { Shimmer, SHIMMER_CYCLE_MS, ShimmerBlock, ShimmerCircle } from './Shimmer';

// The browser's JavaScript-driven animation, whose values can be read here.
jest.mock('./animationDriver', () => ({ useNativeAnimationDriver: false }));

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

const BAND_EDGE = 'rgba(235, 235, 244, 1)';
const BAND_CENTRE = 'rgba(244, 244, 244, 1)';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Shimmer', () => {
  it('brightens its shapes once per cycle, every cycle', () => {
    renderWithTheme(
      <Shimmer>
        <ShimmerBlock testID="block" width={120} height={14} />
      </Shimmer>,
    );
    const seen: string[] = [style('block').backgroundColor];
    for (let i = 0; i < 4; i++) {
      advance(SHIMMER_CYCLE_MS / 2);
      seen.push(style('block').backgroundColor);
    }
    expect(seen).toEqual([BAND_EDGE, BAND_CENTRE, BAND_EDGE, BAND_CENTRE, BAND_EDGE]);
  });

  it('keeps the opacity of what it paints over', () => {
    renderWithTheme(
      <Shimmer>
        <ChatMessagePlaceholder isMe />
      </Shimmer>,
    );
    advance(SHIMMER_CYCLE_MS / 2);
    const [, rgb, alpha] = /^rgba\((\d+, \d+, \d+), ([\d.]+)\)$/.exec(style('chat-message-placeholder-bubble').backgroundColor) ?? [];
    expect(rgb).toBe('244, 244, 244');
    expect(Number(alpha)).toBeCloseTo(30 / 255, 2);
  });

  it.each([
    ['over placeholder shapes', () => <ShimmerCircle radius={20} />],
    // Nothing here follows the sweep, so only stopping it ends it.
    ['over a plain child', () => <Text>Loading</Text>],
  ])('leaves nothing running once removed %s', (_what, child) => {
    const { unmount } = renderWithTheme(<Shimmer>{child()}</Shimmer>);
    advance(SHIMMER_CYCLE_MS / 3);
    unmount();
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('shimmer shapes', () => {
  it.each([
    ['block', () => <ShimmerBlock testID="shape" width={120} height={14} />, { width: 120, height: 14, borderRadius: 8 }],
    ['rounder block', () => <ShimmerBlock testID="shape" width={70} height={28} borderRadius={20} />, { width: 70, height: 28, borderRadius: 20 }],
    ['circle', () => <ShimmerCircle testID="shape" radius={15} />, { width: 30, height: 30, borderRadius: 15 }],
  ])('a %s without a sweep is plain grey', (_what, shape, size) => {
    renderWithTheme(shape());
    expect(style('shape')).toEqual({ ...size, backgroundColor: 'rgba(224, 224, 224, 1)' });
  });
});
