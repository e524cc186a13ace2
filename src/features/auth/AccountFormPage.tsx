/**
 * What the registration and password-reset pages share: the page with its
 * bar (a back arrow when there is a page to go back to, an optional title)
 * around a scrolling form, the new password with its confirmation, the
 * "… Login" row back to the sign-in and the gaps between fields.
 */
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { iconButtonTarget } from '@/core/widgets/accessibility';
import { AppForm, type FormController } from '@/core/widgets/AppForm';
import { PasswordField, type PasswordVisibility } from '@/core/widgets/PasswordField';
import type { TextController } from '@/core/widgets/textController';
import { TextButton } from '@/core/widgets/TextButton';
import { confirmationRule, passwordRule, ruleText } from './accountRules';

/** Six characters at least, for a new patient password. */
const newPasswordRule = passwordRule(6);

export function AccountFormPage({
  testID,
  title,
  form,
  children,
}: {
  testID: string;
  /** In the bar; none when absent. */
  title?: string;
  form: FormController;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const appBar = theme.app.appBar;
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID={testID}>
      {/* App bars centre their titles on every platform (Paper's default does so on iOS only). */}
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: appBar.background }}>
        {appRouter.canPop() ? (
          <Appbar.BackAction color={appBar.foreground} onPress={() => appRouter.pop()} accessibilityLabel={t('back')} style={styles.back} />
        ) : null}
        {title === undefined ? null : <Appbar.Content title={title} color={appBar.foreground} />}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppForm controller={form}>{children}</AppForm>
      </ScrollView>
    </View>
  );
}

export interface NewPasswordEntry {
  readonly label: string;
  readonly hint: string;
  readonly controller: TextController;
  /** Of the input; its eye is `${testID}-toggle`. */
  readonly testID: string;
  /** Held by the page when the fields come and go; else each field holds its own. */
  readonly visibility?: PasswordVisibility;
}

/** A new password of six characters at least and its confirmation, which must be the same text, each with its eye. */
export function NewPasswordFields({ password, confirmation, t }: { password: NewPasswordEntry; confirmation: NewPasswordEntry; t: TFunction }) {
  const tr = ruleText(t);
  return (
    <>
      <PasswordField
        label={password.label}
        hint={password.hint}
        controller={password.controller}
        visibility={password.visibility}
        prefixIcon="lock-outline"
        toggleTestID={`${password.testID}-toggle`}
        validator={(text) => tr(newPasswordRule(text))}
        testID={password.testID}
      />
      <View style={formGaps.gap16} />
      <PasswordField
        label={confirmation.label}
        hint={confirmation.hint}
        controller={confirmation.controller}
        visibility={confirmation.visibility}
        prefixIcon="lock-outline"
        toggleTestID={`${confirmation.testID}-toggle`}
        validator={(text) => tr(confirmationRule(() => password.controller.text)(text))}
        testID={confirmation.testID}
      />
    </>
  );
}

/** A muted question and the "login" link that replaces the page with the sign-in. */
export function LoginLinkRow({ question, testID, t }: { question: string; testID: string; t: TFunction }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
        {question}
      </Text>
      <TextButton onPress={() => appRouter.go('/login')} testID={testID}>
        {t('login')}
      </TextButton>
    </View>
  );
}

export const formGaps = StyleSheet.create({
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  // As wide, margins included, as the space Paper keeps on the other side of a centred title.
  back: { ...iconButtonTarget, marginHorizontal: 2 },
  content: { padding: 24 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
