/**
 * The doctor's completed appointments in a tall sheet (90% of the screen,
 * dragged between 50% and 95%). It follows the dashboard's completed list
 * while open: a spinner while it loads, then the list or the empty text.
 * Opened on an empty list, it reloads the appointment lists first.
 *
 * The sheet's content lives in a portal above the query cache's provider,
 * so the list is read here, outside the sheet, while the sheet is open.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text, useTheme } from 'react-native-paper';
import { Appointment } from '@/core/models/appointment';
import { useCompletedAppointments, useReloadAppointments } from '@/core/queries/doctorQueries';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { iconButtonTarget } from '@/core/widgets/accessibility';
import { BottomSheet, type SheetHeights } from '@/core/widgets/BottomSheet';
import { cardPatientName } from '../doctorText';
import { historyDate } from './historyDate';

/**
 * Fractions of the screen height. The initial height has to lie between min and max.
 */
const HEIGHTS: SheetHeights = { initial: 0.9, min: 0.5, max: 0.95 };

/**
 * One appointment as a card: patient and date on the left, time on the right. The date and the
 * time are formatted separately, by historyDate and by Appointment.formattedTime.
 */
function HistoryRow({ appointment }: { appointment: Appointment }) {
  const theme = useTheme<AppThemeData>();
  const { avatar, card } = theme.app.doctorPractice;
  return (
    <View
      style={[styles.row, { backgroundColor: card, borderColor: theme.colors.outlineVariant }]}
      testID={`history-row-${appointment.id}`}
    >
      <View style={[styles.iconBox, { backgroundColor: avatar.background }]}>
        <Icon source="calendar" size={24} color={avatar.text} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.semiBold}>
          {cardPatientName(appointment)}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
          {historyDate(appointment.appointmentDate)}
        </Text>
      </View>
      <Text variant="labelLarge" style={[styles.semiBold, { color: theme.colors.primary }]}>
        {Appointment.formattedTime(appointment)}
      </Text>
    </View>
  );
}

/**
 * Mounted only while the sheet is open, so its hooks and its ref start afresh with every opening.
 * It reads the query, derives list, loading and error from the one value, and hands the first two
 * down as props.
 */
function OpenHistorySheet({ onDismiss }: { onDismiss: () => void }) {
  const { t } = useTranslation();
  const completed = useCompletedAppointments(true);
  const reloadAppointments = useReloadAppointments();
  const list = AsyncValue.latest(completed.value);
  const loading = completed.value.status === 'loading';
  // Undefined in every other state, so the logging effect below stays quiet unless the load
  // failed.
  const error = completed.value.status === 'error' ? completed.value.error : undefined;

  // Opened on an empty list that is not loading: all three lists load again.
  const checked = useRef(false);
  // Runs again whenever list or loading changes, but the ref lets it act once per opening. Take a
  // doctor with no completed appointments: the sheet opens on [], reloads, and [] comes back.
  // Without the ref that second empty list would start another reload, and so on without end.
  useEffect(() => {
    if (checked.current) return;
    // Set before the test and whatever its result, so a sheet opened during a load does not reload
    // afterwards, even if that load ends empty.
    checked.current = true;
    if (!loading && (list === undefined || list.length === 0)) void reloadAppointments();
  }, [list, loading, reloadAppointments]);

  // Kept in an effect with the error as its dependency, so a re-render with the same error does
  // not log it again. The doctor sees no error text: without a list the body shows the empty
  // message.
  useEffect(() => {
    if (error !== undefined) appLogger.error('Error loading appointments', error);
  }, [error]);

  return (
    <BottomSheet visible onDismiss={onDismiss} label={t('appointment_history')} heights={HEIGHTS} testID="appointment-history-sheet">
      <View style={styles.header}>
        <Text variant="titleLarge" style={[styles.bold, styles.title]}>
          {t('appointment_history')}
        </Text>
        <IconButton icon="close" onPress={onDismiss} accessibilityLabel={t('close')} style={iconButtonTarget} testID="appointment-history-close" />
      </View>
      <HistoryBody list={list} loading={loading} />
    </BottomSheet>
  );
}

/**
 * Picks one of three views, and the order of the checks matters: loading comes first, so an
 * undefined list is not reported as an empty history before the answer is in.
 */
function HistoryBody({ list, loading }: { list: readonly Appointment[] | undefined; loading: boolean }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Wins even when an earlier list is at hand, so a reload shows the spinner in place of the rows.
  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" testID="appointment-history-loading" />
      </View>
    );
  }
  // Undefined means that no list has been obtained, for instance after a failed load; it is shown
  // just like an empty one.
  if (list === undefined || list.length === 0) {
    return (
      <View style={styles.centred} testID="appointment-history-empty">
        <Icon source="history" size={64} color={theme.app.mutedText} />
        <Text variant="bodyLarge" style={[styles.centredText, { color: theme.app.mutedText }]}>
          {t('no_appointment_history')}
        </Text>
      </View>
    );
  }
  // Rows keep the order of the list and are keyed by appointment id, so ids must not repeat within
  // it.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="appointment-history-list">
      {list.map((appointment) => (
        <HistoryRow key={appointment.id} appointment={appointment} />
      ))}
    </ScrollView>
  );
}

/**
 * The split into two components is needed because hooks cannot be called conditionally. Returning
 * null unmounts the open sheet, which ends its reading of the list and discards the once-only
 * mark.
 */
export function AppointmentHistorySheet({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  return visible ? <OpenHistorySheet onDismiss={onDismiss} /> : null;
}

/**
 * The texts take the free width of a row, which pushes the time to the right edge; the title does
 * the same for the close button. The centred style fills the sheet, so the spinner and the empty
 * text sit in its middle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, gap: 8 },
  title: { flex: 1 },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  list: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1 },
  iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
});
