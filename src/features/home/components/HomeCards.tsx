/** The pieces the home's cards share: the white card, the section heading, the icon tile and the failure line. */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { TextButton } from '@/core/widgets/TextButton';
import { elevation2Shadow } from '@/core/widgets/elevation';

/**
 * Stateless building blocks that the cards of the home put together. Their colours come from the
 * theme, except in the failure line, whose caller passes one because it is drawn on different
 * backgrounds. Loading and retrying stay with the callers: the failure line merely hands its press
 * on to the callback it was given.
 */
export function HomeCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const { card } = useTheme<AppThemeData>().app.patientHome;
  return (
    <View style={[styles.card, { backgroundColor: card }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Children land at the far end of the row, as the "view all" button of today's slots does; without
 * them the heading stands alone at the start.
 */
export function SectionHeading({ text, children }: { text: string; children?: ReactNode }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.heading}>
      <Text role="heading" style={[styles.headingText, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/**
 * The 24 point icon with 12 of padding on both sides makes a tile of 48 by 48.
 */
export function IconTile({ icon }: { icon: string }) {
  const { iconTile } = useTheme<AppThemeData>().app.patientHome;
  return (
    <View style={[styles.tile, { backgroundColor: iconTile.background }]}>
      <Icon source={icon} size={24} color={iconTile.icon} />
    </View>
  );
}

/** "Something went wrong" and a retry, in the colour given (white on the blue card). */
export function LoadFailed({ colour, onRetry, testID }: { colour: string; onRetry: () => void; testID: string }) {
  const { t } = useTranslation();
  // The button's test id is derived from the container's: "slots-failed" gives
  // "slots-failed-retry".
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={[styles.failedText, { color: colour }]}>{t('error')}</Text>
      <TextButton textColor={colour} onPress={onRetry} testID={`${testID}-retry`}>
        {t('retry')}
      </TextButton>
    </View>
  );
}

/**
 * The card and the heading share a horizontal margin of 20, which keeps their edges in line.
 * Wrapping lets a button drop below a long translated text instead of being squeezed.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginVertical: 8, borderRadius: 16, padding: 16, boxShadow: elevation2Shadow },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    marginHorizontal: 20,
    marginTop: 16,
    gap: 8,
  },
  headingText: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  tile: { borderRadius: 12, padding: 12 },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  failedText: { fontSize: 14, flexShrink: 1 },
});
