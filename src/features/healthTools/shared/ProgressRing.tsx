/**
 * A round progress ring: a track and, over it, an arc from the top going
 * clockwise for `fraction` of the circle (drawn empty below 0 and full from
 * 1 on), with its content centred inside. Drawn from two clipped half
 * rings, so it needs no drawing library.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { withAlpha } from '@/core/widgets/colour';

export interface ProgressRingProps {
  readonly size: number;
  readonly stroke: number;
  readonly fraction: number;
  readonly colour: string;
  readonly trackColour: string;
  /** The disc inside the ring. */
  readonly fill?: string;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** The fraction the ring shows: never less than nothing nor more than a full circle. */
export function drawnFraction(fraction: number): number {
  if (!Number.isFinite(fraction)) return fraction > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, fraction));
}

export function ProgressRing({ size, stroke, fraction, colour, trackColour, fill, children, testID }: ProgressRingProps) {
  const f = drawnFraction(fraction);
  const circle = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  // A circle whose top and right borders are coloured, turned by -45°, covers the right half.
  const halfRing = (rotation: number) => (
    <View
      style={[
        circle,
        styles.layer,
        {
          borderTopColor: colour,
          borderRightColor: colour,
          borderBottomColor: withAlpha(colour, 0),
          borderLeftColor: withAlpha(colour, 0),
          transform: [{ rotate: `${rotation}deg` }],
        },
      ]}
    />
  );
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(f * 100) }}
    >
      <View style={[circle, styles.layer, { borderColor: trackColour, backgroundColor: fill }]} />
      {f > 0 ? (
        <View style={[styles.clip, { left: size / 2, width: size / 2, height: size }]}>
          <View style={{ marginLeft: -size / 2 }}>{halfRing(135 + 360 * Math.min(f, 0.5))}</View>
        </View>
      ) : null}
      {f > 0.5 ? (
        <View style={[styles.clip, { left: 0, width: size / 2, height: size }]}>{halfRing(-45 + 360 * (f - 0.5))}</View>
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.centre, { padding: stroke + 4 }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
