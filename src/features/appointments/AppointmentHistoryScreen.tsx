/**
 * The signed-in patient's appointments, the server's first fifty in its
 * order, under four filter chips that filter them on the device. Upcoming
 * ones can be cancelled from their card; a tap opens the details. Each card
 * names the appointment's own doctor.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text, useTheme } from 'react-native-paper';
import type { Appointment } from '@/core/models/appointment';
import { useAppointmentHistory } from '@/core/queries/appointmentQueries';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { displayErrorText } from '@/core/utils/errorText';
import { AppException } from '@/core/utils/exceptions';
import { useMounted } from '@/core/utils/useMounted';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { PageAppBar, useAppBarForeground } from '@/core/widgets/PageAppBar';
import { AppointmentErrorView } from './details/AppointmentErrorView';
import { HistoryCard } from './details/HistoryCard';
import { HistoryFilterChips } from './details/HistoryFilterChips';
import { filterAppointments, type HistoryFilter } from './details/historyFilters';
import { joinMeeting } from './details/joinMeeting';
import { useConfirmedCancel } from './details/useConfirmedCancel';

/**
 * The screen holds the chosen filter and the query holds the full list; the visible cards are
 * worked out from both on each render, so neither can go stale against the other.
 */
export function AppointmentHistoryScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const foreground = useAppBarForeground();
  const stillShown = useMounted();
  // Its retry is shared by the refresh button, the pull gesture and the error view, so all three
  // load in the same way.
  const history = useAppointmentHistory();
  // Kept here and not in the chips or the list, so it survives a reload and an error view in
  // between.
  const [selectedFilter, setSelectedFilter] = useState<HistoryFilter>('All');
  // A successful cancellation refreshes every appointment read, this list included.
  const canceller = useConfirmedCancel(() => showSnackBar(t('appointment_cancelled'), 'success'));
  // Undefined while there is no error, so the effect below runs again only when the error itself
  // changes.
  const loadError = history.value.status === 'error' ? history.value.error : undefined;

  useEffect(() => {
    // An AppException is the server declining in a normal reply, which is shown but not logged; an
    // error status or a decoding failure is logged.
    if (loadError !== undefined && !(loadError instanceof AppException)) {
      appLogger.error(`Error loading appointments: ${String(loadError)}`);
    }
  }, [loadError]);

  function _openDetails(appointment: Appointment) {
    appRouter.push('/appointment-details', { id: appointment.id });
  }

  // The message goes up first because opening the link is asynchronous. The promise is not
  // awaited, so nothing here would catch its failure.
  function _joinMeeting(link: string) {
    showSnackBar(t('opening_meeting'));
    void joinMeeting(link, { t, stillShown });
  }

  function _buildAppointmentsList(appointments: readonly Appointment[]) {
    // Filters the loaded list by the chosen chip without a new request.
    const shown = filterAppointments(appointments, selectedFilter);
    // Covers both a patient without appointments and a filter that keeps none. There is no list to
    // pull in this case, so reloading is done with the button in the app bar.
    if (shown.length === 0) {
      return (
        <View style={styles.centred} testID="appointment-history-empty">
          <Icon source="calendar-blank" size={64} color={theme.app.mutedText} />
          <Text variant="titleMedium" style={styles.centredText}>
            {t('no_appointments_found')}
          </Text>
          <Text variant="bodyMedium" style={[styles.centredText, { color: theme.app.mutedText }]}>
            {t('appointment_history_empty')}
          </Text>
        </View>
      );
    }
    // The pull spinner follows the query's own status, so it also turns when the reload came from
    // the button or from a cancellation. isCancelling goes to every card, since one canceller
    // serves them all.
    return (
      <FlatList
        data={shown}
        keyExtractor={(a) => a.id}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={history.value.status === 'loading'} onRefresh={history.retry} />}
        renderItem={({ item }) => (
          <HistoryCard
            appointment={item}
            onOpen={_openDetails}
            onCancel={canceller.ask}
            onJoin={_joinMeeting}
            cancelling={canceller.isCancelling}
          />
        )}
        testID="appointment-history-list"
      />
    );
  }

  function _buildBody() {
    // The error case comes first, so a failed reload replaces the list even if an earlier one had
    // loaded.
    if (history.value.status === 'error') {
      return (
        <AppointmentErrorView
          title={t('error_loading_appointments')}
          message={displayErrorText(history.value.error)}
          onRetry={history.retry}
          testID="appointment-history-error"
        />
      );
    }
    // Still gives the earlier list during a reload; undefined means nothing has loaded yet, and
    // only then is the large spinner shown.
    const appointments = AsyncValue.latest(history.value);
    if (appointments === undefined) {
      return (
        <View style={styles.centred}>
          <ActivityIndicator size="large" testID="appointment-history-loading" />
        </View>
      );
    }
    return _buildAppointmentsList(appointments);
  }

  // The chips and the cancel dialog stand outside the body. The dialog therefore does not depend
  // on the card it was opened from, which may be filtered out or scrolled out of the list.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="appointment-history-screen">
      <PageAppBar
        title={t('appointment_history')}
        actions={
          <Appbar.Action icon="refresh" color={foreground} accessibilityLabel={t('refresh')} onPress={history.retry} testID="history-refresh" />
        }
      />
      <HistoryFilterChips selected={selectedFilter} onSelect={setSelectedFilter} />
      {_buildBody()}
      {canceller.dialog}
    </View>
  );
}

/**
 * The flex of 1 lets the centred views fill the space under the chips, so the spinner and the
 * empty text sit in its middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
});
