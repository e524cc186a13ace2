/** A modal sheet along the bottom of the screen with rounded top corners; a tap outside closes it. */
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { modalDialog } from '@/core/widgets/accessibility';

export interface BottomSheetProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** Its name for screen readers. */
  readonly label: string;
  /** A fixed height (a share of the screen); by default the sheet is as tall as its content. */
  readonly height?: DimensionValue;
  readonly testID?: string;
  readonly children: ReactNode;
}

export function BottomSheet({ visible, onDismiss, label, height, testID, children }: BottomSheetProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }, height === undefined ? null : { height }]}
      >
        <View {...modalDialog(label)} style={height === undefined ? null : styles.fill} testID={testID}>
          <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8, maxHeight: '95%' },
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
});
