/**
 * One appointment of the history: its own doctor, the kind, the start and
 * date, symptoms, fee, a cancel reason, and for an upcoming one the cancel
 * and (for an online one with a web meeting link) join buttons. A tap opens
 * its details.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text, useTheme } from 'react-native-paper';
import type { Appointment } from '@/core/models/appointment';
import type { AppThemeData } from '@/core/theme/appTheme';
import { takaAmount } from '@/core/utils/appointmentTimes';
import { withAlpha } from '@/core/widgets/colour';
import { StatusPill } from '../components/StatusPill';
import { historyDoctorName, isUpcoming, startAndDate, statusColour, statusLabel } from './appointmentDetailText';
import { isOpenableMeetingLink } from './meetingLink';

/**
 * The card keeps no state of its own: opening, cancelling and joining are handed to the callbacks,
 * and what it shows follows from the appointment and the cancelling flag.
 */
export interface HistoryCardProps {
  readonly appointment: Appointment;
  readonly onOpen: (appointment: Appointment) => void;
  readonly onCancel: (appointment: Appointment) => void;
  /**
   * Called only with a link that has passed isOpenableMeetingLink, which is why it takes a plain
   * string although the appointment's link may be null.
   */
  readonly onJoin: (link: string) => void;
  /**
   * Disables the cancel button so that a second press cannot ask again; the join button and the
   * tap on the card stay active.
   */
  readonly cancelling: boolean;
}

/**
 * An icon beside text that takes the remaining width, so a long text such as the symptoms wraps
 * within the row. The fee row is built separately because it also holds a paid or unpaid pill.
 */
function InfoLine({ icon, text, testID }: { icon: string; text: string; testID?: string }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.line}>
      <Icon source={icon} size={16} color={theme.app.mutedText} />
      <Text variant="bodyMedium" style={styles.wrap} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

export function HistoryCard({ appointment, onOpen, onCancel, onJoin, cancelling }: HistoryCardProps) {
  const { t } = useTranslation();
  // The type argument is only a compile-time claim: the surrounding provider must supply a theme
  // that has the app extras, or the reads of theme.app below fail.
  const theme = useTheme<AppThemeData>();
  // One colour ties the card together: it paints the icon, its tinted tile and the status pill. A
  // status without a colour of its own, such as noShow, gets the theme's "other" colour.
  const colour = statusColour(appointment.status, theme.app.appointment);
  // Any type but 'online' gets the calendar icon and the in-person label, and never a join button,
  // even if a meeting link is present.
  const online = appointment.type === 'online';
  // A missing value and an empty one both become '', so a single comparison below hides the row.
  // The text is not trimmed, so one made of spaces would still show its row. The cancel reason is
  // treated the same way.
  const symptoms = appointment.symptoms ?? '';
  const cancelReason = appointment.cancelReason ?? '';
  // Held in a const so that the type guard's narrowing to string still applies inside the join
  // button's onPress callback; reading appointment.meetingLink again there would give the nullable
  // type.
  const link = appointment.meetingLink;
  // Guards the whole action row, so a completed online appointment shows no join button even with
  // a valid link, while a pending one in person shows cancel alone.
  const upcoming = isUpcoming(appointment.status);
  // Cancel and join sit inside the pressable card, and the innermost pressable takes the touch, so
  // pressing them does not open the details as well. The appointment's id in the test IDs tells
  // apart the cards of a list.
  return (
    <Card mode="elevated" onPress={() => onOpen(appointment)} testID={`history-card-${appointment.id}`}>
      <Card.Content style={styles.content}>
        <View style={styles.head}>
          <View style={[styles.tile, { backgroundColor: withAlpha(colour, 0.12) }]}>
            <Icon source={online ? 'video' : 'calendar'} size={24} color={colour} />
          </View>
          <View style={styles.wrap}>
            <Text variant="titleMedium" style={styles.bold} testID={`history-doctor-${appointment.id}`}>
              {historyDoctorName(appointment.doctor, t)}
            </Text>
            <View style={styles.line}>
              <Icon source={online ? 'video-outline' : 'map-marker-outline'} size={14} color={theme.app.mutedText} />
              <Text variant="bodySmall" style={[styles.wrap, { color: theme.app.mutedText }]}>
                {t(online ? 'online' : 'in_person')}
              </Text>
            </View>
          </View>
          <StatusPill label={statusLabel(appointment.status, t)} colour={colour} testID={`history-status-${appointment.id}`} />
        </View>
        <InfoLine icon="clock-outline" text={startAndDate(appointment, t)} />
        {symptoms === '' ? null : <InfoLine icon="medical-bag" text={`${t('symptoms')}: ${symptoms}`} />}
        {appointment.fee === null ? null : (
          <View style={styles.line}>
            <Icon source="cash" size={16} color={theme.app.mutedText} />
            <Text variant="bodyMedium" style={styles.wrap} testID={`history-fee-${appointment.id}`}>
              {`${t('fee')}: ${takaAmount(appointment.fee)}`}
            </Text>
            <StatusPill
              label={t(appointment.isPaid === true ? 'paid' : 'unpaid')}
              colour={appointment.isPaid === true ? theme.app.appointment.paid : theme.app.appointment.unpaid}
            />
          </View>
        )}
        {cancelReason === '' ? null : (
          <View style={[styles.reasonBox, { backgroundColor: theme.app.appointment.cancelReasonBox.background }]}>
            <Icon source="information" size={16} color={theme.app.appointment.cancelReasonBox.text} />
            <Text
              variant="bodyMedium"
              style={[styles.wrap, { color: theme.app.appointment.cancelReasonBox.text }]}
              testID={`history-cancel-reason-${appointment.id}`}
            >
              {cancelReason}
            </Text>
          </View>
        )}
        {upcoming ? (
          <View style={styles.actions}>
            <Button
              mode="text"
              textColor={theme.colors.error}
              disabled={cancelling}
              onPress={() => onCancel(appointment)}
              contentStyle={styles.button}
              testID={`history-cancel-${appointment.id}`}
            >
              {t('cancel')}
            </Button>
            {online && isOpenableMeetingLink(link) ? (
              <Button
                mode="text"
                icon="video"
                textColor={theme.colors.primary}
                onPress={() => onJoin(link)}
                contentStyle={styles.button}
                testID={`history-join-${appointment.id}`}
              >
                {t('join')}
              </Button>
            ) : null}
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * The wrap style lets text fill its row, which pushes the status and paid pills to the right edge.
 * The actions may break onto a second line when translated labels are too wide for one.
 */
const styles = StyleSheet.create({
  content: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  wrap: { flex: 1, flexShrink: 1 },
  bold: { fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reasonBox: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 8, padding: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { minHeight: 48 },
});
