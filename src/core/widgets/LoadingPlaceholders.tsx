/**
 * Stand-ins for cards and rows while their data loads. Each is meant as the
 * child of a `Shimmer`; their sizes are fixed and their colours are the
 * theme's placeholder colours, which are the same in the light and the dark
 * theme, so they look the same on a light and a dark page.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { elevation2Shadow } from './elevation';
import { ShimmerBlock, ShimmerCircle, useShimmerPaint } from './Shimmer';

function usePlaceholderColours() {
  return useTheme<AppThemeData>().app.placeholder;
}

interface SurfaceProps {
  readonly colour: string;
  readonly alpha?: number;
  /** A raised card rather than a flat box. */
  readonly elevated?: boolean;
  readonly border?: { readonly colour: string; readonly alpha: number };
  readonly style: ViewStyle;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A card or bubble whose own paint takes part in the sweep. */
function PlaceholderSurface({ colour, alpha = 1, elevated = false, border, style, testID, children }: SurfaceProps) {
  const backgroundColor = useShimmerPaint(colour, alpha);
  const borderColor = useShimmerPaint(border?.colour ?? colour, border?.alpha ?? 0);
  return (
    <Animated.View
      testID={testID}
      style={[
        style,
        { backgroundColor },
        elevated && styles.raised,
        border !== undefined && { borderWidth: 1, borderColor },
      ]}
    >
      {children}
    </Animated.View>
  );
}

function Gap({ size }: { size: number }) {
  return <View style={{ width: size, height: size }} />;
}

/** An appointment card of the doctor's dashboard. */
export function AppointmentCardPlaceholder() {
  const colours = usePlaceholderColours();
  return (
    <PlaceholderSurface
      testID="appointment-card-placeholder"
      colour={colours.surface}
      elevated
      style={{ borderRadius: 12, padding: 12, marginBottom: 12 }}
    >
      <View style={styles.row}>
        <ShimmerCircle radius={20} />
        <Gap size={12} />
        <View style={[styles.fill, styles.lines]}>
          <ShimmerBlock width={120} height={14} />
          <ShimmerBlock width={80} height={12} />
        </View>
        <ShimmerBlock width={70} height={28} borderRadius={20} />
      </View>
    </PlaceholderSurface>
  );
}

/** A recent-patient tile of the doctor's dashboard. */
export function RecentPatientCardPlaceholder() {
  return (
    <View testID="recent-patient-card-placeholder" style={{ width: 80, marginHorizontal: 6, ...styles.centred }}>
      <ShimmerCircle radius={28} />
      <Gap size={8} />
      <ShimmerBlock width={60} height={10} />
    </View>
  );
}

/** A row of the doctor's patient list. */
export function PatientListItemPlaceholder() {
  const colours = usePlaceholderColours();
  return (
    <PlaceholderSurface
      testID="patient-list-item-placeholder"
      colour={colours.surface}
      elevated
      style={{ borderRadius: 12, padding: 14, marginBottom: 12 }}
    >
      <View style={styles.row}>
        <ShimmerCircle radius={24} />
        <Gap size={12} />
        <View style={styles.lines}>
          <ShimmerBlock width={140} height={14} />
          <ShimmerBlock width={100} height={12} />
        </View>
      </View>
    </PlaceholderSurface>
  );
}

/** A row of the doctor's chat list. */
export function ChatContactPlaceholder() {
  const colours = usePlaceholderColours();
  return (
    <PlaceholderSurface
      testID="chat-contact-placeholder"
      colour={colours.surface}
      elevated
      style={{ borderRadius: 12, paddingHorizontal: 16, paddingVertical: 12, marginBottom: 12 }}
    >
      <View style={styles.row}>
        <ShimmerCircle radius={28} />
        <Gap size={12} />
        <View style={[styles.lines, { gap: 8 }]}>
          <ShimmerBlock width={120} height={14} />
          <ShimmerBlock width={180} height={12} />
        </View>
        <ShimmerCircle radius={10} />
      </View>
    </PlaceholderSurface>
  );
}

/**
 * One chat bubble: the user's own (`isMe`) at the right, tinted and with a
 * square bottom-right corner; the other side's at the left behind an avatar
 * circle, white and with a square bottom-left corner.
 */
export function ChatMessagePlaceholder({ isMe }: { isMe: boolean }) {
  const colours = usePlaceholderColours();
  return (
    <View
      testID={isMe ? 'chat-message-placeholder-mine' : 'chat-message-placeholder-theirs'}
      style={[styles.row, { justifyContent: isMe ? 'flex-end' : 'flex-start', marginBottom: 14 }]}
    >
      {isMe ? null : (
        <>
          <ShimmerCircle testID="chat-message-placeholder-avatar" radius={15} />
          <Gap size={8} />
        </>
      )}
      <PlaceholderSurface
        testID="chat-message-placeholder-bubble"
        colour={isMe ? colours.tint : colours.surface}
        alpha={isMe ? 30 / 255 : 1}
        style={{
          width: 200,
          padding: 14,
          borderRadius: 16,
          ...(isMe ? { borderBottomRightRadius: 0 } : { borderBottomLeftRadius: 0 }),
        }}
      >
        <View style={styles.lines}>
          <ShimmerBlock width={160} height={12} />
          <ShimmerBlock width={100} height={12} />
        </View>
      </PlaceholderSurface>
    </View>
  );
}

/** The next-appointment card of the patient home. */
export function NextAppointmentCardPlaceholder() {
  const colours = usePlaceholderColours();
  return (
    <PlaceholderSurface
      testID="next-appointment-card-placeholder"
      colour={colours.tint}
      elevated
      style={{ borderRadius: 16, marginHorizontal: 20, marginVertical: 10, padding: 20 }}
    >
      <View style={styles.column}>
        <ShimmerBlock width={140} height={14} borderRadius={4} />
        <Gap size={16} />
        <ShimmerBlock width={200} height={12} borderRadius={4} />
        <Gap size={10} />
        <ShimmerBlock width={160} height={12} borderRadius={4} />
        <Gap size={16} />
        <ShimmerBlock width={100} height={32} borderRadius={8} />
      </View>
    </PlaceholderSurface>
  );
}

/** A free-slot card of the patient home. */
export function SlotCardPlaceholder() {
  const colours = usePlaceholderColours();
  return (
    <PlaceholderSurface
      testID="slot-card-placeholder"
      colour={colours.surface}
      border={{ colour: colours.border, alpha: 60 / 255 }}
      style={{ width: 140, borderRadius: 16, marginHorizontal: 8, padding: 14, ...styles.centred }}
    >
      <ShimmerBlock width={60} height={12} />
      <Gap size={10} />
      <ShimmerBlock width={80} height={10} />
      <Gap size={14} />
      <ShimmerBlock width={90} height={28} borderRadius={14} />
    </PlaceholderSurface>
  );
}

/** The last-appointment and last-prescription cards of the patient home. */
export function IconRowCardPlaceholder() {
  const colours = usePlaceholderColours();
  return (
    <PlaceholderSurface
      testID="icon-row-card-placeholder"
      colour={colours.surface}
      elevated
      style={{ borderRadius: 16, marginHorizontal: 20, marginVertical: 8, padding: 16 }}
    >
      <View style={styles.row}>
        <ShimmerBlock width={48} height={48} borderRadius={12} />
        <Gap size={16} />
        <View style={[styles.fill, styles.lines]}>
          <ShimmerBlock width={130} height={14} />
          <ShimmerBlock width={90} height={12} />
        </View>
        <ShimmerBlock width={60} height={14} />
      </View>
    </PlaceholderSurface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'flex-start' },
  // Two text lines: left-aligned, 6 apart.
  lines: { alignItems: 'flex-start', gap: 6 },
  fill: { flex: 1 },
  centred: { justifyContent: 'center', alignItems: 'center' },
  raised: { boxShadow: elevation2Shadow },
});
