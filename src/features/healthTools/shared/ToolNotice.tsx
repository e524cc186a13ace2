/** The orange box of a tool's warning or disclaimer: an icon and a small text. */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';

export function ToolNotice({ icon, text, testID }: { icon: string; text: string; testID?: string }) {
  const { notice } = useTheme<AppThemeData>().app.healthTools;
  return (
    <View style={[styles.box, { backgroundColor: notice.background, borderColor: notice.border }]} testID={testID}>
      <Icon source={icon} size={20} color={notice.text} />
      <Text variant="bodySmall" style={[styles.text, { color: notice.text }]}>
        {text}
      </Text>
    </View>
  );
}

/** A small label on sample content: it is an example, not the user's own. */
export function ExampleLabel({ text, testID }: { text: string; testID?: string }) {
  const { example } = useTheme<AppThemeData>().app.healthTools;
  return (
    <View style={[styles.example, { backgroundColor: example.background }]} testID={testID}>
      <Icon source="information-outline" size={16} color={example.text} />
      <Text variant="labelMedium" style={[styles.text, { color: example.text }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', padding: 12, borderRadius: 12, borderWidth: 1 },
  text: { flexShrink: 1 },
  example: { flexDirection: 'row', gap: 6, alignItems: 'center', alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
});
