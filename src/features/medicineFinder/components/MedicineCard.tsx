/** One medicine of the finder's list; a tap opens its details. */
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, useTheme } from 'react-native-paper';
import { BrandModel, MedicineLocalized, type MedicineModel } from '@/core/models/medicine';
import type { AppThemeData } from '@/core/theme/appTheme';
import { fixedTexts } from '../medicineFinderText';
import { CategoryBadge, MedicineTile } from './MedicineParts';

export function MedicineCard({ medicine, lang, onPress }: { medicine: MedicineModel; lang: string; onPress: () => void }) {
  const theme = useTheme<AppThemeData>();
  const muted = { color: theme.app.mutedText };
  const name = MedicineLocalized.getName(medicine, lang);
  const doses = MedicineLocalized.getPossibleDoses(medicine, lang);
  const symptoms = MedicineLocalized.getSymptom(medicine, lang);
  return (
    <Card
      mode="elevated"
      style={[styles.card, { backgroundColor: theme.app.card.background ?? theme.colors.surface }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`medicine-card-${medicine.id}`}
    >
      <View style={styles.row}>
        <MedicineTile medicine={medicine} lang={lang} size={56} />
        <View style={styles.middle}>
          <Text variant="titleSmall" numberOfLines={2} style={styles.name}>
            {name}
          </Text>
          {medicine.brand === undefined ? null : (
            <Text variant="bodySmall" numberOfLines={1} style={[styles.brand, muted]}>
              {BrandModel.getName(medicine.brand, lang)}
            </Text>
          )}
          <View style={styles.badgeLine}>
            <CategoryBadge medicine={medicine} lang={lang} />
            <Text variant="bodySmall" numberOfLines={1} style={[styles.doses, muted]}>
              {doses ?? fixedTexts.na}
            </Text>
          </View>
          {symptoms === undefined || symptoms === '' ? null : (
            <Text variant="bodySmall" numberOfLines={1} style={muted}>
              {symptoms}
            </Text>
          )}
        </View>
        <Icon source="chevron-right" size={24} color={theme.app.mutedText} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  middle: { flex: 1, gap: 4 },
  name: { fontWeight: 'bold' },
  brand: { fontStyle: 'italic' },
  badgeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  doses: { flex: 1 },
});
