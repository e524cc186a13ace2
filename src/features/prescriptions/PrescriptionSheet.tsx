/**
 * The prescription as a printed sheet: the doctor's letterhead with date and
 * reference, the patient row, the findings beside the "Rx" with the
 * medicines, the signature and the footer. It renders the record it is given
 * and fetches nothing; its root view is what gets saved as a picture.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { Prescription, PrescriptionMedicine } from '@/core/models/prescription';
import type { AppThemeData } from '@/core/theme/appTheme';
import { elevation2Shadow } from '@/core/widgets/elevation';
import {
  NO_VALUE,
  formatAge,
  formatFollowUp,
  formatSheetDate,
  genderKey,
  linesOf,
  mealKey,
  medicineSchedule,
  sheetDoctorName,
  sheetPatientName,
  testLines,
  todayOnPhone,
  weightText,
  type SheetDoctor,
  type SheetPatient,
} from './prescriptionText';

export interface PrescriptionSheetProps {
  readonly prescription: Prescription;
  /** The doctor to show; the prescription's own when not given. */
  readonly doctor?: SheetDoctor | null;
  /** The patient to show; the prescription's own when not given. */
  readonly patient?: SheetPatient | null;
  readonly ref?: Ref<View>;
}

type SheetColours = AppThemeData['app']['prescriptionSheet'];

function useSheetColours(): SheetColours {
  return useTheme<AppThemeData>().app.prescriptionSheet;
}

function Rule({ thin }: { thin?: boolean }) {
  const colours = useSheetColours();
  return <View style={[thin ? styles.hairline : styles.rule, { backgroundColor: thin ? colours.hairline : colours.rule }]} />;
}

function SectionTitle({ text }: { text: string }) {
  const colours = useSheetColours();
  return <Text style={[styles.sectionTitle, { color: colours.title }]}>{`${text}:`}</Text>;
}

function BulletBlock({ lines }: { lines: readonly string[] }) {
  const colours = useSheetColours();
  if (lines.length === 0) return <Text style={[styles.small, { color: colours.muted }]}>{NO_VALUE}</Text>;
  return (
    <View>
      {lines.map((line, i) => (
        <View key={i} style={styles.bulletRow}>
          <Text style={[styles.small, { color: colours.text }]}>{'• '}</Text>
          <Text style={[styles.small, styles.grow, { color: colours.text }]}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

function Section({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <View style={styles.section}>
      <SectionTitle text={title} />
      <BulletBlock lines={lines} />
    </View>
  );
}

function LabelledValue({ label, value }: { label: string; value: string }) {
  const colours = useSheetColours();
  return (
    <Text style={[styles.small, { color: colours.text }]}>
      <Text style={[styles.bold, { color: colours.title }]}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

function MedicineBlock({ medicine, number }: { medicine: PrescriptionMedicine; number: number }) {
  const { t } = useTranslation();
  const colours = useSheetColours();
  const schedule = medicineSchedule(medicine);
  const meal = mealKey(medicine);
  return (
    <View style={styles.medicine} testID="prescription-medicine">
      <Text style={[styles.small, styles.bold, styles.medicineNumber, { color: colours.title }]}>{`${number}.`}</Text>
      <View style={styles.grow}>
        <Text style={[styles.small, styles.bold, { color: colours.title }]}>{medicine.name}</Text>
        {schedule !== '' && <Text style={[styles.small, { color: colours.text }]}>{schedule}</Text>}
        {medicine.instructions ? <Text style={[styles.small, { color: colours.text }]}>{medicine.instructions}</Text> : null}
        {meal !== null && <Text style={[styles.tiny, styles.italic, { color: colours.muted }]}>{t(meal)}</Text>}
      </View>
    </View>
  );
}

export function PrescriptionSheet({ prescription, doctor, patient, ref }: PrescriptionSheetProps) {
  const { t, i18n } = useTranslation();
  const colours = useSheetColours();
  const language = i18n.language;

  const shownDoctor: SheetDoctor | null = doctor !== undefined ? doctor : prescription.doctor;
  const shownPatient: SheetPatient | null = patient !== undefined ? patient : prescription.patient;
  const doctorName = sheetDoctorName(shownDoctor);
  const designation = shownDoctor?.designation ?? '';
  const workplace = shownDoctor?.workplaceName ?? '';
  const registration = shownDoctor?.bmdcRegistrationNo ?? '';
  const gender = genderKey(shownPatient?.gender);
  const followUp = formatFollowUp(prescription.followUpDate, language);
  const advice = linesOf(prescription.advice);
  const findings = linesOf(prescription.clinicalFindings);
  const text = { color: colours.text };

  return (
    <View
      ref={ref}
      collapsable={false}
      style={[styles.sheet, { backgroundColor: colours.paper, borderColor: colours.border }]}
      testID="prescription-sheet"
    >
      <View style={styles.letterhead}>
        <View style={styles.grow}>
          <Text style={[styles.doctorName, { color: colours.title }]}>{doctorName}</Text>
          {designation !== '' && <Text style={[styles.small, text]}>{designation}</Text>}
          {workplace !== '' && <Text style={[styles.small, text]}>{workplace}</Text>}
          {registration !== '' && <Text style={[styles.small, text]}>{`${t('bmdc_registration_label')} — ${registration}`}</Text>}
        </View>
        <View style={styles.reference}>
          {prescription.createdAt ? (
            <Text style={[styles.small, styles.right, text]} testID="prescription-date">
              <Text style={[styles.bold, { color: colours.title }]}>{`${t('prescription_date_label')}: `}</Text>
              {formatSheetDate(prescription.createdAt, language)}
            </Text>
          ) : null}
          <Text style={[styles.small, styles.right, text]} testID="prescription-ref">
            <Text style={[styles.bold, { color: colours.title }]}>{`${t('prescription_ref_label')}: `}</Text>
            {prescription.id}
          </Text>
        </View>
      </View>
      <Rule />
      <View style={styles.patientRow} testID="prescription-patient">
        <LabelledValue label={t('patient_name_label')} value={sheetPatientName(shownPatient)} />
        <LabelledValue label={t('gender')} value={gender === null ? NO_VALUE : t(gender)} />
        <LabelledValue label={t('age_label')} value={formatAge(shownPatient?.dateOfBirth, todayOnPhone())} />
        <LabelledValue label={t('weight_label')} value={weightText(prescription.vitalSigns)} />
      </View>
      <Rule />
      <View style={styles.body}>
        <View style={styles.leftColumn}>
          <Section title={t('chief_complaint')} lines={linesOf(prescription.chiefComplaint)} />
          <Section title={t('diagnosis')} lines={linesOf(prescription.diagnosis)} />
          {findings.length > 0 && <Section title={t('clinical_findings')} lines={findings} />}
          <Section title={t('prescription_investigation')} lines={testLines(prescription.tests)} />
          <Section title={t('notes')} lines={linesOf(prescription.notes)} />
        </View>
        <View style={styles.rightColumn}>
          <Text style={[styles.rx, { color: colours.title }]}>Rx</Text>
          <Rule thin />
          {prescription.medicines.length === 0 ? (
            <Text style={[styles.small, { color: colours.muted }]}>{NO_VALUE}</Text>
          ) : (
            prescription.medicines.map((medicine, i) => (
              <View key={i}>
                {i > 0 && <Rule thin />}
                <MedicineBlock medicine={medicine} number={i + 1} />
              </View>
            ))
          )}
          {followUp !== '' && (
            <View style={styles.section} testID="prescription-follow-up">
              <LabelledValue label={t('follow_up_within')} value={followUp} />
            </View>
          )}
          {advice.length > 0 && <Section title={t('advice')} lines={advice} />}
          <View style={styles.signature}>
            <Text style={[styles.small, styles.semiBold, { color: colours.title }]}>{doctorName}</Text>
            {designation !== '' && <Text style={[styles.small, text]}>{designation}</Text>}
            {workplace !== '' && <Text style={[styles.tiny, { color: colours.muted }]}>{workplace}</Text>}
          </View>
        </View>
      </View>
      <Rule />
      <View style={styles.footer}>
        <Text style={[styles.tiny, styles.centred, text]}>{t('prescription_footer_marketing')}</Text>
        <Text style={[styles.tiny, styles.italic, styles.centred, { color: colours.muted }]}>
          {t('prescription_footer_generated', { ref: prescription.id })}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, padding: 12, boxShadow: elevation2Shadow },
  letterhead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingBottom: 8 },
  reference: { alignItems: 'flex-end', flexShrink: 1, maxWidth: '45%' },
  doctorName: { fontSize: 16, fontWeight: 'bold' },
  rule: { height: 1, marginVertical: 6 },
  hairline: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  patientRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2 },
  body: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 4 },
  leftColumn: { flex: 5, minWidth: 0 },
  rightColumn: { flex: 6, minWidth: 0 },
  section: { marginTop: 6 },
  sectionTitle: { fontSize: 12, fontWeight: 'bold' },
  bulletRow: { flexDirection: 'row' },
  rx: { fontSize: 22, fontWeight: 'bold', fontStyle: 'italic' },
  medicine: { flexDirection: 'row', paddingVertical: 4 },
  medicineNumber: { width: 20 },
  signature: { marginTop: 20 },
  footer: { alignItems: 'center', gap: 2, paddingTop: 4 },
  grow: { flex: 1, minWidth: 0 },
  small: { fontSize: 12 },
  tiny: { fontSize: 10 },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  italic: { fontStyle: 'italic' },
  right: { textAlign: 'right' },
  centred: { textAlign: 'center' },
});
