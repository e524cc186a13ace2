/**
 * A file or link in a bubble: its icon and one line of label, cut with an
 * ellipsis. A tap opens the address in another application only when it is
 * a web address (http or https with a host); anything else does nothing,
 * and the outcome is not reported.
 */
import { Linking, Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { touchTarget } from '@/core/widgets/accessibility';
import { appLogger } from '@/core/utils/appLogger';
import { isOpenableAddress } from './bubbleRules';

export interface AttachmentRowProps {
  readonly kind: 'file' | 'link';
  readonly label: string;
  readonly address: string | undefined;
  readonly colour: string;
}

export function openAttachment(address: string | undefined): void {
  if (!isOpenableAddress(address)) return;
  Linking.openURL(address).catch(() => appLogger.warning('Chat: no application opened the attachment'));
}

export function AttachmentRow({ kind, label, address, colour }: AttachmentRowProps) {
  return (
    <Pressable
      onPress={() => openAttachment(address)}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={styles.row}
      testID={kind === 'file' ? 'chat-file-row' : 'chat-link-row'}
    >
      <Icon source={kind === 'file' ? 'paperclip' : 'link-variant'} size={20} color={colour} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: colour }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { ...touchTarget, flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: 240 },
  label: { flexShrink: 1, fontSize: 15 },
});
