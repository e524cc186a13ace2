/**
 * A picture in a bubble: drawn from the local file while the message is
 * still being sent, else from the server; a faint box with a broken-picture
 * icon when it cannot be shown. Only a picture the server has opens full
 * screen when tapped.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';

export interface BubblePictureProps {
  /** The local file or the server's address. */
  readonly source: string;
  /** Given only when the picture has a server address. */
  readonly onOpen?: () => void;
}

/** A local path becomes a file: address; addresses with a scheme stay as they are. */
export function pictureUri(source: string): string {
  return source.startsWith('/') ? `file://${source}` : source;
}

export function BubblePicture({ source, onOpen }: BubblePictureProps) {
  const { brokenImage } = useTheme<AppThemeData>().app.chat;
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const failed = failedSource === source;
  return (
    <Pressable
      onPress={onOpen}
      disabled={onOpen === undefined}
      accessibilityRole={onOpen === undefined ? 'image' : 'imagebutton'}
      accessibilityLabel="Picture"
      accessibilityHint={onOpen === undefined ? undefined : 'Opens the picture full screen'}
      style={styles.frame}
      testID="chat-image"
    >
      {failed ? (
        <View style={[styles.broken, { backgroundColor: brokenImage.background }]} testID="chat-image-broken">
          <Icon source="image-broken-variant" size={36} color={brokenImage.icon} />
        </View>
      ) : (
        <Image source={{ uri: pictureUri(source) }} resizeMode="cover" style={styles.picture} onError={() => setFailedSource(source)} testID="chat-image-picture" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: 240, maxWidth: '100%', borderRadius: 12, overflow: 'hidden' },
  picture: { width: '100%', height: 220, borderRadius: 12 },
  broken: { width: '100%', height: 120, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
