/**
 * Invites the doctor to recommend the app: the web site's address to copy,
 * a button that opens the platform's share sheet with a ready-made message,
 * a row of social icons (which only say that they cannot share yet) and the
 * three steps of how a recommendation works. It makes no request.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { shareInvitation } from './shareInvitation';

/** The product's web site, shown on the card. */
export const PRODUCT_WEB_SITE = 'https://clinora.example.com';

/**
 * The look of one round button. The label is for screen readers, since the button itself draws
 * only an icon.
 */
interface SocialIconProps {
  readonly disc: string;
  readonly icon: string;
  /**
   * When given, it colours both the ring and the icon; when left out, there is no ring and the
   * icon takes the theme's onDisc colour.
   */
  readonly outline?: string;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * Draws a filled or a ringed disc, depending on outline. The green disc has none, so it gets an
 * onDisc icon and no border; the fourth icon passes blue, so it gets a blue icon and a border 2
 * wide on the plain disc.
 */
function SocialIcon({ disc, icon, outline, label, onPress, testID }: SocialIconProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.social, { backgroundColor: disc }, outline !== undefined ? { borderColor: outline, borderWidth: 2 } : null]}
      testID={testID}
    >
      <Icon source={icon} size={24} color={outline ?? theme.app.doctorShare.onDisc} />
    </TouchableRipple>
  );
}

export function DoctorShareAppScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // A function to call after an await and not a value fixed at render, so it answers for the
  // moment of the call.
  const stillShown = useMounted();
  const social = theme.app.doctorShare;

  // Turns the outcome of a share into at most one message. Failures are caught here because the
  // button's press handler is not awaited by this page, and a rejection would otherwise go
  // unhandled.
  async function _share() {
    try {
      // Stays pending while the share sheet is open, which can last as long as the doctor likes.
      const outcome = await shareInvitation(t('referral_share_message'), t('referral_share_subject'));
      // The doctor may have left the page in the meantime; a message about sharing would then
      // appear over some other page.
      if (!stillShown()) return;
      // 'shared' matches neither branch and stays silent, because it also stands for a closed
      // sheet. A new outcome added to the type would be silent too until it gets a branch here.
      if (outcome === 'copied') showSnackBar(t('share_message_copied'), 'success');
      else if (outcome === 'unavailable') showSnackBar(t('share_not_available'), 'info');
    } catch (error) {
      // Repeats the check, since a rejection skips the one above. A thrown value that is not an
      // Error is turned into text: 'busy' would end the message with ": busy".
      if (stillShown()) showSnackBar(`${t('error')}: ${error instanceof Error ? error.message : String(error)}`, 'error');
    }
  }

  // One handler for all five icons; it does not call shareInvitation, so no sheet opens.
  const tapSocial = () => showSnackBar(t('sharing_via_social'));
  // Built on each render so the texts follow the language. The text is also the React key, so the
  // three translations must differ; the badge number is the index plus one, giving 1, 2 and 3.
  const steps = [t('referral_step_1'), t('referral_step_2'), t('referral_step_3')];

  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="doctor-share-app-screen">
      <PageAppBar title={t('share_app')} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="headlineSmall" style={styles.bold} accessibilityRole="header">
          {t('referral_headline')}
        </Text>
        <Text variant="bodyLarge">{t('referral_intro')}</Text>
        <Card mode="elevated" style={[styles.card, { backgroundColor: theme.app.card.background ?? theme.colors.surface }]}>
          <Card.Content style={styles.cardBody}>
            <Text variant="titleMedium" style={[styles.bold, { color: theme.app.brand }]}>
              {t('referral_app_name_title')}
            </Text>
            <Text variant="bodyLarge" selectable testID="doctor-share-web-site">
              {PRODUCT_WEB_SITE}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
              {t('referral_reward_note')}
            </Text>
          </Card.Content>
        </Card>
        <AppButton text={t('share_now')} onPressed={_share} testID="doctor-share-now" />
        <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
          {t('share_via')}
        </Text>
        <View style={styles.socialRow}>
          <SocialIcon disc={social.green} icon="phone" label={t('share_via')} onPress={tapSocial} testID="doctor-share-social-1" />
          <SocialIcon disc={social.orange} icon="phone" label={t('share_via')} onPress={tapSocial} testID="doctor-share-social-2" />
          <SocialIcon disc={social.red} icon="phone" label={t('share_via')} onPress={tapSocial} testID="doctor-share-social-3" />
          <SocialIcon disc={social.plain} icon="chat-outline" outline={social.blue} label={t('share_via')} onPress={tapSocial} testID="doctor-share-social-4" />
          <SocialIcon disc={social.plain} icon="email-outline" outline={social.blue} label={t('share_via')} onPress={tapSocial} testID="doctor-share-social-5" />
        </View>
        <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
          {t('how_it_works')}
        </Text>
        {steps.map((text, index) => (
          <View key={text} style={styles.step}>
            <View style={[styles.badge, { backgroundColor: theme.app.brand }]}>
              <Text variant="titleSmall" style={[styles.bold, { color: theme.app.onBrand }]}>
                {index + 1}
              </Text>
            </View>
            <Text variant="bodyLarge" style={styles.stepText}>
              {text}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Each radius is half the side, 26 of 52 and 16 of 32, which makes the shapes circles; change both
 * together. The hidden overflow keeps the ripple inside the disc. The step text takes the
 * remaining width, so a long step wraps beside its badge instead of running off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  bold: { fontWeight: 'bold' },
  card: { borderRadius: 16 },
  cardBody: { gap: 8 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 12 },
  social: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  stepText: { flex: 1 },
});
