/**
 * A question with two answers: the dismissing one only closes the dialog
 * (as do a tap outside and the system back), the confirming one closes it
 * and runs the page's action. `destructive` paints the confirming answer
 * in the error colour (cancelling an appointment, say).
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly message: string;
  readonly dismissLabel: string;
  readonly confirmLabel: string;
  readonly destructive?: boolean;
  readonly onDismiss: () => void;
  readonly onConfirm: () => void;
  readonly testID?: string;
}

export function ConfirmDialog({
  visible,
  title,
  message,
  dismissLabel,
  confirmLabel,
  destructive = false,
  onDismiss,
  onConfirm,
  testID = 'confirm-dialog',
}: ConfirmDialogProps) {
  const theme = useTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="text" onPress={onDismiss} testID={`${testID}-dismiss`}>
            {dismissLabel}
          </Button>
          <Button
            mode="contained"
            buttonColor={destructive ? theme.colors.error : undefined}
            textColor={destructive ? theme.colors.onError : undefined}
            onPress={() => {
              onDismiss();
              onConfirm();
            }}
            testID={`${testID}-confirm`}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap', gap: 8 },
});
