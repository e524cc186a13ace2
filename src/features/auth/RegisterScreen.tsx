/**
 * A new patient's registration ("/register"): names, e-mail, an optional
 * mobile number and a password. A successful registration signs the patient
 * in at once and opens the patient home.
 *
 * Its field rules (accountRules.ts) are shared with the password-reset pages.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { isJsonObject } from '@/core/models/decode';
import { PatientData } from '@/core/models/patientData';
import { AuthNotifier } from '@/core/providers/authProvider';
import { appRouter } from '@/core/routing/appRouter';
import { AuthRepository } from '@/core/services/authRepository';
import type { AppThemeData } from '@/core/theme/appTheme';
import { AppException } from '@/core/utils/exceptions';
import { useSubmit } from '@/core/utils/useSubmit';
import { AppButton } from '@/core/widgets/AppButton';
import { useFormController } from '@/core/widgets/AppForm';
import { AppTextField } from '@/core/widgets/AppTextField';
import { PhoneNumberField } from '@/core/widgets/PhoneNumberField';
import { fullPhoneNumber } from '@/core/widgets/phoneNumberRules';
import { useTextController } from '@/core/widgets/textController';
import { AccountFormPage, formGaps, LoginLinkRow, NewPasswordFields } from './AccountFormPage';
import { emailRule, nameRule, phoneRule, ruleText } from './accountRules';

export { confirmationRule, emailRule, nameRule, passwordRule, phoneRule, type RuleResult } from './accountRules';

export function RegisterScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const _formKey = useFormController();
  const _firstNameController = useTextController();
  const _lastNameController = useTextController();
  const _emailController = useTextController();
  const _phoneController = useTextController();
  const _passwordController = useTextController();
  const _confirmPasswordController = useTextController();
  const { busy: _isLoading, submit } = useSubmit();
  // Read only when the button is pressed; no need to redraw on each keystroke.
  const _fullPhoneNumber = useRef('');

  const tr = ruleText(t);

  async function _handleRegister() {
    if (!_formKey.validate()) return;
    await submit(async ({ stillShown }) => {
      const phone = _fullPhoneNumber.current;
      const reply = await AuthRepository.instance.registerPatientFull(
        _emailController.text.trim(),
        _firstNameController.text.trim(),
        _lastNameController.text.trim(),
        _passwordController.text,
        phone === '' ? undefined : phone,
      );
      if (!stillShown()) return;

      const token = reply.access_token;
      const patientJson = reply.patient;
      // An empty token would sign the patient in with nothing to send.
      if (typeof token !== 'string' || token === '' || !isJsonObject(patientJson)) {
        throw new AppException('Registration failed: Invalid response from server');
      }
      const patient = PatientData.fromJson(patientJson);
      await AuthNotifier.instance.loginAsPatient(patient, token);
      if (stillShown()) appRouter.go('/home');
    });
  }

  return (
    <AccountFormPage testID="register-screen" form={_formKey}>
      <Text variant="headlineMedium" style={styles.heading}>
        {t('register')}
      </Text>
      <View style={formGaps.gap8} />
      <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
        {t('create_account')}
      </Text>
      <View style={formGaps.gap32} />

      <AppTextField
        label={t('first_name')}
        hint={t('enter_first_name')}
        controller={_firstNameController}
        prefixIcon="account-outline"
        textCapitalization="words"
        validator={(text) => tr(nameRule(text))}
        testID="register-first-name"
      />
      <View style={formGaps.gap16} />
      <AppTextField
        label={t('last_name')}
        hint={t('enter_last_name')}
        controller={_lastNameController}
        prefixIcon="account"
        textCapitalization="words"
        validator={(text) => tr(nameRule(text))}
        testID="register-last-name"
      />
      <View style={formGaps.gap16} />
      <AppTextField
        label={t('email')}
        hint={t('enter_email')}
        controller={_emailController}
        keyboardType="email-address"
        prefixIcon="email-outline"
        validator={(text) => tr(emailRule(text))}
        testID="register-email"
      />
      <View style={formGaps.gap16} />
      <PhoneNumberField
        controller={_phoneController}
        label={t('phone_number')}
        hint={t('phone_number')}
        prefixIcon="phone"
        initialCountryCode="BD"
        languageCode="en"
        searchText="Search country"
        invalidNumberMessage="Invalid Mobile Number"
        validator={(phone) => tr(phoneRule(phone))}
        onChanged={(phone) => {
          _fullPhoneNumber.current = fullPhoneNumber(phone);
        }}
        testID="register-phone"
      />
      <View style={formGaps.gap16} />
      <NewPasswordFields
        password={{ label: t('password'), hint: t('enter_password'), controller: _passwordController, testID: 'register-password' }}
        confirmation={{
          label: t('confirm_password'),
          hint: t('confirm_your_password'),
          controller: _confirmPasswordController,
          testID: 'register-confirm-password',
        }}
        t={t}
      />
      <View style={formGaps.gap24} />
      <AppButton text={t('sign_up')} onPressed={_handleRegister} isLoading={_isLoading} testID="register-submit" />
      <View style={formGaps.gap16} />
      <LoginLinkRow question={t('already_have_account')} testID="register-login" t={t} />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold' },
});
