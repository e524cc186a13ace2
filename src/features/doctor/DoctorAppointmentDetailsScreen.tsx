/**
 * The page on which the doctor handles one appointment: its status, the
 * patient, the particulars and the actions the status allows. Confirm
 * (pending to confirmed) and complete (confirmed to completed) go to the
 * server at once; the server decides, so a refusal (say, the appointment was
 * confirmed elsewhere meanwhile) shows the server's own message. Reschedule
 * and cancel only say that they are coming.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Appointment, AppointmentStatus } from '@/core/models/appointment';
import { ApiException } from '@/core/network/apiExceptions';
import { useOpenedAppointment, useUpdateAppointmentStatus } from '@/core/queries/doctorQueries';
import { useAppointmentPrescription } from '@/core/queries/prescriptionQueries';
import { AsyncValue } from '@/core/utils/asyncValue';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { durationMinutes } from '@/core/utils/appointmentTimes';
import { AppException } from '@/core/utils/exceptions';
import { useMounted } from '@/core/utils/useMounted';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { CenteredMessagePage } from '@/core/widgets/CenteredMessagePage';
import { ConfirmDialog } from '@/core/widgets/ConfirmDialog';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { TextButton } from '@/core/widgets/TextButton';
import { withAlpha } from '@/core/widgets/colour';
import { openDoctorPrescription, openPrescriptionMaker } from './prescriptionForm/prescriptionFormPages';
import { detailsDate, detailsPatientName, detailsTime, shortId, statusActions } from './doctorText';
import { VideoCallButton } from './videoCall/VideoCallButton';
import { hasVideoCall } from './videoCall/videoCallInvitation';

/**
 * The record type demands a label for each status, so adding a status to the model fails to
 * compile until it is named here. The labels are fixed text and do not pass through the
 * translations.
 */
const STATUS_LABELS: Readonly<Record<AppointmentStatus, string>> = {
  pending: 'Pending',
  confirmed: 'Confirmed',
  cancelled: 'Cancelled',
  completed: 'Completed',
  noShow: 'No Show',
};

/**
 * What a failed status change shows: the message of a refusing reply (an
 * error status, or "success" false), else the fallback.
 */
export function statusChangeFailureText(error: unknown, fallback: string): string {
  // Only these two kinds of error carry text meant for the doctor. A 409 with a message shows that
  // message; a TypeError('boom') gives the fallback, and so does an accepted error whose message
  // is empty, which would otherwise show a blank bar.
  if ((error instanceof ApiException || error instanceof AppException) && error.message !== '') return error.message;
  return fallback;
}

function StatusBadge({ status }: { status: AppointmentStatus }) {
  // This `appointment` is the theme's set of status colours, not an appointment.
  const { appointment } = useTheme<AppThemeData>().app;
  // The theme files the no-show colour under `other`; the remaining statuses are looked up by
  // their own name. A new status therefore needs a colour in the theme or a case here.
  const colour = status === 'noShow' ? appointment.other : appointment[status];
  return (
    <View style={[styles.badge, { borderColor: colour, backgroundColor: withAlpha(colour, 0.1) }]} testID="appointment-status">
      <Text variant="labelLarge" style={[styles.bold, { color: colour }]}>
        {STATUS_LABELS[status]}
      </Text>
    </View>
  );
}

/**
 * The test id sits on the value and not on the row, so a test reads "30 minutes" without the
 * label.
 */
function DetailRow({ icon, label, value, testID }: { icon: string; label: string; value: string; testID: string }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.detailRow}>
      <View style={[styles.detailIcon, { backgroundColor: withAlpha(theme.app.brand, 0.12) }]}>
        <Icon source={icon} size={22} color={theme.app.brand} />
      </View>
      <View style={styles.detailTexts}>
        <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
          {label}
        </Text>
        <Text variant="bodyLarge" style={styles.semibold} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

function PatientCard({ appointment }: { appointment: Appointment }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // A missing patient and a missing phone both become the empty string, so one check below decides
  // on the whole phone line.
  const phone = appointment.patient?.phone ?? '';
  return (
    <View style={[styles.card, { backgroundColor: theme.app.doctorPractice.card }]}>
      <Text variant="titleLarge" style={styles.bold} testID="appointment-patient-name">
        {detailsPatientName(appointment)}
      </Text>
      {appointment.reason !== null && appointment.reason !== '' ? (
        <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
          {appointment.reason}
        </Text>
      ) : null}
      {phone !== '' ? (
        <View style={styles.phone}>
          <Icon source="phone" size={18} color={theme.app.mutedText} />
          <Text variant="bodyMedium" style={styles.flexText}>{`${t('phone_number')}: ${phone}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function DetailsCard({ appointment }: { appointment: Appointment }) {
  const theme = useTheme<AppThemeData>();
  const online = appointment.type === 'online';
  // Null means that the stored date could not be read. The row then shows the stored text as it
  // is, so the doctor still sees something.
  const date = detailsDate(appointment.appointmentDate);
  // Logs from an effect, so redrawing the page does not repeat the entry; it is written again only
  // if the date changes.
  useEffect(() => {
    if (date === null) appLogger.error(`Error parsing date: ${appointment.appointmentDate}`, new Error('Unreadable date'));
  }, [date, appointment.appointmentDate]);
  // The rows appear in this order, and each label also serves as the React key, so two rows must
  // not share one. The duration is worked out from the two times: 14:05 to 14:35 gives "30
  // minutes".
  const rows = [
    { icon: 'calendar', label: 'Date', value: date ?? appointment.appointmentDate, testID: 'detail-date' },
    { icon: 'clock-outline', label: 'Time', value: `${detailsTime(appointment.startTime)} - ${detailsTime(appointment.endTime)}`, testID: 'detail-time' },
    { icon: 'timer-outline', label: 'Duration', value: `${durationMinutes(appointment.startTime, appointment.endTime)} minutes`, testID: 'detail-duration' },
    {
      icon: online ? 'video' : 'office-building',
      label: 'Type of Consultation',
      value: online ? 'Online Consultation' : 'In-Person Consultation',
      testID: 'detail-type',
    },
    { icon: 'ticket-outline', label: 'Appointment ID', value: shortId(appointment.id), testID: 'detail-id' },
  ];
  // The divider goes before each row but the first, so five rows have four lines and none at the
  // card's edges.
  return (
    <View style={[styles.card, { backgroundColor: theme.app.doctorPractice.card }]}>
      {rows.map((row, index) => (
        <View key={row.label}>
          {index > 0 ? <Divider style={styles.divider} /> : null}
          <DetailRow {...row} />
        </View>
      ))}
    </View>
  );
}

/**
 * While busy, the button shows its spinner and is disabled as well, so the running action cannot
 * be pressed again once that render is on screen.
 */
function ActionButton({ label, icon, busy, onPress, testID, accent = false }: { label: string; icon: string; busy: boolean; onPress: () => void; testID: string; accent?: boolean }) {
  const theme = useTheme<AppThemeData>();
  // The accent takes the app's general button colours, which sets the prescription buttons apart
  // from the status actions.
  const action = accent ? { background: theme.app.button.background, text: theme.app.button.foreground } : theme.app.doctorPractice.action;
  return (
    <Button
      mode="contained"
      icon={icon}
      loading={busy}
      disabled={busy}
      buttonColor={action.background}
      textColor={action.text}
      onPress={onPress}
      style={styles.action}
      contentStyle={styles.actionContent}
      labelStyle={styles.bold}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * One value for both dialogs, not a flag for each, so they can never be open together.
 */
type DialogShown = 'reschedule' | 'cancel' | null;

/**
 * Handles one appointment that was opened before, found by its id. The page keeps no copy of the
 * status: after a change it draws whatever the opened appointment then says, and that also decides
 * which buttons remain.
 */
export function DoctorAppointmentDetailsScreen({ appointmentId }: { appointmentId: string }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const insets = useSafeAreaInsets();
  // Asked after each wait for the server, since the doctor may have left the page in the meantime.
  const stillShown = useMounted();
  const appointment = useOpenedAppointment(appointmentId);
  const change = useUpdateAppointmentStatus();
  // Each action has its own flag, so the spinner turns on the button that was pressed. The guard
  // against a second request is shared and lies in the ref below.
  const [isConfirming, setConfirming] = useState(false);
  const [isCompleting, setCompleting] = useState(false);
  const [dialog, setDialog] = useState<DialogShown>(null);
  // Set at once, not at the next render, so a second tap in the same frame sends nothing.
  const running = useRef(false);
  // Decides both whether the prescription is requested and whether its button is drawn. It is
  // false for an unknown appointment too, so no request goes out for an id that was not found.
  const prescribable = appointment?.status === 'confirmed' || appointment?.status === 'completed';
  // Null while none was written; a failed load leaves the write button, and the server refuses a second one.
  const prescription = AsyncValue.latest(useAppointmentPrescription(appointmentId, { enabled: prescribable }).value) ?? null;

  // This return has to stay below all the hooks. Above any of them, the number of hooks would
  // differ between a render with the appointment and one without, which React does not allow.
  if (appointment === undefined) {
    return (
      <View style={styles.page}>
        <PageAppBar title="Appointment Details" />
        <CenteredMessagePage text="Appointment not found" testID="doctor-appointment-not-found" />
      </View>
    );
  }
  // The functions declared below are hoisted, so TypeScript does not carry the undefined check
  // into them. This constant has the narrowed type and spares each of them a check.
  const shown = appointment;
  // The status alone decides on the actions: a pending appointment can be confirmed, a confirmed
  // one completed, and a no-show only rescheduled or cancelled.
  const actions = statusActions(shown.status);

  // The common path of confirming and completing. The caller supplies the target status, the
  // setter of its own spinner and the texts; the guard, the request, the messages and the cleanup
  // are the same for both.
  async function _changeStatus(
    status: 'confirmed' | 'completed',
    setBusy: (busy: boolean) => void,
    texts: { done: string; failed: string; log: string },
  ) {
    // The busy state reaches the button only with the next render, so a quick second tap still
    // gets this far. The ref already holds the new value and turns it away, also when the tap was
    // on another action.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Nothing on the page is changed ahead of the reply, so a refusal needs no undoing: the old
      // status is still there.
      await change.mutateAsync({ appointment: shown, status });
      // After the page is gone, the change still counts on the server, but no success message pops
      // up over another page.
      if (stillShown()) {
        setBusy(false);
        showSnackBar(texts.done, 'success');
      }
    } catch (error) {
      // Logged before the check, so a failure leaves a trace even when the page is no longer there
      // to show it.
      appLogger.error(texts.log, error);
      if (stillShown()) {
        setBusy(false);
        showSnackBar(statusChangeFailureText(error, texts.failed), 'error');
      }
    } finally {
      // Runs after success and failure alike. If it were skipped once, each later tap on this page
      // would be ignored.
      running.current = false;
    }
  }

  function _confirmAppointment() {
    // The promise can be dropped here because a failed request is caught and reported inside the
    // call.
    void _changeStatus('confirmed', setConfirming, {
      done: 'Appointment confirmed successfully',
      failed: 'Failed to confirm appointment',
      log: 'Error confirming appointment',
    });
  }

  // Differs from confirming in the target status, the spinner and the texts, which come from the
  // translations.
  function _completeAppointment() {
    void _changeStatus('completed', setCompleting, {
      done: t('appointment_completed'),
      failed: t('failed_to_complete_appointment'),
      log: 'Error completing appointment',
    });
  }

  // A cancelled appointment loses the whole block of actions, video call and prescription
  // included, while a completed one keeps the block for its prescription. The bottom padding adds
  // the device's inset to 24, so an inset of 34 gives 58 and the last button stays clear of the
  // edge. The dialogs stand outside the scroll view, and confirming either one shows a message
  // without calling the server.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.doctorPractice.ground }]} testID="doctor-appointment-details-screen">
      <PageAppBar title="Appointment Details" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <StatusBadge status={shown.status} />
        <PatientCard appointment={shown} />
        <DetailsCard appointment={shown} />
        {shown.status === 'cancelled' ? null : (
          <View style={styles.actions} testID="appointment-actions">
            {hasVideoCall(shown) ? <VideoCallButton appointment={shown} /> : null}
            {actions.complete ? (
              <ActionButton
                label={t('complete_appointment')}
                icon="check-circle"
                busy={isCompleting}
                onPress={_completeAppointment}
                testID="complete-appointment-button"
              />
            ) : null}
            {prescribable ? (
              prescription === null ? (
                <ActionButton
                  label={t('write_prescription')}
                  icon="file-document-edit"
                  busy={false}
                  accent
                  onPress={() => openPrescriptionMaker(shown.id)}
                  testID="write-prescription-button"
                />
              ) : (
                <ActionButton
                  label={t('view_prescription')}
                  icon="file-document"
                  busy={false}
                  accent
                  onPress={() => openDoctorPrescription(shown.id)}
                  testID="view-prescription-button"
                />
              )
            ) : null}
            {actions.confirm ? (
              <ActionButton
                label={t('confirm_appointment')}
                icon="check"
                busy={isConfirming}
                onPress={_confirmAppointment}
                testID="confirm-appointment-button"
              />
            ) : null}
            {actions.rescheduleAndCancel ? (
              <View style={styles.textActions}>
                <TextButton onPress={() => setDialog('reschedule')} style={styles.textAction} testID="reschedule-button">
                  {t('reschedule')}
                </TextButton>
                <TextButton
                  onPress={() => setDialog('cancel')}
                  textColor={theme.colors.error}
                  style={styles.textAction}
                  testID="cancel-appointment-button"
                >
                  {t('cancel_appointment')}
                </TextButton>
              </View>
            ) : null}
          </View>
        )}
      </ScrollView>
      <ConfirmDialog
        visible={dialog === 'reschedule'}
        title="Reschedule Appointment"
        message="Do you want to reschedule this appointment?"
        dismissLabel="Cancel"
        confirmLabel="Reschedule"
        onDismiss={() => setDialog(null)}
        onConfirm={() => showSnackBar('Reschedule feature coming soon!')}
        testID="reschedule-dialog"
      />
      <ConfirmDialog
        visible={dialog === 'cancel'}
        title="Cancel Appointment"
        message="Are you sure you want to cancel this appointment? This action cannot be undone."
        dismissLabel="No"
        confirmLabel="Yes, Cancel"
        destructive
        onDismiss={() => setDialog(null)}
        onConfirm={() => showSnackBar('Cancel appointment feature coming soon!')}
        testID="cancel-dialog"
      />
    </View>
  );
}

/**
 * The flexible text columns take the width left beside an icon, so long values wrap inside the
 * card. The icon tile is 40 square with radius 10, and action buttons are at least 52 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
  badge: { alignSelf: 'center', borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6 },
  bold: { fontWeight: '700' },
  semibold: { fontWeight: '600' },
  card: { borderRadius: 16, padding: 16, gap: 8 },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flexText: { flex: 1 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  detailIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  detailTexts: { flex: 1, gap: 2 },
  divider: { marginVertical: 2 },
  actions: { gap: 12 },
  action: { borderRadius: 12 },
  actionContent: { minHeight: 52 },
  textActions: { gap: 4 },
  textAction: { alignSelf: 'stretch' },
});
