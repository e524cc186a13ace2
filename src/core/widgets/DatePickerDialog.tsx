/**
 * A date picker in a dialog: a month at a time, only the days from `first`
 * to `last` can be chosen; "OK" hands over the chosen day, "Cancel", a tap
 * outside or the system back change nothing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { iconButtonTarget, MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { addMonths, compareDates, isSameDay, monthCells, monthTitle, type CalendarDate } from '@/core/utils/calendarDate';

export const weekdayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export interface DatePickerDialogProps {
  readonly visible: boolean;
  readonly initial: CalendarDate;
  readonly first: CalendarDate;
  readonly last: CalendarDate;
  readonly onDismiss: () => void;
  readonly onConfirm: (date: CalendarDate) => void;
  readonly testID?: string;
}

export function DatePickerDialog({ visible, onDismiss, testID = 'date-picker', ...days }: DatePickerDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        {/* Mounted for each opening, so that it starts again from the day it is given. */}
        {visible ? <PickerBody {...days} onDismiss={onDismiss} testID={testID} /> : null}
      </Dialog>
    </Portal>
  );
}

function PickerBody({ initial, first, last, onDismiss, onConfirm, testID }: Omit<DatePickerDialogProps, 'visible' | 'testID'> & { testID: string }) {
  const theme = useTheme<AppThemeData>();
  const [chosen, setChosen] = useState(initial);
  const [shown, setShown] = useState(() => addMonths(initial, 0));

  const firstMonth = addMonths(first, 0);
  const lastMonth = addMonths(last, 0);
  const canGoBack = compareDates(shown, firstMonth) > 0;
  const canGoOn = compareDates(shown, lastMonth) < 0;
  const cells = monthCells(shown.year, shown.month);

  return (
    <>
      <Dialog.Content style={styles.content}>
        <View style={styles.header}>
          <IconButton
            icon="chevron-left"
            accessibilityLabel="Previous month"
            disabled={!canGoBack}
            onPress={() => setShown(addMonths(shown, -1))}
            style={iconButtonTarget}
            testID={`${testID}-previous`}
          />
          <Text variant="titleMedium" testID={`${testID}-month`}>
            {monthTitle(shown.year, shown.month)}
          </Text>
          <IconButton
            icon="chevron-right"
            accessibilityLabel="Next month"
            disabled={!canGoOn}
            onPress={() => setShown(addMonths(shown, 1))}
            style={iconButtonTarget}
            testID={`${testID}-next`}
          />
        </View>
        <View style={styles.grid}>
          {weekdayLetters.map((letter, i) => (
            <View key={`w${i}`} style={styles.cell}>
              <Text variant="labelLarge" style={styles.bold}>
                {letter}
              </Text>
            </View>
          ))}
          {cells.map((day, i) => {
            if (day === null) return <View key={`c${i}`} style={styles.cell} />;
            const date = { year: shown.year, month: shown.month, day };
            const enabled = compareDates(date, first) >= 0 && compareDates(date, last) <= 0;
            const selected = isSameDay(date, chosen);
            return (
              <TouchableRipple
                key={`c${i}`}
                onPress={enabled ? () => setChosen(date) : undefined}
                disabled={!enabled}
                accessibilityRole="button"
                accessibilityLabel={`${day} ${monthTitle(shown.year, shown.month)}`}
                accessibilityState={{ disabled: !enabled, selected }}
                style={[styles.cell, styles.day, selected ? { backgroundColor: theme.app.brand } : null]}
                testID={`${testID}-day-${day}`}
              >
                <Text
                  variant="bodyLarge"
                  style={{ color: selected ? theme.app.onBrand : enabled ? theme.colors.onSurface : theme.colors.onSurfaceDisabled }}
                >
                  {day}
                </Text>
              </TouchableRipple>
            );
          })}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={onDismiss} testID={`${testID}-cancel`}>
          Cancel
        </Button>
        <Button
          mode="text"
          onPress={() => {
            onDismiss();
            onConfirm(chosen);
          }}
          testID={`${testID}-ok`}
        >
          OK
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 12 },
  content: { paddingHorizontal: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  day: { borderRadius: MIN_TOUCH_TARGET / 2 },
  bold: { fontWeight: '700' },
});
