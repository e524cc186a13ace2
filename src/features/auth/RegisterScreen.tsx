/**
 * A new patient's registration ("/register"): names, e-mail, an optional
 * mobile number and a password. A successful registration signs the patient
 * in at once and opens the patient home.
 *
 * The field rules below are shared with the password-reset pages.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';
import { isJsonObject } from '../../core/models/decode';
import { AuthNotifier, PatientData } from '../../core/providers/authProvider';
import { appRouter } from '../../core/routing/appRouter';
import { AuthRepository } from '../../core/services/authRepository';
import type { AppThemeData } from '../../core/theme/appTheme';
import { displayErrorText } from '../../core/utils/errorText';
import { AppException } from '../../core/utils/exceptions';
import { useMounted } from '../../core/utils/useMounted';
import { AppButton } from '../../core/widgets/AppButton';
import { AppForm, useFormController } from '../../core/widgets/AppForm';
import { showSnackBar } from '../../core/widgets/AppSnackBar';
import { AppTextField, visibilityToggle } from '../../core/widgets/AppTextField';
import { PhoneNumberField, type PhoneNumberValue } from '../../core/widgets/PhoneNumberField';
import { useTextController } from '../../core/widgets/textController';

/** A validator's answer: the translation key of the error, or null when the value passes. */
export type RuleResult = string | null;

export function nameRule(value: string | null | undefined): RuleResult {
  if (value == null || value.trim() === '') return 'field_required';
  if (value.trim().length < 2) return 'name_too_short';
  return null;
}

/** Both an at-sign and a dot, anywhere. The server makes the real check. */
export function emailRule(value: string | null | undefined): RuleResult {
  if (value == null || value.trim() === '') return 'field_required';
  if (!value.includes('@') || !value.includes('.')) return 'invalid_email';
  return null;
}

/** At least `minLength` characters, blanks included. */
export function passwordRule(minLength: number): (value: string | null | undefined) => RuleResult {
  return (value) => {
    if (value == null || value === '') return 'field_required';
    if (value.length < minLength) return 'weak_password';
    return null;
  };
}

/** Exactly the password's text, character for character. */
export function confirmationRule(password: () => string): (value: string | null | undefined) => RuleResult {
  return (value) => {
    if (value == null || value === '') return 'field_required';
    if (value !== password()) return 'password_mismatch';
    return null;
  };
}

const registrationPasswordRule = passwordRule(6);

/** The app's own check of the mobile number; the field adds its per-country length check. */
export function phoneRule(phone: PhoneNumberValue | null | undefined): RuleResult {
  if (phone == null || phone.number === '') return 'field_required';
  return null;
}

export function RegisterScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const isMounted = useMounted();
  const _formKey = useFormController();
  const _firstNameController = useTextController();
  const _lastNameController = useTextController();
  const _emailController = useTextController();
  const _phoneController = useTextController();
  const _passwordController = useTextController();
  const _confirmPasswordController = useTextController();
  const [_isLoading, _setIsLoading] = useState(false);
  const [_obscurePassword, _setObscurePassword] = useState(true);
  const [_obscureConfirmPassword, _setObscureConfirmPassword] = useState(true);
  // Read only when the button is pressed; no need to redraw on each keystroke.
  const _fullPhoneNumber = useRef('');

  useEffect(() => {
    const controllers = [
      _firstNameController,
      _lastNameController,
      _emailController,
      _phoneController,
      _passwordController,
      _confirmPasswordController,
    ];
    return () => {
      for (const c of controllers) c.dispose();
    };
  }, [_firstNameController, _lastNameController, _emailController, _phoneController, _passwordController, _confirmPasswordController]);

  const tr = (key: RuleResult) => (key === null ? null : t(key));

  async function _handleRegister() {
    if (!_formKey.validate()) return;
    _setIsLoading(true);
    try {
      const phone = _fullPhoneNumber.current;
      const reply = await AuthRepository.instance.registerPatientFull(
        _emailController.text.trim(),
        _firstNameController.text.trim(),
        _lastNameController.text.trim(),
        _passwordController.text,
        phone === '' ? undefined : phone,
      );
      if (!isMounted()) return;

      const token = reply.access_token;
      const patientJson = reply.patient;
      // An empty token would sign the patient in with nothing to send.
      if (typeof token !== 'string' || token === '' || !isJsonObject(patientJson)) {
        throw new AppException('Registration failed: Invalid response from server');
      }
      const patient = PatientData.fromJson(patientJson);
      await AuthNotifier.instance.loginAsPatient(patient, token);
      if (isMounted()) appRouter.go('/home');
    } catch (error) {
      if (isMounted()) showSnackBar(displayErrorText(error), 'error');
    } finally {
      if (isMounted()) _setIsLoading(false);
    }
  }

  const grey = theme.dark ? '#BDBDBD' : '#757575';
  const appBar = theme.app.appBar;

  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="register-screen">
      <Appbar.Header style={{ backgroundColor: appBar.background }}>
        {appRouter.canPop() ? <Appbar.BackAction color={appBar.foreground} onPress={() => appRouter.pop()} /> : null}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppForm controller={_formKey}>
          <Text variant="headlineMedium" style={styles.heading}>
            {t('register')}
          </Text>
          <View style={styles.gap8} />
          <Text variant="bodyMedium" style={{ color: grey }}>
            {t('create_account')}
          </Text>
          <View style={styles.gap32} />

          <AppTextField
            label={t('first_name')}
            hint={t('enter_first_name')}
            controller={_firstNameController}
            prefixIcon="account-outline"
            textCapitalization="words"
            validator={(text) => tr(nameRule(text))}
            testID="register-first-name"
          />
          <View style={styles.gap16} />
          <AppTextField
            label={t('last_name')}
            hint={t('enter_last_name')}
            controller={_lastNameController}
            prefixIcon="account"
            textCapitalization="words"
            validator={(text) => tr(nameRule(text))}
            testID="register-last-name"
          />
          <View style={styles.gap16} />
          <AppTextField
            label={t('email')}
            hint={t('enter_email')}
            controller={_emailController}
            keyboardType="email-address"
            prefixIcon="email-outline"
            validator={(text) => tr(emailRule(text))}
            testID="register-email"
          />
          <View style={styles.gap16} />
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
              _fullPhoneNumber.current = `${phone.countryCode}${phone.number}`;
            }}
            testID="register-phone"
          />
          <View style={styles.gap16} />
          <AppTextField
            label={t('password')}
            hint={t('enter_password')}
            controller={_passwordController}
            obscureText={_obscurePassword}
            prefixIcon="lock-outline"
            suffixIcon={{
              ...visibilityToggle(_obscurePassword, () => _setObscurePassword((v) => !v)),
              testID: 'register-password-toggle',
            }}
            validator={(text) => tr(registrationPasswordRule(text))}
            testID="register-password"
          />
          <View style={styles.gap16} />
          <AppTextField
            label={t('confirm_password')}
            hint={t('confirm_your_password')}
            controller={_confirmPasswordController}
            obscureText={_obscureConfirmPassword}
            prefixIcon="lock-outline"
            suffixIcon={{
              ...visibilityToggle(_obscureConfirmPassword, () => _setObscureConfirmPassword((v) => !v)),
              testID: 'register-confirm-password-toggle',
            }}
            validator={(text) => tr(confirmationRule(() => _passwordController.text)(text))}
            testID="register-confirm-password"
          />
          <View style={styles.gap24} />
          <AppButton text={t('sign_up')} onPressed={_handleRegister} isLoading={_isLoading} testID="register-submit" />
          <View style={styles.gap16} />
          <View style={styles.row}>
            <Text variant="bodyMedium" style={{ color: grey }}>
              {t('already_have_account')}
            </Text>
            <Button mode="text" onPress={() => appRouter.go('/login')} testID="register-login">
              {t('login')}
            </Button>
          </View>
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
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
