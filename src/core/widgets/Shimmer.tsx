/**
 * The loading sweep and the grey shapes the loading placeholders are drawn
 * with.
 *
 * The sweep stands for a light band of a horizontal gradient (the theme's
 * shimmer colours: edge → centre → edge) that runs from alignment v - 1 to v + 1
 * across the child, v going from -2 to 2 every 1500 ms on an ease-in-out-sine
 * curve. The gradient replaces the colour of everything the child paints and
 * keeps its opacity. React Native has no shader mask, so the shapes that take
 * part (`ShimmerBlock`, `ShimmerCircle` and the placeholder surfaces) read the
 * sweep from context and paint themselves in the band's colour at the
 * child's centre, at their own opacity: the whole child brightens and dims
 * once per cycle instead of a band travelling across it.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { useNativeAnimationDriver } from './animationDriver';
import { withAlpha } from './colour';

export const SHIMMER_CYCLE_MS = 1500;

/** A colour a placeholder shape paints with: fixed, or following the sweep. */
export type ShimmerPaint = string | Animated.AnimatedInterpolation<string>;

const SweepContext = createContext<Animated.AnimatedInterpolation<number> | null>(null);

export function Shimmer({ children }: { children: ReactNode }) {
  // Both are made once, when the sweep first shows. The curve sits on the
  // timing, not on the mapping: the native driver takes no eased mappings.
  const [_controller] = useState(() => new Animated.Value(0));
  const [_animation] = useState(() => _controller.interpolate({ inputRange: [0, 1], outputRange: [-2, 2] }));

  useEffect(() => {
    // Each cycle starts again at 0; the loop never reverses.
    const loop = Animated.loop(
      Animated.timing(_controller, {
        toValue: 1,
        duration: SHIMMER_CYCLE_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: useNativeAnimationDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [_controller]);

  return <SweepContext.Provider value={_animation}>{children}</SweepContext.Provider>;
}

/**
 * The colour a shape paints with: `colour` at `alpha` outside a sweep, the
 * band's colour at `alpha` under one.
 */
export function useShimmerPaint(colour: string, alpha = 1): ShimmerPaint {
  const sweep = useContext(SweepContext);
  const { bandEdge, bandCentre } = useTheme<AppThemeData>().app.shimmer;
  return useMemo(() => {
    if (sweep === null) return withAlpha(colour, alpha);
    // The child's centre (alignment 0) sits at (1 - v) / 2 along the gradient:
    // the band's middle at v = 0, its edge colour from |v| >= 1 on.
    return sweep.interpolate({
      inputRange: [-1, 0, 1],
      outputRange: [withAlpha(bandEdge, alpha), withAlpha(bandCentre, alpha), withAlpha(bandEdge, alpha)],
      extrapolate: 'clamp',
    });
  }, [sweep, colour, alpha, bandEdge, bandCentre]);
}

export interface ShimmerBlockProps {
  readonly width: number;
  readonly height: number;
  readonly borderRadius?: number;
  readonly testID?: string;
}

/** The fill of blocks and circles when no sweep is over them. */
function useShapePaint(): ShimmerPaint {
  return useShimmerPaint(useTheme<AppThemeData>().app.shimmer.shape);
}

/** A grey rounded box. */
export function ShimmerBlock({ width, height, borderRadius = 8, testID }: ShimmerBlockProps) {
  const backgroundColor = useShapePaint();
  return <Animated.View testID={testID} style={{ width, height, borderRadius, backgroundColor }} />;
}

export interface ShimmerCircleProps {
  readonly radius: number;
  readonly testID?: string;
}

/** A grey circle of diameter 2 × radius. */
export function ShimmerCircle({ radius, testID }: ShimmerCircleProps) {
  const backgroundColor = useShapePaint();
  const size = radius * 2;
  return <Animated.View testID={testID} style={{ width: size, height: size, borderRadius: radius, backgroundColor }} />;
}
