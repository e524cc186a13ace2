/**
 * The body of the patient's and the doctor's sign-in pages: by phone number
 * and a one-time code, or by e-mail and password.
 *
 * `useSignInFlow` holds the page's state (the mode, the three faces, the
 * sent code's token and expiry) and runs the main button; `SignInPage`
 * draws it. Each page brings its own requests, its check of a sign-in
 * reply, its header and footer and the few texts and icons its fields
 * differ in.
 *
 * Three faces: number entry, code entry (after a code was sent) and e-mail
 * entry. Only the visible fields are in the form, so only they are checked.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { JsonObject } from '@/core/models/decode';
import { appRouter } from '@/core/routing/appRouter';
import type { RoutePath } from '@/core/routing/routePaths';
import type { AppThemeData } from '@/core/theme/appTheme';
import { displayErrorText } from '@/core/utils/errorText';
import { AppException } from '@/core/utils/exceptions';
import { useSubmit } from '@/core/utils/useSubmit';
import { AppButton } from '@/core/widgets/AppButton';
import { AppForm, useFormController } from '@/core/widgets/AppForm';
import { AppTextField, type IconSource } from '@/core/widgets/AppTextField';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { PasswordField, usePasswordVisibility } from '@/core/widgets/PasswordField';
import { PhoneNumberField } from '@/core/widgets/PhoneNumberField';
import { fullPhoneNumber, type PhoneNumberValue } from '@/core/widgets/phoneNumberRules';
import { useTextController } from '@/core/widgets/textController';
import { TextButton } from '@/core/widgets/TextButton';
import {
  CODE_REJECTED_SNACK_MS,
  CodeSentBox,
  ExpiryLine,
  fieldRules,
  isCodeRejection,
  LanguagePill,
  LoginMethodChips,
  pageStyles,
  readSendCodeReply,
  toggleAppLanguage,
  Wordmark,
} from './LoginScreenParts';

/** What a sign-in page asks of its server, and where it goes once signed in. */
export interface SignInRequests {
  /** The phone face starts shown; else the e-mail face. */
  readonly startWithPhone: boolean;
  readonly sendCode: (number: string) => Promise<JsonObject>;
  readonly verifyCode: (code: string, verificationToken: string) => Promise<JsonObject>;
  readonly emailLogin: (email: string, password: string) => Promise<JsonObject>;
  /** Keeps the signed-in state of a verify or e-mail reply; throws for a malformed reply. */
  readonly signIn: (reply: JsonObject) => Promise<void>;
  /** Opened once signed in. */
  readonly home: RoutePath;
}

export type SignInFlow = ReturnType<typeof useSignInFlow>;

export function useSignInFlow(requests: SignInRequests) {
  const { t } = useTranslation();
  // One busy flag for the page's requests: the main button's and the doctor page's reset-code request.
  const { busy, submit, stillShown } = useSubmit();

  const form = useFormController();
  const emailController = useTextController();
  const passwordController = useTextController();
  const phoneController = useTextController();
  const codeController = useTextController();
  const [phoneMode, setPhoneMode] = useState(requests.startWithPhone);
  const [codeSent, setCodeSent] = useState(false);
  // Kept by the page: the choice outlives the e-mail face while the phone face is shown.
  const passwordVisibility = usePasswordVisibility();
  const [verificationToken, setVerificationToken] = useState<string | null>(null);
  // Set on every change of the phone field without redrawing the page.
  const assembledNumber = useRef('');
  const [expiry, setExpiry] = useState<number | null>(null);
  // The country last reported by the phone field, shown again when number
  // entry comes back after "change"; redraws only when the country changes.
  const [phoneCountry, setPhoneCountry] = useState('BD');
  // The number the code went to, for the code face.
  const [sentTo, setSentTo] = useState('');

  /** Turns a verify or e-mail reply into the signed-in state and goes home; nothing once the page went away. */
  const _signIn = async (reply: JsonObject) => {
    if (!stillShown()) return;
    await requests.signIn(reply);
    if (stillShown()) appRouter.go(requests.home);
  };

  const _sendCode = async () => {
    if (assembledNumber.current === '') throw new AppException('Please enter a valid phone number');
    const reply = readSendCodeReply(await requests.sendCode(assembledNumber.current));
    if (!stillShown()) return;
    setCodeSent(true);
    setSentTo(assembledNumber.current);
    setVerificationToken(reply.verificationToken);
    setExpiry(reply.expiresIn);
    showSnackBar(reply.message ?? t('otp_sent_successfully'), 'success');
  };

  const _verifyCode = async () => {
    if (verificationToken === null) throw new AppException('Verification token not found. Please request OTP again.');
    try {
      await _signIn(await requests.verifyCode(codeController.text, verificationToken));
    } catch (error) {
      if (!isCodeRejection(error)) throw error;
      if (stillShown()) showSnackBar(displayErrorText(error), 'error', CODE_REJECTED_SNACK_MS);
    }
  };

  const _emailLogin = async () => {
    await _signIn(await requests.emailLogin(emailController.text.trim(), passwordController.text));
  };

  const handleLogin = async () => {
    if (!form.validate()) return;
    await submit(() => (!phoneMode ? _emailLogin() : codeSent ? _verifyCode() : _sendCode()));
  };

  /** Back to number entry; the digits stay and nothing is sent. */
  const resendOtp = () => {
    setCodeSent(false);
    setVerificationToken(null);
    codeController.clear();
  };

  const selectMode = (phone: boolean) => {
    setPhoneMode(phone);
    setCodeSent(false);
    setVerificationToken(null);
  };

  const onPhoneChanged = (phone: PhoneNumberValue) => {
    assembledNumber.current = fullPhoneNumber(phone);
    if (phone.countryISOCode !== phoneCountry) setPhoneCountry(phone.countryISOCode);
  };

  return {
    form,
    emailController,
    passwordController,
    phoneController,
    codeController,
    phoneMode,
    codeSent,
    passwordVisibility,
    busy,
    submit,
    expiry,
    phoneCountry,
    sentTo,
    handleLogin,
    resendOtp,
    selectMode,
    onPhoneChanged,
  };
}

/** The texts and icons in which the two pages' fields differ. */
export interface SignInFieldLook {
  readonly phoneLabel: string;
  readonly codeHint: string;
  readonly codeEmptyKey: 'field_required' | 'otp_required';
  readonly emailHint: string;
  readonly emailIcon: IconSource;
  readonly passwordIcon: IconSource;
}

export function SignInPage({
  flow,
  testID,
  look,
  header,
  onForgotPassword,
  forgotPasswordDisabled,
  footer,
  children,
}: {
  flow: SignInFlow;
  testID: string;
  look: SignInFieldLook;
  /** Between the wordmark and the mode chips. */
  header: ReactNode;
  onForgotPassword: () => void;
  forgotPasswordDisabled?: boolean;
  /** Under the buttons. */
  footer: ReactNode;
  /** Over the page (a dialog). */
  children?: ReactNode;
}) {
  const { t, i18n } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const { phoneMode, codeSent, busy, resendOtp } = flow;

  const phoneFace = (
    <PhoneNumberField
      controller={flow.phoneController}
      label={look.phoneLabel}
      hint={t('phone_number')}
      initialCountryCode={flow.phoneCountry}
      languageCode="en"
      searchText="Search country"
      invalidNumberMessage="Invalid Mobile Number"
      validator={(phone) => (phone.number === '' ? t('field_required') : null)}
      onChanged={flow.onPhoneChanged}
      testID="phone-input"
    />
  );

  const codeFace = (
    <>
      <CodeSentBox number={flow.sentTo} onChange={resendOtp} t={t} />
      <AppTextField
        label={t('enter_otp')}
        hint={look.codeHint}
        controller={flow.codeController}
        prefixIcon="lock"
        keyboardType="number-pad"
        maxLength={6}
        validator={fieldRules.code(t, look.codeEmptyKey)}
        testID="code-input"
      />
      <ExpiryLine seconds={flow.expiry} t={t} />
    </>
  );

  const emailFace = (
    <>
      <AppTextField
        label={t('email')}
        hint={look.emailHint}
        controller={flow.emailController}
        keyboardType="email-address"
        prefixIcon={look.emailIcon}
        validator={fieldRules.email(t)}
        testID="email-input"
      />
      <PasswordField
        label={t('password')}
        controller={flow.passwordController}
        prefixIcon={look.passwordIcon}
        visibility={flow.passwordVisibility}
        toggleTestID="password-visibility"
        validator={fieldRules.required(t)}
        testID="password-input"
      />
    </>
  );

  return (
    <SafeAreaView style={[pageStyles.safe, { backgroundColor: theme.app.page }]} testID={testID}>
      <ScrollView contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <AppForm controller={flow.form}>
          <LanguagePill language={i18n.language} onToggle={() => void toggleAppLanguage()} />
          <Wordmark />
          {header}
          <LoginMethodChips phoneMode={phoneMode} onPhoneChip={(selected) => flow.selectMode(selected)} onEmailChip={(selected) => flow.selectMode(!selected)} t={t} />
          <View style={pageStyles.fields}>{!phoneMode ? emailFace : codeSent ? codeFace : phoneFace}</View>
          <AppButton text={t(codeSent ? 'verify_otp' : 'sign_in')} onPressed={() => void flow.handleLogin()} isLoading={busy} testID="login-button" />
          {!phoneMode ? (
            <TextButton onPress={onForgotPassword} disabled={forgotPasswordDisabled} testID="forgot-password">
              {t('forgot_password')}
            </TextButton>
          ) : codeSent ? (
            <TextButton onPress={resendOtp} disabled={busy} testID="resend-otp">
              {t('resend_otp')}
            </TextButton>
          ) : null}
          {footer}
        </AppForm>
      </ScrollView>
      {children}
    </SafeAreaView>
  );
}
