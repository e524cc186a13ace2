/**
 * The home tab of the patient shell: the next appointment, today's free
 * slots with one-tap booking, the last appointment, the latest prescription
 * and, while incoming video calls lack a permission, a banner asking for it.
 * Its data lives in the query cache, so a booking anywhere refreshes it and
 * a hidden tab keeps what it loaded; pull to refresh loads it again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Appointment } from '@/core/models/appointment';
import type { TimeSlot } from '@/core/models/timeSlot';
import { appConfigProvider, doctorInfoProvider, doctorNameProvider } from '@/core/providers/appConfigProvider';
import { appointmentKeys, useAvailableSlots, useMyAppointments } from '@/core/queries/appointmentQueries';
import type { AsyncQuery } from '@/core/queries/asyncQuery';
import { useMyPrescriptions } from '@/core/queries/prescriptionQueries';
import type { AppThemeData } from '@/core/theme/appTheme';
import { dateString, slashDate } from '@/core/utils/appointmentTimes';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { useMounted } from '@/core/utils/useMounted';
import { iconButtonTarget } from '@/core/widgets/accessibility';
import { elevation2Shadow } from '@/core/widgets/elevation';
import { useQuickBooking } from '@/features/booking/useQuickBooking';
import { CallPermissionBanner } from './components/CallPermissionBanner';
import { LastAppointmentCard, LastPrescriptionCard } from './components/LastCards';
import { NextAppointmentCard, type SectionState } from './components/NextAppointmentCard';
import { TodaySlots } from './components/TodaySlots';
import { chooseLastAppointment, chooseNextAppointment } from './homeAppointments';
import { isNothingToShow, logHomeFailure } from './homeFailure';
import { doctorDisplayName } from './homeText';

/** How many of the patient's latest appointments the home looks through. */
const HOME_APPOINTMENT_LIMIT = 10;

/**
 * A query as a section sees it: the placeholder on the first load, the
 * failure (with its retry) unless it only means there is nothing to show,
 * else the data (empty for nothing to show). Each failure is logged once.
 */
function useSection<T>(query: AsyncQuery<T>, what: string, empty: T): SectionState<T> {
  const { value, retry } = query;
  const failure = value.status === 'error' ? value.error : undefined;
  useEffect(() => {
    if (failure !== undefined) logHomeFailure(what, failure);
  }, [failure, what]);
  if (value.status === 'error') return isNothingToShow(value.error) ? { kind: 'shown', value: empty } : { kind: 'failed', retry };
  const latest = AsyncValue.latest(value);
  return latest === undefined ? { kind: 'loading' } : { kind: 'shown', value: latest };
}

const noAppointments: readonly Appointment[] = [];
const noSlots: readonly TimeSlot[] = [];

function DoctorSlots({ today, doctorId, onBook }: { today: string; doctorId: string; onBook: (slot: TimeSlot) => void }) {
  const slots = useSection(useAvailableSlots(today, doctorId), 'available slots', noSlots);
  return <TodaySlots dateText={slashDate(today)} state={slots} onBook={onBook} />;
}

/** Today's slots of the configured doctor; without one (no configuration) there are none. */
function TodaySlotsSection({ today, onBook }: { today: string; onBook: (slot: TimeSlot) => void }) {
  const config = useAtomValue(appConfigProvider);
  const doctor = useAtomValue(doctorInfoProvider);
  const noDoctor = config.status !== 'loading' && doctor === null;
  useEffect(() => {
    if (noDoctor) appLogger.warning('Doctor ID not found in app config, cannot load available slots');
  }, [noDoctor]);
  if (doctor !== null) return <DoctorSlots today={today} doctorId={doctor.id} onBook={onBook} />;
  if (config.status === 'loading') return <TodaySlots dateText={slashDate(today)} state={{ kind: 'loading' }} onBook={onBook} />;
  return <TodaySlots dateText={slashDate(today)} state={{ kind: 'shown', value: noSlots }} onBook={onBook} />;
}

function HomeHeader() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const home = theme.app.patientHome;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { backgroundColor: home.card, paddingTop: insets.top + 4 }]}>
      <Text style={[styles.appName, { color: theme.colors.onSurface }]} numberOfLines={1} ellipsizeMode="tail">
        {t('app_name')}
      </Text>
      {/* The bell leads nowhere yet; it is there for the notifications to come. */}
      <IconButton icon="bell-outline" accessibilityLabel={t('notifications')} onPress={() => undefined} style={iconButtonTarget} />
    </View>
  );
}

export function PatientHomeContent() {
  const theme = useTheme<AppThemeData>();
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const today = dateString(new Date());
  const doctorName = doctorDisplayName(useAtomValue(doctorNameProvider));
  const booking = useQuickBooking();

  const appointmentsQuery = useMyAppointments(HOME_APPOINTMENT_LIMIT, null);
  const appointments = useSection(appointmentsQuery, 'appointments', noAppointments);
  const prescriptions = useMyPrescriptions();
  const prescriptionsState = useSection(prescriptions, 'prescriptions', []);

  const list = appointments.kind === 'shown' ? appointments.value : noAppointments;
  const chosen = { next: chooseNextAppointment(list), last: chooseLastAppointment(list) };

  const [refreshing, setRefreshing] = useState(false);

  /** Pull to refresh: the appointments and the prescription together, then today's slots. */
  async function _loadPatientData() {
    setRefreshing(true);
    try {
      await Promise.all([
        queryClient.refetchQueries({ queryKey: appointmentKeys.list(HOME_APPOINTMENT_LIMIT, null) }),
        prescriptions.refresh(),
      ]);
      await queryClient.refetchQueries({ queryKey: appointmentKeys.allSlots(), type: 'active' });
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }

  const nextState: SectionState<Appointment | null> =
    appointments.kind === 'shown' ? { kind: 'shown', value: chosen.next } : appointments;
  const latestPrescription = prescriptionsState.kind === 'shown' ? (prescriptionsState.value[0] ?? null) : null;

  return (
    <View style={[styles.page, { backgroundColor: theme.app.patientHome.page }]} testID="patient-home">
      <HomeHeader />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _loadPatientData()} />}
        testID="patient-home-scroll"
      >
        <CallPermissionBanner />
        <NextAppointmentCard state={nextState} doctorName={doctorName} />
        <TodaySlotsSection today={today} onBook={booking.bookSlot} />
        <LastAppointmentCard loading={appointments.kind === 'loading'} appointment={chosen.last} doctorName={doctorName} />
        <LastPrescriptionCard loading={prescriptionsState.kind === 'loading'} prescription={latestPrescription} />
      </ScrollView>
      {booking.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 4,
    boxShadow: elevation2Shadow,
    zIndex: 1,
  },
  appName: { flex: 1, fontSize: 22, fontWeight: 'bold' },
  content: { paddingBottom: 20 },
});
