/**
 * What the patient's and the doctor's sign-in pages share: the wordmark, the
 * language pill, the phone/e-mail chips, the "code sent to" box with its
 * expiry line, the "or" divider, the field rules and the reading of a
 * send-code reply.
 */
import type { TFunction } from 'i18next';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Chip, Divider, Icon, Text, useTheme } from 'react-native-paper';
import { i18n } from '@/core/i18n/i18n';
import type { JsonObject } from '@/core/models/decode';
import { localeNotifier } from '@/core/providers/localeProvider';
import type { AppThemeData } from '@/core/theme/appTheme';
import { MIN_TOUCH_TARGET, touchTarget } from '@/core/widgets/accessibility';
import { TextButton } from '@/core/widgets/TextButton';

/** How long a refused code stays on show; other messages keep the default. */
export const CODE_REJECTED_SNACK_MS = 3000;

const wordmark: ImageSourcePropType = require('../../../assets/Caremint Logo Horizontal.png');
// The same, with light letters for the dark page.
const wordmarkOnDark: ImageSourcePropType = require('../../../assets/Caremint Logo Horizontal dark.png');

/** A verify error that means the code itself was refused. */
export function isCodeRejection(error: unknown): boolean {
  const text = String(error);
  return text.includes('Invalid OTP') || text.includes('Bad Request');
}

/** Seconds to whole minutes, rounded up: 90 gives 2. */
export function expiryMinutes(seconds: number): number {
  // `|| 0` turns the -0 of a small negative number into 0.
  return Math.ceil(seconds / 60) || 0;
}

export interface SendCodeReply {
  readonly verificationToken: string | null;
  readonly expiresIn: number | null;
  readonly message: string | null;
}

export function readSendCodeReply(reply: JsonObject): SendCodeReply {
  const { verificationToken, expiresIn, message } = reply;
  return {
    verificationToken: typeof verificationToken === 'string' ? verificationToken : null,
    expiresIn: typeof expiresIn === 'number' && Number.isInteger(expiresIn) ? expiresIn : null,
    message: typeof message === 'string' && message !== '' ? message : null,
  };
}

export const fieldRules = {
  /** Not trimmed for the check. */
  email: (t: TFunction) => (text: string) => (text === '' ? t('field_required') : !text.includes('@') ? t('invalid_email') : null),
  required: (t: TFunction) => (text: string) => (text === '' ? t('field_required') : null),
  /** Six characters of any kind; the number keyboard and the cap do the rest. */
  code:
    (t: TFunction, emptyKey: 'field_required' | 'otp_required') =>
    (text: string) =>
      text === '' ? t(emptyKey) : text.length !== 6 ? t('otp_must_be_6_digits') : null,
};

/** Switches the interface to the other language and keeps the choice for the next start. */
export async function toggleAppLanguage(): Promise<void> {
  // App-wide state, not the page's: it runs even if the page went away meanwhile.
  await localeNotifier.switchLanguage(i18n.language === 'en' ? 'bn' : 'en');
}

/** The practice's wordmark at the top of the page, in the form that reads on the theme's page. */
export function Wordmark() {
  const theme = useTheme<AppThemeData>();
  return (
    <Image
      source={theme.dark ? wordmarkOnDark : wordmark}
      style={styles.wordmark}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID="wordmark"
    />
  );
}

/** The rounded "EN | BN" pill; the current language is filled. */
export function LanguagePill({ language, onToggle }: { language: string; onToggle: () => void }) {
  const theme = useTheme<AppThemeData>();
  const current = language.split('-')[0];
  const buildLanguageButton = (code: string, label: string) => {
    const selected = current === code;
    return (
      <Pressable
        key={code}
        testID={`language-${code}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        aria-selected={selected}
        // Only the other language does something.
        onPress={selected ? undefined : onToggle}
        style={[styles.languageButton, selected && { backgroundColor: theme.app.brand }]}
      >
        <Text style={selected ? [styles.languageSelected, { color: theme.app.onBrand }] : [styles.languageOther, { color: theme.colors.onSurface }]}>
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.pill, { borderColor: theme.colors.outlineVariant }]}>
      {buildLanguageButton('en', 'EN')}
      {buildLanguageButton('bn', 'BN')}
    </View>
  );
}

/** Two equal chips. Each gets the opposite of its own selection, so tapping the selected one switches too. */
export function LoginMethodChips({
  phoneMode,
  onPhoneChip,
  onEmailChip,
  t,
}: {
  phoneMode: boolean;
  onPhoneChip: (selected: boolean) => void;
  onEmailChip: (selected: boolean) => void;
  t: TFunction;
}) {
  const theme = useTheme<AppThemeData>();
  // Paper's chip is 32 high: its label's margins make it a 48-high touch target.
  const chipText = { marginVertical: Math.max(0, (MIN_TOUCH_TARGET - theme.fonts.labelLarge.lineHeight) / 2) };
  return (
    <View style={styles.chips}>
      <View style={styles.chip}>
        <Chip mode="outlined" testID="mode-phone" selected={phoneMode} showSelectedOverlay icon="phone" onPress={() => onPhoneChip(!phoneMode)} style={styles.chipBody} textStyle={chipText}>
          {t('phone')}
        </Chip>
      </View>
      <View style={styles.chip}>
        <Chip mode="outlined" testID="mode-email" selected={!phoneMode} showSelectedOverlay icon="email" onPress={() => onEmailChip(phoneMode)} style={styles.chipBody} textStyle={chipText}>
          {t('email')}
        </Chip>
      </View>
    </View>
  );
}

/** The grey box naming the number the code went to, with "change". */
export function CodeSentBox({ number, onChange, t }: { number: string; onChange: () => void; t: TFunction }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.sentBox, { backgroundColor: theme.app.field.fill }]} testID="code-sent-box">
      <Icon source="phone" size={24} color={theme.colors.onSurfaceVariant} />
      <View style={styles.sentText}>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {t('otp_sent_to')}
        </Text>
        <Text variant="bodyLarge" style={styles.sentNumber} testID="code-sent-number">
          {number}
        </Text>
      </View>
      <TextButton onPress={onChange} testID="change-number">
        {t('change')}
      </TextButton>
    </View>
  );
}

/** "The code expires in {minutes} minutes", fixed at the last send, not a countdown. */
export function ExpiryLine({ seconds, t }: { seconds: number | null; t: TFunction }) {
  const theme = useTheme<AppThemeData>();
  if (seconds === null) return null;
  return (
    <Text variant="bodySmall" style={[styles.expiry, { color: theme.colors.onSurfaceVariant }]} testID="code-expiry">
      {t('otp_expires_in_minutes', { minutes: String(expiryMinutes(seconds)) })}
    </Text>
  );
}

export function OrDivider({ t }: { t: TFunction }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.orRow}>
      <Divider style={styles.orLine} />
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {t('or')}
      </Text>
      <Divider style={styles.orLine} />
    </View>
  );
}

export const pageStyles = StyleSheet.create({
  safe: { flex: 1 },
  content: { flexGrow: 1, padding: 24, gap: 16 },
  header: { gap: 4 },
  title: { fontWeight: 'bold' },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  fields: { gap: 16 },
});

const styles = StyleSheet.create({
  wordmark: { height: 80, width: '100%' },
  // Each half is a whole touch target, rounded like the pill, so nothing needs clipping.
  pill: { alignSelf: 'flex-end', flexDirection: 'row', borderRadius: MIN_TOUCH_TARGET / 2, borderWidth: 1 },
  languageButton: { ...touchTarget, borderRadius: MIN_TOUCH_TARGET / 2, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  languageSelected: { fontWeight: 'bold' },
  languageOther: { fontWeight: 'normal' },
  chips: { flexDirection: 'row', gap: 12 },
  chip: { flex: 1 },
  chipBody: { justifyContent: 'center' },
  sentBox: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, paddingLeft: 16, paddingVertical: 8 },
  sentText: { flex: 1 },
  sentNumber: { fontWeight: '500' },
  expiry: { marginTop: -8 },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  orLine: { flex: 1 },
});
