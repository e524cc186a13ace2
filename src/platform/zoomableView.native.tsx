/**
 * The pinch-and-pan area on the device: gesture-handler's pinch, pan and
 * double tap moving the picture through React Native's own animated values
 * (the transform is drawn natively). The scale stays within its bounds; a
 * double tap puts the picture back as it was.
 */
import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { clampScale, type ZoomableViewProps } from './zoomableView.types';

interface Placement {
  scale: number;
  x: number;
  y: number;
}

/** The animated values and the gestures that move them, made once per area. */
function zoomController(minScale: number, maxScale: number) {
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  // What the animated values hold, and what they held when the gesture began.
  let now: Placement = { scale: 1, x: 0, y: 0 };
  let start: Placement = now;
  const set = (next: Partial<Placement>) => {
    now = { ...now, ...next };
    if (next.scale !== undefined) scale.setValue(next.scale);
    if (next.x !== undefined) x.setValue(next.x);
    if (next.y !== undefined) y.setValue(next.y);
  };
  const begin = () => {
    start = now;
  };
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(begin)
    .onUpdate((event) => set({ scale: clampScale(start.scale * event.scale, minScale, maxScale) }));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .averageTouches(true)
    .onStart(begin)
    .onUpdate((event) => set({ x: start.x + event.translationX, y: start.y + event.translationY }));
  const reset = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => {
      now = { scale: 1, x: 0, y: 0 };
      Animated.parallel([
        Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: true }),
        Animated.timing(x, { toValue: 0, duration: 200, useNativeDriver: true }),
        Animated.timing(y, { toValue: 0, duration: 200, useNativeDriver: true }),
      ]).start();
    });
  return {
    gesture: Gesture.Simultaneous(pinch, pan, reset),
    transform: [{ translateX: x }, { translateY: y }, { scale }],
  };
}

/** The bounds are read when the area is first shown. */
export function ZoomableView({ minScale, maxScale, children, style, testID }: ZoomableViewProps) {
  const [zoom] = useState(() => zoomController(minScale, maxScale));
  return (
    <GestureDetector gesture={zoom.gesture}>
      <Animated.View style={[styles.area, style]} testID={testID} collapsable={false}>
        <Animated.View style={[styles.fill, { transform: zoom.transform }]}>{children}</Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
