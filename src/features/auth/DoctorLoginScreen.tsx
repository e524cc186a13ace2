/**
 * The doctor's sign-in at "/doctor/login": by e-mail and password (the
 * default) or by phone number and a one-time code. A forgotten password is
 * reset here: a reset code goes to the typed e-mail and the reset dialog
 * opens over the page. On success the sign-in state gets the token and the
 * doctor record and the app goes to "/doctor/dashboard".
 *
 * The faces, the mode chips and the main button are the sign-in body the
 * patient's page shares (`SignInPage`).
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { isJsonObject, type JsonObject } from '@/core/models/decode';
import { DoctorData } from '@/core/models/doctorData';
import { AuthNotifier } from '@/core/providers/authProvider';
import { appRouter } from '@/core/routing/appRouter';
import { AuthRepository } from '@/core/services/authRepository';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AppException } from '@/core/utils/exceptions';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { TextButton } from '@/core/widgets/TextButton';
import { DoctorPasswordResetDialog } from './DoctorPasswordResetDialog';
import { pageStyles } from './LoginScreenParts';
import { SignInPage, useSignInFlow } from './SignInPage';

let nextDialogId = 1;

/** Keeps the signed-in state of a verify or e-mail reply. */
async function signInDoctor(reply: JsonObject) {
  const token = reply.access_token;
  const doctor = reply.doctor;
  if (typeof token !== 'string' || token === '') throw new AppException('Login failed: No access token received');
  if (!isJsonObject(doctor)) throw new AppException('Login failed: No doctor data received');
  await AuthNotifier.instance.loginAsDoctor(DoctorData.fromJson(doctor), token);
}

export function DoctorLoginScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const [repository] = useState(() => AuthRepository.instance);
  const flow = useSignInFlow({
    startWithPhone: false,
    sendCode: (number) => repository.sendDoctorOtp(number),
    verifyCode: (code, token) => repository.verifyDoctorOtp(code, token),
    emailLogin: (email, password) => repository.loginDoctorWithEmail(email, password),
    signIn: signInDoctor,
    home: '/doctor/dashboard',
  });
  // The open reset dialog: its token, and an id that gives each opening fresh fields.
  const [resetDialog, setResetDialog] = useState<{ readonly id: number; readonly token: string } | null>(null);

  useEffect(() => {
    repository.init().catch((error: unknown) => appLogger.error('DoctorLoginScreen: client set-up failed', error));
  }, [repository]);

  const _showPasswordResetDialog = (token: string | null) => {
    if (token === null) {
      showSnackBar(t('verification_token_missing'), 'error');
      return;
    }
    setResetDialog({ id: nextDialogId++, token });
  };

  /** Asks for a reset code for the typed e-mail; the form is not checked. */
  const _handleForgotPassword = async () => {
    const email = flow.emailController.text.trim();
    if (email === '' || !email.includes('@')) {
      showSnackBar(t('please_enter_valid_email'), 'warning');
      return;
    }
    await flow.submit(async ({ stillShown }) => {
      const reply = await repository.sendDoctorPasswordResetOtp(email);
      if (!stillShown()) return;
      _showPasswordResetDialog(typeof reply.verificationToken === 'string' ? reply.verificationToken : null);
    });
  };

  return (
    <SignInPage
      flow={flow}
      testID="doctor-login-screen"
      look={{
        phoneLabel: t('phone_number'),
        codeHint: t('enter_otp_code'),
        codeEmptyKey: 'otp_required',
        emailHint: t('doctor_email'),
        emailIcon: 'email-outline',
        passwordIcon: 'lock-outline',
      }}
      header={
        <View style={pageStyles.header}>
          <Text variant="headlineMedium" style={[pageStyles.title, { color: theme.app.brand, textAlign: 'center' }]}>
            {t('doctor_login')}
          </Text>
          <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant, textAlign: 'center' }}>
            {t('access_doctor_portal')}
          </Text>
        </View>
      }
      onForgotPassword={() => void _handleForgotPassword()}
      forgotPasswordDisabled={flow.busy}
      footer={
        <View style={pageStyles.centredRow}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>{`${t('are_you_patient')} `}</Text>
          <TextButton onPress={() => appRouter.go('/login')} testID="patient-login">
            {t('patient_login')}
          </TextButton>
        </View>
      }
    >
      {resetDialog === null ? null : (
        <DoctorPasswordResetDialog
          key={resetDialog.id}
          verificationToken={resetDialog.token}
          repository={repository}
          onClose={() => setResetDialog(null)}
        />
      )}
    </SignInPage>
  );
}
