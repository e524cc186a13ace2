/**
 * The booking form: the slot's summary, the consultation type (in person
 * first) and the phone number. It checks the number only when confirmed and
 * then hands back the form's result; cancel, a tap outside and the system
 * back hand back nothing. The booking sheet and the home's quick booking
 * each show it with their own summary and check texts.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppointmentType } from '@/core/models/appointment';
import type { PatientData } from '@/core/models/patientData';
import { roomyLineHeight } from '@/core/theme/appFonts';
import type { AppThemeData } from '@/core/theme/appTheme';
import { twelveHourTime } from '@/core/utils/appointmentTimes';
import { AppForm, useFormController } from '@/core/widgets/AppForm';
import { AppTextField } from '@/core/widgets/AppTextField';
import { MIN_TOUCH_TARGET, modalDialog } from '@/core/widgets/accessibility';
import { OUTLINED_BOX_HEIGHT } from '@/core/widgets/OutlinedInput';
import { TextButton } from '@/core/widgets/TextButton';
import { useTextController } from '@/core/widgets/textController';
import { bookingFormResult, checkPhone, phonePrefill, type BookingFormResult, type PhoneCheckTexts } from './bookingForm';

/** What the form's summary box says about the slot. */
export type BookingSummary =
  /** The sheet's: "9:30 AM - 9:45 AM". */
  | { readonly kind: 'range'; readonly startTime: string; readonly endTime: string }
  /** The quick booking's: the start and the slot's length. */
  | { readonly kind: 'startAndDuration'; readonly timeLabel: string; readonly duration: string };

/**
 * The dialog has no prop to hide it: it shows for as long as it is mounted, so the caller must
 * stop rendering it once `onClose` has been called.
 */
export interface BookingFormDialogProps {
  /**
   * Its `kind` picks the lines of the summary box. The times of a 'range' go through
   * `twelveHourTime` here, while `timeLabel` and `duration` are printed as they come, so the
   * caller must hand those over ready to read.
   */
  readonly summary: BookingSummary;
  /** Goes back in the result as it is. */
  readonly email: string;
  /** The signed-in patient: the phone pre-fill and the names of the result. */
  readonly patient: PatientData | undefined;
  /**
   * Already translated: `checkPhone` returns one of them as the field's error, `required` for a
   * blank text and `invalid` for fewer than 11 digits.
   */
  readonly phoneTexts: PhoneCheckTexts;
  /** The result, or null when the form was left without confirming. */
  readonly onClose: (result: BookingFormResult | null) => void;
}

/**
 * Only drawn beside the field and never part of `phone.text`, so the result carries the national
 * number alone. `phonePrefill` takes the same code off a stored number, or it would be seen twice:
 * "+8801712345678" shows as this prefix followed by "01712345678".
 */
const PHONE_PREFIX = '+88 ';

/**
 * Holds the chosen type and the typed number while it is mounted, so an abandoned form leaves
 * nothing behind for the next one. Every way out ends in `onClose`: confirming passes the field
 * through `checkPhone` and builds the result with `bookingFormResult`, the others give null.
 * Nothing is sent from here; the caller books with what it gets back.
 */
export function BookingFormDialog({ summary, email, patient, phoneTexts, onClose }: BookingFormDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // A type is set from the start and the tiles only swap it, so confirming needs no check for a
  // missing choice.
  const [type, setType] = useState<AppointmentType>('offline');
  // Without a patient, as when a doctor is signed in, `phonePrefill` gets undefined and the field
  // starts empty.
  const phone = useTextController(phonePrefill(patient?.phone));
  // Ties the button to the field: `AppForm` gets this controller below, and `confirm` asks it to
  // run the field's validator.
  const form = useFormController();
  const box = theme.app.infoBox;

  // The only path that gives a result. The contained button calls it; neither tile nor the phone
  // field does.
  const confirm = () => {
    // A refused number leaves the dialog open with the typed text and the chosen type kept.
    // "0171234567" has ten digits and stops here; " 01712345678 " has eleven, since blanks are not
    // counted, and goes on.
    if (!form.validate()) return;
    // The text goes in as typed; `bookingFormResult` trims its ends and fills in empty names when
    // there is no patient.
    onClose(bookingFormResult(email, patient, phone.text, type));
  };

  // `onDismiss` and the cancel button give the same null, so the caller cannot tell the ways of
  // leaving apart. With `keyboardShouldPersistTaps` at "handled", a tap on a type tile while the
  // keyboard is up reaches the tile at once instead of only closing the keyboard.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="booking-form">
        <View {...modalDialog(t('confirm_booking'))}>
          <Dialog.Title>{t('confirm_booking')}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <View style={[styles.summary, { backgroundColor: box.background }]} testID="booking-form-summary">
                <Icon source="clock-outline" size={20} color={box.icon} />
                <View style={styles.grow}>
                  {summary.kind === 'range' ? (
                    <Text variant="titleSmall" style={{ color: box.text }}>
                      {`${twelveHourTime(summary.startTime)} - ${twelveHourTime(summary.endTime)}`}
                    </Text>
                  ) : (
                    <>
                      <Text variant="titleSmall" style={{ color: box.text }}>{`${t('time_colon')} ${summary.timeLabel}`}</Text>
                      <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>{`${t('duration')}: ${summary.duration}`}</Text>
                    </>
                  )}
                </View>
              </View>
              <View style={styles.tiles} role="radiogroup">
                <TypeTile label="In-Person" icon="office-building" selected={type === 'offline'} onPress={() => setType('offline')} testID="booking-type-offline" />
                <TypeTile label="Online" icon="video" selected={type === 'online'} onPress={() => setType('online')} testID="booking-type-online" />
              </View>
              <AppForm controller={form}>
                <View style={styles.phoneRow}>
                  <Text variant="bodyLarge" style={[styles.prefix, { color: theme.colors.onSurface }]}>
                    {PHONE_PREFIX}
                  </Text>
                  <View style={styles.grow}>
                    <AppTextField
                      label={t('phone_number')}
                      hint="01712345678"
                      controller={phone}
                      prefixIcon="phone"
                      keyboardType="phone-pad"
                      validator={(text) => checkPhone(text, phoneTexts)}
                      testID="booking-phone-input"
                    />
                  </View>
                </View>
              </AppForm>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions style={styles.actions}>
            <TextButton onPress={() => onClose(null)} testID="booking-form-cancel">
              {t('cancel')}
            </TextButton>
            <Button
              mode="contained"
              buttonColor={theme.colors.primary}
              textColor={theme.colors.onPrimary}
              contentStyle={styles.target}
              onPress={confirm}
              testID="booking-form-confirm"
            >
              {t('confirm_booking')}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * One choice of the radio group. It keeps no state of its own: the form derives `selected` for
 * both tiles from the one `type`, so exactly one is marked, and pressing the marked tile again
 * changes nothing.
 */
function TypeTile({ label, icon, selected, onPress, testID }: { label: string; icon: string; selected: boolean; onPress: () => void; testID: string }) {
  const theme = useTheme<AppThemeData>();
  // The unselected tile borrows the background and border of a taken slot, although it can still
  // be pressed; its text and icon colour do not come from there.
  const idle = theme.app.appointment.takenSlot;
  // Shared by icon and label, and chosen by the same flag as the background below; change both
  // together, or the text may lose its contrast.
  const foreground = selected ? theme.colors.onPrimary : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onPress}
      role="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      style={[
        styles.tile,
        selected
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { backgroundColor: idle.background, borderColor: idle.border },
      ]}
      testID={testID}
    >
      <View style={styles.tileContent}>
        <Icon source={icon} size={24} color={foreground} />
        <Text variant="labelLarge" style={[styles.centred, { color: foreground }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * `scrollArea` takes away the padding and lines of Paper's own scroll area, and `content` puts the
 * side padding back inside the scrolling part. `phoneRow` aligns to the top so that anything shown
 * under the field's box, such as an error, does not move the prefix. Its top margin is half of
 * what the box height leaves over one line of text: a box of 56 with a line of 24 would give 16.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 16 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 8 },
  grow: { flex: 1 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, minHeight: MIN_TOUCH_TARGET, borderWidth: 1, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 8 },
  tileContent: { alignItems: 'center', gap: 4 },
  centred: { textAlign: 'center' },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // Level with the text inside the field's box.
  prefix: { marginTop: (OUTLINED_BOX_HEIGHT - roomyLineHeight(16)) / 2, lineHeight: roomyLineHeight(16) },
  actions: { flexWrap: 'wrap', gap: 8 },
  target: { minHeight: MIN_TOUCH_TARGET },
});
