/**
 * The page on which the doctor writes the prescription of one appointment:
 * vital signs, complaint, diagnosis and findings, the medicines and tests
 * (each added through its dialog), advice, a follow-up date and notes.
 * Saving sends it; once stored, the page gives way to the finished
 * document. A refusal keeps everything typed and shows why.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, HelperText, Icon, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCreatePrescription } from '@/core/queries/prescriptionQueries';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { useSubmit } from '@/core/utils/useSubmit';
import { iconButtonTarget } from '@/core/widgets/accessibility';
import { DEFAULT_SNACK_BAR_MS, showSnackBar } from '@/core/widgets/AppSnackBar';
import { OutlinedInput } from '@/core/widgets/OutlinedInput';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { withAlpha } from '@/core/widgets/colour';
import { DatePickerDialog } from '@/core/widgets/DatePickerDialog';
import { addDays, calendarDateOf } from '@/core/utils/calendarDate';
import { MedicineDialog, TestDialog } from './EntryDialogs';
import {
  createFailure,
  emptyTexts,
  fieldProblems,
  followUpShown,
  hasProblems,
  patientIdShown,
  prescriptionRequest,
  type FieldProblems,
  type FollowUpDate,
  type MedicineEntry,
  type PrescriptionTexts,
  type TestEntry,
} from './prescriptionForm';
import { showSavedPrescription } from './prescriptionFormPages';

/**
 * `patientId` goes into the request in full, though the header shows it shortened. `appointmentId`
 * serves twice: in the request and, after the save, to open the stored document.
 */
export interface DoctorPrescriptionMakerProps {
  readonly patientName: string;
  readonly patientId: string;
  readonly appointmentId: string;
}

/**
 * The card shared by all parts of the form. The title takes the width left beside the icon, so a
 * long translation wraps instead of pushing out of the card.
 */
function Section({ icon, title, children, testID }: { icon: string; title: string; children: ReactNode; testID: string }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.card, { backgroundColor: theme.app.doctorPractice.card }]} testID={testID}>
      <View style={styles.sectionHead}>
        <Icon source={icon} size={22} color={theme.app.brand} />
        <Text variant="titleMedium" style={[styles.bold, styles.flex]}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * `position` counts from 1 and is also part of the testIDs, so the first card is
 * `medicine-card-1`. The card keeps no state of its own: removing is left to the screen through
 * `onRemove`, after which the cards below are drawn with their new numbers. Instructions left out
 * are an empty string here, not null, and then take no line.
 */
function MedicineCard({ entry, position, onRemove }: { entry: MedicineEntry; position: number; onRemove: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Each look is a pair of colours, `tint` for the ground and `text` for the writing on it, so
  // both must come from the same pair.
  const tag = entry.beforeMeal ? theme.app.prescriptionForm.beforeMeal : theme.app.prescriptionForm.afterMeal;
  return (
    <View style={[styles.entry, { borderColor: theme.colors.outlineVariant }]} testID={`medicine-card-${position}`}>
      <View style={[styles.number, { backgroundColor: withAlpha(theme.app.brand, 0.15) }]}>
        <Text variant="labelMedium" style={[styles.bold, { color: theme.app.brand }]}>
          {position}
        </Text>
      </View>
      <View style={styles.flex}>
        <Text variant="bodyLarge" style={styles.bold}>
          {entry.name}
        </Text>
        <Text variant="bodyMedium">{[entry.dosage, entry.frequency, entry.duration].join(' • ')}</Text>
        {entry.instructions !== '' ? (
          <Text variant="bodySmall" style={[styles.italic, { color: theme.app.mutedText }]}>
            {entry.instructions}
          </Text>
        ) : null}
        <View style={[styles.tag, { backgroundColor: tag.tint }]}>
          <Text variant="labelSmall" style={{ color: tag.text }}>
            {t(entry.beforeMeal ? 'before_meal' : 'after_meal')}
          </Text>
        </View>
      </View>
      <IconButton
        icon="delete"
        iconColor={theme.colors.error}
        accessibilityLabel={t('remove_entry', { name: entry.name })}
        onPress={onRemove}
        style={iconButtonTarget}
        testID={`medicine-remove-${position}`}
      />
    </View>
  );
}

/**
 * Unlike a medicine's card, this one shows no number; `position` serves only the testIDs.
 */
function TestCard({ entry, position, onRemove }: { entry: TestEntry; position: number; onRemove: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // The look colours the whole card. An urgent test also gets a tag with the pair swapped, `text`
  // as ground and `tint` as writing, because a tag on the plain tint would vanish into the card.
  const look = entry.urgent ? theme.app.prescriptionForm.urgent : theme.app.prescriptionForm.test;
  return (
    <View style={[styles.entry, { backgroundColor: look.tint, borderColor: look.tint }]} testID={`test-card-${position}`}>
      <Icon source="flask" size={22} color={look.text} />
      <View style={styles.flex}>
        <View style={styles.testTitle}>
          <Text variant="bodyLarge" style={[styles.bold, styles.shrink, { color: theme.colors.onSurface }]}>
            {entry.name}
          </Text>
          {entry.urgent ? (
            <View style={[styles.tag, { backgroundColor: theme.app.prescriptionForm.urgent.text }]}>
              <Text variant="labelSmall" style={{ color: theme.app.prescriptionForm.urgent.tint }}>
                {t('urgent')}
              </Text>
            </View>
          ) : null}
        </View>
        {entry.instructions !== '' ? (
          <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
            {entry.instructions}
          </Text>
        ) : null}
      </View>
      <IconButton
        icon="delete"
        iconColor={theme.colors.error}
        accessibilityLabel={t('remove_entry', { name: entry.name })}
        onPress={onRemove}
        style={iconButtonTarget}
        testID={`test-remove-${position}`}
      />
    </View>
  );
}

/**
 * One value for all three dialogs, so two can never be open together; null means that none is.
 */
type Dialog = 'medicine' | 'test' | 'date' | null;

/**
 * Everything typed or added lives in this component's state until it is saved. A save reads that
 * state, checks it, turns it into one request and sends it. No path clears the state, which is why
 * a refused save leaves the form ready for another try.
 */
export function DoctorPrescriptionMakerScreen({ patientName, patientId, appointmentId }: DoctorPrescriptionMakerProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const insets = useSafeAreaInsets();
  const create = useCreatePrescription();
  // While `_isSaving` holds, the save button is disabled and shows a spinner instead of its text;
  // its accessibility label still names it.
  const { busy: _isSaving, submit } = useSubmit();
  // Holds every field as the raw text typed, the numeric ones too, so a half-typed "98." stays as
  // it is. Reading the texts as numbers is left to the check and to the building of the request.
  const [texts, setTexts] = useState<PrescriptionTexts>(emptyTexts);
  // Set only by a save. An error therefore stays under its field while the doctor corrects it, and
  // goes at the next press of the button.
  const [problems, setProblems] = useState<FieldProblems>({});
  // The order of adding is the order of the cards, and a card's number is its index plus one.
  const [_medicines, setMedicines] = useState<readonly MedicineEntry[]>([]);
  const [_tests, setTests] = useState<readonly TestEntry[]>([]);
  const [_followUpDate, setFollowUpDate] = useState<FollowUpDate | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  // The picker's days, fixed when it opens: from today, opening a week on, up to a year on.
  const [pickerDays, setPickerDays] = useState(() => pickerRange(new Date()));

  const fill = theme.app.doctorPractice.card;
  // Lets a refused save bring the top of the form back into view.
  const scroller = useRef<ScrollView>(null);

  // Called as a plain function, not used as a component: a component declared in here would be a
  // new type on each render, so React would remount the input and the keyboard would lose its
  // focus at every letter. The key ties the parts together: `pulse` picks the text, its problem,
  // and the testIDs `rx-pulse` and `rx-pulse-error`. Typing merges one key into the latest texts
  // and leaves the others alone.
  function field(key: keyof PrescriptionTexts, label: string, options: { hint?: string; lines?: number; keyboard?: KeyboardTypeOptions } = {}) {
    // Only some of the fields are checked, so `FieldProblems` has fewer keys than
    // `PrescriptionTexts`. The cast is sound after the `in` test, and a field that has no problem
    // gives undefined, which means no error.
    const problem = key in problems ? problems[key as keyof FieldProblems] : undefined;
    const lines = options.lines ?? 1;
    return (
      <View style={styles.flex}>
        <OutlinedInput
          label={label}
          hint={options.hint}
          value={texts[key]}
          onChangeText={(text) => setTexts((old) => ({ ...old, [key]: text }))}
          keyboardType={options.keyboard}
          multiline={lines > 1}
          numberOfLines={lines > 1 ? lines : undefined}
          error={problem !== undefined}
          fill={fill}
          testID={`rx-${key}`}
        />
        {problem !== undefined ? (
          <HelperText type="error" visible testID={`rx-${key}-error`}>
            {t(problem)}
          </HelperText>
        ) : null}
      </View>
    );
  }

  // The days are worked out again at each opening, so a page left open past midnight does not
  // offer yesterday as the first day.
  function _selectFollowUpDate() {
    setPickerDays(pickerRange(new Date()));
    setDialog('date');
  }

  // The checks run in a fixed order: first the fields, then the medicines. A form that fails both
  // shows only its field errors at first, and asks for a medicine on the next try. Nothing is sent
  // until both pass.
  function _savePrescription() {
    const found = fieldProblems(texts);
    // Stored even when nothing was found, since the empty result is what removes the errors of the
    // last try.
    setProblems(found);
    if (hasProblems(found)) {
      // The checked fields are at the top of the page, under the save button's fold.
      scroller.current?.scrollTo({ y: 0, animated: true });
      return;
    }
    // At least one medicine is required, while tests and the follow-up date may be left out.
    if (_medicines.length === 0) {
      showSnackBar(t('add_at_least_one_medicine'), 'error');
      return;
    }
    // Built before sending, from the state at the moment of the press, so typing while the save is
    // under way does not change what is sent.
    const request = prescriptionRequest({ patientId, appointmentId, texts, medicines: _medicines, tests: _tests, followUpDate: _followUpDate });
    void submit(
      async ({ stillShown }) => {
        // `mutateAsync` rather than `mutate`, because its promise can be awaited and rejects on
        // failure. The lines below then run only after success, and an error reaches `onError`.
        await create.mutateAsync(request);
        // The doctor may have left while the request ran. The prescription is stored all the same,
        // but no message is shown and no page is opened over the one they are on now.
        if (!stillShown()) return;
        // Shown before the page changes, and marked for the next page because this one is about to
        // give way to the document.
        showSnackBar(t('prescription_created'), 'success', DEFAULT_SNACK_BAR_MS, { forNextPage: true });
        showSavedPrescription(appointmentId);
      },
      {
        onError: (error) => {
          appLogger.error('Error creating prescription', error);
          // Sorts the error into three cases: a prescription that already exists gets a translated
          // text, a failure with a message shows that message, and the rest get the general one.
          // So a 404 with "Appointment not found" shows those words, while a TypeError("boom")
          // shows "Failed to create prescription" and its own text goes only to the log.
          const failure = createFailure(error);
          const text =
            failure.kind === 'alreadyExists'
              ? t('prescription_already_exists')
              : failure.kind === 'message'
                ? failure.text
                : t('failed_to_create_prescription');
          showSnackBar(text, 'error');
        },
      },
    );
  }

  // The dialogs stand outside the ScrollView, so they do not scroll with the form.
  // `keyboardShouldPersistTaps` lets a button take the first tap while the keyboard is open;
  // without it that tap would only close the keyboard. The bottom padding adds the safe area to
  // the usual 24, so an inset of 34 gives 58 and keeps the save button clear of the screen's edge.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.doctorPractice.ground }]} testID="prescription-maker-screen">
      <PageAppBar title={t('write_prescription')} />
      <ScrollView ref={scroller} contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, styles.patient, { backgroundColor: withAlpha(theme.app.brand, 0.1) }]}>
          <Icon source="account" size={32} color={theme.app.brand} />
          <View style={styles.flex}>
            <Text variant="titleMedium" style={styles.bold} testID="rx-patient-name">
              {patientName}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.app.mutedText }} testID="rx-patient-id">
              {`Patient ID: ${patientIdShown(patientId)}`}
            </Text>
          </View>
        </View>

        <Section icon="heart-pulse" title={t('vital_signs')} testID="rx-vital-signs">
          <View style={styles.row}>
            {field('bloodPressure', 'BP (mmHg)', { hint: '120/80' })}
            {field('pulse', 'Pulse (bpm)', { hint: '72', keyboard: 'number-pad' })}
          </View>
          <View style={styles.row}>
            {field('temperature', 'Temp (°F)', { hint: '98.6', keyboard: 'decimal-pad' })}
            {field('weight', 'Weight (kg)', { hint: '70', keyboard: 'decimal-pad' })}
          </View>
        </Section>

        <Section icon="medical-bag" title={t('diagnosis')} testID="rx-diagnosis-section">
          {field('chiefComplaint', t('chief_complaint'), { hint: 'e.g., Headache and fever for 2 days', lines: 2 })}
          {field('diagnosis', `${t('diagnosis')} *`, { hint: 'e.g., Viral fever' })}
          {field('clinicalFindings', t('clinical_findings'), { hint: 'e.g., Throat congestion, elevated temperature', lines: 2 })}
        </Section>

        <Section icon="pill" title={t('medicines')} testID="rx-medicines">
          {_medicines.map((entry, index) => (
            <MedicineCard
              // Position keys: a removal renumbers the cards below it.
              key={index}
              entry={entry}
              position={index + 1}
              onRemove={() => setMedicines((list) => list.filter((_, i) => i !== index))}
            />
          ))}
          <Button mode="outlined" icon="plus" onPress={() => setDialog('medicine')} contentStyle={styles.addButton} testID="rx-add-medicine">
            {t('add_medicine')}
          </Button>
        </Section>

        <Section icon="flask" title={t('tests_recommended')} testID="rx-tests">
          {_tests.map((entry, index) => (
            <TestCard key={index} entry={entry} position={index + 1} onRemove={() => setTests((list) => list.filter((_, i) => i !== index))} />
          ))}
          <Button mode="outlined" icon="plus" onPress={() => setDialog('test')} contentStyle={styles.addButton} testID="rx-add-test">
            {t('add_test')}
          </Button>
        </Section>

        <Section icon="lightbulb-outline" title={t('advice')} testID="rx-advice-section">
          {field('advice', t('advice'), { hint: 'e.g., Rest and drink plenty of fluids', lines: 3 })}
        </Section>

        <Section icon="calendar" title={t('follow_up')} testID="rx-follow-up">
          <View style={[styles.dateBox, { borderColor: theme.colors.outline }]}>
            <TouchableRipple
              onPress={_selectFollowUpDate}
              accessibilityRole="button"
              style={styles.dateTap}
              testID="rx-follow-up-date"
            >
              <View style={styles.dateRow}>
                <Icon source="calendar" size={22} color={theme.colors.onSurfaceVariant} />
                <Text variant="bodyLarge" style={[styles.flex, { color: _followUpDate === null ? theme.app.mutedText : theme.colors.onSurface }]}>
                  {_followUpDate === null ? t('select_follow_up_date') : followUpShown(_followUpDate)}
                </Text>
              </View>
            </TouchableRipple>
            {_followUpDate !== null ? (
              <IconButton
                icon="close"
                accessibilityLabel={t('clear_follow_up_date')}
                onPress={() => setFollowUpDate(null)}
                style={iconButtonTarget}
                testID="rx-follow-up-clear"
              />
            ) : null}
          </View>
        </Section>

        <Section icon="note-text-outline" title={t('notes')} testID="rx-notes-section">
          {field('notes', t('notes'), { hint: 'Additional notes for the patient', lines: 2 })}
        </Section>

        <Button
          mode="contained"
          onPress={_savePrescription}
          disabled={_isSaving}
          buttonColor={theme.app.button.background}
          textColor={theme.app.button.foreground}
          contentStyle={styles.save}
          labelStyle={styles.bold}
          accessibilityLabel={t('save_prescription')}
          testID="rx-save"
        >
          {_isSaving ? <ActivityIndicator size="small" color={theme.app.button.foreground} /> : t('save_prescription')}
        </Button>
      </ScrollView>

      <MedicineDialog
        visible={dialog === 'medicine'}
        onDismiss={() => setDialog(null)}
        onAdd={(entry) => {
          // Appends to the latest list, so the new medicine gets the highest number and the
          // existing cards keep theirs.
          setMedicines((list) => [...list, entry]);
          // The screen closes the dialog itself once the entry is taken; a dialog that refuses its
          // fields does not call `onAdd` and so stays open.
          setDialog(null);
        }}
      />
      <TestDialog
        visible={dialog === 'test'}
        onDismiss={() => setDialog(null)}
        onAdd={(entry) => {
          setTests((list) => [...list, entry]);
          setDialog(null);
        }}
      />
      <DatePickerDialog
        visible={dialog === 'date'}
        {...pickerDays}
        onDismiss={() => setDialog(null)}
        onConfirm={(date) => {
          // Replaces a date chosen earlier. Dismissing the picker leaves that date as it was; only
          // the clear button sets it back to null.
          setFollowUpDate(date);
          setDialog(null);
        }}
        testID="rx-follow-up-picker"
      />
    </View>
  );
}

/**
 * The names of the result matter, as it is spread straight into the date picker's props. On 1 June
 * 2025 it gives 1 June as the first day, 8 June as the day it opens on and 1 June 2026 as the
 * last.
 */
function pickerRange(now: Date) {
  const today = calendarDateOf(now);
  return { first: today, initial: addDays(today, 7), last: addDays(today, 365) };
}

/**
 * Buttons, the date box and the number badge have minimum heights instead of fixed ones, so larger
 * or wrapped text makes them grow. The badge is a circle at 28 by 28 with radius 14, and its side
 * padding widens it for longer numbers.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: { borderRadius: 16, padding: 16, gap: 12 },
  patient: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  number: { minWidth: 28, minHeight: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  tag: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  testTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  addButton: { minHeight: 48 },
  dateBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8 },
  dateTap: { flex: 1, minHeight: 52, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  save: { minHeight: 52 },
});
