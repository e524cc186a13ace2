/**
 * The patient's appointments ("/appointments"): filter chips, one card per
 * appointment with the actions its status allows, pull to refresh, and the
 * booking sheet from the app bar's "+", the floating button and the empty
 * view. "/appointments?openBook=1" opens the sheet once, over the list.
 *
 * Each filter reads through its own query key, so a reply for a filter the
 * patient has since left never replaces the list on screen.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, FAB, Icon, Text, useTheme } from 'react-native-paper';
import type { Appointment } from '@/core/models/appointment';
import { doctorDesignationProvider, doctorNameProvider, doctorWorkplaceProvider } from '@/core/providers/appConfigProvider';
import { authProvider } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { useCancelAppointment, useMyAppointments } from '@/core/queries/appointmentQueries';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { displayErrorText } from '@/core/utils/errorText';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { ConfirmDialog } from '@/core/widgets/ConfirmDialog';
import { PageAppBar, useAppBarForeground } from '@/core/widgets/PageAppBar';
import { BookAppointmentSheet } from '@/features/booking/BookAppointmentSheet';
import { AppointmentCard, type CardDoctor } from './list/AppointmentCard';
import { AppointmentFilterChips } from './list/AppointmentFilterChips';
import { filterStatus, filteredAppointments, loadErrorText, type AppointmentFilter } from './list/appointmentList';

/** The most appointments one load asks for. */
const LIST_LIMIT = 100;

export interface AppointmentsScreenProps {
  /** Open the booking sheet once the page is up ("openBook=1"). */
  readonly openBook?: boolean;
}

/**
 * The chosen filter is used twice: it selects the status asked of the server, and it narrows the
 * reply again before the cards are drawn. The sheet and both dialogs are driven by state kept
 * here, while the cards just report presses.
 */
export function AppointmentsScreen({ openBook = false }: AppointmentsScreenProps) {
  const theme = useTheme<AppThemeData>();
  const appBarForeground = useAppBarForeground();
  const mounted = useMounted();

  const [filter, setFilter] = useState<AppointmentFilter>('All');
  const list = useMyAppointments(LIST_LIMIT, filterStatus(filter));
  const { cancel, isCancelling } = useCancelAppointment();

  const auth = useAtomValue(authProvider, { store: appStore });
  // True once the sign-in state is known and says no. While it is loading or has failed this stays
  // false, so the sign-in message does not flash up during start-up.
  const signedOut = auth.status === 'data' && !auth.value.isAuthenticated;
  const doctorName = useAtomValue(doctorNameProvider, { store: appStore }) ?? 'Doctor';
  const doctorDesignation = useAtomValue(doctorDesignationProvider, { store: appStore }) ?? '';
  const doctorWorkplace = useAtomValue(doctorWorkplaceProvider, { store: appStore }) ?? 'Clinic';
  const doctor: CardDoctor = { name: doctorName, designation: doctorDesignation, workplace: doctorWorkplace };

  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref and not state: it has to survive redraws, but changing it need not cause one.
  const bookingOpened = useRef(false);
  const [pulled, setPulled] = useState(false);
  // The appointment is both the dialog's subject and its open flag; null means closed.
  const [toCancel, setToCancel] = useState<Appointment | null>(null);
  const [toReschedule, setToReschedule] = useState<Appointment | null>(null);

  // A chip always loads again, also one that keeps the server request (All and Upcoming).
  const [chipTaps, setChipTaps] = useState(0);
  // Starts equal to `chipTaps`, so the effect below does nothing on the first render and the
  // query's own first load is not doubled.
  const handledTaps = useRef(0);
  const { retry } = list;
  const status = list.value.status;
  // Turns each new tap count into at most one reload. From "All", a tap on "Upcoming" keeps the
  // query key, so the status is not "loading" and `retry` runs. The effect runs again when the
  // status changes, but by then the tap is marked as handled; without that mark the end of every
  // load would start the next.
  useEffect(() => {
    if (handledTaps.current === chipTaps) return;
    handledTaps.current = chipTaps;
    // A new key is already being fetched; only a key with fresh data needs asking again.
    if (status !== 'loading') retry();
  }, [chipTaps, status, retry]);

  // Waits one frame, so the page is drawn before the sheet covers it. The ref is set inside the
  // frame and not before it: if the effect is cleaned up early, the cancelled frame has not used
  // up the one opening.
  useEffect(() => {
    if (!openBook || bookingOpened.current) return;
    const frame = requestAnimationFrame(() => {
      if (!mounted() || bookingOpened.current) return;
      bookingOpened.current = true;
      setSheetOpen(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [openBook, mounted]);

  const loadError = list.value.status === 'error' ? list.value.error : undefined;
  // Logs from an effect tied to the error, so a redraw with the same error does not log it again.
  useEffect(() => {
    if (loadError !== undefined) appLogger.error('Error loading appointments', loadError);
  }, [loadError]);

  function _bookNewAppointment() {
    setSheetOpen(true);
  }

  function _selectFilter(next: AppointmentFilter) {
    setFilter(next);
    // A load started by a chip should show the large spinner, not the pull indicator of an earlier
    // refresh.
    setPulled(false);
    setChipTaps((n) => n + 1);
  }

  function _refresh() {
    setPulled(true);
    retry();
  }

  // Reports its own failures and does not reject, so the caller need not wait for it. A null from
  // `cancel` means that no request was started, and then there is nothing to report.
  async function _cancelAppointment(appointment: Appointment) {
    const running = cancel(appointment);
    if (running === null) return;
    try {
      await running;
      // The patient may have left during the wait, so the notice is shown only while the page is
      // still mounted. A failure is logged either way.
      if (mounted()) showSnackBar('Appointment cancelled successfully!', 'success');
    } catch (error) {
      appLogger.error('Error cancelling appointment', error);
      if (mounted()) showSnackBar(displayErrorText(error), 'error');
    }
  }

  // During a pull this still holds the previous list, which keeps the cards on screen. Before any
  // reply it is empty.
  const items = AsyncValue.latest(list.value) ?? [];
  const shown = filteredAppointments(items, filter);
  const loading = list.value.status === 'loading';
  // `pulled` stays true after the refresh ends, until a chip is tapped, so it must be combined
  // with `loading` or the indicator would keep turning.
  const refreshing = pulled && loading;
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={_refresh} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />
  );

  // Also used for the signed-out message. The scroll view is there so that pulling down works
  // without a list. An empty text is replaced by "Please try again".
  function _buildErrorState(text: string) {
    return (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID="appointments-error">
        <Icon source="alert-circle-outline" size={64} color={theme.colors.error} />
        <Text variant="titleMedium" style={styles.message}>
          Error loading appointments
        </Text>
        <Text variant="bodyMedium" style={[styles.message, { color: theme.app.mutedText }]}>
          {text === '' ? 'Please try again' : text}
        </Text>
        <AppButton text="Retry" onPressed={retry} testID="appointments-retry" />
      </ScrollView>
    );
  }

  // The order of the checks matters. Signed-out comes first, whatever the query is doing. A pull
  // passes the spinner by, so the list stays visible. The error comes before the empty view,
  // because a failed first load has no items either and would otherwise read as "No appointments
  // found".
  function _buildBody() {
    if (signedOut) return _buildErrorState('Please login to view appointments');
    if (loading && !refreshing) {
      return (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={theme.colors.primary} testID="appointments-loading" />
        </View>
      );
    }
    if (loadError !== undefined) return _buildErrorState(loadErrorText(loadError));
    if (shown.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID="appointments-empty">
          <Icon source="calendar-blank-outline" size={80} color={theme.app.mutedText} />
          <Text variant="titleMedium" style={styles.message}>
            No appointments found
          </Text>
          <Text variant="bodyMedium" style={[styles.message, { color: theme.app.mutedText }]}>
            Your appointments will appear here
          </Text>
          <AppButton text="Book New Appointment" onPressed={_bookNewAppointment} testID="appointments-empty-book" />
        </ScrollView>
      );
    }
    // `isCancelling` goes to every card, not just the one being cancelled, because one
    // cancellation at a time is allowed. The ids serve as list keys and must be unique.
    return (
      <FlatList
        data={shown}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <AppointmentCard
            appointment={item}
            doctor={doctor}
            cancelling={isCancelling}
            onOpen={(a) => appRouter.push('/appointment-details', { id: a.id })}
            onReschedule={setToReschedule}
            onCancel={setToCancel}
            onPrescription={() => showSnackBar('Prescription viewer coming soon!')}
            onFollowUp={() => showSnackBar('Follow-up booking coming soon!')}
          />
        )}
        refreshControl={refreshControl}
        contentContainerStyle={styles.listContent}
        testID="appointments-list"
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="appointments-screen">
      <PageAppBar
        title="Appointments"
        actions={
          <Appbar.Action
            icon="plus"
            color={appBarForeground}
            accessibilityLabel="Book New Appointment"
            onPress={_bookNewAppointment}
            testID="appointments-add"
          />
        }
      />
      <AppointmentFilterChips selected={filter} onSelect={_selectFilter} />
      <View style={styles.page}>{_buildBody()}</View>
      <FAB
        icon="plus"
        style={styles.fab}
        color={theme.app.onBrand}
        customSize={56}
        onPress={_bookNewAppointment}
        accessibilityLabel="Book New Appointment"
        testID="appointments-fab"
        theme={{ colors: { primaryContainer: theme.app.brand } }}
      />
      <BookAppointmentSheet visible={sheetOpen} onDismiss={() => setSheetOpen(false)} />
      <ConfirmDialog
        visible={toCancel !== null}
        title="Cancel Appointment"
        message={`Are you sure you want to cancel your appointment with ${doctorName}?`}
        dismissLabel="No"
        confirmLabel="Yes, Cancel"
        destructive
        onDismiss={() => setToCancel(null)}
        onConfirm={() => {
          // `toCancel` is the value of the render that drew the dialog, so the right appointment
          // is passed on even if the same press also clears the state.
          if (toCancel !== null) void _cancelAppointment(toCancel);
        }}
        testID="cancel-appointment-dialog"
      />
      <ConfirmDialog
        visible={toReschedule !== null}
        title="Reschedule Appointment"
        message={`Do you want to reschedule your appointment with ${doctorName}?`}
        dismissLabel="Cancel"
        confirmLabel="Reschedule"
        onDismiss={() => setToReschedule(null)}
        onConfirm={() => showSnackBar('Reschedule feature coming soon!')}
        testID="reschedule-appointment-dialog"
      />
    </View>
  );
}

/**
 * The floating button is 56 high and sits 16 above the bottom, so it covers the lowest 72. The
 * list's bottom padding of 96 lets the last card scroll clear of it with 24 to spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
  listContent: { padding: 16, gap: 12, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
