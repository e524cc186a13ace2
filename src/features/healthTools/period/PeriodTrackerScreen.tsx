/**
 * The period tracker ("/period-tracker"): a month calendar with today, the
 * chosen day and a set of sample period and fertile days (September 2024),
 * a cycle summary, today's log and a tip. The marks and the summary are an
 * example, labelled so, not the user's own records; the log rows are not
 * available yet and say so.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { iconButtonTarget, MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { weekdayLetters } from '@/core/widgets/DatePickerDialog';
import { ExampleLabel } from '../shared/ToolNotice';
import { ToolPage } from '../shared/ToolPage';
import { addMonths, calendarDateOf, monthCells, monthTitle, type CalendarDate } from '@/core/utils/calendarDate';
import { dayLook, showsSampleDays, type DayMark } from './periodCalendar';

/**
 * Radius of a rounded side; a side that is not rounded gets 0, so neighbouring period days meet
 * with square edges.
 */
const CORNER = 20;

/**
 * The title doubles as the React key and, in lower case, as the end of the test id ("Flow" gives
 * period-log-flow), so titles have to stay distinct.
 */
const logRows = [
  { icon: 'water-outline', title: 'Flow' },
  { icon: 'emoticon-sad-outline', title: 'Symptoms' },
  { icon: 'note-plus-outline', title: 'Notes' },
] as const;

/**
 * Two states drive the calendar and do not touch each other: the arrows replace focusedMonth, and
 * a press on a day replaces selectedDate. Either change renders the grid afresh, and dayLook then
 * works out every cell again from the date, the choice and today, so no marks are stored that
 * could go stale.
 */
export function PeriodTrackerScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const { period } = theme.app.healthTools;
  // The initializer function runs on the first render only, so later renders compare the cells
  // with the same day, and the first month and the first choice below start from one reading of
  // the clock.
  const [today] = useState(() => calendarDateOf(new Date()));
  // Adding zero months turns today into the kind of value the arrows store later, so the state has
  // one type from the start.
  const [focusedMonth, setFocusedMonth] = useState(() => addMonths(today, 0));
  // A full date rather than a day number. With 12 March chosen, moving to April does not mark 12
  // April, and coming back shows 12 March still chosen.
  const [selectedDate, setSelectedDate] = useState<CalendarDate>(today);
  const card = { backgroundColor: theme.app.card.background };

  // Being a Record over DayMark, this map makes the type checker ask for a colour whenever a mark
  // is added. The undefined for "none" leaves the cell without a background, and the text colour
  // below tests for that same undefined.
  const markColour: Record<DayMark, string | undefined> = {
    selected: period.selected,
    today: period.today,
    period: period.periodDay,
    fertile: period.fertileDay,
    none: undefined,
  };

  // The grid has no row elements: weekday letters and days are siblings in one wrapping row, and
  // the cell width of a seventh makes the line break after seven. It therefore relies on there
  // being seven letters and on monthCells starting the month under the right one.
  function _buildCalendarGrid() {
    const { year, month } = focusedMonth;
    return (
      <View style={styles.grid}>
        {weekdayLetters.map((letter, i) => (
          <View key={`w${i}`} style={[styles.cell, styles.weekdayCell]}>
            <Text variant="labelLarge" style={styles.bold}>
              {letter}
            </Text>
          </View>
        ))}
        {monthCells(year, month).map((day, i) => {
          // A null is a slot with no day in it. It still needs a cell of full width, or the days
          // after it would slide left under the wrong weekday.
          if (day === null) return <View key={`c${i}`} style={styles.cell} />;
          // Built anew for each cell, so the press handler below stores this very date, with the
          // year and month that were on show when it was drawn.
          const date = { year, month, day };
          // No day lists are passed, so dayLook falls back to its sample lists.
          const look = dayLook(date, selectedDate, today);
          const background = markColour[look.mark];
          // The order of the tests matters. The chosen day and today take the light text first; a
          // cell with no background then takes the normal surface colour; what remains are the
          // period and fertile days, with text meant for a light mark. So 15 September 2024 gets
          // onLightMark when it is neither chosen nor today, and the 17th gets onSurface.
          const textColour = look.lightText ? period.onMarked : background === undefined ? theme.colors.onSurface : period.onLightMark;
          return (
            <View key={`c${i}`} style={styles.cell}>
              <TouchableRipple
                onPress={() => setSelectedDate(date)}
                accessibilityRole="button"
                accessibilityLabel={`${day} ${monthTitle(year, month)}`}
                accessibilityState={{ selected: look.mark === 'selected' }}
                style={[
                  styles.day,
                  {
                    backgroundColor: background,
                    borderTopLeftRadius: look.roundLeft ? CORNER : 0,
                    borderBottomLeftRadius: look.roundLeft ? CORNER : 0,
                    borderTopRightRadius: look.roundRight ? CORNER : 0,
                    borderBottomRightRadius: look.roundRight ? CORNER : 0,
                  },
                ]}
                testID={`period-day-${day}`}
              >
                <Text variant="bodyLarge" style={{ color: textColour, fontWeight: look.bold ? '700' : '400' }} testID={`period-day-${day}-text`}>
                  {day}
                </Text>
              </TouchableRipple>
            </View>
          );
        })}
      </View>
    );
  }

  // State reaches the calendar card alone. The figures 18 and 12 Days are fixed text that follows
  // neither the chosen day nor the shown month, which is why the summary has its example label at
  // all times while the calendar has one only in a month with sample days. The log rows have no
  // press handler.
  return (
    <ToolPage title={t('period_tracker_title')} bottomBar testID="period-tracker-screen">
      <Card mode="elevated" style={card}>
        <Card.Content style={styles.calendar}>
          <View style={styles.header}>
            <IconButton
              icon="chevron-left"
              accessibilityLabel="Previous month"
              onPress={() => setFocusedMonth(addMonths(focusedMonth, -1))}
              style={iconButtonTarget}
              testID="period-previous-month"
            />
            <Text variant="titleMedium" style={styles.bold} testID="period-month">
              {monthTitle(focusedMonth.year, focusedMonth.month)}
            </Text>
            <IconButton
              icon="chevron-right"
              accessibilityLabel="Next month"
              onPress={() => setFocusedMonth(addMonths(focusedMonth, 1))}
              style={iconButtonTarget}
              testID="period-next-month"
            />
          </View>
          {showsSampleDays(focusedMonth.year, focusedMonth.month) ? (
            <ExampleLabel text={t('example_content')} testID="period-calendar-example" />
          ) : null}
          {_buildCalendarGrid()}
        </Card.Content>
      </Card>

      <Card mode="elevated" style={card} testID="period-cycle-summary">
        <Card.Content style={styles.summaryCard}>
          <ExampleLabel text={t('example_content')} testID="period-summary-example" />
          <View style={styles.summary}>
            <View style={styles.half}>
              <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
                Cycle Day
              </Text>
              <Text variant="headlineMedium" style={styles.bold}>
                18
              </Text>
            </View>
            <View style={[styles.divider, { backgroundColor: theme.app.healthTools.track }]} />
            <View style={styles.half}>
              <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
                Next Period In
              </Text>
              <Text variant="headlineMedium" style={styles.bold}>
                12 Days
              </Text>
            </View>
          </View>
        </Card.Content>
      </Card>

      <Text variant="titleMedium" style={styles.bold}>
        {"Today's Log"}
      </Text>
      {logRows.map((row) => (
        <Card key={row.title} mode="elevated" style={card}>
          <View style={styles.logRow} accessibilityState={{ disabled: true }} testID={`period-log-${row.title.toLowerCase()}`}>
            <View style={[styles.logIcon, { backgroundColor: period.logBox }]}>
              <Icon source={row.icon} size={24} color={period.logIcon} />
            </View>
            <Text variant="titleMedium" style={styles.grow}>
              {row.title}
            </Text>
            <Text variant="labelMedium" style={{ color: theme.app.mutedText }}>
              {t('not_available_yet')}
            </Text>
          </View>
        </Card>
      ))}

      <View style={[styles.tip, { backgroundColor: period.logBox }]}>
        <Icon source="lightbulb-outline" size={24} color={period.logIcon} />
        <View style={styles.grow}>
          <Text variant="titleSmall" style={styles.bold}>
            Tip of the day
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
            Staying hydrated can help alleviate common PMS symptoms like bloating and headaches. Aim for 8 glasses of water a day.
          </Text>
        </View>
      </View>
    </ToolPage>
  );
}

/**
 * The cell has vertical padding but no horizontal padding: rows stand slightly apart, while
 * neighbouring days touch, and without that touching a run of period days would break into
 * separate blocks. The width is 100 / 7, about 14.29 per cent, so a full week fills one line.
 */
const styles = StyleSheet.create({
  calendar: { paddingHorizontal: 4, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, minHeight: MIN_TOUCH_TARGET, paddingVertical: 2, justifyContent: 'center' },
  weekdayCell: { alignItems: 'center' },
  day: { minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  summaryCard: { gap: 8 },
  summary: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, alignItems: 'center', gap: 4 },
  divider: { width: 1 },
  logRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  logIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  tip: { flexDirection: 'row', gap: 12, padding: 16, borderRadius: 12 },
});
