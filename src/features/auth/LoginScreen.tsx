/**
 * The patient's sign-in at "/login": by phone number and a one-time code
 * (the default) or by e-mail and password. On success the sign-in state gets
 * the token and the patient record and the app goes to "/home".
 *
 * The faces, the mode chips and the main button are the sign-in body the
 * doctor's page shares (`SignInPage`).
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { TextButton } from '@/core/widgets/TextButton';
import { isJsonObject, type JsonObject } from '@/core/models/decode';
import { PatientData } from '@/core/models/patientData';
import { AuthNotifier } from '@/core/providers/authProvider';
import { appRouter } from '@/core/routing/appRouter';
import { AuthRepository } from '@/core/services/authRepository';
import type { AppThemeData } from '@/core/theme/appTheme';
import { AppException } from '@/core/utils/exceptions';
import { OrDivider, pageStyles } from './LoginScreenParts';
import { SignInPage, useSignInFlow } from './SignInPage';

const INVALID_REPLY = 'Login failed: Invalid response from server';

/** Keeps the signed-in state of a verify or e-mail reply. */
async function signInPatient(reply: JsonObject) {
  const token = reply.access_token;
  const patient = reply.patient;
  if (typeof token !== 'string' || token === '' || !isJsonObject(patient)) throw new AppException(INVALID_REPLY);
  await AuthNotifier.instance.loginAsPatient(PatientData.fromJson(patient), token);
}

export function LoginScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const { linkBox } = theme.app;
  const flow = useSignInFlow({
    startWithPhone: true,
    sendCode: (number) => AuthRepository.instance.sendOtp(number),
    verifyCode: (code, token) => AuthRepository.instance.verifyPatientOtpFull(code, token),
    emailLogin: (email, password) => AuthRepository.instance.loginPatientWithEmailFull(email, password),
    signIn: signInPatient,
    home: '/home',
  });

  return (
    <SignInPage
      flow={flow}
      testID="login-screen"
      look={{
        phoneLabel: t('phone'),
        codeHint: '123456',
        codeEmptyKey: 'field_required',
        emailHint: 'name@example.com',
        emailIcon: 'email',
        passwordIcon: 'lock',
      }}
      header={
        <View style={pageStyles.header}>
          <Text variant="headlineMedium" style={pageStyles.title}>
            {t('login')}
          </Text>
          <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
            {t('welcome_subtitle')}
          </Text>
        </View>
      }
      onForgotPassword={() => appRouter.push('/forgot-password')}
      footer={
        <>
          <OrDivider t={t} />
          <View style={pageStyles.centredRow}>
            <Text variant="bodyMedium">{t('dont_have_account')}</Text>
            <TextButton onPress={() => appRouter.push('/register')} testID="sign-up">
              {t('sign_up')}
            </TextButton>
          </View>
          <View style={[styles.doctorBox, { backgroundColor: linkBox.background }]}>
            <Icon source="hospital-building" size={24} color={linkBox.link} />
            <Text variant="bodyMedium" style={{ color: linkBox.text }}>{`${t('are_you_doctor')} `}</Text>
            <TextButton
              onPress={() => appRouter.go('/doctor/login')}
              labelStyle={[styles.doctorLink, { color: linkBox.link }]}
              testID="doctor-login"
            >
              {t('doctor_login')}
            </TextButton>
          </View>
        </>
      }
    />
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
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
  },
  doctorLink: { fontWeight: 'bold' },
});
