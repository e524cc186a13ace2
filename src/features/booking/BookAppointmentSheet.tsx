/**
 * The booking sheet: a signed-in patient picks a day (today up to 60 days
 * ahead), sees that day's slots as the server offers them, taps a free one,
 * confirms the consultation type and phone number and books it. It opens
 * from the bottom at 55 % of the screen; its handle drags it between 35 %
 * and 85 %, and dragging it further down, a tap outside or the system back
 * closes it.
 *
 * The sheet is a modal of its own, so the form dialog, the day picker and
 * the messages shown while it is up are drawn inside it, above it.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Icon, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { TimeSlot } from '@/core/models/timeSlot';
import { doctorInfoProvider } from '@/core/providers/appConfigProvider';
import { AuthNotifier, authProvider } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { useAvailableSlots, useBookAppointment } from '@/core/queries/appointmentQueries';
import type { AppThemeData } from '@/core/theme/appTheme';
import { dateString, slashDate, twelveHourTime } from '@/core/utils/appointmentTimes';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { useMounted } from '@/core/utils/useMounted';
import { MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { SnackBarHost, showSnackBar } from '@/core/widgets/AppSnackBar';
import { withAlpha } from '@/core/widgets/colour';
import { bookableDays, midnightOf } from './bookingDays';
import type { BookingFormResult } from './bookingForm';
import { signedInIdentity } from './bookingIdentity';
import { BookingFormDialog } from './BookingFormDialog';
import { DayPickerDialog } from './DayPickerDialog';

export interface BookAppointmentSheetProps {
  readonly visible: boolean;
  /** The sheet was closed: dragged away, tapped outside, or after a booking. */
  readonly onDismiss: () => void;
  /** Runs after a successful booking (the sheet has closed). */
  readonly onBooked?: () => void;
}

/** The sheet's height, as a share of the screen's: where it opens, and how far its handle drags it. */
export const SHEET_HEIGHT = { initial: 0.55, min: 0.35, max: 0.85 } as const;
// Let go this far below the lowest height (or flung down), the sheet closes.
const CLOSE_BELOW = 0.8;
const FLING_DOWN = 1.2;
const OPEN_MS = 220;

const PHONE_TEXTS = { required: 'Required', invalid: 'Invalid phone number' } as const;

/** Closes the sheet's open dialog, if one is open; true when it did. */
type CloseDialog = { current: (() => boolean) | null };

interface SheetPartProps extends Omit<BookAppointmentSheetProps, 'visible'> {
  readonly closeDialogRef: CloseDialog;
}

export function BookAppointmentSheet({ visible, onDismiss, onBooked }: BookAppointmentSheetProps) {
  // The system back goes to the sheet first: it closes an open dialog before the sheet itself.
  const closeDialogRef = useRef<(() => boolean) | null>(null);
  const onBack = () => {
    if (closeDialogRef.current?.() !== true) onDismiss();
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBack} statusBarTranslucent>
      {visible && <SheetFrame onDismiss={onDismiss} onBooked={onBooked} closeDialogRef={closeDialogRef} />}
    </Modal>
  );
}

/** The handle's drag: the sheet follows it between its lowest and highest height, and closes when let go lower or flung down. */
function sheetDrag(height: Animated.Value, screen: number, close: () => void) {
  const min = screen * SHEET_HEIGHT.min;
  const max = screen * SHEET_HEIGHT.max;
  let shown = screen * SHEET_HEIGHT.initial;
  let start = shown;
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, move) => Math.abs(move.dy) > 2,
    onPanResponderGrant: () => {
      start = shown;
    },
    onPanResponderMove: (_, move) => {
      shown = Math.min(max, Math.max(0, start - move.dy));
      height.setValue(shown);
    },
    onPanResponderRelease: (_, move) => {
      const reached = start - move.dy;
      if (reached < min * CLOSE_BELOW || (move.vy > FLING_DOWN && reached < start)) {
        close();
        return;
      }
      shown = Math.min(max, Math.max(min, reached));
      Animated.timing(height, { toValue: shown, duration: 120, useNativeDriver: false }).start();
    },
    onPanResponderTerminationRequest: () => false,
    // Taken away all the same: the sheet stays where it was dragged, within its heights.
    onPanResponderTerminate: () => {
      shown = Math.min(max, Math.max(min, shown));
      height.setValue(shown);
    },
  });
}

function SheetFrame({ onDismiss, onBooked, closeDialogRef }: SheetPartProps) {
  const theme = useTheme<AppThemeData>();
  const screen = useWindowDimensions().height;
  const [height] = useState(() => new Animated.Value(screen * SHEET_HEIGHT.initial));
  const [rise] = useState(() => new Animated.Value(screen * SHEET_HEIGHT.initial));

  useEffect(() => {
    const animation = Animated.timing(rise, { toValue: 0, duration: OPEN_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [rise]);

  const drag = useMemo(() => sheetDrag(height, screen, onDismiss), [height, screen, onDismiss]);

  return (
    <Portal.Host>
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="booking-sheet-scrim"
        />
        <Animated.View
          style={[
            styles.sheet,
            { height, transform: [{ translateY: rise }], backgroundColor: theme.colors.surface },
          ]}
          role="dialog"
          aria-modal
          aria-label="Book New Appointment"
          testID="booking-sheet"
        >
          <View {...drag.panHandlers} style={styles.handleArea} testID="booking-sheet-handle">
            <View style={[styles.handle, { backgroundColor: theme.colors.outline }]} />
            {/* Not selectable: selecting the text would end the drag in the browser. */}
            <Text variant="titleLarge" style={styles.title} selectable={false}>
              Book New Appointment
            </Text>
          </View>
          <SheetBody onDismiss={onDismiss} onBooked={onBooked} closeDialogRef={closeDialogRef} />
        </Animated.View>
      </View>
      <SnackBarHost />
    </Portal.Host>
  );
}

interface OpenForm {
  readonly slot: TimeSlot;
  readonly email: string;
  readonly resolve: (result: BookingFormResult | null) => void;
}

function SheetBody({ onDismiss, onBooked, closeDialogRef }: SheetPartProps) {
  const theme = useTheme<AppThemeData>();
  const stillShown = useMounted();
  const doctor = useAtomValue(doctorInfoProvider, { store: appStore });
  const auth = AsyncValue.valueOrUndefined(useAtomValue(authProvider, { store: appStore }));
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const [picking, setPicking] = useState<readonly Date[] | null>(null);
  const [form, setForm] = useState<OpenForm | null>(null);
  const [booking, setBooking] = useState(false);
  const bookingNow = useRef(false);
  const { mutateAsync: book } = useBookAppointment();
  const day = dateString(selectedDay);
  const primary = theme.colors.primary;

  const _pickDate = () => setPicking(bookableDays(new Date()));

  const onPicked = (picked: Date | null) => {
    setPicking(null);
    if (picked !== null && picked.getTime() !== selectedDay.getTime()) setSelectedDay(midnightOf(picked));
  };

  const _showBookingForm = useCallback(
    (email: string, slot: TimeSlot) => new Promise<BookingFormResult | null>((resolve) => setForm({ slot, email, resolve })),
    [],
  );

  const _bookSlot = useCallback(
    async (slot: TimeSlot) => {
      if (bookingNow.current) return;
      const identity = signedInIdentity(AsyncValue.valueOrUndefined(appStore.get(authProvider)));
      if (identity === null) return;
      const result = await _showBookingForm(identity.email, slot);
      if (result === null || !stillShown()) return;
      bookingNow.current = true;
      setBooking(true);
      try {
        const booked = await book({
          patientId: identity.id,
          appointmentDate: day,
          startTime: slot.startTime,
          endTime: slot.endTime,
          type: result.type,
          patientEmail: result.email,
          patientFirstName: result.firstName,
          patientLastName: result.lastName,
          patientPhone: result.phone,
        });
        // The sheet went away while the request ran: the booking stands (and has its reminder), but nothing here is shown.
        if (!stillShown()) return;
        const newId = booked.appointment.patient?.id;
        if (newId !== undefined && newId !== '' && newId !== identity.id) await AuthNotifier.instance.updatePatientId(newId);
        onDismiss();
        showSnackBar(booked.message ?? 'Appointment booked successfully!', 'success');
        onBooked?.();
      } catch (error) {
        if (stillShown()) showSnackBar(`Failed to book: ${String(error)}`, 'error');
      } finally {
        bookingNow.current = false;
        if (stillShown()) setBooking(false);
      }
    },
    [_showBookingForm, book, day, onBooked, onDismiss, stillShown],
  );

  const closeForm = useCallback(
    (result: BookingFormResult | null) => {
      form?.resolve(result);
      setForm(null);
    },
    [form],
  );

  useEffect(() => {
    closeDialogRef.current = () => {
      if (form !== null) closeForm(null);
      else if (picking !== null) setPicking(null);
      else return false;
      return true;
    };
    return () => {
      closeDialogRef.current = null;
    };
  }, [closeDialogRef, closeForm, form, picking]);

  return (
    <View style={styles.body}>
      <TouchableRipple
        onPress={_pickDate}
        accessibilityRole="button"
        style={[styles.dateRow, { backgroundColor: withAlpha(primary, 0.1) }]}
        testID="booking-date-row"
      >
        <View style={styles.dateContent}>
          <Icon source="calendar" size={22} color={primary} />
          <Text variant="titleMedium" style={[styles.grow, { color: primary }]} testID="booking-date">
            {slashDate(day)}
          </Text>
          <Text variant="labelLarge" style={{ color: primary }}>
            Change
          </Text>
          <Icon source="chevron-right" size={22} color={primary} />
        </View>
      </TouchableRipple>
      <Text variant="titleMedium" style={styles.heading}>
        Available Slots
      </Text>
      <View style={styles.grow}>
        {doctor === null ? <NoSlots /> : <SlotGrid day={day} doctorId={doctor.id} inert={booking} onTap={(slot) => void _bookSlot(slot)} />}
      </View>
      {booking && <ActivityIndicator style={styles.bookingSpinner} testID="booking-in-flight" />}
      {picking !== null && <DayPickerDialog days={picking} selected={selectedDay} onClose={onPicked} />}
      {form !== null && (
        <BookingFormDialog
          summary={{ kind: 'range', startTime: form.slot.startTime, endTime: form.slot.endTime }}
          email={form.email}
          patient={auth?.patient}
          phoneTexts={PHONE_TEXTS}
          onClose={closeForm}
        />
      )}
    </View>
  );
}

function NoSlots() {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.centre}>
      <Text variant="bodyMedium" style={[styles.centredText, { color: theme.app.mutedText }]} testID="booking-no-slots">
        No slots available for this date
      </Text>
    </View>
  );
}

const GAP = 10;
const COLUMNS = 3;
// A cell is about 2.2 times as wide as high on a phone; it grows with its text, never cuts it.
const CELL_MIN_HEIGHT = 50;

function SlotGrid({ day, doctorId, inert, onTap }: { day: string; doctorId: string; inert: boolean; onTap: (slot: TimeSlot) => void }) {
  const theme = useTheme<AppThemeData>();
  const { value } = useAvailableSlots(day, doctorId);

  const failure = value.status === 'error' ? value.error : null;
  useEffect(() => {
    if (failure !== null) appLogger.error('Error loading slots', failure);
  }, [failure]);

  if (value.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="booking-slots-loading" />
      </View>
    );
  }
  const slots = value.status === 'data' ? value.value : [];
  if (slots.length === 0) return <NoSlots />;

  const primary = theme.colors.primary;
  const taken = theme.app.appointment.takenSlot;
  const rows: (readonly TimeSlot[])[] = [];
  for (let i = 0; i < slots.length; i += COLUMNS) rows.push(slots.slice(i, i + COLUMNS));
  return (
    <ScrollView contentContainerStyle={styles.gridContent} testID="booking-slots">
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((slot) => {
            const enabled = slot.isAvailable && !inert;
            return (
              <TouchableRipple
                key={`${slot.startTime}-${slot.endTime}`}
                onPress={enabled ? () => onTap(slot) : undefined}
                disabled={!enabled}
                accessibilityRole="button"
                accessibilityState={{ disabled: !enabled }}
                style={[
                  styles.cell,
                  slot.isAvailable
                    ? { backgroundColor: withAlpha(primary, 0.1), borderColor: primary }
                    : { backgroundColor: taken.background, borderColor: taken.border },
                ]}
                testID={`booking-slot-${slot.startTime}`}
              >
                <Text variant="labelLarge" style={[styles.centredText, { color: slot.isAvailable ? primary : taken.text }]}>
                  {twelveHourTime(slot.startTime)}
                </Text>
              </TouchableRipple>
            );
          })}
          {/* Keeps a short last row's cells as wide as the others. */}
          {Array.from({ length: COLUMNS - row.length }, (_, i) => (
            <View key={`gap-${i}`} style={styles.filler} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handleArea: { userSelect: 'none', alignItems: 'center', paddingTop: 12, paddingBottom: 8, paddingHorizontal: 20, minHeight: MIN_TOUCH_TARGET },
  handle: { width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  title: { textAlign: 'center' },
  body: { flex: 1, paddingHorizontal: 20, paddingBottom: 16 },
  dateRow: { borderRadius: 12, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  dateContent: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  heading: { marginTop: 20, marginBottom: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centredText: { textAlign: 'center' },
  gridContent: { paddingBottom: 8, gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  cell: {
    flex: 1,
    minHeight: Math.max(MIN_TOUCH_TARGET, CELL_MIN_HEIGHT),
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  filler: { flex: 1 },
  bookingSpinner: { marginTop: 12 },
});
