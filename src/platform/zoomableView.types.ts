/**
 * The contract of the pinch-and-pan area of the full-screen picture: what
 * zoomableView.native.tsx and zoomableView.tsx both export.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ZoomableViewProps {
  readonly minScale: number;
  readonly maxScale: number;
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** `scale` held within `min`..`max`. */
export function clampScale(scale: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, scale));
}
