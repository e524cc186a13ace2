/**
 * The pregnancy calculator ("/pregnancy-calculator"): the first day of the
 * last period, picked from the past year, gives the due date, the weeks and
 * the trimester. A day picked while a result is shown recomputes it at once,
 * so the timeline always belongs to the day in the field.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Dialog, Icon, Portal, Text, TextInput, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { AppButton } from '@/core/widgets/AppButton';
import { OutlinedInput } from '@/core/widgets/OutlinedInput';
import { useAppBarForeground } from '@/core/widgets/PageAppBar';
import { TextButton } from '@/core/widgets/TextButton';
import { iconButtonTarget } from '@/core/widgets/accessibility';
import { withAlpha } from '@/core/widgets/colour';
import { DatePickerDialog } from '@/core/widgets/DatePickerDialog';
import { ToolNotice } from '../shared/ToolNotice';
import { ToolPage } from '../shared/ToolPage';
import { calendarDateOf, formatMonthDayYear, type CalendarDate } from '@/core/utils/calendarDate';
import { estimatePregnancy, lmpPickerRange, type PregnancyEstimate } from './pregnancy';

/**
 * Fixed entries, the same for every result; the title is also the React key, so two milestones
 * must not share one.
 */
const milestones = [
  { icon: 'heart-pulse', title: 'First Ultrasound', subtitle: 'Around week 10-12' },
  { icon: 'human-male-female-child', title: 'Start of Second Trimester', subtitle: 'Week 13' },
] as const;

/**
 * The picker writes lastPeriodDate, the calculate button turns it into an estimate, and the
 * timeline is drawn from the estimate alone. The two states form three stages: no date, a date
 * without a result, and a date with its result. The handlers below keep out the fourth, a result
 * without a date.
 */
export function PregnancyCalculatorScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // The info action is built here and handed to ToolPage, so it has to be given the bar's
  // foreground colour explicitly.
  const appBarForeground = useAppBarForeground();
  // Null stands for an empty field and also disables the calculate button.
  const [lastPeriodDate, setLastPeriodDate] = useState<CalendarDate | null>(null);
  // Whether this is null decides two things: if the timeline and Recalculate are shown, and if a
  // newly picked day is computed at once or waits for the button.
  const [estimate, setEstimate] = useState<PregnancyEstimate | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  // Read again on every render, so the picker's limits follow the date if the screen stays open
  // into another day.
  const today = calendarDateOf(new Date());
  // Depends on the picked day as well as on today: with no day picked the picker starts 14 days
  // back, and afterwards it opens on the month of the picked day.
  const range = lmpPickerRange(today, lastPeriodDate);

  // Called by the picker with the confirmed day. On 15 June 2025, a change from 6 April to 1
  // January with a result on show moves the due date to 10/08/2025 and the weeks from 10 to 23.
  function _onDatePicked(date: CalendarDate) {
    setLastPeriodDate(date);
    // Uses the date argument, not lastPeriodDate, because a state setter does not change the
    // variable of the running render; the state would still hold the previous day here. Before the
    // first calculation the estimate is null and the day is only stored.
    if (estimate !== null) setEstimate(estimatePregnancy(date, calendarDateOf(new Date())));
  }

  function _calculateDueDate() {
    // The button is already disabled without a date; this check also narrows the type, as
    // estimatePregnancy needs a real date.
    if (lastPeriodDate === null) return;
    // Takes the date at the moment of the press instead of reusing today from the last render,
    // which may be older if the screen has stood idle past midnight.
    setEstimate(estimatePregnancy(lastPeriodDate, calendarDateOf(new Date())));
  }

  // Returns to the opening stage. Both values have to go together: clearing the date alone would
  // leave a timeline above an empty field, and clearing the estimate alone would leave the old day
  // ready to calculate.
  function _recalculate() {
    setLastPeriodDate(null);
    setEstimate(null);
  }

  // Takes the estimate as a parameter, so the caller's null check is enough and nothing in here
  // has to test again. It only formats: for 6 April 2025 seen on 15 June 2025, 70 days make 10
  // weeks, shown with "1st Trimester" and 01/11/2026.
  function _buildPregnancyTimeline(result: PregnancyEstimate) {
    const muted = { color: theme.app.mutedText };
    return (
      <Card mode="elevated" style={{ backgroundColor: theme.app.card.background }} testID="pregnancy-timeline">
        <Card.Content style={styles.timeline}>
          <Text variant="titleMedium" style={styles.bold}>
            Your Pregnancy Timeline
          </Text>
          <View style={styles.centred}>
            <Text variant="bodyMedium" style={muted}>
              Estimated Due Date
            </Text>
            <Text variant="headlineMedium" style={[styles.bold, { color: theme.app.brand }]} testID="pregnancy-due-date">
              {formatMonthDayYear(result.dueDate)}
            </Text>
          </View>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Text variant="bodyMedium" style={muted}>
                You are in your
              </Text>
              <Text variant="titleMedium" style={styles.bold} testID="pregnancy-trimester">
                {result.trimester}
              </Text>
            </View>
            <View style={styles.column}>
              <Text variant="bodyMedium" style={muted}>
                You are currently
              </Text>
              <Text variant="titleMedium" style={styles.bold} testID="pregnancy-weeks">
                {`${result.weeksPregnant} weeks pregnant`}
              </Text>
            </View>
          </View>
          <Text variant="titleMedium" style={styles.bold}>
            Upcoming Milestones
          </Text>
          {milestones.map((m) => (
            <View key={m.title} style={styles.milestone}>
              <View style={[styles.milestoneIcon, { backgroundColor: withAlpha(theme.app.brand, 0.1) }]}>
                <Icon source={m.icon} size={22} color={theme.app.brand} />
              </View>
              <View style={styles.shrink}>
                <Text variant="titleSmall" style={styles.bold}>
                  {m.title}
                </Text>
                <Text variant="bodySmall" style={muted}>
                  {m.subtitle}
                </Text>
              </View>
            </View>
          ))}
        </Card.Content>
      </Card>
    );
  }

  // The field cannot be typed in and no keyboard opens for it, so the calendar icon is the one way
  // to enter a day. That is why there is no parsing or error message here: a day comes from the
  // picker, within its first and last limits, or the field is empty. The info dialog sits in a
  // Portal so that it is drawn above the page rather than inside its scrolling content.
  return (
    <ToolPage
      title={t('pregnancy_calculator_title')}
      bottomBar
      testID="pregnancy-calculator-screen"
      actions={
        <Appbar.Action
          icon="information-outline"
          color={appBarForeground}
          accessibilityLabel="About Pregnancy Calculator"
          onPress={() => setInfoOpen(true)}
          style={iconButtonTarget}
          testID="pregnancy-info"
        />
      }
    >
      <Card mode="elevated" style={{ backgroundColor: theme.app.card.background }}>
        <Card.Content style={styles.input}>
          <Text variant="titleMedium" style={styles.bold}>
            First Day of Your Last Menstrual Period (LMP)
          </Text>
          <OutlinedInput
            label="mm/dd/yyyy"
            fill={theme.app.field.fill}
            value={lastPeriodDate === null ? '' : formatMonthDayYear(lastPeriodDate)}
            editable={false}
            showSoftInputOnFocus={false}
            right={
              <TextInput.Icon
                icon="calendar"
                color={theme.app.brand}
                accessibilityLabel="Choose the date"
                onPress={() => setPickerOpen(true)}
                testID="pregnancy-pick-date"
              />
            }
            testID="pregnancy-lmp"
          />
          <AppButton
            text="Calculate Due Date"
            onPressed={lastPeriodDate === null ? undefined : _calculateDueDate}
            testID="pregnancy-calculate"
          />
        </Card.Content>
      </Card>
      {estimate === null ? null : (
        <>
          {_buildPregnancyTimeline(estimate)}
          <View style={styles.centred}>
            <TextButton icon="refresh" textColor={theme.app.brand} onPress={_recalculate} testID="pregnancy-recalculate">
              Recalculate
            </TextButton>
          </View>
        </>
      )}
      <ToolNotice icon="information-outline" text="Please note that this is an estimate. Consult with your doctor for an official confirmation." />
      <DatePickerDialog
        visible={pickerOpen}
        initial={range.initial}
        first={range.first}
        last={range.last}
        onDismiss={() => setPickerOpen(false)}
        onConfirm={_onDatePicked}
        testID="pregnancy-picker"
      />
      <Portal>
        <Dialog visible={infoOpen} onDismiss={() => setInfoOpen(false)} testID="pregnancy-info-dialog">
          <Dialog.Title>About Pregnancy Calculator</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {'This calculator estimates your due date based on the first day of your last menstrual period (LMP). The calculation adds 280 days (40 weeks) to your LMP date.\n\nThis is just an estimate. Your healthcare provider will confirm your due date through ultrasound measurements.'}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => setInfoOpen(false)}>
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ToolPage>
  );
}

/**
 * The two columns share the width equally through flex 1. In a milestone the icon box keeps its 40
 * by 40 size, and flexShrink lets the text beside it wrap instead of running past the edge of the
 * card.
 */
const styles = StyleSheet.create({
  input: { gap: 16 },
  timeline: { gap: 16 },
  bold: { fontWeight: '700' },
  centred: { alignItems: 'center' },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 4 },
  milestone: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  milestoneIcon: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
});
