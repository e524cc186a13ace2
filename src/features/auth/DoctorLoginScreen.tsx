/**
 * The doctor's sign-in at "/doctor/login": by e-mail and password (the
 * default) or by phone number and a one-time code. A forgotten password is
 * reset here: a reset code goes to the typed e-mail and the reset dialog
 * opens over the page. On success the sign-in state gets the token and the
 * doctor record and the app goes to "/doctor/dashboard".
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isJsonObject, type JsonObject } from '../../core/models/decode';
import { AuthNotifier, DoctorData } from '../../core/providers/authProvider';
import { appRouter } from '../../core/routing/appRouter';
import { AuthRepository } from '../../core/services/authRepository';
import { primaryColor, type AppThemeData } from '../../core/theme/appTheme';
import { appLogger } from '../../core/utils/appLogger';
import { displayErrorText } from '../../core/utils/errorText';
import { AppException } from '../../core/utils/exceptions';
import { useMounted } from '../../core/utils/useMounted';
import { AppButton } from '../../core/widgets/AppButton';
import { AppForm, useFormController } from '../../core/widgets/AppForm';
import { AppTextField, visibilityToggle } from '../../core/widgets/AppTextField';
import { showSnackBar } from '../../core/widgets/AppSnackBar';
import { PhoneNumberField, type PhoneNumberValue } from '../../core/widgets/PhoneNumberField';
import { useTextController } from '../../core/widgets/textController';
import { DoctorPasswordResetDialog } from './DoctorPasswordResetDialog';
import {
  CODE_REJECTED_SNACK_MS,
  CodeSentBox,
  ExpiryLine,
  fieldRules,
  isCodeRejection,
  LanguagePill,
  LoginMethodChips,
  logo,
  pageStyles,
  readSendCodeReply,
  toggleAppLanguage,
} from './LoginScreenParts';

let nextDialogId = 1;

export function DoctorLoginScreen() {
  const { t, i18n } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const isMounted = useMounted();

  const form = useFormController();
  const emailController = useTextController();
  const passwordController = useTextController();
  const phoneController = useTextController();
  const codeController = useTextController();
  const [phoneMode, setPhoneMode] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [verificationToken, setVerificationToken] = useState<string | null>(null);
  // Set on every change of the phone field without redrawing the page.
  const assembledNumber = useRef('');
  const [expiry, setExpiry] = useState<number | null>(null);
  const [repository] = useState(() => AuthRepository.instance);
  // The country last reported by the phone field, shown again when number
  // entry comes back after "change"; redraws only when the country changes.
  const [phoneCountry, setPhoneCountry] = useState('BD');
  // The number the code went to, for the code face.
  const [sentTo, setSentTo] = useState('');
  // The open reset dialog: its token, and an id that gives each opening fresh fields.
  const [resetDialog, setResetDialog] = useState<{ readonly id: number; readonly token: string } | null>(null);

  useEffect(() => {
    repository.init().catch((error: unknown) => appLogger.error('DoctorLoginScreen: client set-up failed', error));
  }, [repository]);

  useEffect(
    () => () => {
      for (const c of [emailController, passwordController, phoneController, codeController]) c.dispose();
    },
    [emailController, passwordController, phoneController, codeController],
  );

  const _handleSuccessfulLogin = async (reply: JsonObject) => {
    if (!isMounted()) return;
    const token = reply.access_token;
    const doctor = reply.doctor;
    if (typeof token !== 'string' || token === '') throw new AppException('Login failed: No access token received');
    if (!isJsonObject(doctor)) throw new AppException('Login failed: No doctor data received');
    await AuthNotifier.instance.loginAsDoctor(DoctorData.fromJson(doctor), token);
    if (isMounted()) appRouter.go('/doctor/dashboard');
  };

  const _handlePhoneLogin = async () => {
    if (!codeSent) {
      if (assembledNumber.current === '') throw new AppException('Please enter a valid phone number');
      const reply = readSendCodeReply(await repository.sendDoctorOtp(assembledNumber.current));
      if (!isMounted()) return;
      setCodeSent(true);
      setSentTo(assembledNumber.current);
      setVerificationToken(reply.verificationToken);
      setExpiry(reply.expiresIn);
      showSnackBar(reply.message ?? t('otp_sent_successfully'), 'success');
      return;
    }
    if (verificationToken === null) throw new AppException('Verification token not found. Please request OTP again.');
    try {
      const reply = await repository.verifyDoctorOtp(codeController.text, verificationToken);
      await _handleSuccessfulLogin(reply);
    } catch (error) {
      if (!isCodeRejection(error)) throw error;
      if (isMounted()) showSnackBar(displayErrorText(error), 'error', CODE_REJECTED_SNACK_MS);
    }
  };

  const _handleEmailLogin = async () => {
    const reply = await repository.loginDoctorWithEmail(emailController.text.trim(), passwordController.text);
    await _handleSuccessfulLogin(reply);
  };

  const _handleLogin = async () => {
    if (!form.validate()) return;
    setBusy(true);
    try {
      if (phoneMode) await _handlePhoneLogin();
      else await _handleEmailLogin();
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

  const _showPasswordResetDialog = (token: string | null) => {
    if (token === null) {
      showSnackBar(t('verification_token_missing'), 'error');
      return;
    }
    setResetDialog({ id: nextDialogId++, token });
  };

  /** Asks for a reset code for the typed e-mail; the form is not checked. */
  const _handleForgotPassword = async () => {
    const email = emailController.text.trim();
    if (email === '' || !email.includes('@')) {
      showSnackBar(t('please_enter_valid_email'), 'warning');
      return;
    }
    setBusy(true);
    try {
      const reply = await repository.sendDoctorPasswordResetOtp(email);
      if (!isMounted()) return;
      _showPasswordResetDialog(typeof reply.verificationToken === 'string' ? reply.verificationToken : null);
    } catch (error) {
      if (isMounted()) showSnackBar(displayErrorText(error), 'error');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const _switchLanguage = async () => {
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

  const _buildLanguageToggle = () => <LanguagePill language={i18n.language} onToggle={() => void _switchLanguage()} />;

  const _buildLoginMethodToggle = () => (
    <LoginMethodChips phoneMode={phoneMode} onPhoneChip={(selected) => _selectMode(selected)} onEmailChip={(selected) => _selectMode(!selected)} t={t} />
  );

  const _buildPhoneLoginForm = () =>
    codeSent ? (
      <>
        <CodeSentBox number={sentTo} onChange={_resendOtp} t={t} />
        <AppTextField
          label={t('enter_otp')}
          hint={t('enter_otp_code')}
          controller={codeController}
          prefixIcon="lock"
          keyboardType="number-pad"
          maxLength={6}
          validator={fieldRules.code(t, 'otp_required')}
          testID="code-input"
        />
        <ExpiryLine seconds={expiry} t={t} />
      </>
    ) : (
      <PhoneNumberField
        controller={phoneController}
        label={t('phone_number')}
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

  const _buildEmailLoginForm = () => (
    <>
      <AppTextField
        label={t('email')}
        hint={t('doctor_email')}
        controller={emailController}
        keyboardType="email-address"
        prefixIcon="email-outline"
        validator={fieldRules.email(t)}
        testID="email-input"
      />
      <AppTextField
        label={t('password')}
        controller={passwordController}
        prefixIcon="lock-outline"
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
    <SafeAreaView style={[pageStyles.safe, { backgroundColor: theme.app.page }]} testID="doctor-login-screen">
      <ScrollView contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <AppForm controller={form}>
          {_buildLanguageToggle()}
          <Image source={logo} style={pageStyles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <View style={pageStyles.header}>
            <Text variant="headlineMedium" style={[pageStyles.title, { color: primaryColor, textAlign: 'center' }]}>
              {t('doctor_login')}
            </Text>
            <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant, textAlign: 'center' }}>
              {t('access_doctor_portal')}
            </Text>
          </View>
          {_buildLoginMethodToggle()}
          <View style={pageStyles.fields}>{phoneMode ? _buildPhoneLoginForm() : _buildEmailLoginForm()}</View>
          <AppButton text={t(codeSent ? 'verify_otp' : 'sign_in')} onPressed={() => void _handleLogin()} isLoading={busy} testID="login-button" />
          {!phoneMode ? (
            <Button mode="text" onPress={() => void _handleForgotPassword()} disabled={busy} testID="forgot-password">
              {t('forgot_password')}
            </Button>
          ) : codeSent ? (
            <Button mode="text" onPress={_resendOtp} disabled={busy} testID="resend-otp">
              {t('resend_otp')}
            </Button>
          ) : null}
          <View style={pageStyles.centredRow}>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>{`${t('are_you_patient')} `}</Text>
            <Button mode="text" onPress={() => appRouter.go('/login')} testID="patient-login">
              {t('patient_login')}
            </Button>
          </View>
        </AppForm>
      </ScrollView>
      {resetDialog === null ? null : (
        <DoctorPasswordResetDialog
          key={resetDialog.id}
          verificationToken={resetDialog.token}
          repository={repository}
          onClose={() => setResetDialog(null)}
        />
      )}
    </SafeAreaView>
  );
}
