/**
 * The old single-step reset page ("/reset-password"): it asks only for a new
 * password, and its request always fails with a pointer to the code-based
 * reset. No page leads here; it opens only by its address.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { AuthRepository } from '@/core/services/authRepository';
import type { AppThemeData } from '@/core/theme/appTheme';
import { useSubmit } from '@/core/utils/useSubmit';
import { AppButton } from '@/core/widgets/AppButton';
import { useFormController } from '@/core/widgets/AppForm';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { AppTextField } from '@/core/widgets/AppTextField';
import { useTextController } from '@/core/widgets/textController';
import { AccountFormPage, formGaps } from './AccountFormPage';
import { confirmationRule, passwordRule, ruleText } from './accountRules';

/** This page asks for eight characters, not the six of the other password fields. */
const legacyPasswordRule = passwordRule(8);

export function ResetPasswordScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const _formKey = useFormController();
  const _passwordController = useTextController();
  const _confirmPasswordController = useTextController();
  const { busy: _isLoading, submit } = useSubmit();

  const tr = ruleText(t);

  async function _handleResetPassword() {
    if (!_formKey.validate()) return;
    await submit(() => AuthRepository.instance.resetPassword(_passwordController.text), {
      // The whole text form, "Exception: ..." included.
      onError: (error) => showSnackBar(String(error), 'info'),
    });
  }

  return (
    <AccountFormPage testID="reset-password-screen" form={_formKey}>
      <Text variant="headlineMedium" style={styles.heading}>
        {t('reset_password')}
      </Text>
      <View style={formGaps.gap8} />
      <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
        Enter your new password
      </Text>
      <View style={formGaps.gap32} />
      <AppTextField
        label={t('password')}
        controller={_passwordController}
        obscureText
        prefixIcon="lock"
        validator={(text) => tr(legacyPasswordRule(text))}
        testID="reset-password"
      />
      <View style={formGaps.gap16} />
      <AppTextField
        label={t('confirm_password')}
        controller={_confirmPasswordController}
        obscureText
        prefixIcon="lock-outline"
        validator={(text) => tr(confirmationRule(() => _passwordController.text)(text))}
        testID="reset-confirm-password"
      />
      <View style={formGaps.gap24} />
      <AppButton text={t('reset_password')} onPressed={_handleResetPassword} isLoading={_isLoading} testID="reset-submit" />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold' },
});
