import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A page whose screen is not built yet: it shows the screen's name. */
export function PlaceholderScreen({ name, details }: { name: string; details?: Record<string, string> }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text variant="headlineSmall">{name}</Text>
      <Text variant="bodyMedium">{t('page_not_built')}</Text>
      {Object.entries(details ?? {}).map(([key, value]) => (
        <Text key={key} variant="bodyMedium" testID={`detail-${key}`}>{`${key}: ${value}`}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
