/** The blue card at the top of the home: the doctor and the next appointment, or the way to book one. */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import type { Appointment } from '@/core/models/appointment';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { NextAppointmentCardPlaceholder } from '@/core/widgets/LoadingPlaceholders';
import { Shimmer } from '@/core/widgets/Shimmer';
import { MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { elevation2Shadow } from '@/core/widgets/elevation';
import { nextAppointmentMoment } from '../homeText';
import { LoadFailed } from './HomeCards';

/**
 * A section is loading, failed with the means to try again, or shown with its value, and `kind`
 * tells which, so a retry or a value can be read only in the state that has it. The home builds
 * these states from its queries; the card below and today's slots draw them. An empty result is
 * not a failure: it arrives as shown, with null or an empty list inside.
 */
export type SectionState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly retry: () => void }
  | { readonly kind: 'shown'; readonly value: T };

export interface NextAppointmentCardProps {
  /**
   * A shown null means the appointments were loaded and none is coming up, which turns the card
   * into an invitation to book.
   */
  readonly state: SectionState<Appointment | null>;
  readonly doctorName: string;
}

/**
 * Loading replaces the whole card with a placeholder. In the other two states the label, the
 * calendar icon and the doctor's name stay, and just the part below them changes between the
 * failure line and the appointment with its button.
 */
export function NextAppointmentCard({ state, doctorName }: NextAppointmentCardProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // The pair is used both ways round: `onBrand` on `brand` for the card, and swapped for the
  // button so that it stands out.
  const { brand, onBrand } = theme.app;
  if (state.kind === 'loading') {
    return (
      <Shimmer>
        <NextAppointmentCardPlaceholder />
      </Shimmer>
    );
  }
  // A failure gives null here too, but the failed branch below is taken before `next` is read, so
  // a failed load is not presented as "no upcoming appointments".
  const next = state.kind === 'shown' ? state.value : null;
  // Booking and managing open the same page; only the button's label depends on whether there is
  // an appointment.
  const openList = () => appRouter.push('/appointments');
  return (
    <View style={[styles.card, { backgroundColor: brand }]} testID="next-appointment-card">
      <View style={styles.top}>
        <Text style={[styles.label, { color: onBrand }]}>{t('next_appointment')}</Text>
        <Icon source="calendar" size={24} color={onBrand} />
      </View>
      <Text style={[styles.doctor, { color: onBrand }]}>{doctorName}</Text>
      {state.kind === 'failed' ? (
        <LoadFailed colour={onBrand} onRetry={state.retry} testID="next-appointment-failed" />
      ) : (
        <>
          <Text style={[styles.line, { color: onBrand }]} testID="next-appointment-when">
            {next === null ? t('no_upcoming_appointments') : nextAppointmentMoment(next.appointmentDate, next.startTime)}
          </Text>
          <Button
            mode="contained"
            buttonColor={onBrand}
            textColor={brand}
            onPress={openList}
            style={styles.button}
            contentStyle={styles.buttonContent}
            testID="next-appointment-button"
          >
            {next === null ? t('book_appointment') : t('manage_appointment')}
          </Button>
        </>
      )}
    </View>
  );
}

/**
 * The touch target is set on the button's content, so the pressable area itself grows with it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginVertical: 10, borderRadius: 16, padding: 20, gap: 8, boxShadow: elevation2Shadow },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  label: { fontSize: 14, flexShrink: 1 },
  doctor: { fontSize: 22, fontWeight: 'bold' },
  line: { fontSize: 15 },
  button: { alignSelf: 'center', marginTop: 8 },
  buttonContent: { minHeight: MIN_TOUCH_TARGET, paddingHorizontal: 8 },
});
