/** A dialog that only tells: a title, its lines and one button that closes it. */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export interface InfoDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /**
   * Each text also serves as its row's React key, so the lines of one dialog must differ from each
   * other. An empty array leaves just the title and the button.
   */
  readonly lines: readonly string[];
  readonly closeLabel: string;
  /**
   * Called by the close button and by the dialog's own dismissal alike. The dialog keeps no open
   * state, so it stays up until its owner sets `visible` to false.
   */
  readonly onDismiss: () => void;
  readonly testID: string;
}

export function InfoDialog({ visible, title, lines, closeLabel, onDismiss, testID }: InfoDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content style={styles.lines}>
          {lines.map((line) => (
            <Text key={line} variant="bodyMedium">
              {line}
            </Text>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onDismiss} contentStyle={styles.button} testID={`${testID}-close`}>
            {closeLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 8 },
  button: { minHeight: 48 },
});
