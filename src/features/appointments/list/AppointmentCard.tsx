/**
 * One appointment of the list: its status, day and time, length, place and
 * kind, its notes, its id and the actions its status allows. A tap on the
 * card opens the appointment's details.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, useTheme } from 'react-native-paper';
import type { Appointment } from '@/core/models/appointment';
import type { AppThemeData } from '@/core/theme/appTheme';
import { durationMinutes, listTime, slashDate } from '@/core/utils/appointmentTimes';
import { TextButton } from '@/core/widgets/TextButton';
import { withAlpha } from '@/core/widgets/colour';
import { StatusPill } from '../components/StatusPill';
import { cardActions, shortId, statusLook } from './appointmentList';

/** The configured doctor as the cards show it, with the fallbacks already applied. */
export interface CardDoctor {
  readonly name: string;
  readonly designation: string;
  readonly workplace: string;
}

export interface AppointmentCardProps {
  readonly appointment: Appointment;
  readonly doctor: CardDoctor;
  /** While a cancellation runs, no card offers another. */
  readonly cancelling: boolean;
  readonly onOpen: (appointment: Appointment) => void;
  readonly onReschedule: (appointment: Appointment) => void;
  readonly onCancel: (appointment: Appointment) => void;
  readonly onPrescription: (appointment: Appointment) => void;
  readonly onFollowUp: (appointment: Appointment) => void;
}

function DetailRow({ icon, text, testID }: { icon: string; text: string; testID?: string }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.detailRow}>
      <Icon source={icon} size={18} color={theme.app.mutedText} />
      <Text variant="bodyMedium" style={styles.detailText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

export function AppointmentCard({
  appointment,
  doctor,
  cancelling,
  onOpen,
  onReschedule,
  onCancel,
  onPrescription,
  onFollowUp,
}: AppointmentCardProps) {
  const theme = useTheme<AppThemeData>();
  const colours = theme.app.appointment;
  const look = statusLook(appointment.status, colours);
  const actions = cardActions(appointment);
  const id = appointment.id;
  const notes = appointment.notes ?? '';

  return (
    <Card
      mode="elevated"
      style={[styles.card, { backgroundColor: theme.app.card.background ?? theme.colors.surface }]}
      onPress={() => onOpen(appointment)}
      accessibilityHint="Opens the appointment's details"
      testID={`appointment-card-${id}`}
    >
      <Card.Content style={styles.content}>
        <View style={styles.topRow}>
          <View style={[styles.iconBox, { backgroundColor: withAlpha(look.colour, 0.12) }]}>
            <Icon source="calendar" size={24} color={look.colour} />
          </View>
          <View style={styles.doctor}>
            <Text variant="titleMedium" style={styles.doctorName}>
              {doctor.name}
            </Text>
            {doctor.designation === '' ? null : (
              <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
                {doctor.designation}
              </Text>
            )}
          </View>
          <StatusPill label={look.label} colour={look.colour} testID={`appointment-status-${id}`} />
        </View>

        <DetailRow
          icon="clock-outline"
          text={`${slashDate(appointment.appointmentDate)} at ${listTime(appointment.startTime)}`}
          testID={`appointment-when-${id}`}
        />
        <DetailRow
          icon="timer-outline"
          text={`${durationMinutes(appointment.startTime, appointment.endTime)} min`}
          testID={`appointment-duration-${id}`}
        />
        <DetailRow icon="map-marker-outline" text={doctor.workplace} />
        <DetailRow icon="medical-bag" text={appointment.type === 'online' ? 'Online' : 'Offline'} />

        {notes === '' ? null : (
          <View style={[styles.notes, { backgroundColor: colours.notesBox.background }]} testID={`appointment-notes-${id}`}>
            <Icon source="note-text-outline" size={18} color={colours.notesBox.text} />
            <Text variant="bodyMedium" style={[styles.detailText, { color: colours.notesBox.text }]}>
              {notes}
            </Text>
          </View>
        )}

        <View style={styles.bottomRow}>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.id, { color: theme.app.mutedText }]}
            testID={`appointment-id-${id}`}
          >
            {`ID: ${shortId(id)}`}
          </Text>
          {actions === 'manage' ? (
            <View style={styles.actions}>
              <TextButton textColor={theme.colors.primary} onPress={() => onReschedule(appointment)} testID={`appointment-reschedule-${id}`}>
                Reschedule
              </TextButton>
              <TextButton
                textColor={theme.colors.error}
                disabled={cancelling}
                onPress={() => onCancel(appointment)}
                testID={`appointment-cancel-${id}`}
              >
                Cancel
              </TextButton>
            </View>
          ) : null}
          {actions === 'afterVisit' ? (
            <View style={styles.actions}>
              <TextButton textColor={theme.colors.primary} onPress={() => onPrescription(appointment)} testID={`appointment-prescription-${id}`}>
                Prescription
              </TextButton>
              <TextButton textColor={colours.completed} onPress={() => onFollowUp(appointment)} testID={`appointment-follow-up-${id}`}>
                Follow-up
              </TextButton>
            </View>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  content: { gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  doctor: { flex: 1, gap: 2 },
  doctorName: { fontWeight: '600' },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  detailText: { flexShrink: 1 },
  notes: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 10, borderRadius: 8 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'space-between', gap: 4 },
  id: { flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 'auto' },
});
