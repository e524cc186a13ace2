/**
 * Picks one day of the booking window (today and the 60 days after it) from
 * a list, the selected day marked and scrolled into view. Cancel, a tap
 * outside and the system back pick nothing.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Icon, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { dateString } from '@/core/utils/appointmentTimes';
import { MIN_TOUCH_TARGET, modalDialog } from '@/core/widgets/accessibility';
import { withAlpha } from '@/core/widgets/colour';
import { TextButton } from '@/core/widgets/TextButton';
import { pickerDayLabel, sameDay } from './bookingDays';

/**
 * As with the booking form, mounting shows the picker and the caller has to unmount it after
 * `onClose`.
 */
export interface DayPickerDialogProps {
  /**
   * Listed in the order given. The time value of each day is its row's key, so no moment may occur
   * twice.
   */
  readonly days: readonly Date[];
  /**
   * Compared by calendar day, so its time of day does not matter. If it is not among `days`, no
   * row is marked and the list stays at its top.
   */
  readonly selected: Date;
  /** The picked day, or null when the picker was left. */
  readonly onClose: (day: Date | null) => void;
}

/**
 * A tap on a row closes at once with that row's own `Date` from `days`; there is no separate
 * confirm step.
 */
export function DayPickerDialog({ days, selected, onClose }: DayPickerDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Lets the selected row scroll the list that contains it, once that row's position is known.
  const list = useRef<ScrollView>(null);

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog} testID="booking-day-picker">
        <View {...modalDialog('Select date')} style={styles.frame}>
          <Dialog.Title>Select date</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView ref={list}>
              {days.map((day) => {
                // Decides the tint, the check mark and the accessibility state, and also which row
                // gets the layout handler.
                const isSelected = sameDay(day, selected);
                // Only the selected row listens for its layout, and it then scrolls the list to
                // two touch targets above itself, so some earlier days stay in view. With a target
                // of 48, a row at 480 scrolls to 384, while one at 48 would give -48 and is held
                // at 0. Without animation the list simply opens in place.
                return (
                  <TouchableRipple
                    key={day.getTime()}
                    onPress={() => onClose(day)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: isSelected }}
                    onLayout={
                      isSelected
                        ? (event) => list.current?.scrollTo({ y: Math.max(0, event.nativeEvent.layout.y - MIN_TOUCH_TARGET * 2), animated: false })
                        : undefined
                    }
                    style={[styles.day, isSelected && { backgroundColor: withAlpha(theme.colors.primary, 0.12) }]}
                    testID={`booking-day-${dateString(day)}`}
                  >
                    <View style={styles.dayRow}>
                      <Text variant="bodyLarge" style={[styles.grow, { color: isSelected ? theme.colors.primary : theme.colors.onSurface }]}>
                        {pickerDayLabel(day)}
                      </Text>
                      {isSelected && <Icon source="check" size={20} color={theme.colors.primary} />}
                    </View>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <TextButton onPress={() => onClose(null)} testID="booking-day-picker-cancel">
              {t('cancel')}
            </TextButton>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog stops at 80% of the height, and `frame` and `scrollArea` may both shrink within it.
 * Without that, a long list would push the cancel button out of the dialog instead of scrolling.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  frame: { flexShrink: 1 },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1 },
  day: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
