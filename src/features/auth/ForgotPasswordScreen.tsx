/**
 * A patient's password reset ("/forgot-password") in two steps: the e-mail
 * address asks for a one-time code; then the code and the new password are
 * sent with the verification token of the first step's reply.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { optString } from '@/core/models/decode';
import { appRouter } from '@/core/routing/appRouter';
import { AuthRepository } from '@/core/services/authRepository';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { useSubmit } from '@/core/utils/useSubmit';
import { AppButton } from '@/core/widgets/AppButton';
import { useFormController } from '@/core/widgets/AppForm';
import { DEFAULT_SNACK_BAR_MS, showSnackBar } from '@/core/widgets/AppSnackBar';
import { AppTextField } from '@/core/widgets/AppTextField';
import { usePasswordVisibility } from '@/core/widgets/PasswordField';
import { useTextController } from '@/core/widgets/textController';
import { TextButton } from '@/core/widgets/TextButton';
import { AccountFormPage, formGaps, LoginLinkRow, NewPasswordFields } from './AccountFormPage';
import { emailRule, ruleText, type RuleResult } from './accountRules';

export const OTP_LENGTH = 6;

/** The code as typed must be six characters long; what they are is the server's business. */
export function otpRule(value: string | null | undefined): RuleResult {
  if (value == null || value.trim() === '') return 'field_required';
  if (value.length !== OTP_LENGTH) return 'otp_must_be_6_digits';
  return null;
}

export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const { infoBox } = theme.app;
  const _formKey = useFormController();
  const _emailController = useTextController();
  const _otpController = useTextController();
  const _newPasswordController = useTextController();
  const _confirmPasswordController = useTextController();
  const { busy: _isLoading, submit } = useSubmit();
  const [_otpSent, _setOtpSent] = useState(false);
  // Kept by the page: the choice outlives the second step's fields when "resend_otp" hides them.
  const _newPasswordVisibility = usePasswordVisibility();
  const _confirmPasswordVisibility = usePasswordVisibility();
  const [_verificationToken, _setVerificationToken] = useState<string | null>(null);

  const tr = ruleText(t);

  async function _handleSendOtp() {
    if (!_formKey.validate()) return;
    await submit(async ({ stillShown }) => {
      const reply = await AuthRepository.instance.sendPatientPasswordResetOtp(_emailController.text.trim());
      if (!stillShown()) return;
      const token = optString(reply, 'verificationToken') ?? null;
      _setOtpSent(true);
      _setVerificationToken(token);
      appLogger.info(`Password reset code requested; verification token received: ${token !== null}`);
      showSnackBar(optString(reply, 'message') ?? t('password_reset_otp_sent'), 'success');
    });
  }

  async function _handleResetPassword() {
    if (!_formKey.validate()) return;
    if (_verificationToken === null) {
      showSnackBar(t('verification_token_missing'), 'error');
      return;
    }
    await submit(async ({ stillShown }) => {
      await AuthRepository.instance.resetPatientPassword(_newPasswordController.text, _otpController.text.trim(), _verificationToken);
      if (!stillShown()) return;
      showSnackBar(t('password_reset_success'), 'success', DEFAULT_SNACK_BAR_MS, { forNextPage: true });
      appRouter.go('/login');
    });
  }

  /** Back to the first step; nothing is sent until "send_otp" is pressed again. */
  function _handleResendOtp() {
    _setOtpSent(false);
    _setVerificationToken(null);
    _otpController.clear();
    _newPasswordController.clear();
    _confirmPasswordController.clear();
  }

  return (
    <AccountFormPage testID="forgot-password-screen" title={t('forgot_password')} form={_formKey}>
      <View style={styles.centre}>
        <Icon source={_otpSent ? 'lock-reset' : 'email-outline'} size={80} color={theme.app.brand} />
      </View>
      <View style={formGaps.gap24} />
      <Text variant="headlineMedium" style={styles.heading}>
        {t(_otpSent ? 'reset_your_password' : 'forgot_password')}
      </Text>
      <View style={formGaps.gap8} />
      <Text variant="bodyMedium" style={[styles.centredText, { color: theme.app.mutedText }]}>
        {t(_otpSent ? 'enter_otp_and_new_password' : 'enter_email_for_reset')}
      </Text>
      <View style={formGaps.gap32} />

      <AppTextField
        label={t('email')}
        hint={t('enter_email')}
        controller={_emailController}
        keyboardType="email-address"
        prefixIcon="email-outline"
        validator={(text) => tr(emailRule(text))}
        enabled={!_otpSent}
        testID="forgot-email"
      />

      {_otpSent ? (
        <>
          <View style={formGaps.gap16} />
          <AppTextField
            label={t('enter_otp')}
            hint="123456"
            controller={_otpController}
            keyboardType="number-pad"
            maxLength={OTP_LENGTH}
            prefixIcon="form-textbox-password"
            validator={(text) => tr(otpRule(text))}
            testID="forgot-otp"
          />
          <View style={formGaps.gap16} />
          <NewPasswordFields
            password={{
              label: t('new_password'),
              hint: t('enter_new_password'),
              controller: _newPasswordController,
              visibility: _newPasswordVisibility,
              testID: 'forgot-new-password',
            }}
            confirmation={{
              label: t('confirm_password'),
              hint: t('confirm_new_password'),
              controller: _confirmPasswordController,
              visibility: _confirmPasswordVisibility,
              testID: 'forgot-confirm-password',
            }}
            t={t}
          />
        </>
      ) : null}

      <View style={formGaps.gap24} />
      <AppButton
        text={t(_otpSent ? 'reset_password' : 'send_otp')}
        onPressed={_otpSent ? _handleResetPassword : _handleSendOtp}
        isLoading={_isLoading}
        testID={_otpSent ? 'forgot-reset' : 'forgot-send-otp'}
      />

      {_otpSent ? (
        <>
          <View style={formGaps.gap8} />
          <TextButton onPress={_handleResendOtp} disabled={_isLoading} testID="forgot-resend-otp">
            {t('resend_otp')}
          </TextButton>
        </>
      ) : null}

      <View style={formGaps.gap24} />
      <View style={[styles.infoBox, { backgroundColor: infoBox.background, borderColor: infoBox.border }]}>
        <Icon source="information-outline" size={20} color={infoBox.icon} />
        <Text style={[styles.infoText, { color: infoBox.text }]}>{t('phone_users_no_password')}</Text>
      </View>

      <View style={formGaps.gap24} />
      <LoginLinkRow question={t('remember_password')} testID="forgot-login" t={t} />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  centredText: { textAlign: 'center' },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  infoText: { flex: 1, fontSize: 13 },
});
