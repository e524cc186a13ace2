/**
 * The patient's sign-in at "/login": by phone number and a one-time code
 * (the default) or by e-mail and password. On success the sign-in state gets
 * the token and the patient record and the app goes to "/home".
 *
 * Three faces: number entry, code entry (after a code was sent) and e-mail
 * entry. Only the visible fields are in the form, so only they are checked.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isJsonObject, type JsonObject } from '../../core/models/decode';
import { AuthNotifier, PatientData } from '../../core/providers/authProvider';
import { appRouter } from '../../core/routing/appRouter';
import { AuthRepository } from '../../core/services/authRepository';
import { primaryColor, type AppThemeData } from '../../core/theme/appTheme';
import { displayErrorText } from '../../core/utils/errorText';
import { AppException } from '../../core/utils/exceptions';
import { useMounted } from '../../core/utils/useMounted';
import { AppButton } from '../../core/widgets/AppButton';
import { AppForm, useFormController } from '../../core/widgets/AppForm';
import { AppTextField, visibilityToggle } from '../../core/widgets/AppTextField';
import { showSnackBar } from '../../core/widgets/AppSnackBar';
import { PhoneNumberField, type PhoneNumberValue } from '../../core/widgets/PhoneNumberField';
import { useTextController } from '../../core/widgets/textController';
import {
  CODE_REJECTED_SNACK_MS,
  CodeSentBox,
  ExpiryLine,
  fieldRules,
  isCodeRejection,
  LanguagePill,
  LoginMethodChips,
  logo,
  OrDivider,
  pageStyles,
  readSendCodeReply,
  toggleAppLanguage,
} from './LoginScreenParts';

const INVALID_REPLY = 'Login failed: Invalid response from server';

export function LoginScreen() {
  const { t, i18n } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const isMounted = useMounted();

  const form = useFormController();
  const emailController = useTextController();
  const passwordController = useTextController();
  const phoneController = useTextController();
  const codeController = useTextController();
  const [phoneMode, setPhoneMode] = useState(true);
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [verificationToken, setVerificationToken] = useState<string | null>(null);
  // Set on every change of the phone field without redrawing the page.
  const assembledNumber = useRef('');
  const [expiry, setExpiry] = useState<number | null>(null);
  // The country last reported by the phone field, shown again when number
  // entry comes back after "change"; redraws only when the country changes.
  const [phoneCountry, setPhoneCountry] = useState('BD');
  // The number the code went to, for the code face.
  const [sentTo, setSentTo] = useState('');

  useEffect(
    () => () => {
      for (const c of [emailController, passwordController, phoneController, codeController]) c.dispose();
    },
    [emailController, passwordController, phoneController, codeController],
  );

  /** Turns a verify or e-mail reply into the signed-in state and goes home. */
  const _signIn = async (reply: JsonObject) => {
    const token = reply.access_token;
    const patient = reply.patient;
    if (typeof token !== 'string' || token === '' || !isJsonObject(patient)) throw new AppException(INVALID_REPLY);
    await AuthNotifier.instance.loginAsPatient(PatientData.fromJson(patient), token);
    if (isMounted()) appRouter.go('/home');
  };

  const _sendCode = async () => {
    if (assembledNumber.current === '') throw new AppException('Please enter a valid phone number');
    const reply = readSendCodeReply(await AuthRepository.instance.sendOtp(assembledNumber.current));
    if (!isMounted()) return;
    setCodeSent(true);
    setSentTo(assembledNumber.current);
    setVerificationToken(reply.verificationToken);
    setExpiry(reply.expiresIn);
    showSnackBar(reply.message ?? t('otp_sent_successfully'), 'success');
  };

  const _verifyCode = async () => {
    if (verificationToken === null) throw new AppException('Verification token not found. Please request OTP again.');
    try {
      const reply = await AuthRepository.instance.verifyPatientOtpFull(codeController.text, verificationToken);
      if (!isMounted()) return;
      await _signIn(reply);
    } catch (error) {
      if (!isCodeRejection(error)) throw error;
      if (isMounted()) showSnackBar(displayErrorText(error), 'error', CODE_REJECTED_SNACK_MS);
    }
  };

  const _emailLogin = async () => {
    const reply = await AuthRepository.instance.loginPatientWithEmailFull(emailController.text.trim(), passwordController.text);
    if (!isMounted()) return;
    await _signIn(reply);
  };

  const _handleLogin = async () => {
    if (!form.validate()) return;
    setBusy(true);
    try {
      if (!phoneMode) await _emailLogin();
      else if (codeSent) await _verifyCode();
      else await _sendCode();
    } catch (error) {
      if (isMounted()) showSnackBar(displayErrorText(error), 'error');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  /** Back to number entry; the digits stay and nothing is sent. */
  const _resendOtp = () => {
    setCodeSent(false);
    setVerificationToken(null);
    codeController.clear();
  };

  const _toggleLanguage = async () => {
    await toggleAppLanguage();
  };

  const _selectMode = (phone: boolean) => {
    setPhoneMode(phone);
    setCodeSent(false);
    setVerificationToken(null);
  };

  const _onPhoneChanged = (phone: PhoneNumberValue) => {
    assembledNumber.current = phone.countryCode + phone.number;
    if (phone.countryISOCode !== phoneCountry) setPhoneCountry(phone.countryISOCode);
  };

  const phoneFace = (
    <PhoneNumberField
      controller={phoneController}
      label={t('phone')}
      hint={t('phone_number')}
      initialCountryCode={phoneCountry}
      languageCode="en"
      searchText="Search country"
      invalidNumberMessage="Invalid Mobile Number"
      validator={(phone) => (phone.number === '' ? t('field_required') : null)}
      onChanged={_onPhoneChanged}
      testID="phone-input"
    />
  );

  const codeFace = (
    <>
      <CodeSentBox number={sentTo} onChange={_resendOtp} t={t} />
      <AppTextField
        label={t('enter_otp')}
        hint="123456"
        controller={codeController}
        prefixIcon="lock"
        keyboardType="number-pad"
        maxLength={6}
        validator={fieldRules.code(t, 'field_required')}
        testID="code-input"
      />
      <ExpiryLine seconds={expiry} t={t} />
    </>
  );

  const emailFace = (
    <>
      <AppTextField
        label={t('email')}
        hint="name@example.com"
        controller={emailController}
        keyboardType="email-address"
        prefixIcon="email"
        validator={fieldRules.email(t)}
        testID="email-input"
      />
      <AppTextField
        label={t('password')}
        controller={passwordController}
        prefixIcon="lock"
        obscureText={!passwordVisible}
        suffixIcon={{
          ...visibilityToggle(!passwordVisible, () => setPasswordVisible((v) => !v), t(passwordVisible ? 'hide_password' : 'show_password')),
          testID: 'password-visibility',
        }}
        validator={fieldRules.required(t)}
        testID="password-input"
      />
    </>
  );

  return (
    <SafeAreaView style={[pageStyles.safe, { backgroundColor: theme.app.page }]} testID="login-screen">
      <ScrollView contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <AppForm controller={form}>
          <LanguagePill language={i18n.language} onToggle={() => void _toggleLanguage()} />
          <Image source={logo} style={pageStyles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <View style={pageStyles.header}>
            <Text variant="headlineMedium" style={pageStyles.title}>
              {t('login')}
            </Text>
            <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
              {t('welcome_subtitle')}
            </Text>
          </View>
          <LoginMethodChips phoneMode={phoneMode} onPhoneChip={(selected) => _selectMode(selected)} onEmailChip={(selected) => _selectMode(!selected)} t={t} />
          <View style={pageStyles.fields}>{!phoneMode ? emailFace : codeSent ? codeFace : phoneFace}</View>
          <AppButton text={t(codeSent ? 'verify_otp' : 'sign_in')} onPressed={() => void _handleLogin()} isLoading={busy} testID="login-button" />
          {!phoneMode ? (
            <Button mode="text" onPress={() => appRouter.push('/forgot-password')} testID="forgot-password">
              {t('forgot_password')}
            </Button>
          ) : codeSent ? (
            <Button mode="text" onPress={_resendOtp} disabled={busy} testID="resend-otp">
              {t('resend_otp')}
            </Button>
          ) : null}
          <OrDivider t={t} />
          <View style={pageStyles.centredRow}>
            <Text variant="bodyMedium">{t('dont_have_account')}</Text>
            <Button mode="text" onPress={() => appRouter.push('/register')} testID="sign-up">
              {t('sign_up')}
            </Button>
          </View>
          <View style={styles.doctorBox}>
            <Icon source="hospital-building" size={24} color={primaryColor} />
            <Text variant="bodyMedium" style={styles.doctorText}>{`${t('are_you_doctor')} `}</Text>
            <Button mode="text" onPress={() => appRouter.go('/doctor/login')} labelStyle={styles.doctorLink} testID="doctor-login">
              {t('doctor_login')}
            </Button>
          </View>
        </AppForm>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  doctorBox: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: '#E3F2FD',
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
  },
  doctorText: { color: '#424242' },
  doctorLink: { color: primaryColor, fontWeight: 'bold' },
});
