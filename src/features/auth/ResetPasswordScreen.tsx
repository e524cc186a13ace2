/**
 * The old single-step reset page ("/reset-password"): it asks only for a new
 * password, and its request always fails with a pointer to the code-based
 * reset. No page leads here; it opens only by its address.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { appRouter } from '../../core/routing/appRouter';
import { AuthRepository } from '../../core/services/authRepository';
import type { AppThemeData } from '../../core/theme/appTheme';
import { useMounted } from '../../core/utils/useMounted';
import { AppButton } from '../../core/widgets/AppButton';
import { AppForm, useFormController } from '../../core/widgets/AppForm';
import { showSnackBar } from '../../core/widgets/AppSnackBar';
import { AppTextField } from '../../core/widgets/AppTextField';
import { useTextController } from '../../core/widgets/textController';
import { confirmationRule, passwordRule, type RuleResult } from './RegisterScreen';

/** This page asks for eight characters, not the six of the other password fields. */
const legacyPasswordRule = passwordRule(8);

export function ResetPasswordScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const isMounted = useMounted();
  const _formKey = useFormController();
  const _passwordController = useTextController();
  const _confirmPasswordController = useTextController();
  const [_isLoading, _setIsLoading] = useState(false);

  useEffect(
    () => () => {
      _passwordController.dispose();
      _confirmPasswordController.dispose();
    },
    [_passwordController, _confirmPasswordController],
  );

  const tr = (key: RuleResult) => (key === null ? null : t(key));

  async function _handleResetPassword() {
    if (!_formKey.validate()) return;
    _setIsLoading(true);
    try {
      await AuthRepository.instance.resetPassword(_passwordController.text);
    } catch (error) {
      // The whole text form, "Exception: ..." included.
      if (isMounted()) showSnackBar(String(error), 'info');
    } finally {
      if (isMounted()) _setIsLoading(false);
    }
  }

  const appBar = theme.app.appBar;

  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="reset-password-screen">
      <Appbar.Header style={{ backgroundColor: appBar.background }}>
        {appRouter.canPop() ? <Appbar.BackAction color={appBar.foreground} onPress={() => appRouter.pop()} /> : null}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppForm controller={_formKey}>
          <Text variant="headlineMedium" style={styles.heading}>
            {t('reset_password')}
          </Text>
          <View style={styles.gap8} />
          <Text variant="bodyMedium" style={{ color: theme.dark ? '#BDBDBD' : '#757575' }}>
            Enter your new password
          </Text>
          <View style={styles.gap32} />
          <AppTextField
            label={t('password')}
            controller={_passwordController}
            obscureText
            prefixIcon="lock"
            validator={(text) => tr(legacyPasswordRule(text))}
            testID="reset-password"
          />
          <View style={styles.gap16} />
          <AppTextField
            label={t('confirm_password')}
            controller={_confirmPasswordController}
            obscureText
            prefixIcon="lock-outline"
            validator={(text) => tr(confirmationRule(() => _passwordController.text)(text))}
            testID="reset-confirm-password"
          />
          <View style={styles.gap24} />
          <AppButton text={t('reset_password')} onPressed={_handleResetPassword} isLoading={_isLoading} testID="reset-submit" />
        </AppForm>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24 },
  heading: { fontWeight: 'bold' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
