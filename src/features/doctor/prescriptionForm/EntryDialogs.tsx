/**
 * The two add dialogs of the prescription form. Each opening starts empty
 * with its box unticked; "add" needs the starred fields (blanks do not
 * count) and otherwise keeps the dialog open with a red notice.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Dialog, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { OutlinedInput } from '@/core/widgets/OutlinedInput';
import { medicineComplete, testComplete, type MedicineEntry, type TestEntry } from './prescriptionForm';

/**
 * The whole row takes the press: the inner view ignores touches, so tapping the box or its label
 * calls `onToggle` exactly once. The row holds no state of its own; `checked` must come back from
 * the caller, and the accessibility state follows it.
 */
function TickBox({ label, checked, onToggle, testID }: { label: string; checked: boolean; onToggle: () => void; testID: string }) {
  return (
    <TouchableRipple
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      style={styles.tick}
      testID={testID}
    >
      <View style={styles.tickRow} pointerEvents="none">
        <Checkbox.Android status={checked ? 'checked' : 'unchecked'} />
        <Text variant="bodyLarge" style={styles.flex}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The frame both dialogs share. It knows nothing of the entry being typed: "add" merely calls
 * `onAdd`, and whether the dialog then closes is up to the caller. The button test ids derive from
 * the dialog's, so "medicine-dialog" gives "medicine-dialog-cancel" and "medicine-dialog-add". The
 * scroll view lets its children handle taps while the keyboard is up, so the tick box reacts to
 * the first tap.
 */
function EntryDialog({ visible, title, onDismiss, onAdd, children, testID }: {
  visible: boolean;
  title: string;
  onDismiss: () => void;
  onAdd: () => void;
  children: ReactNode;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onDismiss} contentStyle={styles.button} testID={`${testID}-cancel`}>
            {t('cancel')}
          </Button>
          <Button onPress={onAdd} contentStyle={styles.button} testID={`${testID}-add`}>
            {t('add')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Shared by every opening, so it must not be changed in place; the setters below copy the entry
 * before altering a key.
 */
const noMedicine: MedicineEntry = { name: '', dosage: '', frequency: '', duration: '', instructions: '', beforeMeal: false };

/**
 * A finished entry goes to `onAdd`, but nothing here closes the dialog; the caller has to turn
 * `visible` off.
 */
export function MedicineDialog({ visible, onDismiss, onAdd }: { visible: boolean; onDismiss: () => void; onAdd: (entry: MedicineEntry) => void }) {
  // Mounted for each opening, so that every opening starts empty.
  return visible ? <MedicineDialogBody onDismiss={onDismiss} onAdd={onAdd} /> : null;
}

function MedicineDialogBody({ onDismiss, onAdd }: { onDismiss: () => void; onAdd: (entry: MedicineEntry) => void }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // The initial value is read only when the body mounts, which is why the wrapper unmounts it
  // between openings.
  const [entry, setEntry] = useState(noMedicine);
  // Called as a plain function rather than used as a component: a component defined inside the
  // body would be a new type on each render, and its input would be remounted and lose focus while
  // typing. `key` picks both the text to edit and the test id, so "dosage" gives
  // "medicine-dosage". The update starts from the latest entry, so changes that come close
  // together do not overwrite each other.
  const field = (key: 'name' | 'dosage' | 'frequency' | 'duration' | 'instructions', label: string, hint?: string) => (
    <OutlinedInput
      label={label}
      hint={hint}
      value={entry[key]}
      onChangeText={(text) => setEntry((e) => ({ ...e, [key]: text }))}
      fill={theme.colors.elevation.level3}
      testID={`medicine-${key}`}
    />
  );
  // Name, dosage, frequency and duration must each hold more than blanks; instructions and the
  // tick are not checked. With "Paracetamol", "500mg", "  " and "5 days" the blank frequency
  // brings up the notice, and the early return leaves all typed texts in place to be completed.
  function _add() {
    if (!medicineComplete(entry)) {
      showSnackBar(t('fill_required_fields'), 'error');
      return;
    }
    // The texts are handed on as typed, without trimming; blank instructions become null later, in
    // `prescriptionRequest`.
    onAdd(entry);
  }
  return (
    <EntryDialog visible title={t('add_medicine')} onDismiss={onDismiss} onAdd={_add} testID="medicine-dialog">
      {field('name', `${t('medicine_name')} *`)}
      {field('dosage', `${t('dosage')} *`, 'e.g., 500mg')}
      {field('frequency', `${t('frequency')} *`, 'e.g., Three times daily')}
      {field('duration', `${t('duration')} *`, 'e.g., 5 days')}
      {field('instructions', t('instructions'), 'e.g., After meal')}
      <TickBox
        label={t('before_meal')}
        checked={entry.beforeMeal}
        onToggle={() => setEntry((e) => ({ ...e, beforeMeal: !e.beforeMeal }))}
        testID="medicine-before-meal"
      />
    </EntryDialog>
  );
}

const noTest: TestEntry = { name: '', instructions: '', urgent: false };

/**
 * Returning null unmounts the body and drops its state. Passing `visible` down to a body that
 * stays mounted would bring back the previous test's texts at the next opening.
 */
export function TestDialog({ visible, onDismiss, onAdd }: { visible: boolean; onDismiss: () => void; onAdd: (entry: TestEntry) => void }) {
  return visible ? <TestDialogBody onDismiss={onDismiss} onAdd={onAdd} /> : null;
}

function TestDialogBody({ onDismiss, onAdd }: { onDismiss: () => void; onAdd: (entry: TestEntry) => void }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const [entry, setEntry] = useState(noTest);
  function _add() {
    // Only the name is required: "CBC" with empty instructions passes, a name of blanks does not,
    // and the dialog then stays open with its texts.
    if (!testComplete(entry)) {
      showSnackBar(t('fill_required_fields'), 'error');
      return;
    }
    onAdd(entry);
  }
  // `visible` is constantly true here because this body exists only while the dialog is open.
  return (
    <EntryDialog visible title={t('add_test')} onDismiss={onDismiss} onAdd={_add} testID="test-dialog">
      <OutlinedInput
        label={`${t('test_name')} *`}
        hint="e.g., CBC"
        value={entry.name}
        onChangeText={(name) => setEntry((e) => ({ ...e, name }))}
        fill={theme.colors.elevation.level3}
        testID="test-name"
      />
      <OutlinedInput
        label={t('instructions')}
        hint="e.g., Fasting required"
        value={entry.instructions}
        onChangeText={(instructions) => setEntry((e) => ({ ...e, instructions }))}
        fill={theme.colors.elevation.level3}
        testID="test-instructions"
      />
      <TickBox label={t('urgent')} checked={entry.urgent} onToggle={() => setEntry((e) => ({ ...e, urgent: !e.urgent }))} testID="test-urgent" />
    </EntryDialog>
  );
}

/**
 * The side padding belongs to the scrolled fields, not to the scroll area, so the scroll view
 * itself can span the dialog's width.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  fields: { gap: 12, paddingHorizontal: 24, paddingVertical: 12 },
  tick: { minHeight: 48, justifyContent: 'center', borderRadius: 8 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flex: { flex: 1 },
  button: { minHeight: 48, minWidth: 64 },
});
