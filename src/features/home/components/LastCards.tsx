/** The home's last appointment and latest prescription: each a heading and one row card, or nothing. */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { AppointmentType, type Appointment } from '@/core/models/appointment';
import type { Prescription } from '@/core/models/prescription';
import type { AppThemeData } from '@/core/theme/appTheme';
import { slashDate } from '@/core/utils/appointmentTimes';
import { IconRowCardPlaceholder } from '@/core/widgets/LoadingPlaceholders';
import { Shimmer } from '@/core/widgets/Shimmer';
import { MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { openPrescriptionDetail } from '@/features/prescriptions/prescriptionDetailPage';
import { HomeCard, IconTile, SectionHeading } from './HomeCards';

/**
 * Both cards follow the same course: a shimmering row under the real heading while loading,
 * nothing at all when there is nothing to show, else the heading with one row. They take a loading
 * flag and a nullable value rather than a section state, so they have no failure display. For the
 * appointments the retry sits in the next appointment card, which is fed by the same query.
 */
function LoadingRow({ heading }: { heading: string }) {
  return (
    <View>
      <SectionHeading text={heading} />
      <Shimmer>
        <IconRowCardPlaceholder />
      </Shimmer>
    </View>
  );
}

export function LastAppointmentCard({ loading, appointment, doctorName }: { loading: boolean; appointment: Appointment | null; doctorName: string }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  if (loading) return <LoadingRow heading={t('last_appointment')} />;
  if (appointment === null) return null;
  // A null and an empty reason both fall back to the wire form of the appointment type, so the
  // line under the doctor's name is not left blank. A reason of "Back pain" is shown as it stands.
  const detail = appointment.reason !== null && appointment.reason !== '' ? appointment.reason : AppointmentType.wire(appointment.type);
  return (
    <View>
      <SectionHeading text={t('last_appointment')} />
      <HomeCard testID="last-appointment-card">
        <View style={styles.row}>
          <IconTile icon="clipboard-text-outline" />
          <View style={styles.texts}>
            <Text style={[styles.title, { color: theme.colors.onSurface }]}>{doctorName}</Text>
            <Text style={[styles.subtitle, { color: theme.app.mutedText }]}>{detail}</Text>
          </View>
          <Text style={[styles.date, { color: theme.app.mutedText }]}>{slashDate(appointment.appointmentDate)}</Text>
        </View>
      </HomeCard>
    </View>
  );
}

export function LastPrescriptionCard({ loading, prescription }: { loading: boolean; prescription: Prescription | null }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Must come before the null test below: the home passes a null prescription while it loads, and
  // in the other order the placeholder would never appear.
  if (loading) return <LoadingRow heading={t('last_prescription')} />;
  // The row has room for one medicine, so the first stands for the whole prescription; the view
  // button leads to the rest. A null prescription and an empty list both give undefined here.
  const medicine = prescription?.medicines[0];
  // Two cases end here: no prescription, and one without medicines, which would leave the row
  // without a title. Past this line both values are known to exist, which the row and the button's
  // handler rely on.
  if (prescription === null || medicine === undefined) return null;
  // The instructions win when there are any; otherwise the line is built from frequency and
  // duration, so "twice daily" and "5 days" read "twice daily - 5 days".
  const second =
    medicine.instructions !== null && medicine.instructions !== ''
      ? medicine.instructions
      : `${medicine.frequency} - ${medicine.duration}`;
  return (
    <View>
      <SectionHeading text={t('last_prescription')} />
      <HomeCard testID="last-prescription-card">
        <View style={styles.row}>
          <IconTile icon="pill" />
          <View style={styles.texts}>
            <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={1} ellipsizeMode="tail">
              {`${medicine.name} - ${medicine.dosage}`}
            </Text>
            <Text style={[styles.subtitle, { color: theme.app.mutedText }]} numberOfLines={1} ellipsizeMode="tail">
              {second}
            </Text>
          </View>
          <Button
            mode="outlined"
            compact
            onPress={() => openPrescriptionDetail(prescription.id)}
            contentStyle={styles.viewContent}
            testID="last-prescription-view"
          >
            {t('view')}
          </Button>
        </View>
      </HomeCard>
    </View>
  );
}

/**
 * The texts take the width that is left, so the date or the button beside them keeps its own size.
 * The minimum height on the button's content holds the compact button at the touch target.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: 'bold' },
  subtitle: { fontSize: 13 },
  date: { fontSize: 13 },
  viewContent: { minHeight: MIN_TOUCH_TARGET },
});
