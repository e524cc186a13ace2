/** A patient's round picture, or their initials when they have none. */
import { Image, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';

/**
 * The caller works out the initials, and size is the diameter in both forms.
 */
export function PatientAvatar({ picture, initials, size }: { picture: string | null; initials: string; size: number }) {
  const { avatar } = useTheme<AppThemeData>().app.doctorPractice;
  // A radius of half the size makes the square a circle: 56 gives 28.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty text counts as no picture, just like null, so Image is not given an empty uri.
  if (picture !== null && picture !== '') {
    return <Image source={{ uri: picture }} style={[round, { backgroundColor: avatar.background }]} accessibilityIgnoresInvertColors />;
  }
  // Circles of 56 and up take the larger type.
  return (
    <View style={[styles.centre, round, { backgroundColor: avatar.background }]}>
      <Text variant={size >= 56 ? 'titleLarge' : 'titleSmall'} style={[styles.initials, { color: avatar.text }]}>
        {initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '700' },
});
