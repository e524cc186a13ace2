/**
 * The form's page and the doctor's document page, pushed with an
 * appointment's id: both take the appointment the doctor opened from the
 * cache, the document also its prescription.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useOpenedAppointment } from '@/core/queries/doctorQueries';
import { useAppointmentPrescription } from '@/core/queries/prescriptionQueries';
import { AsyncValue } from '@/core/utils/asyncValue';
import { CenteredMessagePage } from '@/core/widgets/CenteredMessagePage';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { PrescriptionView } from '@/features/prescriptions/PrescriptionView';
import { detailsPatientName } from '../doctorText';
import { DoctorPrescriptionMakerScreen } from './DoctorPrescriptionMakerScreen';

/**
 * Both pages use this for their dead ends, keeping the title bar above the message; the test id
 * tells which page gave up.
 */
function NotFound({ title, text, testID }: { title: string; text: string; testID: string }) {
  return (
    <View style={styles.page}>
      <PageAppBar title={title} />
      <CenteredMessagePage text={text} testID={testID} />
    </View>
  );
}

export function PrescriptionMakerPage({ appointmentId }: { appointmentId: string }) {
  const appointment = useOpenedAppointment(appointmentId);
  // The form needs the appointment's patient and id, so without a remembered appointment it is not
  // mounted at all.
  if (appointment === undefined) return <NotFound title="Prescription" text="Appointment not found" testID="prescription-maker-not-found" />;
  return (
    <DoctorPrescriptionMakerScreen
      patientName={detailsPatientName(appointment)}
      patientId={appointment.patientId}
      appointmentId={appointment.id}
    />
  );
}

export function DoctorPrescriptionPage({ appointmentId }: { appointmentId: string }) {
  const appointment = useOpenedAppointment(appointmentId);
  const loaded = useAppointmentPrescription(appointmentId).value;
  const stored = AsyncValue.latest(loaded);
  // The spinner is only for a load with nothing to show yet. While a reload runs with a value in
  // hand, this test fails and the page keeps showing that value.
  if (stored === undefined && loaded.status === 'loading') {
    return (
      <View style={styles.page}>
        <PageAppBar title="Prescription" />
        <ActivityIndicator style={styles.page} testID="doctor-prescription-loading" />
      </View>
    );
  }
  // Null is the service's answer for "no prescription"; undefined at this point means no value is
  // held and no load is running. Both end in the same message.
  if (stored === undefined || stored === null) {
    return <NotFound title="Prescription" text="Prescription not found" testID="doctor-prescription-not-found" />;
  }
  // The appointment only supplies the patient's name. If it is not cached, or carries no patient,
  // the prescription is still shown, with `patient` passed as null.
  const patient = appointment?.patient ?? null;
  return (
    <PrescriptionView
      prescription={stored}
      patient={patient === null ? null : { firstName: patient.firstName, lastName: patient.lastName }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
