/**
 * The app bar of a conversation: the other party's avatar and name (with an
 * optional second line), an optional back arrow and the screen's actions.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Text, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';

/** The avatar's letter: the name's first character in upper case, "?" for no name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export function ChatAvatar({ name, profileImage, size = 36 }: { name: string; profileImage?: string; size?: number }) {
  const { app } = useTheme<AppThemeData>();
  if (profileImage !== undefined && profileImage !== '') {
    return <Avatar.Image size={size} source={{ uri: profileImage }} testID="chat-app-bar-avatar-image" accessibilityIgnoresInvertColors />;
  }
  return (
    <Avatar.Text
      size={size}
      label={avatarLetter(name)}
      style={{ backgroundColor: app.appBar.foreground }}
      color={app.appBar.background}
      testID="chat-app-bar-avatar-letter"
    />
  );
}

export interface ChatAppBarProps {
  /** The other party's name; empty shows the translated "chat". */
  readonly name: string;
  readonly profileImage?: string;
  /** A second, small line under the name (the patient's phone). */
  readonly subtitle?: string;
  /** Shows the avatar and name; without it only the translated "chat". */
  readonly showPerson: boolean;
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
}

export function ChatAppBar({ name, profileImage, subtitle, showPerson, onBack, actions }: ChatAppBarProps) {
  const { t } = useTranslation();
  const { app } = useTheme<AppThemeData>();
  const title = name === '' ? t('chat') : name;
  return (
    <Appbar.Header style={{ backgroundColor: app.appBar.background }}>
      {onBack === undefined ? null : (
        <Appbar.BackAction color={app.appBar.foreground} accessibilityLabel={t('back')} onPress={onBack} testID="app-bar-back" />
      )}
      {showPerson ? (
        <View style={[styles.person, onBack === undefined && styles.personNoBack]} testID="chat-app-bar-person">
          <ChatAvatar name={name} profileImage={profileImage} />
          <View style={styles.lines}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: app.appBar.foreground }]} role="heading">
              {title}
            </Text>
            {subtitle === undefined ? null : (
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.subtitle, { color: app.appBar.foreground }]} testID="chat-app-bar-subtitle">
                {subtitle}
              </Text>
            )}
          </View>
        </View>
      ) : (
        <Appbar.Content title={t('chat')} color={app.appBar.foreground} titleStyle={styles.name} />
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  personNoBack: { paddingStart: 16 },
  lines: { flex: 1, minWidth: 0 },
  name: { fontSize: 17, fontWeight: 'bold' },
  subtitle: { fontSize: 12 },
});
