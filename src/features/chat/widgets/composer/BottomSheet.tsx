/**
 * A plain sheet from the bottom of the screen over a dimmed page: a tap
 * outside or the system back closes it.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppThemeData } from '@/core/theme/appTheme';
import { modalDialog } from '@/core/widgets/accessibility';

export interface BottomSheetProps {
  readonly visible: boolean;
  readonly label: string;
  /**
   * Called for a tap on the dimmed area and for the system's close request. The sheet does not
   * hide itself: it stays until the caller passes visible as false.
   */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * The dimmed Pressable fills the frame and comes before the sheet, so the sheet lies over it and a
 * tap on the sheet's own area does not dismiss.
 */
export function BottomSheet({ visible, label, onDismiss, children, testID }: BottomSheetProps) {
  const theme = useTheme<AppThemeData>();
  // The bottom inset is added to the sheet's padding to keep the children above the system bar: an
  // inset of 34 gives 12 + 34 = 46.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          accessibilityLabel="Close"
          role="button"
        />
        <View
          {...modalDialog(label)}
          testID={testID}
          style={[styles.sheet, { backgroundColor: theme.colors.surface, paddingBottom: 12 + insets.bottom }]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
});
