/** One appointment on the dashboard: the patient's initials and name, the time, and the consultation kind. */
import { useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import type { Appointment } from '@/core/models/appointment';
import type { AppThemeData } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/widgets/colour';
import { openDoctorAppointment } from '../openDoctorAppointment';
import { cardPatientName, nameInitials } from '../doctorText';

/**
 * The whole card is one button: a press hands the query client and this appointment to
 * openDoctorAppointment.
 */
export function AppointmentCard({ appointment }: { appointment: Appointment }) {
  const theme = useTheme<AppThemeData>();
  const practice = theme.app.doctorPractice;
  // Taken during render because a hook cannot be called inside the press handler. It throws unless
  // a QueryClientProvider stands above the card.
  const client = useQueryClient();
  // An appointment without a patient gives "Unknown Patient", so the avatar shows "UP". The name
  // may carry stray blanks, which nameInitials skips.
  const name = cardPatientName(appointment);
  // Whatever is not 'online' counts as offline, for the colour, the icon, the chip's text and the
  // spoken label alike.
  const online = appointment.type === 'online';
  // One colour serves the chip's border, icon and text, and at a tenth of its strength the chip's
  // background, so the four stay in step.
  const kind = online ? practice.online : practice.offline;
  // Joins the two texts as they stand, without detailsTime: "17:00" and "17:20" read "17:00 -
  // 17:20".
  const time = `${appointment.startTime} - ${appointment.endTime}`;
  // A Pressable is one accessible element, so the label has to carry everything the card shows,
  // for example "Arif Hossain, 17:00 - 17:20, Offline".
  return (
    <Pressable
      onPress={() => openDoctorAppointment(client, appointment)}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${time}, ${online ? 'Online' : 'Offline'}`}
      style={({ pressed }) => [styles.card, { backgroundColor: practice.card, opacity: pressed ? 0.8 : 1 }]}
      testID={`appointment-card-${appointment.id}`}
    >
      <View style={[styles.avatar, { backgroundColor: practice.avatar.background }]}>
        <Text variant="titleSmall" style={{ color: practice.avatar.text }}>
          {nameInitials(name)}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.name}>
          {name}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
          {time}
        </Text>
      </View>
      <View style={[styles.chip, { borderColor: kind, backgroundColor: withAlpha(kind, 0.1) }]}>
        <Icon source={online ? 'video' : 'office-building'} size={16} color={kind} />
        <Text variant="labelMedium" style={{ color: kind }}>
          {online ? 'Online' : 'Offline'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The texts take the width left over, which keeps the chip at the far end however short the name
 * is.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, minHeight: 64 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: '600' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 16, paddingHorizontal: 8, paddingVertical: 4 },
});
