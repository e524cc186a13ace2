/**
 * The composer's two sheets: the attachment sheet ("Emoji", "Image", "File")
 * and the emoji sheet with its grid of 8 cells a row.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { BottomSheet } from './BottomSheet';
import { EMOJIS } from './composerLogic';

export type AttachmentChoice = 'emoji' | 'image' | 'file';

const ROWS: readonly { choice: AttachmentChoice; text: string; icon: string }[] = [
  { choice: 'emoji', text: 'Emoji', icon: 'emoticon-outline' },
  { choice: 'image', text: 'Image', icon: 'image' },
  { choice: 'file', text: 'File', icon: 'file' },
];

export function AttachmentSheet({
  visible,
  onDismiss,
  onChoose,
}: {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly onChoose: (choice: AttachmentChoice) => void;
}) {
  const theme = useTheme<AppThemeData>();
  return (
    <BottomSheet visible={visible} label="Attach" onDismiss={onDismiss} testID="chat-attachment-sheet">
      {ROWS.map((row) => (
        <TouchableRipple key={row.choice} onPress={() => onChoose(row.choice)} role="button" accessibilityLabel={row.text}>
          <View style={styles.row}>
            <Icon source={row.icon} size={24} color={theme.app.chatComposer.tint.icon} />
            <Text variant="bodyLarge" style={styles.rowText}>
              {row.text}
            </Text>
          </View>
        </TouchableRipple>
      ))}
    </BottomSheet>
  );
}

const PER_ROW = 8;

export function EmojiSheet({
  visible,
  onDismiss,
  onPick,
}: {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly onPick: (emoji: string) => void;
}) {
  return (
    <BottomSheet visible={visible} label="Emojis" onDismiss={onDismiss} testID="chat-emoji-sheet">
      <View style={styles.emojiFrame}>
        <Text variant="titleMedium" style={styles.title}>
          Emojis
        </Text>
        <View style={styles.grid}>
          {EMOJIS.map((emoji) => (
            <TouchableRipple
              key={emoji}
              onPress={() => onPick(emoji)}
              role="button"
              accessibilityLabel={emoji}
              style={styles.cell}
              borderless
            >
              <Text style={styles.emoji}>{emoji}</Text>
            </TouchableRipple>
          ))}
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 20, gap: 16 },
  rowText: { flexShrink: 1 },
  // The sheet is 260 high; taller when the text is larger, never clipping it.
  emojiFrame: { minHeight: 260 - 20, paddingHorizontal: 12 },
  title: { paddingHorizontal: 4, paddingVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / PER_ROW}%`,
    aspectRatio: 1,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  emoji: { fontSize: 24 },
});
