/**
 * One of the signed-in patient's prescriptions: the document (embedded, so
 * this page scrolls it), when it has a follow-up date the switch of the
 * server's follow-up push reminder, and the button that sets local reminders
 * for its medicines. Pushed without a path, with the id.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Surface, Switch, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiException } from '@/core/network/apiExceptions';
import { useMyPrescription, useSetFollowUpReminder } from '@/core/queries/prescriptionQueries';
import { MedicineReminderService } from '@/core/services/medicineReminderService';
import type { MyPrescription } from '@/core/services/prescriptionService';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { useSubmit } from '@/core/utils/useSubmit';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { PrescriptionView } from './PrescriptionView';
import { PrescriptionsAppBar } from './PrescriptionsAppBar';

export interface PatientPrescriptionDetailScreenProps {
  readonly prescriptionId: string;
}

function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 404;
}

function _followUpDatePresent(prescription: MyPrescription): boolean {
  return prescription.followUpDate !== null && prescription.followUpDate !== '';
}

function FollowUpReminderStrip({ prescription }: { prescription: MyPrescription }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const setReminder = useSetFollowUpReminder();
  const { busy: saving, submit } = useSubmit();

  function _onFollowUpReminderChanged(enabled: boolean) {
    return submit(
      async ({ stillShown }) => {
        await setReminder.mutateAsync({ prescriptionId: prescription.id, enabled });
        if (stillShown()) showSnackBar(t('follow_up_reminder_saved'));
      },
      {
        onError: (error) => {
          appLogger.error('Follow-up reminder toggle failed', error);
          showSnackBar(t('error'));
        },
      },
    );
  }

  return (
    <Surface style={styles.strip} elevation={2}>
      <View style={styles.stripText}>
        <Text variant="titleSmall">{t('follow_up_push_reminder')}</Text>
        <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
          {t('follow_up_push_reminder_subtitle')}
        </Text>
      </View>
      <Switch
        value={prescription.followUpReminderEnabled}
        disabled={saving}
        onValueChange={_onFollowUpReminderChanged}
        color={theme.colors.primary}
        accessibilityLabel={t('follow_up_push_reminder')}
        testID="follow-up-reminder-switch"
      />
    </Surface>
  );
}

function MedicineReminderBar({ prescription }: { prescription: MyPrescription }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const insets = useSafeAreaInsets();
  const { busy: scheduling, submit } = useSubmit();

  function _onSetMedicineReminders() {
    return submit(
      async ({ stillShown }) => {
        const reminders = MedicineReminderService.instance;
        const count = await reminders.scheduleRemindersForPrescription(t('medicine_reminder_title'), prescription);
        if (!stillShown()) return;
        if (count >= 1) showSnackBar(t('medicine_reminders_scheduled', { count: String(count) }), 'success');
        else if (reminders.hasAnyActiveMedicineCourse(prescription)) showSnackBar(t('medicine_reminder_nothing_to_schedule'));
        else showSnackBar(t('medicine_reminder_course_finished'));
      },
      {
        onError: (error) => {
          appLogger.error('Schedule medicine reminders failed', error);
          showSnackBar(t('error'));
        },
      },
    );
  }

  return (
    <Surface style={[styles.bottomBar, { paddingBottom: 8 + insets.bottom }]} elevation={3}>
      <Button
        mode="contained"
        icon={scheduling ? () => <ActivityIndicator size="small" color={theme.app.button.foreground} /> : 'alarm-plus'}
        buttonColor={theme.app.button.background}
        textColor={theme.app.button.foreground}
        disabled={scheduling}
        onPress={_onSetMedicineReminders}
        contentStyle={styles.bottomButton}
        testID="set-medicine-reminders"
      >
        {t('set_medicine_reminder')}
      </Button>
    </Surface>
  );
}

export function PatientPrescriptionDetailScreen({ prescriptionId }: PatientPrescriptionDetailScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const detail = useMyPrescription(prescriptionId);
  const prescription = AsyncValue.latest(detail.value);
  const loadError = detail.value.status === 'error' ? detail.value.error : undefined;

  useEffect(() => {
    // Opening a prescription moves the reminders' rolling window on.
    MedicineReminderService.instance.topUp().catch((error: unknown) => appLogger.warning(`Medicine reminder top-up failed: ${String(error)}`));
  }, []);

  useEffect(() => {
    if (loadError !== undefined && !isNotFound(loadError)) appLogger.error('Prescription detail load failed', loadError);
  }, [loadError]);

  function _buildBody() {
    if (prescription !== undefined) {
      return (
        <>
          <ScrollView style={styles.fill} contentContainerStyle={styles.document}>
            <PrescriptionView prescription={prescription} embedded />
          </ScrollView>
          {_followUpDatePresent(prescription) && <FollowUpReminderStrip prescription={prescription} />}
          <MedicineReminderBar prescription={prescription} />
        </>
      );
    }
    if (detail.value.status === 'error') {
      const notFound = isNotFound(detail.value.error);
      return (
        <View style={styles.centred} testID={notFound ? 'prescription-not-found' : 'prescription-error'}>
          <Text variant="bodyLarge" style={styles.message}>
            {t(notFound ? 'prescription_not_found' : 'error')}
          </Text>
          {!notFound && (
            <Button mode="text" onPress={detail.retry}>
              {t('retry')}
            </Button>
          )}
        </View>
      );
    }
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" testID="prescription-loading" />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.app.prescriptionSheet.page }]} testID="prescription-detail-screen">
      <PrescriptionsAppBar title={t('prescription')} />
      {_buildBody()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  document: { padding: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  stripText: { flex: 1 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 8 },
  bottomButton: { minHeight: 48 },
});
