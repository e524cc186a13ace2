/**
 * The dialog over the doctor sign-in page in which the doctor enters the
 * reset code sent for their e-mail and a new password. Each opening has its
 * own fields; a tap outside does not close it. A refused reset keeps it open
 * with what was typed; an accepted one closes it with a green notice.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AuthRepository } from '@/core/services/authRepository';
import type { AppThemeData } from '@/core/theme/appTheme';
import { useSubmit } from '@/core/utils/useSubmit';
import { MIN_TOUCH_TARGET, modalDialog } from '@/core/widgets/accessibility';
import { AppForm, useFormController } from '@/core/widgets/AppForm';
import { AppTextField } from '@/core/widgets/AppTextField';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { PasswordField } from '@/core/widgets/PasswordField';
import { withAlpha } from '@/core/widgets/colour';
import { useTextController } from '@/core/widgets/textController';
import { TextButton } from '@/core/widgets/TextButton';
import { fieldRules } from './LoginScreenParts';

export interface DoctorPasswordResetDialogProps {
  /** Of the reset-code request this dialog answers. */
  readonly verificationToken: string;
  readonly repository: AuthRepository;
  readonly onClose: () => void;
}

export function DoctorPasswordResetDialog({ verificationToken, repository, onClose }: DoctorPasswordResetDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const codeController = useTextController();
  const newPasswordController = useTextController();
  const confirmController = useTextController();
  const form = useFormController();
  const { busy, submit } = useSubmit();

  const _submit = async () => {
    if (!form.validate()) return;
    await submit(async ({ stillShown }) => {
      await repository.resetDoctorPassword(newPasswordController.text, codeController.text.trim(), verificationToken);
      if (!stillShown()) return;
      onClose();
      showSnackBar(t('password_reset_success'), 'success');
    });
  };

  const newPasswordRule = (text: string) => (text === '' ? t('field_required') : text.length < 6 ? t('weak_password') : null);
  const confirmRule = (text: string) =>
    text === '' ? t('field_required') : text !== newPasswordController.text ? t('password_mismatch') : null;

  const primary = theme.colors.primary;

  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={!busy} onDismiss={onClose} testID="reset-dialog">
        <View {...modalDialog(t('reset_password'))} testID="reset-dialog-frame">
          <Dialog.Title>{t('reset_password')}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <AppForm controller={form}>
                <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                  {t('enter_otp_and_new_password')}
                </Text>
                <AppTextField
                  label={t('enter_otp')}
                  hint="123456"
                  controller={codeController}
                  prefixIcon="form-textbox-password"
                  keyboardType="number-pad"
                  maxLength={6}
                  validator={fieldRules.code(t, 'field_required')}
                  testID="reset-code-input"
                />
                <PasswordField
                  label={t('new_password')}
                  controller={newPasswordController}
                  prefixIcon="lock-outline"
                  toggleTestID="reset-new-password-visibility"
                  validator={newPasswordRule}
                  testID="reset-new-password-input"
                />
                <PasswordField
                  label={t('confirm_password')}
                  controller={confirmController}
                  prefixIcon="lock"
                  toggleTestID="reset-confirm-visibility"
                  validator={confirmRule}
                  testID="reset-confirm-input"
                />
              </AppForm>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <TextButton onPress={onClose} disabled={busy} testID="reset-cancel">
              {t('cancel')}
            </TextButton>
            {/* A raised button that shows a small spinner in place of its text while busy. */}
            <Surface elevation={busy ? 0 : 1} style={[styles.raised, { backgroundColor: busy ? withAlpha(theme.colors.onSurface, 0.12) : theme.colors.elevation.level1 }]}>
              <TouchableRipple
                onPress={busy ? undefined : () => void _submit()}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel={t('reset_password')}
                accessibilityState={{ disabled: busy, busy }}
                style={styles.raisedContent}
                borderless
                testID="reset-submit"
              >
                <View>
                  {busy ? (
                    <ActivityIndicator size={20} color={primary} testID="reset-spinner" />
                  ) : (
                    <Text variant="labelLarge" style={{ color: primary }}>
                      {t('reset_password')}
                    </Text>
                  )}
                </View>
              </TouchableRipple>
            </Surface>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, gap: 16, paddingBottom: 8 },
  raised: { borderRadius: 20 },
  raisedContent: { borderRadius: 20, minHeight: MIN_TOUCH_TARGET, minWidth: 64, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
});
