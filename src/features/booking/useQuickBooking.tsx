/**
 * The home's one-dialog booking of one of today's slots: the form dialog,
 * then a blocking progress dialog while the request runs, then the message.
 * The booking itself refreshes every appointment read and the slots, so the
 * home shows the slot as booked and its next appointment without asking.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal } from 'react-native-paper';
import type { PatientData } from '@/core/models/patientData';
import type { TimeSlot } from '@/core/models/timeSlot';
import { AuthNotifier, authProvider } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { useBookAppointment } from '@/core/queries/appointmentQueries';
import { dateString, twelveHourTime } from '@/core/utils/appointmentTimes';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { useMounted } from '@/core/utils/useMounted';
import { modalDialog } from '@/core/widgets/accessibility';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { quickBookingFailureText, slotDurationText, type BookingFormResult } from './bookingForm';
import { recordIdentity } from './bookingIdentity';
import { BookingFormDialog, type BookingSummary } from './BookingFormDialog';

/**
 * `bookSlot` returns nothing to wait for: success and failure both reach the user through the
 * snack bar, and `element` is null while neither dialog is open.
 */
export interface QuickBooking {
  /** Starts the booking of the slot: the form dialog, the request, the messages. */
  readonly bookSlot: (slot: TimeSlot) => void;
  /** The dialogs; render it once in the page that calls `bookSlot`. */
  readonly element: ReactElement | null;
}

/**
 * What the open form shows, together with the `resolve` of the promise that `_bookSlot` is waiting
 * on. Keeping both in one state means that closing the form can always answer the booking that
 * opened it.
 */
interface OpenForm {
  readonly summary: BookingSummary;
  readonly email: string;
  readonly patient: PatientData | undefined;
  readonly resolve: (result: BookingFormResult | null) => void;
}

/**
 * Runs a booking as one async function that waits twice, first for the form and then for the
 * request. Two states drive the dialogs: `form` while the person fills it in, `progress` while the
 * request runs.
 */
export function useQuickBooking(): QuickBooking {
  const { t } = useTranslation();
  // Asked again after each wait, because the page may have gone in the meantime and must then
  // neither change state nor show a message.
  const stillShown = useMounted();
  const [form, setForm] = useState<OpenForm | null>(null);
  const [progress, setProgress] = useState(false);
  const { mutateAsync: book } = useBookAppointment();

  // Turns the dialog into something to await: the promise is settled by `closeForm`, with null
  // when the form was left.
  const _showBookingFormDialog = useCallback(
    (duration: string, timeLabel: string, email: string, patient: PatientData | undefined) =>
      new Promise<BookingFormResult | null>((resolve) =>
        setForm({ summary: { kind: 'startAndDuration', timeLabel, duration }, email, patient, resolve }),
      ),
    [],
  );

  const _bookSlot = useCallback(
    async (slot: TimeSlot) => {
      const timeLabel = twelveHourTime(slot.startTime);
      const duration = slotDurationText(slot.startTime, slot.endTime);
      // Read from the store at the moment of the press, so the callback uses the current sign-in
      // without being rebuilt whenever it changes.
      const auth = AsyncValue.valueOrUndefined(appStore.get(authProvider));
      const identity = recordIdentity(auth);
      // Without a record there is no id to book for, so the form is not even opened.
      if (identity === null) {
        if (stillShown()) showSnackBar(t('please_login_to_book'), 'error');
        return;
      }
      const result = await _showBookingFormDialog(duration, timeLabel, identity.email, auth?.patient);
      // Null means the form was left without confirming, which is no error and gets no message.
      if (result === null || !stillShown()) return;
      const date = dateString(new Date());
      // The form is already on its way out here, as `closeForm` clears it before this code
      // resumes, so the two dialogs do not stack.
      setProgress(true);
      try {
        const booked = await book({
          patientId: identity.id,
          appointmentDate: date,
          startTime: slot.startTime,
          endTime: slot.endTime,
          type: result.type,
          patientEmail: result.email,
          patientFirstName: result.firstName,
          patientLastName: result.lastName,
          patientPhone: result.phone,
        });
        // Closed before the id is written, so that the step below does not keep the page blocked.
        if (stillShown()) setProgress(false);
        const newId = booked.appointment.patient?.id;
        // The reply may name another patient id than the one sent, for example "p77" for "p1". A
        // missing, empty or equal id leaves the sign-in alone.
        if (newId !== undefined && newId !== '' && newId !== identity.id) {
          if (stillShown()) await AuthNotifier.instance.updatePatientId(newId);
          appLogger.info(`Updated patient ID from ${identity.id} to ${newId}`);
        }
        // The home went away while the request ran: the booking stands (with its reminder), but nothing is claimed here.
        if (stillShown()) showSnackBar(booked.message ?? t('appointment_booked_successfully'), 'success');
      } catch (error) {
        // Logged before the mounted check, so a failure leaves a trace even when the page has
        // gone.
        appLogger.error('Error booking appointment', error);
        if (!stillShown()) return;
        setProgress(false);
        showSnackBar(quickBookingFailureText(error, t('failed_to_book_appointment')), 'error');
      }
    },
    [_showBookingFormDialog, book, stillShown, t],
  );

  // Drops the promise, so a press handler can call it directly; a failed request is already
  // handled inside `_bookSlot`.
  const bookSlot = useCallback((slot: TimeSlot) => void _bookSlot(slot), [_bookSlot]);

  // Resolving does not run the waiting code at once: it continues only after this function has
  // ended and the form has been cleared.
  const closeForm = (result: BookingFormResult | null) => {
    form?.resolve(result);
    setForm(null);
  };

  // The progress dialog ignores taps outside and the back button, so it goes away only when the
  // request has settled.
  const element =
    form === null && !progress ? null : (
      <>
        {form !== null && (
          <BookingFormDialog
            summary={form.summary}
            email={form.email}
            patient={form.patient}
            phoneTexts={{ required: t('phone_number_required'), invalid: t('invalid_phone_format') }}
            onClose={closeForm}
          />
        )}
        {progress && (
          <Portal>
            <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.progress} testID="booking-progress">
              <View {...modalDialog(t('confirm_booking'))} style={styles.centre}>
                <ActivityIndicator size="large" />
              </View>
            </Dialog>
          </Portal>
        )}
      </>
    );

  return { bookSlot, element };
}

const styles = StyleSheet.create({
  progress: { alignSelf: 'center' },
  centre: { padding: 24, alignItems: 'center', justifyContent: 'center' },
});
