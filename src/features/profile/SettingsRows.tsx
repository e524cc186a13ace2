/**
 * The rows of a settings page: a section card with its title, a tap row
 * (with a chevron; red when destructive), a switch row, and the section of
 * the three notification switches both settings pages show. Titles and
 * subtitles wrap, never clip.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Switch, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';

/**
 * The card colour falls back to the theme's surface when the app theme sets none. The header role
 * lets a screen reader move from section to section. Children follow the title in the order given.
 */
export function SettingsSection({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const theme = useTheme<AppThemeData>();
  return (
    <Card mode="elevated" style={[styles.card, { backgroundColor: theme.app.card.background ?? theme.colors.surface }]} testID={testID}>
      <Text variant="titleMedium" style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );
}

/**
 * Shared by the three row kinds, so their texts line up. The `flex: 1` box takes the width left
 * beside the icon and the end control, so a long text wraps within it instead of pushing the
 * control out. `destructive` reddens the title alone; the subtitle stays muted.
 */
function RowTexts({ title, subtitle, destructive = false }: { title: string; subtitle: string; destructive?: boolean }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.texts}>
      <Text variant="bodyLarge" style={[styles.title, destructive ? { color: theme.colors.error } : null]}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
        {subtitle}
      </Text>
    </View>
  );
}

export interface SettingTileProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  /**
   * Changes colours only: nothing here asks for confirmation, so `onTap` runs on the first press.
   */
  readonly isDestructive?: boolean;
  readonly testID?: string;
}

/**
 * The whole row is one button, named to screen readers by its title. The icon and title turn red
 * together when destructive, while the chevron stays muted.
 */
export function SettingTile({ icon, title, subtitle, onTap, isDestructive = false, testID }: SettingTileProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <TouchableRipple onPress={onTap} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
      <View style={styles.row}>
        <Icon source={icon} size={24} color={isDestructive ? theme.colors.error : theme.app.brand} />
        <RowTexts title={title} subtitle={subtitle} destructive={isDestructive} />
        <Icon source="chevron-right" size={24} color={theme.app.mutedText} />
      </View>
    </TouchableRipple>
  );
}

export interface SwitchTileProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  /**
   * Receives the new value. The row keeps no state, so the caller must store it and pass it back
   * as `value` for the switch to stay moved.
   */
  readonly onChanged: (value: boolean) => void;
  readonly testID?: string;
}

/**
 * Just the switch reacts to a press, not the row around it. It has no text of its own, hence the
 * title as its label, and `testID` sits on it so that tests can read and flip it directly.
 */
export function SwitchTile({ icon, title, subtitle, value, onChanged, testID }: SwitchTileProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.row}>
      <Icon source={icon} size={24} color={theme.app.brand} />
      <RowTexts title={title} subtitle={subtitle} />
      <Switch value={value} onValueChange={onChanged} color={theme.app.brand} accessibilityLabel={title} testID={testID} />
    </View>
  );
}

/** A row of the same layout with its own control at the end (the language chips). */
export function CustomTile({ icon, title, subtitle, children }: { icon: string; title: string; subtitle: string; children: ReactNode }) {
  // The icon and texts ask for 160 first, then grow. In a row with 328 inside its padding, a
  // control up to 152 wide stays beside them (160 + 16 gap + 152); a wider one wraps to the next
  // line.
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.row, styles.wrapRow]}>
      <View style={styles.rowStart}>
        <Icon source={icon} size={24} color={theme.app.brand} />
        <RowTexts title={title} subtitle={subtitle} />
      </View>
      {children}
    </View>
  );
}

/**
 * `minHeight` keeps a row at least 48 high as a touch target even when its texts are short.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  sectionTitle: { fontWeight: 'bold', padding: 16, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12, minHeight: 48 },
  wrapRow: { flexWrap: 'wrap' },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: 16, flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '500' },
});

/**
 * Push, e-mail and text-message switches. Their values live only while the
 * page is shown: there is no setting behind them yet.
 */
export function NotificationsSection({ testIDPrefix }: { testIDPrefix: string }) {
  // The prefix keeps the ids of the two pages apart: "settings" gives "settings-push".
  const { t } = useTranslation();
  // Push and e-mail start on, text messages off. The state belongs to this section, so unmounting
  // it brings these defaults back.
  const [pushNotifications, setPushNotifications] = useState(true);
  const [emailNotifications, setEmailNotifications] = useState(true);
  const [smsNotifications, setSmsNotifications] = useState(false);
  return (
    <SettingsSection title={t('notifications')}>
      <SwitchTile
        icon="bell-outline"
        title={t('push_notifications')}
        subtitle={t('receive_push')}
        value={pushNotifications}
        onChanged={setPushNotifications}
        testID={`${testIDPrefix}-push`}
      />
      <SwitchTile
        icon="email-outline"
        title={t('email_notifications')}
        subtitle={t('receive_email')}
        value={emailNotifications}
        onChanged={setEmailNotifications}
        testID={`${testIDPrefix}-email`}
      />
      <SwitchTile
        icon="message-text-outline"
        title={t('sms_notifications')}
        subtitle={t('receive_sms')}
        value={smsNotifications}
        onChanged={setSmsNotifications}
        testID={`${testIDPrefix}-sms`}
      />
    </SettingsSection>
  );
}
