/**
 * The booking confirmation page ("/appointment-success"): a success mark,
 * the sample doctor and place, and the time, length and kind the address
 * names. It knows no appointment and sends nothing: "Cancel Appointment"
 * leads to the appointment list, where an appointment is really cancelled.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Modal, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppointmentSuccessDetails } from '@/core/routing/routeParams';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { AppButton } from '@/core/widgets/AppButton';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { PageAppBar, useAppBarForeground } from '@/core/widgets/PageAppBar';
import { TextButton } from '@/core/widgets/TextButton';
import { modalDialog } from '@/core/widgets/accessibility';
import { withAlpha } from '@/core/widgets/colour';

/**
 * Shared by the confirmation sentence and the card, so the two cannot name different doctors.
 */
const DOCTOR = 'Dr. Elvira Quent';
/**
 * The order is that of `Date.getDay()`, which gives 0 for Sunday. A list starting on Monday would
 * name the wrong day.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
/**
 * Indexed by `Date.getMonth()`, which runs from 0 for January to 11 for December.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "Tue, Dec 16": the English weekday and month, whatever the device's language. */
export function confirmationDate(date: Date): string {
  // The getters read the device's local time, so the day is the local calendar day. For 16
  // December 2025 `getDay()` is 2 and `getMonth()` is 11, which gives "Tue, Dec 16". The date must
  // be valid: an invalid one finds no name in either table.
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

export interface AppointmentSuccessScreenProps {
  readonly details: AppointmentSuccessDetails;
}

/**
 * Label and value form one string, so a row reads, and can be found, as a single text such as
 * "Time: 3:00 PM". The label is also the React key and has to differ between rows.
 */
function _buildDetailRow(icon: string, label: string, value: string, colour: string) {
  return (
    <View style={styles.detailRow} key={label}>
      <Icon source={icon} size={20} color={colour} />
      <Text variant="bodyMedium" style={styles.detailText}>
        {`${label}: ${value}`}
      </Text>
    </View>
  );
}

/**
 * The values in `details` arrive complete and are shown as they stand; the one thing the page
 * itself remembers is whether the options sheet is open.
 */
export function AppointmentSuccessScreen({ details }: AppointmentSuccessScreenProps) {
  const theme = useTheme<AppThemeData>();
  const appBarForeground = useAppBarForeground();
  const [optionsOpen, setOptionsOpen] = useState(false);
  const brand = theme.app.brand;

  // Shared by the back arrow and "Back to Home". It uses `go` and not `push`, so that the finished
  // booking flow is not left underneath the home page.
  const goHome = () => appRouter.go('/home');

  function _viewAppointment() {
    // The page names no appointment, so the details page asks for one.
    appRouter.pushPage('appointmentDetails', { time: details.time, duration: details.duration, type: details.type });
  }

  // Closes the sheet before leaving, so the options are not still open if the patient comes back
  // to this page.
  function _cancelAppointment() {
    setOptionsOpen(false);
    // The notice is about the list that opens next, so it is marked `forNextPage` and handed over
    // before the navigation starts.
    showSnackBar('Choose the appointment to cancel in your list', 'info', undefined, { forNextPage: true });
    appRouter.push('/appointments');
  }

  // Builds one line of the options sheet. The label serves as key, visible text and part of the
  // test id ("more-option-Reschedule"), so two options may not share one. The colour tints the
  // icon alone; the text keeps its default colour, also for the red "Cancel Appointment".
  const option = (icon: string, label: string, onPress: () => void, colour: string = theme.colors.onSurface) => (
    <TouchableRipple key={label} onPress={onPress} accessibilityRole="button" style={styles.option} testID={`more-option-${label}`}>
      <View style={styles.optionRow}>
        <Icon source={icon} size={24} color={colour} />
        <Text variant="bodyLarge">{label}</Text>
      </View>
    </TouchableRipple>
  );

  // The options sheet sits in a `Portal`, which draws it above the whole page and outside the
  // scroll view, so it neither scrolls with the content nor is clipped by it. The card takes the
  // theme's own card background and falls back to the surface colour where the theme sets none.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="appointment-success-screen">
      <PageAppBar
        title="Confirmation"
        onBack={goHome}
        actions={
          <Appbar.Action
            icon="dots-vertical"
            color={appBarForeground}
            accessibilityLabel="More Options"
            onPress={() => setOptionsOpen(true)}
            testID="appointment-success-more"
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.outerCircle, { backgroundColor: withAlpha(brand, 0.12) }]}>
          <View style={[styles.innerCircle, { backgroundColor: brand }]}>
            <Icon source="check" size={48} color={theme.app.onBrand} />
          </View>
        </View>

        <Text variant="headlineSmall" style={[styles.centredText, styles.bold]}>
          Appointment Booked!
        </Text>
        <Text variant="bodyMedium" style={[styles.centredText, { color: theme.app.mutedText }]}>
          {`Your appointment with ${DOCTOR} is confirmed and has been added to your schedule.`}
        </Text>

        <View style={[styles.card, { backgroundColor: theme.app.card.background ?? theme.colors.surface, borderColor: theme.colors.outlineVariant }]}>
          <View style={styles.doctorRow}>
            <View style={[styles.avatar, { backgroundColor: withAlpha(brand, 0.12) }]}>
              <Icon source="account" size={28} color={brand} />
            </View>
            <View style={styles.doctorText}>
              <Text variant="titleMedium" style={styles.bold}>
                {DOCTOR}
              </Text>
              <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
                Cardiologist
              </Text>
            </View>
          </View>
          {_buildDetailRow('calendar', 'Date', confirmationDate(details.date), brand)}
          {_buildDetailRow('clock-outline', 'Time', details.time, brand)}
          {_buildDetailRow('timer-outline', 'Duration', details.duration, brand)}
          {_buildDetailRow('medical-bag', 'Type', details.type, brand)}
          {_buildDetailRow('map-marker-outline', 'Location', 'City Medical Center', brand)}
        </View>

        <TextButton icon="plus" onPress={() => undefined} testID="add-to-calendar">
          Add to Calendar
        </TextButton>

        <View style={styles.buttons}>
          <View style={styles.button}>
            <AppButton text="Back to Home" isOutlined onPressed={goHome} testID="back-to-home" />
          </View>
          <View style={styles.button}>
            <AppButton text="View Appointment" onPressed={_viewAppointment} testID="view-appointment" />
          </View>
        </View>
      </ScrollView>

      <Portal>
        <Modal
          visible={optionsOpen}
          onDismiss={() => setOptionsOpen(false)}
          style={styles.sheetHolder}
          contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
          {...modalDialog('More Options')}
        >
          <Text variant="titleMedium" style={[styles.sheetTitle, styles.bold]}>
            More Options
          </Text>
          {option('share-variant', 'Share Appointment', () => setOptionsOpen(false))}
          {option('pencil', 'Reschedule', () => setOptionsOpen(false))}
          {option('cancel', 'Cancel Appointment', _cancelAppointment, theme.colors.error)}
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * Round shapes have a radius of half their side: 120 and 60, 80 and 40, 52 and 26. Change both
 * together. The two buttons share a row when it holds 140 + 12 + 140 = 292; with 24 of padding on
 * both sides that needs a page 340 wide. On a page 320 wide they wrap, and each grows to fill its
 * own row. `sheetHolder` pushes the options sheet to the bottom edge, which is why just its top
 * corners are rounded.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 16, alignItems: 'stretch' },
  outerCircle: { alignSelf: 'center', width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  innerCircle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 12 },
  doctorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  doctorText: { flex: 1, gap: 2 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  detailText: { flexShrink: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  button: { flexGrow: 1, flexBasis: 140 },
  sheetHolder: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 16 },
  sheetTitle: { paddingHorizontal: 24, paddingBottom: 8 },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 24 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
