/**
 * The doctor's dashboard tab: a greeting with today's date, today's
 * appointments with their count, the upcoming or the completed ones by a
 * filter, and the recent patients. Each list is its own request with its own
 * placeholders, so one slow or failed list never holds up or empties another.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Appointment } from '@/core/models/appointment';
import { Patient } from '@/core/models/patient';
import { doctorNameProvider } from '@/core/providers/appConfigProvider';
import type { AsyncQuery } from '@/core/queries/asyncQuery';
import {
  useCompletedAppointments,
  usePatients,
  useReloadDashboard,
  useTodayAppointments,
  useUpcomingAppointments,
} from '@/core/queries/doctorQueries';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppointmentCardPlaceholder, RecentPatientCardPlaceholder } from '@/core/widgets/LoadingPlaceholders';
import { Shimmer } from '@/core/widgets/Shimmer';
import { TextButton } from '@/core/widgets/TextButton';
import { AppointmentCard } from './components/AppointmentCard';
import { PatientAvatar } from './components/PatientAvatar';
import { dashboardDate } from './doctorText';
import { doctorSchedulePageName } from './schedule/schedulePage';

/** Cards shown of each list. */
const CARDS_SHOWN = 5;
/**
 * The limit is applied when the tiles are drawn, not in the request: with 14 patients loaded, the
 * first 10 appear in the order they arrived.
 */
const RECENT_PATIENTS_SHOWN = 10;

/**
 * These values are the state of the filter and are compared in code. The words on the pills come
 * from the translations, so a change of language never touches them.
 */
export type AppointmentFilter = 'Upcoming' | 'Completed';

/** Logs a list's failure once per failure. */
function useLoggedFailure(query: AsyncQuery<unknown>, what: string): void {
  // Any status but 'error' gives undefined here, so a list that recovers and then fails again
  // passes through undefined and is logged a second time.
  const error = query.value.status === 'error' ? query.value.error : undefined;
  // Logging sits in an effect because a render can be repeated at any time. The effect runs again
  // only when the error object or the text changes, so a redraw with the same failure stays
  // silent.
  useEffect(() => {
    if (error !== undefined) appLogger.error(what, error);
  }, [error, what]);
}

/**
 * Reads the name from its atom, so the line redraws by itself when the name arrives or changes.
 * While the name is null, the greeting stands alone, without the comma and the title.
 */
function WelcomeLine() {
  const { t } = useTranslation();
  const name = useAtomValue(doctorNameProvider);
  return (
    <Text variant="titleLarge" style={styles.bold} testID="dashboard-welcome">
      {name === null ? t('welcome_to_doctor') : `${t('welcome_to_doctor')}, Dr. ${name}`}
    </Text>
  );
}

/**
 * The date is worked out in a state initialiser, which runs once per mount. Pulling to refresh
 * redraws the tab but leaves this component mounted, so the date text stays the same until the tab
 * is mounted anew.
 */
function Header() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // The date of the moment the tab was built.
  const [today] = useState(() => dashboardDate(new Date()));
  return (
    <View style={[styles.header, { backgroundColor: theme.app.doctorPractice.card }]}>
      <View style={styles.headerTexts}>
        <Text variant="labelLarge" style={{ color: theme.app.brand }}>
          {t('hello_dr')}
        </Text>
        <WelcomeLine />
        <Text variant="bodyMedium" style={{ color: theme.app.mutedText }} testID="dashboard-date">
          {today}
        </Text>
      </View>
      <View style={[styles.emblem, { backgroundColor: theme.app.doctorPractice.avatar.background }]}>
        <Icon source="hospital-building" size={28} color={theme.app.doctorPractice.avatar.text} />
      </View>
    </View>
  );
}

/** One list of appointment cards, its placeholders while it first loads, or its empty or failed line. */
function AppointmentList({ query, testID }: { query: AsyncQuery<readonly Appointment[]>; testID: string }) {
  // The caller owns the query and this component only draws it, so the same code serves today's,
  // the upcoming and the completed list. The testID is the stem of the "-loading", "-error" and
  // "-empty" ids.
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // The list is looked at before the status. Once there is a list to show, it stays on screen
  // whatever the query is doing, and the status matters only while there is none.
  const list = AsyncValue.latest(query.value);
  // Both conditions are needed: without the first, each reload would swap cards already on screen
  // for placeholders.
  if (list === undefined && query.value.status === 'loading') {
    return (
      <Shimmer>
        <View style={styles.cards} testID={`${testID}-loading`}>
          <AppointmentCardPlaceholder />
          <AppointmentCardPlaceholder />
          <AppointmentCardPlaceholder />
        </View>
      </Shimmer>
    );
  }
  // With no list and no loading in progress, the line offers a retry of this one query, leaving
  // the other lists alone.
  if (list === undefined) {
    return (
      <View style={styles.centred} testID={`${testID}-error`}>
        <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
          {t('error')}
        </Text>
        <TextButton onPress={query.retry}>{t('retry')}</TextButton>
      </View>
    );
  }
  // This must follow the undefined check: an empty list is a successful answer and gets its own
  // line, without a retry button.
  if (list.length === 0) {
    return (
      <Text variant="bodyMedium" style={[styles.empty, { color: theme.app.mutedText }]} testID={`${testID}-empty`}>
        {t('no_appointments')}
      </Text>
    );
  }
  // Cuts the list to five cards in the order given, so the caller's order decides which
  // appointments are seen. The appointment id is the key, which keeps each card tied to its
  // appointment when a reload shifts the list.
  return (
    <View style={styles.cards} testID={testID}>
      {list.slice(0, CARDS_SHOWN).map((appointment) => (
        <AppointmentCard key={appointment.id} appointment={appointment} />
      ))}
    </View>
  );
}

/**
 * Holds no state of its own: the tab decides which pill is selected and hears of each press, even
 * one on the pill already chosen. The tab role and the selected state tell a screen reader what
 * the colours tell the eye.
 */
function FilterPill({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const theme = useTheme<AppThemeData>();
  // The text and the border take the same brand colour when selected but part ways otherwise:
  // muted text, outline border.
  const colour = selected ? theme.app.brand : theme.app.mutedText;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[
        styles.pill,
        { borderColor: selected ? theme.app.brand : theme.colors.outline },
        selected ? { backgroundColor: theme.app.doctorPractice.card } : null,
      ]}
      testID={testID}
    >
      <Text variant="labelLarge" style={[{ color: colour }, selected ? styles.bold : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Keeps its query to itself, so a change in the patients redraws this section and not the
 * appointment lists above it.
 */
function RecentPatients() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const patients = usePatients('');
  useLoggedFailure(patients, 'Error loading recent patients');
  const list = AsyncValue.latest(patients.value);

  // This is a plain function called during the render, not a component. It may read the values
  // above but must not call hooks, because its early returns would sit between them.
  function _body() {
    // Placeholders appear only before the first list; a later reload keeps the tiles in place.
    if (list === undefined && patients.value.status === 'loading') {
      return (
        <Shimmer>
          <View style={styles.patientRow} testID="recent-patients-loading">
            {[0, 1, 2, 3, 4].map((i) => (
              <RecentPatientCardPlaceholder key={i} />
            ))}
          </View>
        </Shimmer>
      );
    }
    // A load that failed with no list to fall back on ends here as well, and the log entry made
    // above is what tells it from a practice without patients.
    if (list === undefined || list.length === 0) {
      return (
        <View style={styles.centred} testID="recent-patients-empty">
          <Icon source="account-group" size={32} color={theme.app.mutedText} />
          <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
            {t('no_recent_patients')}
          </Text>
        </View>
      );
    }
    // The tile shows only the first name, so the initials are taken from a copy with a blank last
    // name; the patient object itself is not changed. An empty first name has no letter to give
    // and becomes '?'.
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.patientRow} testID="recent-patients">
        {list.slice(0, RECENT_PATIENTS_SHOWN).map((patient) => (
          <View key={patient.id} style={styles.patientTile} testID={`recent-patient-${patient.id}`}>
            <PatientAvatar
              picture={patient.profileImage}
              initials={patient.firstName === '' ? '?' : Patient.initials({ ...patient, lastName: '' })}
              size={56}
            />
            <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={styles.tileName}>
              {patient.firstName}
            </Text>
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.section}>
      <Text variant="titleMedium" style={styles.bold}>
        {t('recent_patients')}
      </Text>
      {_body()}
    </View>
  );
}

/**
 * Owns the three appointment queries and the filter, and passes each query down to a list that
 * draws it. The recent patients load inside their own section, yet share the scroll view and its
 * pull to refresh.
 */
export function DashboardTab() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const [filter, setFilter] = useState<AppointmentFilter>('Upcoming');
  // Drives the pull spinner alone. It is kept apart from the queries' own loading states, which
  // decide on the placeholders.
  const [refreshing, setRefreshing] = useState(false);
  const today = useTodayAppointments();
  const upcoming = useUpcomingAppointments();
  // The argument is true only while the completed filter is chosen. The hook is still called on
  // each render, as React requires, rather than being put behind a condition.
  const completed = useCompletedAppointments(filter === 'Completed');
  const reload = useReloadDashboard();
  // One call per query gives each failure its own text in the log, so several failing at once can
  // be told apart.
  useLoggedFailure(today, "Error loading today's appointments");
  useLoggedFailure(upcoming, 'Error loading upcoming appointments');
  useLoggedFailure(completed, 'Error loading completed appointments');

  // The count comes from the whole list, not from the cards drawn: with 8 appointments today the
  // line says 8 while five cards are shown.
  const todayList = AsyncValue.latest(today.value);
  // Without a list the line reads as loading, or stays blank after a failure, since the list below
  // then shows the error and the retry.
  const countLine = todayList === undefined
    ? today.value.status === 'loading' ? t('loading') : ''
    : `${todayList.length} ${t('appointments')}`;

  function _onFilter(next: AppointmentFilter) {
    // The new filter is seen only at the next render, so the check below tests the argument and
    // not the state. A completed list that has not arrived yet gives undefined, not 0, and is not
    // asked for again here.
    setFilter(next);
    // An empty completed list is asked for again each time it is chosen.
    if (next === 'Completed' && AsyncValue.latest(completed.value)?.length === 0) completed.retry();
  }

  async function _onRefresh() {
    // Set before the reload starts, because the refresh control shows its spinner only while this
    // value is true.
    setRefreshing(true);
    try {
      // The reload is awaited so that the spinner lasts as long as it does. The finally block puts
      // the spinner away on a rejection too; otherwise it would turn for ever.
      await reload();
    } finally {
      setRefreshing(false);
    }
  }

  // The safe area leaves out the bottom edge, so no inset is added there. The two filtered lists
  // take turns in one place, each with its own query and test id.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.page, { backgroundColor: theme.app.doctorPractice.ground }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
        testID="dashboard-tab"
      >
        <Header />
        <View style={[styles.section, styles.panel, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Text variant="titleMedium" style={styles.bold}>
            {t('appointments_today')}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID="today-count">
            {countLine}
          </Text>
          <AppointmentList query={today} testID="today-appointments" />
          <View style={styles.pills} accessibilityRole="tablist">
            <FilterPill label={t('upcoming')} selected={filter === 'Upcoming'} onPress={() => _onFilter('Upcoming')} testID="filter-upcoming" />
            <FilterPill label={t('completed')} selected={filter === 'Completed'} onPress={() => _onFilter('Completed')} testID="filter-completed" />
          </View>
          {filter === 'Upcoming' ? (
            <AppointmentList query={upcoming} testID="upcoming-appointments" />
          ) : (
            <AppointmentList query={completed} testID="completed-appointments" />
          )}
          <Button
            mode="contained"
            onPress={() => appRouter.pushPage(doctorSchedulePageName, {})}
            contentStyle={styles.scheduleButton}
            labelStyle={styles.scheduleLabel}
            testID="manage-availability-button"
          >
            {t('manage_availability')}
          </Button>
        </View>
        <RecentPatients />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Some sizes belong together. The emblem is a circle because its radius, 26, is half of 52, and a
 * pill of the minimum height 48 has fully round ends with radius 24. A patient tile is 72 wide
 * around a 56 avatar, leaving 8 on each side, and the name stretches to the tile's width so that a
 * long one is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16 },
  headerTexts: { flex: 1, gap: 2 },
  emblem: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  section: { gap: 12 },
  panel: { padding: 16, borderRadius: 16 },
  cards: { gap: 8 },
  centred: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  empty: { textAlign: 'center', paddingVertical: 12 },
  pills: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  pill: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20, borderRadius: 24, borderWidth: 1 },
  patientRow: { flexDirection: 'row', gap: 12, paddingVertical: 4 },
  patientTile: { width: 72, alignItems: 'center', gap: 6 },
  tileName: { textAlign: 'center', alignSelf: 'stretch' },
  scheduleButton: { minHeight: 48 },
  scheduleLabel: { textAlign: 'center' },
});
