/**
 * The water-intake tracker ("/water-intake"): the water drunk on the shown
 * day against the daily goal, quick-add buttons and a custom amount, that
 * day's log with removal, and a menu with the goal, the whole history and an
 * about text. Each day shows only what was logged on it; it opens on a
 * sample day, labelled as an example. Reminders are not available yet.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Dialog, Icon, IconButton, List, Modal, Portal, Switch, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { OutlinedInput } from '@/core/widgets/OutlinedInput';
import { useAppBarForeground } from '@/core/widgets/PageAppBar';
import { iconButtonTarget } from '@/core/widgets/accessibility';
import { withAlpha } from '@/core/widgets/colour';
import { ProgressRing } from '../shared/ProgressRing';
import { ExampleLabel } from '../shared/ToolNotice';
import { ToolPage } from '../shared/ToolPage';
import { addDays, calendarDateOf, isSameDay, weekday, type CalendarDate } from '@/core/utils/calendarDate';
import {
  DEFAULT_GOAL_ML,
  dateLabel,
  encouragement,
  entriesOn,
  formatDateTime,
  formatTime,
  newEntry,
  parseMillilitres,
  sampleLog,
  totalMl,
  type WaterLogEntry,
} from './water';

/**
 * One value names whatever is open, so two overlays can't be open together. Choosing Settings in
 * the menu moves it from 'menu' to 'settings', which closes the menu in the same update.
 */
type OpenDialog = 'none' | 'menu' | 'custom' | 'settings' | 'history' | 'about';

/**
 * Asks for one amount in millilitres; the custom amount and the daily goal both use it. It holds
 * just the typed text and passes a number on at confirm. Its Dialog has `visible` fixed to true,
 * so the parent opens and closes it by mounting and unmounting it, which also gives each opening a
 * fresh field.
 */
function AmountDialog({
  title,
  label,
  initialText,
  confirmLabel,
  onDismiss,
  onConfirm,
  testID,
}: {
  title: string;
  label: string;
  /**
   * Read once, at mount. A later change of this prop doesn't reach the field while the dialog is
   * open.
   */
  initialText: string;
  confirmLabel: string;
  /**
   * Runs on cancel, when the Dialog itself is dismissed, and after a successful confirm. It has to
   * unmount this component, as nothing in here can hide it.
   */
  onDismiss: () => void;
  /**
   * Receives a whole number above 0. It needn't close the dialog, since onDismiss follows it.
   */
  onConfirm: (ml: number) => void;
  /**
   * Also the stem for the inner ids: "water-custom-dialog" gives "water-custom-dialog-input",
   * "-cancel" and "-confirm".
   */
  testID: string;
}) {
  const theme = useTheme<AppThemeData>();
  // Kept as raw text so that the field can be empty or half typed; it is parsed only at confirm.
  const [text, setText] = useState(initialText);
  return (
    <Dialog visible onDismiss={onDismiss} testID={testID}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <OutlinedInput label={label} fill={theme.colors.elevation.level3} value={text} onChangeText={setText} keyboardType="number-pad" right={<TextInput.Affix text="ml" />} testID={`${testID}-input`} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={onDismiss} testID={`${testID}-cancel`}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={() => {
            // ' 1000 ' gives 1000, while '', '0', '2.5' and '250ml' give null.
            const ml = parseMillilitres(text);
            // A refused text leaves the dialog open with what was typed, and neither callback
            // runs.
            if (ml === null) return;
            // Both callbacks set state on the screen within one press, so React batches them: the
            // new total or goal appears in the same render that takes the dialog away.
            onConfirm(ml);
            onDismiss();
          }}
          testID={`${testID}-confirm`}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Holds four pieces of state: the whole log, the goal, the shown day and the open overlay. The
 * day's entries, their sum, the ring and the message are worked out from these on each render, so
 * a change to one piece updates them all. The state lives in this component alone: unmounting the
 * screen drops it, and the next mount starts again from the sample log and the default goal.
 */
export function WaterIntakeScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const { water } = theme.app.healthTools;
  const appBarForeground = useAppBarForeground();
  // The initialiser is a function so that the samples aren't rebuilt on each render, which would
  // also use up ids from the shared counter. Samples stand oldest first and additions go in front
  // of them: after adding 500 the amounts read 500, 250, 500, 450.
  const [logEntries, setLogEntries] = useState<WaterLogEntry[]>(() => sampleLog(new Date()));
  // Stays above 0: it starts at 2000 and is replaced only by what the settings dialog accepts. The
  // ring's fraction divides by it, so a new way of setting it must keep to that.
  const [dailyGoal, setDailyGoal] = useState(DEFAULT_GOAL_ML);
  // A calendar day without a time of day. The arrows move it one day at a time with no limit here,
  // so days to come can be shown too.
  const [selectedDate, setSelectedDate] = useState<CalendarDate>(() => calendarDateOf(new Date()));
  const [dialog, setDialog] = useState<OpenDialog>('none');
  // Closes whichever overlay is open, so they can all share it.
  const close = () => setDialog('none');

  // Derived rather than stored, so adding, removing or changing the day can't leave an outdated
  // list. A day without entries gives an empty array, a total of 0 and the empty card.
  const dayEntries = entriesOn(logEntries, selectedDate);
  const currentIntake = totalMl(dayEntries);
  // Compared with the clock at render time, so past midnight it changes with the next render, not
  // by itself. It affects only the wording of the empty card.
  const isToday = isSameDay(selectedDate, calendarDateOf(new Date()));

  // Shared by the quick buttons and the custom dialog. It counts on an amount above 0 and checks
  // nothing itself: the buttons pass fixed amounts and the dialog has already parsed its text.
  function _addWater(amountMl: number) {
    // Read once for both the entry and the shown day. Two readings could straddle midnight and
    // show a day that lacks the new entry.
    const now = new Date();
    // The updater form builds on the latest log, so two quick presses before a render both count.
    // It returns a new array, which React needs to notice the change.
    setLogEntries((log) => [newEntry(amountMl, now), ...log]);
    // The new entry is today's: show today, wherever the date line was.
    setSelectedDate(calendarDateOf(now));
  }

  // Goes by id because amounts repeat: with two entries of 250 ml, just the one pressed leaves.
  // The entry also leaves the history dialog, which reads the same log.
  function _removeLogEntry(entry: WaterLogEntry) {
    setLogEntries((log) => log.filter((e) => e.id !== entry.id));
  }

  // The amount alone sets the label, the press and the test id: 250 gives "Add 250ml", an entry of
  // 250 and "water-add-250".
  function _buildQuickAddButton(amount: number) {
    return (
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={`Add ${amount}ml`}
        onPress={() => _addWater(amount)}
        style={[styles.quickButton, { backgroundColor: water.light, borderColor: withAlpha(water.main, 0.3) }]}
        testID={`water-add-${amount}`}
      >
        <View style={styles.quickContent}>
          <Icon source="plus" size={20} color={water.main} />
          <Text variant="titleMedium" style={{ color: water.main }}>{`${amount}ml`}</Text>
        </View>
      </TouchableRipple>
    );
  }

  // Passed straight to map, so the card carries its own key; with the id as key, the other cards
  // keep their identity when one is removed. Like the quick button builder, this is a plain
  // function called during render, not a component. It must not use hooks, as the number of calls
  // varies with the entries.
  function _buildLogEntry(entry: WaterLogEntry) {
    return (
      <Card key={entry.id} mode="elevated" style={{ backgroundColor: theme.app.card.background }} testID={`water-entry-${entry.id}`}>
        <View style={styles.entry}>
          <Icon source="water" size={24} color={water.main} />
          <View style={styles.grow}>
            <Text variant="titleMedium">{`${entry.amountMl}ml`}</Text>
            <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
              {formatTime(entry.time)}
            </Text>
          </View>
          <IconButton
            icon="close"
            iconColor={theme.app.mutedText}
            accessibilityLabel={`Remove ${entry.amountMl}ml at ${formatTime(entry.time)}`}
            onPress={() => _removeLogEntry(entry)}
            style={iconButtonTarget}
            testID={`water-remove-${entry.id}`}
          />
        </View>
      </Card>
    );
  }

  // `as const` keeps `open` as the literals 'settings', 'history' and 'about'. Widened to string,
  // they would no longer be accepted by setDialog. The same word serves as key and test id.
  const menuRows = [
    { icon: 'cog', title: 'Settings', open: 'settings' },
    { icon: 'history', title: 'View History', open: 'history' },
    { icon: 'information', title: 'About', open: 'about' },
  ] as const;

  // The cards list the shown day, while the history dialog lists the whole log. The ring's
  // fraction isn't capped here: 1530 of 1000 is passed as 1.53. The example label stays as long as
  // one sample is among the day's entries. Portal draws the overlays above the page and needs
  // Paper's host further up the tree. The menu, history and about overlays stay mounted and switch
  // by `visible`, whereas the two amount dialogs are mounted only while open, so the settings
  // field starts from the current goal each time.
  return (
    <ToolPage
      title="Water Intake"
      bottomBar
      testID="water-intake-screen"
      actions={
        <Appbar.Action
          icon="dots-vertical"
          color={appBarForeground}
          accessibilityLabel="More options"
          onPress={() => setDialog('menu')}
          style={iconButtonTarget}
          testID="water-more"
        />
      }
    >
      <View style={styles.dateLine}>
        <IconButton icon="chevron-left" accessibilityLabel="Previous day" onPress={() => setSelectedDate(addDays(selectedDate, -1))} style={iconButtonTarget} testID="water-previous-day" />
        <Text variant="titleMedium" testID="water-date">
          {dateLabel(selectedDate, weekday(selectedDate))}
        </Text>
        <IconButton icon="chevron-right" accessibilityLabel="Next day" onPress={() => setSelectedDate(addDays(selectedDate, 1))} style={iconButtonTarget} testID="water-next-day" />
      </View>

      <View style={styles.centred}>
        <ProgressRing size={200} stroke={20} fraction={currentIntake / dailyGoal} colour={water.main} trackColour={water.light} fill={water.light} testID="water-ring">
          <Icon source="water" size={32} color={water.main} />
          <Text variant="headlineMedium" style={styles.bold} testID="water-intake">
            {`${currentIntake}ml`}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.app.mutedText }} testID="water-goal">
            {`of ${dailyGoal}ml`}
          </Text>
        </ProgressRing>
      </View>
      <Text variant="bodyLarge" style={[styles.message, { color: theme.app.mutedText }]} testID="water-message">
        {encouragement(currentIntake, dailyGoal)}
      </Text>

      <View style={styles.quickRow}>
        {_buildQuickAddButton(250)}
        {_buildQuickAddButton(500)}
      </View>
      <View style={styles.quickRow}>
        {_buildQuickAddButton(750)}
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel="Custom"
          onPress={() => setDialog('custom')}
          style={[styles.quickButton, { backgroundColor: theme.app.healthTools.tile, borderColor: theme.app.healthTools.track }]}
          testID="water-add-custom"
        >
          <View style={styles.quickContent}>
            <Icon source="pencil" size={20} color={theme.colors.onSurfaceVariant} />
            <Text variant="titleMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              Custom
            </Text>
          </View>
        </TouchableRipple>
      </View>

      <Text variant="titleMedium" style={styles.bold}>
        Log History
      </Text>
      {dayEntries.some((e) => e.sample === true) ? <ExampleLabel text={t('example_content')} testID="water-example" /> : null}
      {dayEntries.length > 0 ? (
        dayEntries.map(_buildLogEntry)
      ) : (
        <Card mode="elevated" style={{ backgroundColor: theme.app.card.background }} testID="water-empty">
          <View style={styles.empty}>
            <Icon source="water-outline" size={40} color={theme.app.mutedText} />
            <Text variant="titleMedium">{isToday ? 'No water logged today' : 'No water logged on this day'}</Text>
            {isToday ? (
              <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
                Start by adding your first glass!
              </Text>
            ) : null}
          </View>
        </Card>
      )}

      <Card mode="elevated" style={{ backgroundColor: theme.app.card.background }}>
        <View style={styles.entry}>
          <Icon source="bell" size={24} color={water.main} />
          <View style={styles.grow}>
            <Text variant="titleMedium">Reminders</Text>
            <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
              {t('not_available_yet')}
            </Text>
          </View>
          <Switch value={false} disabled accessibilityLabel="Reminders" testID="water-reminders" />
        </View>
      </Card>

      <Portal>
        <Modal visible={dialog === 'menu'} onDismiss={close} contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]} testID="water-menu">
          {menuRows.map((row) => (
            <List.Item
              key={row.open}
              title={row.title}
              left={(props) => <List.Icon {...props} icon={row.icon} />}
              onPress={() => setDialog(row.open)}
              accessibilityRole="button"
              style={styles.menuRow}
              testID={`water-menu-${row.open}`}
            />
          ))}
        </Modal>
        {dialog === 'custom' ? (
          <AmountDialog title="Add Custom Amount" label="Amount (ml)" initialText="" confirmLabel="Add" onDismiss={close} onConfirm={_addWater} testID="water-custom-dialog" />
        ) : null}
        {dialog === 'settings' ? (
          <AmountDialog title="Settings" label="Daily Goal (ml)" initialText={String(dailyGoal)} confirmLabel="Save" onDismiss={close} onConfirm={setDailyGoal} testID="water-settings-dialog" />
        ) : null}
        <Dialog visible={dialog === 'history'} onDismiss={close} testID="water-history-dialog">
          <Dialog.Title>Water Intake History</Dialog.Title>
          <Dialog.ScrollArea style={styles.historyArea}>
            <FlatList
              data={logEntries}
              keyExtractor={(e) => e.id}
              renderItem={({ item }) => (
                <List.Item
                  title={`${item.amountMl}ml`}
                  description={formatDateTime(item.time)}
                  left={(props) => <List.Icon {...props} color={water.main} icon="water" />}
                />
              )}
              ListEmptyComponent={<Text style={styles.historyEmpty}>No water logged yet</Text>}
            />
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button mode="text" onPress={close}>
              Close
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={dialog === 'about'} onDismiss={close} testID="water-about-dialog">
          <Dialog.Title>About Water Intake</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              Track your daily water intake to stay hydrated and healthy. The recommended daily water intake is 8 glasses (about 2 liters) per day.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={close}>
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ToolPage>
  );
}

/**
 * In `sheet`, the automatic top margin pushes the menu to the bottom edge, which is why only its
 * upper corners are round. `quickButton` has flex 1 so that two share a row equally, and `grow`
 * pushes the remove button and the switch to the right. `historyArea` caps the height, so a long
 * log scrolls inside its dialog.
 */
const styles = StyleSheet.create({
  dateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centred: { alignItems: 'center' },
  bold: { fontWeight: '700' },
  message: { textAlign: 'center', fontStyle: 'italic' },
  quickRow: { flexDirection: 'row', gap: 12 },
  quickButton: { flex: 1, minHeight: 60, borderRadius: 12, borderWidth: 1, justifyContent: 'center' },
  quickContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingRight: 4, paddingVertical: 8 },
  grow: { flex: 1 },
  empty: { alignItems: 'center', gap: 8, padding: 24 },
  sheet: { marginTop: 'auto', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 8 },
  menuRow: { minHeight: 48 },
  historyArea: { maxHeight: 360, paddingHorizontal: 0 },
  historyEmpty: { padding: 24 },
});
