/** A small rounded label in a colour, on a light tint of that colour (a status, paid or unpaid). */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { withAlpha } from '@/core/widgets/colour';

export interface StatusPillProps {
  readonly label: string;
  readonly colour: string;
  readonly testID?: string;
}

export function StatusPill({ label, colour, testID }: StatusPillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(colour, 0.12) }]} testID={testID}>
      <Text variant="labelMedium" style={[styles.label, { color: colour }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  label: { fontWeight: '600' },
});
