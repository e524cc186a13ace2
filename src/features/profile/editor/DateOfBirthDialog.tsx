/**
 * The date-of-birth picker: a year, then a month, then a day, from
 * 1 January 1900 up to today. It opens on `initial`; a dismissal changes
 * nothing, "ok" gives the picked day.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Button, Dialog, Portal, SegmentedButtons, Text, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { birthDateText } from '../editProfileForm';

/**
 * The month counts from 1, as daysInMonth and birthDateText expect; a zero-based month from a Date
 * needs 1 added first.
 */
export interface PickedDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The owner controls `visible`: neither callback hides the dialog by itself, so the owner has to
 * do that after a pick as well as after a dismissal. `today` comes in as a prop and sets the upper
 * limit for years, months and days.
 */
export interface DateOfBirthDialogProps {
  readonly visible: boolean;
  readonly initial: PickedDay;
  readonly today: PickedDay;
  readonly onDismiss: () => void;
  readonly onPicked: (day: PickedDay) => void;
}

export const FIRST_YEAR = 1900;

export function daysInMonth(year: number, month: number): number {
  // Date counts months from 0, so `month` points at the following month, and day 0 there is the
  // last day of the wanted one: (2024, 2) gives 29 February 2024, hence 29.
  return new Date(year, month, 0).getDate();
}

/** The same day, moved back into the month and to today at the latest. */
export function clampDay(picked: PickedDay, today: PickedDay): PickedDay {
  // The order matters, since each limit depends on the parts settled before it. With today 15
  // March 2025, a picked 31 December 2025 first becomes month 3, keeps day 31 because March has
  // it, and then drops to 15.
  let { year, month, day } = picked;
  if (year > today.year) year = today.year;
  if (year === today.year && month > today.month) month = today.month;
  // Shortens the day to the month's length: 31 in April becomes 30.
  day = Math.min(day, daysInMonth(year, month));
  if (year === today.year && month === today.month) day = Math.min(day, today.day);
  return { year, month, day };
}

type Step = 'year' | 'month' | 'day';

export function DateOfBirthDialog(props: DateOfBirthDialogProps) {
  // A fresh picker state each time the dialog opens.
  if (!props.visible) return null;
  // Returning null while hidden unmounts OpenDialog and drops its state, so an abandoned pick is
  // gone at the next opening.
  return <OpenDialog {...props} />;
}

function OpenDialog({ initial, today, onDismiss, onPicked }: DateOfBirthDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // The initial value is read once per opening; a later change of `initial` or `today` does not
  // move the pick. Clamping here makes the first shown day valid, and the handlers below keep it
  // so.
  const [picked, setPicked] = useState<PickedDay>(() => clampDay(initial, today));
  const [step, setStep] = useState<Step>('year');
  const grid = useRef<ScrollView>(null);
  // The picked year is shown at once, not some 25 rows below the top of the list.
  const showPicked = (event: LayoutChangeEvent) => grid.current?.scrollTo({ y: Math.max(0, event.nativeEvent.layout.y - 56), animated: false });

  const years: number[] = [];
  for (let y = today.year; y >= FIRST_YEAR; y--) years.push(y);
  const months = Array.from({ length: 12 }, (_, i) => i + 1);
  // Follows the picked year and month, so the list changes length with them: 28 cells for February
  // 2023, 29 for February 2024.
  const days = Array.from({ length: daysInMonth(picked.year, picked.month) }, (_, i) => i + 1);

  // Builds one grid button for all three steps. Only the selected year reports its layout, which
  // triggers the scroll to it; the month and day lists do not scroll by themselves.
  function cell(key: string, label: string, selected: boolean, disabled: boolean, onPress: () => void) {
    return (
      <Button
        key={key}
        onLayout={selected && step === 'year' ? showPicked : undefined}
        mode={selected ? 'contained' : 'text'}
        disabled={disabled}
        onPress={onPress}
        compact
        style={styles.cell}
        contentStyle={styles.cellContent}
        testID={`dob-${key}`}
      >
        {label}
      </Button>
    );
  }

  let cells;
  if (step === 'year') {
    cells = years.map((year) =>
      cell(`year-${year}`, String(year), year === picked.year, false, () => {
        // The old day may not exist in the new year: 29 February 2024 with 2023 picked becomes 28
        // February. Clamping before the step changes means the month list opens on a valid date.
        setPicked(clampDay({ ...picked, year }, today));
        setStep('month');
      }),
    );
  } else if (step === 'month') {
    // Months after the current one are disabled in the current year alone; earlier years offer all
    // twelve.
    cells = months.map((month) =>
      cell(`month-${month}`, String(month).padStart(2, '0'), month === picked.month, picked.year === today.year && month > today.month, () => {
        setPicked(clampDay({ ...picked, month }, today));
        setStep('day');
      }),
    );
  } else {
    // No clamping is needed here: the list ends at the month's last day, and days after today are
    // disabled. The step stays on 'day', so the pick can still be changed before "ok".
    cells = days.map((day) =>
      cell(
        `day-${day}`,
        String(day),
        day === picked.day,
        picked.year === today.year && picked.month === today.month && day > today.day,
        () => setPicked({ ...picked, day }),
      ),
    );
  }

  // `picked` is a whole date at every step, so the segments can be visited in any order and "ok"
  // works without going through all three. Nothing reaches the owner before "ok" is pressed.
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID="dob-dialog">
        <Dialog.Title>{t('date_of_birth')}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="headlineSmall" style={[styles.picked, { color: theme.app.brand }]} testID="dob-picked">
            {birthDateText(picked.year, picked.month, picked.day)}
          </Text>
          <SegmentedButtons
            value={step}
            onValueChange={(value) => setStep(value as Step)}
            buttons={[
              { value: 'year', label: t('select_year'), testID: 'dob-step-year' },
              { value: 'month', label: t('select_month'), testID: 'dob-step-month' },
              { value: 'day', label: t('select_day'), testID: 'dob-step-day' },
            ]}
          />
          <ScrollView ref={grid} style={styles.gridBox} contentContainerStyle={styles.grid}>
            {cells}
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID="dob-cancel">
            {t('cancel')}
          </Button>
          <Button onPress={() => onPicked(picked)} testID="dob-ok">
            {t('ok')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The height limit on gridBox makes the long year list scroll inside the dialog instead of
 * stretching it.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  picked: { textAlign: 'center', fontWeight: 'bold' },
  gridBox: { maxHeight: 280 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  cell: { margin: 2, minWidth: 56 },
  cellContent: { minHeight: 48 },
});
