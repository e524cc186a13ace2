/**
 * One of the signed-in patient's appointments: the doctor and status, the
 * kind, date, time and reason, the symptoms, the fee, the meeting link of an
 * online consultation or the chamber of an in-person one, the prescription
 * of a completed one, and, while it is pending or confirmed, rescheduling
 * and cancelling. The meeting link opens only when it is a web link.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Button, Card, Icon, Text, useTheme } from 'react-native-paper';
import type { Appointment } from '@/core/models/appointment';
import type { Prescription } from '@/core/models/prescription';
import { ApiException } from '@/core/network/apiExceptions';
import { useMyAppointment } from '@/core/queries/appointmentQueries';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { takaAmount } from '@/core/utils/appointmentTimes';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppException } from '@/core/utils/exceptions';
import { useMounted } from '@/core/utils/useMounted';
import { DEFAULT_SNACK_BAR_MS, showSnackBar } from '@/core/widgets/AppSnackBar';
import { ConfirmDialog } from '@/core/widgets/ConfirmDialog';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { withAlpha } from '@/core/widgets/colour';
import { openPrescriptionDetail } from '@/features/prescriptions/prescriptionDetailPage';
import { StatusPill } from './components/StatusPill';
import { AppointmentErrorView } from './details/AppointmentErrorView';
import {
  detailsDoctorTitle,
  isUpcoming,
  ordinalDate,
  statusColour,
  statusLabel,
  timeRange,
  type Translate,
} from './details/appointmentDetailText';
import { joinMeeting } from './details/joinMeeting';
import { isOpenableMeetingLink } from './details/meetingLink';
import { useConfirmedCancel } from './details/useConfirmedCancel';

/**
 * The id is the one thing the screen is given; the appointment and its prescription are both
 * loaded from it.
 */
export interface AppointmentDetailsScreenProps {
  /**
   * Passed unchanged to useMyAppointment; nothing in this file checks its form.
   */
  readonly appointmentId: string;
}

/** What the error view says: the server's word where it gave one, else the page's own. */
function loadErrorText(error: unknown, t: Translate): string {
  // Tested on its own because an ApiException is not an AppException, so the next check would not
  // catch it and the server's reason would be lost behind the general text.
  if (error instanceof ApiException) return error.message;
  // A reply that said "success": false; the service's own wording when it gave no message.
  if (error instanceof AppException && error.message !== 'Failed to load appointment') return error.message;
  // Reached by any other error, and by an AppException that carries only the service's default
  // English wording, so that the patient reads a translated sentence instead. For example, an
  // AppException saying "Try again later" is shown as it stands, while one saying "Failed to load
  // appointment" ends up here.
  return t('failed_to_load_appointment');
}

/**
 * The frame shared by the cards of this page. The content style puts a gap of 12 between children,
 * so they need no margins of their own, and a child that renders null leaves no empty space
 * behind.
 */
function DetailCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Card mode="elevated" testID={testID}>
      <Card.Content style={styles.cardContent}>{children}</Card.Content>
    </Card>
  );
}

/**
 * A caption over its value. The column style has flex 1, so two of these side by side share the
 * row equally, as the date and time do, and one beside a status pill takes the remaining width.
 * The testID sits on the value alone, so a test that reads it does not get the caption as well.
 */
function LabelledValue({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.column}>
      <Text variant="labelMedium" style={{ color: theme.app.mutedText }}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws the main card from the appointment alone and keeps no state. Wording, dates and colours
 * come from the helpers in appointmentDetailText, so a change to how a status or time reads
 * belongs there and not in this layout.
 */
function AppointmentCard({ appointment }: { appointment: Appointment }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // A missing doctor, a missing designation and an empty one all become '', so the single
  // comparison below is enough to drop the line.
  const designation = appointment.doctor?.designation ?? '';
  // Any type other than 'online' gets the map marker and the in-person label. DetailsBody makes
  // the same test for its cards, and the two must agree or the label would contradict the card
  // below it.
  const online = appointment.type === 'online';
  // Missing and empty reasons are treated alike: the row stays and reads as the translated
  // "consultation" instead of being left blank.
  const reason = appointment.reason ?? '';
  return (
    <DetailCard testID="appointment-card">
      <View style={styles.head}>
        <Avatar.Icon size={48} icon="account" color={theme.colors.onPrimaryContainer} style={{ backgroundColor: theme.colors.primaryContainer }} />
        <View style={styles.column}>
          <Text variant="titleMedium" style={styles.value} testID="appointment-doctor">
            {detailsDoctorTitle(appointment.doctor, t)}
          </Text>
          {designation === '' ? null : (
            <Text variant="bodyMedium" style={{ color: theme.app.mutedText }} testID="appointment-designation">
              {designation}
            </Text>
          )}
        </View>
        <StatusPill
          label={statusLabel(appointment.status, t)}
          colour={statusColour(appointment.status, theme.app.appointment)}
          testID="appointment-status"
        />
      </View>
      <View style={[styles.typePill, { backgroundColor: withAlpha(theme.app.brand, 0.12) }]} testID="appointment-type">
        <Icon source={online ? 'video' : 'map-marker'} size={16} color={theme.colors.primary} />
        <Text variant="labelMedium" style={{ color: theme.colors.primary }}>
          {t(online ? 'online' : 'in_person')}
        </Text>
      </View>
      <View style={styles.row}>
        <LabelledValue label={t('appointment_date')} value={ordinalDate(appointment.appointmentDate, t)} testID="appointment-date" />
        <LabelledValue label={t('appointment_time')} value={timeRange(appointment.startTime, appointment.endTime)} testID="appointment-time" />
      </View>
      <LabelledValue label={t('reason_for_visit')} value={reason === '' ? t('consultation') : reason} testID="appointment-reason" />
    </DetailCard>
  );
}

/**
 * A DetailCard with an icon and title row above its content, used for the symptoms, the meeting
 * link and the chamber. Callers decide whether there is anything to show; this card draws its
 * heading even over empty children.
 */
function HeadedCard({ icon, title, children, testID }: { icon: string; title: string; children: ReactNode; testID: string }) {
  const theme = useTheme<AppThemeData>();
  return (
    <DetailCard testID={testID}>
      <View style={styles.heading}>
        <Icon source={icon} size={20} color={theme.colors.primary} />
        <Text variant="titleSmall" style={styles.value}>
          {title}
        </Text>
      </View>
      {children}
    </DetailCard>
  );
}

/**
 * Expects a fee that is known: DetailsBody leaves the card out when the fee is null, so a fee of 0
 * still gets a card. The caller also turns isPaid into a strict boolean, which means an
 * appointment with no payment information reads as unpaid.
 */
function FeeCard({ fee, isPaid }: { fee: number; isPaid: boolean }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  return (
    <DetailCard testID="appointment-fee-card">
      <View style={styles.head}>
        <LabelledValue label={t('fee')} value={takaAmount(fee)} testID="appointment-fee" />
        <StatusPill
          label={t(isPaid ? 'paid' : 'unpaid')}
          colour={isPaid ? theme.app.appointment.paid : theme.app.appointment.unpaid}
          testID="appointment-paid"
        />
      </View>
    </DetailCard>
  );
}

/**
 * Shows the link as text, selectable so that it can be copied even when no button is offered.
 * Opening is left to onJoin, which receives the same string that was tested and displayed.
 */
function MeetingLinkCard({ link, onJoin }: { link: string; onJoin: (link: string) => void }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  return (
    <HeadedCard icon="video" title={t('meeting_link')} testID="meeting-link-card">
      <Text variant="bodyMedium" style={[styles.value, { color: theme.colors.primary }]} selectable testID="meeting-link">
        {link}
      </Text>
      {/* Only a web link gets the button; any other is shown and never opened. */}
      {isOpenableMeetingLink(link) ? (
        <Button
          mode="contained"
          icon="video"
          buttonColor={theme.app.button.background}
          textColor={theme.app.button.foreground}
          onPress={() => onJoin(link)}
          contentStyle={styles.button}
          testID="join-meeting"
        >
          {t('join_meeting')}
        </Button>
      ) : null}
    </HeadedCard>
  );
}

/**
 * Mounted only once an appointment has loaded, so its hooks and handlers need no loading case.
 * When the screen switches to the error view this component unmounts, and an open reschedule
 * dialog goes with it.
 */
function DetailsBody({ appointment, prescription }: { appointment: Appointment; prescription: Prescription | null }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Handed to joinMeeting, which runs asynchronously and may finish after the patient has left the
  // page.
  const stillShown = useMounted();
  // Holds only whether the reschedule dialog is visible: the button sets it and the dialog's
  // onDismiss clears it.
  const [rescheduling, setRescheduling] = useState(false);
  // The hook owns the cancelling flow, and this page supplies only what follows a success. Three
  // parts have to be wired up below: ask from the button, isCancelling to disable that button
  // meanwhile, and dialog somewhere in the tree, without which the question could not appear.
  const canceller = useConfirmedCancel(() => {
    // Back to the page that opened this one; opened on its own (from a
    // notification), the page stays and shows the appointment cancelled.
    const back = appRouter.canPop();
    // The same answer from canPop steers both the message and the pop. Asked again after popping,
    // it would describe the page underneath and not this one.
    showSnackBar(t('appointment_cancelled'), 'success', DEFAULT_SNACK_BAR_MS, { forNextPage: back });
    if (back) appRouter.pop();
  });

  // Null, undefined and '' all mean that no symptoms card is drawn.
  const symptoms = appointment.symptoms ?? '';
  // A missing doctor is treated like a doctor without a chamber: the card is left out.
  const chamber = appointment.doctor?.chamberLocation ?? '';
  // Chooses between two cards that exclude each other. An online appointment can show its meeting
  // link but never the chamber, and an in-person one the reverse; an online one whose link is
  // still null shows neither.
  const online = appointment.type === 'online';
  // Both dialogs stand outside the isUpcoming block, so a reload that changes the status removes
  // the buttons without unmounting a dialog that is still in use. The prescription button needs
  // both conditions: a prescription on an appointment that is not completed is ignored.
  return (
    <ScrollView contentContainerStyle={styles.blocks} testID="appointment-details">
      <AppointmentCard appointment={appointment} />
      {symptoms === '' ? null : (
        <HeadedCard icon="medical-bag" title={t('symptoms')} testID="appointment-symptoms">
          <Text variant="bodyMedium" style={styles.value}>
            {symptoms}
          </Text>
        </HeadedCard>
      )}
      {appointment.fee === null ? null : <FeeCard fee={appointment.fee} isPaid={appointment.isPaid === true} />}
      {online && appointment.meetingLink !== null ? (
        <MeetingLinkCard link={appointment.meetingLink} onJoin={(link) => void joinMeeting(link, { t, stillShown })} />
      ) : null}
      {!online && chamber !== '' ? (
        <HeadedCard icon="map-marker" title={t('doctors_chamber')} testID="appointment-chamber">
          <Text variant="bodyMedium" style={styles.value}>
            {chamber}
          </Text>
        </HeadedCard>
      ) : null}
      {appointment.status === 'completed' && prescription !== null ? (
        <Button
          mode="contained"
          icon="file-document"
          buttonColor={theme.app.button.background}
          textColor={theme.app.button.foreground}
          onPress={() => openPrescriptionDetail(prescription.id)}
          contentStyle={styles.button}
          testID="view-prescription"
        >
          {t('view_prescription')}
        </Button>
      ) : null}
      {isUpcoming(appointment.status) ? (
        <View style={styles.actions}>
          <Button
            mode="outlined"
            textColor={theme.colors.onSurface}
            style={{ borderColor: theme.colors.outlineVariant }}
            onPress={() => setRescheduling(true)}
            contentStyle={styles.button}
            testID="reschedule-appointment"
          >
            {t('reschedule_appointment')}
          </Button>
          <Button
            mode="outlined"
            textColor={theme.colors.error}
            style={{ borderColor: theme.colors.error }}
            disabled={canceller.isCancelling}
            onPress={() => canceller.ask(appointment)}
            contentStyle={styles.button}
            testID="cancel-appointment"
          >
            {t('cancel_appointment')}
          </Button>
        </View>
      ) : null}
      <ConfirmDialog
        visible={rescheduling}
        title={t('reschedule_appointment')}
        message={t('reschedule_appointment_confirm')}
        dismissLabel={t('cancel')}
        confirmLabel={t('reschedule')}
        onDismiss={() => setRescheduling(false)}
        onConfirm={() => showSnackBar(t('reschedule_coming_soon'))}
        testID="reschedule-dialog"
      />
      {canceller.dialog}
    </ScrollView>
  );
}

/**
 * One query drives the page. Its value is either an error, which gets the error view with a retry,
 * or it is passed through AsyncValue.latest, which leads to the spinner or to DetailsBody.
 */
export function AppointmentDetailsScreen({ appointmentId }: AppointmentDetailsScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Brings the appointment and its prescription as one result, so the body never shows one while
  // still waiting for the other.
  const details = useMyAppointment(appointmentId);
  // Undefined stands for "no error". Taking the error out here gives the effect below a dependency
  // that changes only when the error does.
  const loadError = details.value.status === 'error' ? details.value.error : undefined;

  // Logging happens in an effect and not during render, so re-renders with the same error object
  // do not repeat the entry.
  useEffect(() => {
    // A reply that only said "success": false is the server's answer, not a fault.
    if (loadError !== undefined && !(loadError instanceof AppException)) {
      // Logs the full string form of the error, while the patient sees only the text chosen by
      // loadErrorText.
      appLogger.error(`Error loading appointment details: ${String(loadError)}`);
    }
  }, [loadError]);

  // Called as a plain function, not rendered as a component. Defined inside the screen, it is a
  // new function on each render; used as a component it would remount DetailsBody every time and
  // lose its dialog state.
  function _buildBody() {
    // Comes before AsyncValue.latest, so a failed load always shows the error view and never an
    // earlier appointment.
    if (details.value.status === 'error') {
      return (
        <AppointmentErrorView
          title={t('error_loading_appointment')}
          message={loadErrorText(details.value.error, t)}
          onRetry={details.retry}
          testID="appointment-details-error"
        />
      );
    }
    // Yields the most recent appointment, also while a reload is running, so the page does not
    // fall back to the spinner each time.
    const loaded = AsyncValue.latest(details.value);
    if (loaded === undefined) {
      return (
        <View style={styles.centred}>
          <ActivityIndicator size="large" testID="appointment-details-loading" />
        </View>
      );
    }
    // Rendered at the same place with the same type after a reload, so React keeps the state of
    // DetailsBody and only its props change.
    return <DetailsBody appointment={loaded.appointment} prescription={loaded.prescription} />;
  }

  // The app bar is outside the body, so the title stays in place while loading and after an error.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="appointment-details-screen">
      <PageAppBar title={t('appointment_details')} />
      {_buildBody()}
    </View>
  );
}

/**
 * The flex values matter in the rows: column takes the free width, and value may shrink so that
 * long text wraps instead of pushing its neighbours out. alignSelf keeps the type pill as wide as
 * its content, where a column would otherwise stretch it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  blocks: { padding: 16, gap: 16 },
  cardContent: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  column: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', gap: 16 },
  value: { flexShrink: 1 },
  typePill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  actions: { gap: 12 },
  button: { minHeight: 48 },
});
