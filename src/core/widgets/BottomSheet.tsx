/**
 * A modal sheet along the bottom of the screen with rounded top corners; a
 * tap outside closes it. With `heights`, it opens at a share of the screen
 * and its handle drags it between the lowest and highest share.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { modalDialog } from '@/core/widgets/accessibility';

export interface SheetHeights {
  /** Shares of the screen's height, from 0 to 1. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export interface BottomSheetProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** Its name for screen readers. */
  readonly label: string;
  /** Without it, the sheet is as tall as its content. */
  readonly heights?: SheetHeights;
  readonly testID?: string;
  readonly children: ReactNode;
}

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

export function BottomSheet({ visible, onDismiss, label, heights, testID, children }: BottomSheetProps) {
  const theme = useTheme<AppThemeData>();
  const { height: screenHeight } = useWindowDimensions();
  // The height the sheet rests at, and how far the handle is being dragged (down is positive).
  const [share, setShare] = useState(heights?.initial ?? 0);
  const [dragDy, setDragDy] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    // Each opening starts at the initial height.
    setWasVisible(visible);
    if (visible && heights !== undefined) setShare(heights.initial);
  }

  const drag = useMemo(() => {
    if (heights === undefined) return null;
    const settle = (dy: number) => {
      setShare((resting) => clamp(resting - dy / screenHeight, heights.min, heights.max));
      setDragDy(0);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderMove: (_e, g) => setDragDy(g.dy),
      onPanResponderRelease: (_e, g) => settle(g.dy),
      onPanResponderTerminate: (_e, g) => settle(g.dy),
    });
  }, [heights, screenHeight]);
  const shown = heights === undefined ? 0 : clamp(share - dragDy / screenHeight, heights.min, heights.max);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.colors.surface },
          heights === undefined ? styles.fitted : { height: shown * screenHeight },
        ]}
      >
        <View {...modalDialog(label)} style={heights === undefined ? null : styles.fill} testID={testID}>
          <View style={styles.handleArea} {...(drag?.panHandlers ?? {})} testID={testID === undefined ? undefined : `${testID}-handle`}>
            <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          </View>
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  fitted: { maxHeight: '95%' },
  fill: { flex: 1 },
  // A strip wide and tall enough to take hold of.
  handleArea: { alignItems: 'center', justifyContent: 'center', minHeight: 24, paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2 },
});
