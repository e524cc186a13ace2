/**
 * The doctor's weekly consultation hours, from which patients book slots:
 * for each weekday whether the doctor works, from when to when, and how long
 * one slot lasts. Each day is saved or deleted on its own, straight to the
 * server, and the whole week is reloaded after every change. Switching a day
 * off is saved too (as inactive), so patients can no longer book it.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Switch, Text, useTheme } from 'react-native-paper';
import type { WeeklyScheduleDay, WeeklyScheduleDayItem } from '@/core/models/weeklySchedule';
import { DoctorScheduleService } from '@/core/services/doctorScheduleService';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { displayErrorText } from '@/core/utils/errorText';
import { useMounted } from '@/core/utils/useMounted';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { ConfirmDialog } from '@/core/widgets/ConfirmDialog';
import { OutlinedInput } from '@/core/widgets/OutlinedInput';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import {
  checkDay,
  DAY_NAMES,
  DAY_PROBLEM_TEXT,
  DEFAULT_END,
  DEFAULT_START,
  dayOffBody,
  EMPTY_DAY,
  type DayForm,
  type DayProblem,
  saveBody,
  slotChoicesFor,
  weekFormOf,
  WEEKDAYS,
} from './scheduleForm';

/**
 * The position in the array is the weekday number, 0 to 6, with Monday at 1 and Friday at 5. The
 * saved week and the problems use the same index, so the three must stay in step.
 */
type Week = readonly DayForm[];
/**
 * Null stands for a day without a stored schedule, or one the server has not reported yet.
 */
type SavedWeek = readonly (WeeklyScheduleDay | null)[];

/**
 * The entries all point to the one `EMPTY_DAY` object, so a day must be replaced by a copy, as
 * `setDay` does, and never changed in place.
 */
const EMPTY_WEEK: Week = WEEKDAYS.map(() => EMPTY_DAY);
const NOTHING_SAVED: SavedWeek = WEEKDAYS.map(() => null);
const NO_PROBLEMS: readonly (readonly DayProblem[])[] = WEEKDAYS.map(() => []);

/**
 * Merges a reply into the previous week. A reported day takes the reply's value, even when that is
 * null, and an unreported day keeps its old one; if a day comes twice, the last wins. The range
 * check matters because an index such as 7 would lengthen the array. With items for days 1 and 2,
 * only those two positions change.
 */
function savedWeekOf(items: readonly WeeklyScheduleDayItem[], previous: SavedWeek): SavedWeek {
  const next = [...previous];
  for (const item of items) if (item.dayOfWeek >= 0 && item.dayOfWeek <= 6) next[item.dayOfWeek] = item.schedule;
  return next;
}

/**
 * Keeps two copies of the week: `week` is the form being edited and `saved` is what the server
 * last reported. Edits touch only the form. Saving and switching on check the form and send it,
 * whereas switching off sends the hours from `saved`. Each successful change ends in a reload that
 * refreshes both copies and clears the error marks.
 */
export function DoctorManageScheduleScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Asked after each wait on the server, because the doctor may have left the page by then; state
  // and snackbars are touched only while it is still shown.
  const isShown = useMounted();
  // The first load starts with the page.
  const [isLoading, setLoading] = useState(true);
  // Covers saving and deleting, and stays true through the reload that follows, since both await
  // `loadWeek`. While true it disables the save button on each open card.
  const [isSaving, setSaving] = useState(false);
  const [week, setWeek] = useState<Week>(EMPTY_WEEK);
  // The week as the server last reported it, which a day switched off is saved from.
  const [saved, setSaved] = useState<SavedWeek>(NOTHING_SAVED);
  // The failed checks of each day, by weekday. A day's list is replaced when it is checked or
  // switched off, and all lists are emptied after a successful load.
  const [problems, setProblems] = useState(NO_PROBLEMS);
  // Both the day to delete and whether the dialog is open. Day 0 is a valid choice, so compare
  // with null and do not test for truthiness.
  const [toDelete, setToDelete] = useState<number | null>(null);

  const service = DoctorScheduleService.instance;

  // Reads the week; the caller has set the loading flag.
  const fetchWeek = useCallback(
    () =>
      DoctorScheduleService.instance
        .getWeeklySchedule()
        .then(
          (reply) => {
            if (!isShown()) return;
            // Merges into the latest state rather than into the week this callback was created
            // with. A reported day replaces the whole form entry for that day, unsaved text
            // included; a day not in the reply stays as it was.
            setWeek((previous) => weekFormOf(reply.data, previous));
            setSaved((previous) => savedWeekOf(reply.data, previous));
            // The marks belonged to the values just replaced, so they go with them.
            setProblems(NO_PROBLEMS);
          },
          (error: unknown) => {
            // Handling the rejection here lets the promise resolve. A reload that fails after a
            // successful save is thus reported as a failed load, and does not reach the catch in
            // `send` as a failed save.
            appLogger.error('Error loading weekly schedule', error);
            if (isShown()) showSnackBar(`Failed to load schedule: ${displayErrorText(error)}`, 'error');
          },
        )
        .finally(() => {
          if (isShown()) setLoading(false);
        }),
    [isShown],
  );

  // Runs when the page opens, and again only if `fetchWeek` changes, which depends on `isShown`
  // alone. The loading flag already starts as true, so `loadWeek` is not needed here.
  useEffect(() => {
    void fetchWeek();
  }, [fetchWeek]);

  // Used for the reload after a change. Raising the flag swaps the cards for the spinner, so
  // nothing can be edited while the reply that will overwrite the form is on its way.
  async function loadWeek() {
    setLoading(true);
    await fetchWeek();
  }

  // Builds on the current state, so changes in quick succession do not undo one another. For
  // example, `setDay(3, { start: '08:00' })` copies day 3 with the new start and leaves the other
  // entries as the same objects.
  function setDay(dayOfWeek: number, change: Partial<DayForm>) {
    setWeek((current) => current.map((day, d) => (d === dayOfWeek ? { ...day, ...change } : day)));
  }

  function setDayProblems(dayOfWeek: number, found: readonly DayProblem[]) {
    setProblems((current) => current.map((p, d) => (d === dayOfWeek ? found : p)));
  }

  // Shared by saving and switching off; the caller supplies the finished body and the success
  // text. The reload happens only after the server accepts the day, so on failure the form keeps
  // what the doctor entered and can be sent again. Errors end here as a log entry and a snackbar,
  // which is why callers may drop the promise.
  async function send(dayOfWeek: number, body: Parameters<DoctorScheduleService['createOrUpdateSchedule']>[0], done: string) {
    setSaving(true);
    try {
      await service.createOrUpdateSchedule(body);
      if (!isShown()) return;
      showSnackBar(done, 'success');
      await loadWeek();
    } catch (error) {
      appLogger.error(`Error saving schedule for day ${dayOfWeek}`, error);
      if (isShown()) showSnackBar(`Failed to save schedule: ${displayErrorText(error)}`, 'error');
    } finally {
      // Also reached by the early return above and after a failure, so the save buttons do not
      // stay disabled.
      if (isShown()) setSaving(false);
    }
  }

  // Takes the day as an argument instead of reading `week`, because `switchDay` calls it right
  // after `setDay`, when the `week` of this render still holds the old values.
  async function saveDay(dayOfWeek: number, day: DayForm) {
    const checked = checkDay(day);
    // Set on success too, so that marks from an earlier attempt disappear before the request goes
    // out.
    setDayProblems(dayOfWeek, checked.ok ? [] : checked.problems);
    if (!checked.ok) {
      // The snackbar names only the first problem, while the card marks them all. For 24:00 to
      // 25:00 both times are marked and the message is about the start. The `!` relies on a failed
      // check listing at least one problem.
      showSnackBar(DAY_PROBLEM_TEXT[checked.problems[0]!], 'error');
      return;
    }
    // The times sent are the checked ones, padded to two digits: a typed 8:00 goes out as 08:00.
    // The slot length comes from the form.
    await send(dayOfWeek, saveBody(dayOfWeek, day, checked), `${DAY_NAMES[dayOfWeek]} schedule saved successfully`);
  }

  // The switch acts at once, without the save button. Switching on sends the form's hours through
  // the same check as a save; switching off skips the check and sends the server's hours marked
  // inactive.
  async function switchDay(dayOfWeek: number, on: boolean) {
    const day = week[dayOfWeek]!;
    // The default hours are filled in only when both times are blank. A day with a start of 08:00
    // and no end keeps that 08:00 and is merely opened.
    const next: DayForm = on && day.start === '' && day.end === ''
      ? { ...day, active: true, start: DEFAULT_START, end: DEFAULT_END }
      : { ...day, active: on };
    // The card opens or closes before the server has answered, and a failed request does not
    // switch it back.
    setDay(dayOfWeek, next);
    if (on) {
      // A day with only one of its times waits for the other before it is sent.
      if (next.start !== '' && next.end !== '') await saveDay(dayOfWeek, next);
      return;
    }
    // A closed card shows no fields, and its form is not checked on this path, so old marks would
    // have no meaning.
    setDayProblems(dayOfWeek, []);
    // Built from the server's record so that an unfinished or invalid edit cannot block switching
    // off. With 99:99 typed over a stored 17:00, the 17:00 is sent.
    const body = dayOffBody(dayOfWeek, saved[dayOfWeek] ?? null);
    const name = DAY_NAMES[dayOfWeek];
    // Null means the server holds no active schedule for the day, so patients cannot book it
    // anyway. A message is enough, and no request or reload follows.
    if (body === null) {
      showSnackBar(`${name} is off: patients cannot book it`, 'info');
      return;
    }
    await send(dayOfWeek, body, `${name} switched off: patients can no longer book it`);
  }

  async function deleteDay(dayOfWeek: number) {
    setSaving(true);
    try {
      await service.deleteScheduleDay(dayOfWeek);
      if (!isShown()) return;
      // Cleared before the reload because the merge keeps days missing from the reply. Without
      // this, a reply that left out the deleted day, or a reload that failed, would leave its old
      // hours on the card.
      setDay(dayOfWeek, EMPTY_DAY);
      showSnackBar(`${DAY_NAMES[dayOfWeek]} schedule deleted`, 'success');
      await loadWeek();
    } catch (error) {
      appLogger.error(`Error deleting schedule for day ${dayOfWeek}`, error);
      if (isShown()) showSnackBar(`Failed to delete schedule: ${displayErrorText(error)}`, 'error');
    } finally {
      if (isShown()) setSaving(false);
    }
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.app.doctorPractice.ground }]} testID="manage-schedule-screen">
      <PageAppBar title={t('manage_scheduling')} />
      {isLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={theme.colors.primary} testID="schedule-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text variant="titleLarge" style={styles.bold}>
            {t('weekly_schedule')}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {t('set_your_weekly_availability')}
          </Text>
          {WEEKDAYS.map((d) => (
            <DayCard
              key={d}
              dayOfWeek={d}
              day={week[d]!}
              problems={problems[d]!}
              isSaving={isSaving}
              onChange={(change) => setDay(d, change)}
              onSwitch={(on) => void switchDay(d, on)}
              onSave={() => void saveDay(d, week[d]!)}
              onDelete={() => setToDelete(d)}
            />
          ))}
          {isSaving ? <ActivityIndicator color={theme.colors.primary} testID="schedule-saving" /> : null}
        </ScrollView>
      )}
      <ConfirmDialog
        visible={toDelete !== null}
        title="Delete Schedule"
        message={`Are you sure you want to delete the schedule for ${toDelete === null ? '' : DAY_NAMES[toDelete]}?`}
        dismissLabel="Cancel"
        confirmLabel="Delete"
        destructive
        onDismiss={() => setToDelete(null)}
        onConfirm={() => {
          // The null check lets the compiler treat the value as a number and still accepts day 0.
          if (toDelete !== null) void deleteDay(toDelete);
        }}
        testID="delete-schedule-dialog"
      />
    </View>
  );
}

interface DayCardProps {
  readonly dayOfWeek: number;
  /**
   * The form entry, not the server's record, so it may hold half-typed or invalid times.
   */
  readonly day: DayForm;
  readonly problems: readonly DayProblem[];
  readonly isSaving: boolean;
  /**
   * Changes the form only and sends nothing, unlike `onSwitch`, which may send a request straight
   * away. It carries just the altered fields, and the screen merges them into the day.
   */
  readonly onChange: (change: Partial<DayForm>) => void;
  readonly onSwitch: (on: boolean) => void;
  readonly onSave: () => void;
  /**
   * Only opens the confirmation dialog; the deletion starts from there.
   */
  readonly onDelete: () => void;
}

/**
 * Draws one weekday and keeps no state of its own, so what it shows follows the screen's form. The
 * hours, slot lengths and buttons exist only while the day is active, which means an inactive day
 * must be switched on before it can be edited.
 */
function DayCard({ dayOfWeek, day, problems, isSaving, onChange, onSwitch, onSave, onDelete }: DayCardProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const name = DAY_NAMES[dayOfWeek]!;
  const on = day.active;
  const fill = theme.app.doctorPractice.card;
  // Gives the message for a time that is itself unreadable or out of range, to stand under its own
  // field, or null when there is nothing to show.
  const timeProblem = (key: 'startTime' | 'endTime') => (problems.includes(key) ? DAY_PROBLEM_TEXT[key] : null);
  // These two problems concern the hours as a whole, so they get one message below both fields.
  // 17:00 to 09:00 gives `order`; 09:00 to 09:20 with 30-minute slots gives `tooShort`.
  const hoursProblem = problems.find((p) => p === 'order' || p === 'tooShort');
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: fill, borderColor: on ? theme.colors.primary : theme.colors.outlineVariant, borderWidth: on ? 2 : 1 },
      ]}
      testID={`day-card-${dayOfWeek}`}
    >
      <View style={styles.cardTitle}>
        <Text variant="titleMedium" style={[styles.bold, styles.grow, { color: on ? theme.colors.primary : theme.colors.onSurface }]}>
          {name}
        </Text>
        <Switch value={on} onValueChange={onSwitch} color={theme.colors.primary} accessibilityLabel={name} testID={`day-switch-${dayOfWeek}`} />
      </View>
      {on ? (
        <View style={[styles.cardBody, { borderTopColor: theme.colors.outlineVariant }]}>
          {(['startTime', 'endTime'] as const).map((key) => (
            <View key={key} style={styles.field}>
              <OutlinedInput
                label={t(key === 'startTime' ? 'start_time' : 'end_time')}
                hint="HH:MM"
                leadingIcon={key === 'startTime' ? 'clock-outline' : 'clock'}
                fill={fill}
                value={key === 'startTime' ? day.start : day.end}
                onChangeText={(text) => onChange(key === 'startTime' ? { start: text } : { end: text })}
                error={timeProblem(key) !== null}
                keyboardType="numbers-and-punctuation"
                maxLength={5}
                testID={`day-${key === 'startTime' ? 'start' : 'end'}-${dayOfWeek}`}
              />
              {timeProblem(key) === null ? null : (
                <Text variant="bodySmall" style={{ color: theme.colors.error }}>
                  {timeProblem(key)}
                </Text>
              )}
            </View>
          ))}
          {hoursProblem === undefined ? null : (
            <Text variant="bodySmall" style={{ color: theme.colors.error }} testID={`day-problem-${dayOfWeek}`}>
              {DAY_PROBLEM_TEXT[hoursProblem]}
            </Text>
          )}
          <View style={styles.field}>
            <View style={styles.labelRow}>
              <Icon source="timer-outline" size={20} color={theme.colors.onSurfaceVariant} />
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {t('slot_duration')}
              </Text>
            </View>
            <View style={styles.choices} accessibilityRole="radiogroup">
              {slotChoicesFor(day.slotDuration).map((minutes) => {
                // The choices are built from the day's own length, so an unusual stored value such
                // as 20 minutes is among them and appears checked.
                const selected = day.slotDuration === minutes;
                return (
                  <Pressable
                    key={minutes}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected }}
                    onPress={() => onChange({ slotDuration: minutes })}
                    style={[
                      styles.choice,
                      selected
                        ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                        : { borderColor: theme.colors.outline },
                    ]}
                    testID={`day-slot-${dayOfWeek}-${minutes}`}
                  >
                    <Text variant="labelLarge" style={{ color: selected ? theme.colors.onPrimary : theme.colors.onSurface }}>
                      {`${minutes} ${t('minutes')}`}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              icon="delete-outline"
              textColor={theme.colors.error}
              style={[styles.button, { borderColor: theme.colors.error }]}
              contentStyle={styles.buttonContent}
              onPress={onDelete}
              testID={`day-delete-${dayOfWeek}`}
            >
              {t('delete')}
            </Button>
            <Button
              mode="contained"
              icon="content-save"
              style={styles.button}
              contentStyle={styles.buttonContent}
              disabled={isSaving}
              onPress={onSave}
              testID={`day-save-${dayOfWeek}`}
            >
              {t('save')}
            </Button>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Switch row, slot choices and buttons share `MIN_TOUCH_TARGET` as their minimum height, so
 * changing that constant resizes them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  card: { borderRadius: 12, padding: 16, gap: 12 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: MIN_TOUCH_TARGET },
  cardBody: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12, gap: 12 },
  field: { gap: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 24, borderWidth: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  buttonContent: { minHeight: MIN_TOUCH_TARGET },
});
