/**
 * The pinch-and-pan area in the browser build, on the page element's own
 * pointer and wheel events (gesture-handler stays out of this build): the
 * wheel or a two-finger pinch zooms, a drag moves the picture, a double
 * click puts it back. The scale stays within its bounds.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { clampScale, type ZoomableViewProps } from './zoomableView.types';

interface Placement {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const unmoved: Placement = { scale: 1, x: 0, y: 0 };

function distance(a: PointerEvent, b: PointerEvent): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export function ZoomableView({ minScale, maxScale, children, style, testID }: ZoomableViewProps) {
  const area = useRef<View>(null);
  const [placement, setPlacement] = useState<Placement>(unmoved);
  const shown = useRef(placement);
  useEffect(() => {
    shown.current = placement;
  }, [placement]);

  useEffect(() => {
    // In the browser build a view is its page element.
    const element = area.current as unknown as HTMLElement | null;
    if (!(element instanceof HTMLElement)) return;
    element.style.touchAction = 'none';
    const pointers = new Map<number, PointerEvent>();
    let pinchStart: { distance: number; scale: number } | null = null;

    const zoomBy = (factor: number) =>
      setPlacement((p) => ({ ...p, scale: clampScale(p.scale * factor, minScale, maxScale) }));
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      zoomBy(Math.exp(-event.deltaY / 300));
    };
    const onDown = (event: PointerEvent) => {
      element.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, event);
      pinchStart = null;
    };
    const onMove = (event: PointerEvent) => {
      const previous = pointers.get(event.pointerId);
      if (previous === undefined) return;
      pointers.set(event.pointerId, event);
      const [a, b] = [...pointers.values()];
      if (pointers.size === 1) {
        const dx = event.clientX - previous.clientX;
        const dy = event.clientY - previous.clientY;
        setPlacement((p) => ({ ...p, x: p.x + dx, y: p.y + dy }));
      } else if (a !== undefined && b !== undefined) {
        const now = distance(a, b);
        if (pinchStart === null) {
          pinchStart = { distance: now, scale: shown.current.scale };
        } else if (pinchStart.distance > 0) {
          const start = pinchStart;
          setPlacement((p) => ({ ...p, scale: clampScale((start.scale * now) / start.distance, minScale, maxScale) }));
        }
      }
    };
    const onUp = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      pinchStart = null;
    };
    const onDoubleClick = () => setPlacement(unmoved);

    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    element.addEventListener('dblclick', onDoubleClick);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
      element.removeEventListener('dblclick', onDoubleClick);
    };
  }, [minScale, maxScale]);

  const transform = [{ translateX: placement.x }, { translateY: placement.y }, { scale: placement.scale }];
  return (
    <View ref={area} style={[styles.area, style]} testID={testID}>
      <View style={[styles.fill, { transform }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
