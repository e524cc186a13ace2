/** One row of the doctor's profile menu: a tinted icon square, the label and a chevron; the sign-out row in red. */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';

export interface ProfileMenuItemProps {
  readonly icon: string;
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Changes colours only. The press still goes to `onPress`, so the sign-out itself belongs to the
   * caller.
   */
  readonly isLogout?: boolean;
  readonly testID: string;
}

export function ProfileMenuItem({ icon, label, onPress, isLogout = false, testID }: ProfileMenuItemProps) {
  const theme = useTheme<AppThemeData>();
  const { avatar, card } = theme.app.doctorPractice;
  const tint = isLogout ? theme.colors.errorContainer : avatar.background;
  // Colours the icon in the square. The label and the chevron make their own choice, because an
  // ordinary row gives them other colours: the label keeps the text default and the chevron takes
  // `mutedText`.
  const colour = isLogout ? theme.colors.error : avatar.text;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, { backgroundColor: card, opacity: pressed ? 0.8 : 1 }]}
      testID={testID}
    >
      <View style={[styles.square, { backgroundColor: tint }]}>
        <Icon source={icon} size={22} color={colour} />
      </View>
      <Text variant="bodyLarge" style={[styles.label, isLogout ? { color: theme.colors.error } : null]}>
        {label}
      </Text>
      <Icon source="chevron-right" size={24} color={isLogout ? theme.colors.error : theme.app.mutedText} />
    </Pressable>
  );
}

/**
 * The 40-high square plus 8 of padding above and below makes exactly the minimum height of 56.
 * `flex: 1` on the label takes up the free width and so pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 12 },
  square: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontWeight: '600' },
});
