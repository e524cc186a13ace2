/**
 * Cancelling an appointment after the patient confirms it: the question
 * dialog, the request (one at a time: a second confirmation while one runs
 * starts nothing), and a red snack bar with the error's text on failure.
 * What a success leads to is the page's own.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCancelAppointment, type CancelledAppointment } from '@/core/queries/appointmentQueries';
import { displayErrorText } from '@/core/utils/errorText';
import { useMounted } from '@/core/utils/useMounted';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { ConfirmDialog } from '@/core/widgets/ConfirmDialog';

export function useConfirmedCancel(onCancelled: () => void) {
  const { t } = useTranslation();
  const stillShown = useMounted();
  const { cancel, isCancelling } = useCancelAppointment();
  const [asking, setAsking] = useState<CancelledAppointment | null>(null);

  async function _cancelAppointment(appointment: CancelledAppointment) {
    const run = cancel(appointment);
    if (run === null) return;
    try {
      await run;
      if (stillShown()) onCancelled();
    } catch (error) {
      if (stillShown()) showSnackBar(displayErrorText(error), 'error');
    }
  }

  const dialog = (
    <ConfirmDialog
      visible={asking !== null}
      title={t('cancel_appointment')}
      message={t('cancel_appointment_confirm')}
      dismissLabel={t('no')}
      confirmLabel={t('yes_cancel')}
      destructive
      onDismiss={() => setAsking(null)}
      onConfirm={() => {
        if (asking !== null) void _cancelAppointment(asking);
      }}
      testID="cancel-appointment-dialog"
    />
  );

  return { ask: (appointment: CancelledAppointment) => setAsking(appointment), dialog, isCancelling };
}
