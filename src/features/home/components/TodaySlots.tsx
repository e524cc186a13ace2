/** Today's slots of the practice's doctor, each with its one-tap "book" (taken ones shown, disabled). */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import type { TimeSlot } from '@/core/models/timeSlot';
import type { AppThemeData } from '@/core/theme/appTheme';
import { durationMinutes, twelveHourTime } from '@/core/utils/appointmentTimes';
import { SlotCardPlaceholder } from '@/core/widgets/LoadingPlaceholders';
import { Shimmer } from '@/core/widgets/Shimmer';
import { TextButton } from '@/core/widgets/TextButton';
import { MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { appRouter } from '@/core/routing/appRouter';
import { LoadFailed, SectionHeading } from './HomeCards';
import type { SectionState } from './NextAppointmentCard';

/**
 * Draws today's slots as a horizontal strip of cards below a heading and the date. The section
 * state picks one of four bodies: placeholders, the failure line with its retry, a message for an
 * empty list, or the cards. A press on a card's button hands that slot to `onBook`; the booking
 * itself is the caller's work, and this code keeps no state of its own.
 */
export interface TodaySlotsProps {
  /** Today as the heading shows it: "5/3/2025". */
  readonly dateText: string;
  /**
   * An empty list is a valid shown value and gives the "no slots" message; the home also passes
   * one when no doctor is configured.
   */
  readonly state: SectionState<readonly TimeSlot[]>;
  /**
   * Receives the whole slot, and is reached only from available ones because the button of a taken
   * slot is disabled.
   */
  readonly onBook: (slot: TimeSlot) => void;
}

/**
 * One flag, `isAvailable`, decides the colours, the button's label, its spoken label and whether
 * it can be pressed; change these together, or a card will say one thing and do another.
 */
function SlotCard({ slot, onBook }: { slot: TimeSlot; onBook: (slot: TimeSlot) => void }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const home = theme.app.patientHome;
  const taken = theme.app.appointment.takenSlot;
  // Formatted once for the text and for the button's spoken label. The label needs the time
  // because the buttons in the strip would otherwise all be read out as the same word. The test
  // ids use the raw start time instead, so they do not depend on the display format.
  const time = twelveHourTime(slot.startTime);
  return (
    <View
      style={[
        styles.slot,
        slot.isAvailable
          ? { backgroundColor: home.card, borderColor: theme.colors.primary }
          : { backgroundColor: taken.background, borderColor: taken.border },
      ]}
      testID={`slot-card-${slot.startTime}`}
    >
      <View style={styles.slotTime}>
        <Icon source="clock-outline" size={16} color={theme.app.mutedText} />
        <Text style={[styles.time, { color: theme.colors.onSurface }]}>{time}</Text>
      </View>
      <Text style={[styles.duration, { color: theme.app.mutedText }]}>{`${durationMinutes(slot.startTime, slot.endTime)} min`}</Text>
      <Button
        mode="contained"
        compact
        disabled={!slot.isAvailable}
        onPress={() => onBook(slot)}
        accessibilityLabel={slot.isAvailable ? `${t('book')} ${time}` : `${t('booked')} ${time}`}
        contentStyle={styles.bookContent}
        style={styles.book}
        testID={`slot-book-${slot.startTime}`}
      >
        {slot.isAvailable ? t('book') : t('booked')}
      </Button>
    </View>
  );
}

/**
 * The heading and the date stay in place in all states, while the "view all" button waits until
 * loading is over.
 */
export function TodaySlots({ dateText, state, onBook }: TodaySlotsProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const home = theme.app.patientHome;
  // The order of the checks below matters: the list's length can be read only once loading and
  // failed are ruled out. Cards are keyed by start and end time, so two slots in one list must
  // differ in at least one of them.
  return (
    <View testID="today-slots">
      <SectionHeading text={t('available_slots_today')}>
        {state.kind === 'loading' ? null : (
          <TextButton onPress={() => appRouter.push('/appointments')} testID="slots-view-all">
            {t('view_all')}
          </TextButton>
        )}
      </SectionHeading>
      <Text style={[styles.date, { color: theme.app.mutedText }]}>{dateText}</Text>
      {state.kind === 'loading' ? (
        <Shimmer>
          <View style={styles.strip} testID="slots-loading">
            {[0, 1, 2, 3].map((i) => (
              <SlotCardPlaceholder key={i} />
            ))}
          </View>
        </Shimmer>
      ) : state.kind === 'failed' ? (
        <View style={[styles.empty, { backgroundColor: home.card }]}>
          <LoadFailed colour={theme.colors.onSurface} onRetry={state.retry} testID="slots-failed" />
        </View>
      ) : state.value.length === 0 ? (
        <View style={[styles.empty, { backgroundColor: home.card }]} testID="no-slots-today">
          <Text style={[styles.emptyText, { color: theme.app.mutedText }]}>{t('no_slots_available_today')}</Text>
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.list} testID="slots-list">
          {state.value.map((slot) => (
            <SlotCard key={`${slot.startTime}-${slot.endTime}`} slot={slot} onBook={onBook} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The strip's padding of 12 plus a card's margin of 8 puts the first card at 20, in line with the
 * heading and the date. Neighbouring cards stand 16 apart through their margins alone, hence the
 * gap of 0. The placeholder strip repeats the padding and the minimum height of 120 to limit the
 * jump when the slots arrive, and cuts off what does not fit, as it cannot scroll.
 */
const styles = StyleSheet.create({
  date: { marginHorizontal: 20, fontSize: 13, marginBottom: 8 },
  strip: { flexDirection: 'row', minHeight: 120, paddingHorizontal: 12, overflow: 'hidden' },
  list: { paddingHorizontal: 12, gap: 0, minHeight: 120 },
  slot: { width: 140, marginHorizontal: 8, borderRadius: 16, borderWidth: 1, padding: 12, gap: 6, justifyContent: 'space-between' },
  slotTime: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { fontSize: 15, fontWeight: 'bold', flexShrink: 1 },
  duration: { fontSize: 12 },
  book: { borderRadius: 12 },
  bookContent: { minHeight: MIN_TOUCH_TARGET },
  empty: { marginHorizontal: 20, borderRadius: 16, padding: 20, alignItems: 'stretch' },
  emptyText: { textAlign: 'center', fontSize: 14 },
});
