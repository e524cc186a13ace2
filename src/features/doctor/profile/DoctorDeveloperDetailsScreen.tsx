/**
 * The credits page: who makes the app, two contact cards and the version
 * with the rights notice. Nothing on it reacts to a tap but the back arrow.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Card, Icon, Text, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { PageAppBar } from '@/core/widgets/PageAppBar';

/**
 * Texts arrive already translated; the card itself translates only the label in front of the phone
 * number.
 */
interface DeveloperCardProps {
  readonly email: string;
  /**
   * The tuple type fixes three icon names per card. They must differ from one another, because
   * each name also serves as the React key of its icon in the row.
   */
  readonly icons: readonly [string, string, string];
  readonly name: string;
  /**
   * Left out or empty, the phone line is not rendered at all, so no bare label with nothing behind
   * it appears.
   */
  readonly phone?: string;
  readonly role: string;
  readonly testID: string;
}

/**
 * Lays one contact out as a centred column. The phone line gets its own test id, derived from the
 * card's: "doctor-credits-first" yields "doctor-credits-first-phone". The icon row is decoration
 * without a press handler, so it is hidden from screen readers twice: importantForAccessibility
 * does it on Android, accessibilityElementsHidden on iOS. The background falls back to the surface
 * colour when the theme gives cards none.
 */
function DeveloperCard({ email, icons, name, phone, role, testID }: DeveloperCardProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  return (
    <Card mode="elevated" style={[styles.card, { backgroundColor: theme.app.card.background ?? theme.colors.surface }]} testID={testID}>
      <Card.Content style={styles.developer}>
        <Avatar.Icon icon="account" size={72} color={theme.app.onBrand} style={{ backgroundColor: theme.app.brand }} />
        <Text variant="titleLarge" style={[styles.bold, styles.centredText]}>
          {name}
        </Text>
        <Text variant="bodyLarge" style={[styles.centredText, { color: theme.app.brand }]}>
          {role}
        </Text>
        <Text variant="bodyMedium" style={styles.centredText}>
          {email}
        </Text>
        {phone !== undefined && phone !== '' ? (
          <Text variant="bodyMedium" style={styles.centredText} testID={`${testID}-phone`}>
            {`${t('phone_number')}: ${phone}`}
          </Text>
        ) : null}
        <View style={styles.icons} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {icons.map((icon) => (
            <Icon key={icon} source={icon} size={24} color={theme.app.mutedText} />
          ))}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * Takes its texts from the translations, so a contact changes there and not here; only the icon
 * names and test ids are written in place. The second card passes no phone and therefore has no
 * phone line. The footer sits inside the scroll view, after the cards, so on a small screen it
 * scrolls with them instead of covering them.
 */
export function DoctorDeveloperDetailsScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="doctor-credits-screen">
      <PageAppBar title={t('developer_details')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.body}>
          <Card mode="elevated" style={[styles.card, { backgroundColor: theme.app.card.background ?? theme.colors.surface }]}>
            <Card.Content style={styles.about}>
              <Text variant="titleLarge" style={[styles.bold, { color: theme.app.brand }]} accessibilityRole="header">
                {t('about_us_title')}
              </Text>
              <Text variant="bodyLarge">{t('about_us_description')}</Text>
            </Card.Content>
          </Card>
          <DeveloperCard
            name={t('developer_contact_name_1')}
            role={t('lead_developer')}
            email={t('developer_contact_email_1')}
            phone={t('developer_contact_phone_1')}
            icons={['web', 'code-tags', 'domain']}
            testID="doctor-credits-first"
          />
          <DeveloperCard
            name={t('developer_contact_name_2')}
            role={t('developer_contact_role_2')}
            email={t('developer_contact_email_2')}
            icons={['web', 'briefcase-outline', 'domain']}
            testID="doctor-credits-second"
          />
        </View>
        <View style={[styles.footer, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Text variant="bodyMedium" style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
            {t('app_version')}
          </Text>
          <Text variant="bodySmall" style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
            {t('copyright')}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The footer reaches the bottom of a tall screen through two styles together: flexGrow lets the
 * scroll content fill the viewport, and the automatic top margin takes up the space left over.
 * Without flexGrow the footer would sit directly under the cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  body: { padding: 16, gap: 16 },
  card: { borderRadius: 16 },
  about: { gap: 8 },
  developer: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  bold: { fontWeight: 'bold' },
  centredText: { textAlign: 'center' },
  icons: { flexDirection: 'row', gap: 16, marginTop: 8 },
  footer: { marginTop: 'auto', padding: 16, gap: 4 },
});
