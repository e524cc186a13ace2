/**
 * The voice note's position slider: a track filled up to the position and
 * a round thumb; a touch or drag along it seeks (whole milliseconds) when
 * released, and screen readers step it by a tenth. Disabled, it sits still.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';

export interface SeekBarProps {
  readonly value: number;
  readonly max: number;
  readonly disabled: boolean;
  readonly colour: string;
  /**
   * Called once on release and once for each screen reader step, not during a drag, with a whole
   * number from 0 to max.
   */
  readonly onSeek: (value: number) => void;
  readonly testID?: string;
}

const THUMB = 12;

export function SeekBar({ value, max, disabled, colour, onSeek, testID }: SeekBarProps) {
  // Filled by onLayout and read only in the touch handlers, so a ref is enough and a new width
  // needs no extra render.
  const width = useRef(0);
  // The position under the finger, or null when no drag is on. While set it wins over value, so
  // playback progress cannot pull the thumb away.
  const [dragged, setDragged] = useState<number | null>(null);
  const shown = Math.min(max, Math.max(0, dragged ?? value));
  // A max of 0 gives 0 rather than a division by zero; 15000 of 60000 gives 0.25, drawn as 25%.
  const fraction = max > 0 ? shown / max : 0;

  // Turns a touch into a position: on a bar 200 wide with max 60000, a touch at 50 gives 15000,
  // and one at 230 is cut to 200 and gives 60000. Before the first layout the width is 0 and the
  // answer is 0.
  const valueAt = (event: GestureResponderEvent) => {
    if (width.current <= 0) return 0;
    const x = Math.min(width.current, Math.max(0, event.nativeEvent.locationX));
    return Math.floor((x / width.current) * max);
  };
  const release = (event: GestureResponderEvent) => {
    setDragged(null);
    onSeek(valueAt(event));
  };
  // Steps from value and stays in range: with max 60000, an increment at 58000 reaches 64000 and
  // is cut to 60000.
  const step = (direction: 1 | -1) => onSeek(Math.floor(Math.min(max, Math.max(0, value + (direction * max) / 10))));

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Playback position"
      accessibilityState={{ disabled }}
      accessibilityValue={{ min: 0, max, now: Math.floor(shown) }}
      accessibilityActions={disabled ? [] : [{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderGrant={(event) => setDragged(valueAt(event))}
      onResponderMove={(event) => setDragged(valueAt(event))}
      onResponderRelease={release}
      onResponderTerminate={() => setDragged(null)}
      style={[styles.area, disabled && styles.disabled]}
      testID={testID}
    >
      {/* The parts take no touches, so every touch position is measured on the whole bar. */}
      <View pointerEvents="none" style={[styles.track, { backgroundColor: colour }]} />
      <View pointerEvents="none" style={[styles.fill, { backgroundColor: colour, width: `${fraction * 100}%` }]} />
      <View pointerEvents="none" style={[styles.thumb, { backgroundColor: colour, left: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * The thumb's negative margin of half its width centres it on the position, so at either end it
 * overhangs by 6; the area's side margins leave room for that.
 */
const styles = StyleSheet.create({
  area: { flex: 1, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  disabled: { opacity: 0.5 },
  track: { position: 'absolute', left: 0, right: 0, height: 3, borderRadius: 2, opacity: 0.35 },
  fill: { position: 'absolute', left: 0, height: 3, borderRadius: 2 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, marginLeft: -THUMB / 2 },
});
