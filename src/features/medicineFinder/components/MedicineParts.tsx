/** The pieces a medicine card and its details sheet share: the tile with picture or initial, and the category badge. */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { CategoryModel, MedicineLocalized, type MedicineModel } from '@/core/models/medicine';
import type { AppThemeData } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/widgets/colour';
import { categoryColour, finderTexts } from '../medicineFinderText';

/** The category text of a medicine in `lang`, "Unknown" without one. */
export function categoryText(medicine: MedicineModel, lang: string): string {
  return medicine.category === undefined ? finderTexts(lang).unknownCategory : CategoryModel.getName(medicine.category, lang);
}

function useCategoryColours(medicine: MedicineModel, lang: string) {
  const { medicineFinder } = useTheme<AppThemeData>().app;
  return medicineFinder.categories[categoryColour(categoryText(medicine, lang))];
}

export function MedicineTile({ medicine, lang, size }: { medicine: MedicineModel; lang: string; size: number }) {
  const theme = useTheme<AppThemeData>();
  const colours = useCategoryColours(medicine, lang);
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = medicine.imageUrl !== undefined && medicine.imageUrl !== '' && !pictureFailed ? medicine.imageUrl : null;
  // A name that is empty has no initial: the tile shows a pill-shaped dot instead of a letter.
  const initial = Array.from(MedicineLocalized.getName(medicine, lang))[0]?.toUpperCase() ?? '•';
  return (
    <View
      style={[styles.tile, { width: size, height: size, borderRadius: size / 5, backgroundColor: colours.tile }]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      {picture === null ? (
        <Text style={[styles.initial, { color: theme.app.medicineFinder.onTile, fontSize: size * 0.42 }]}>{initial}</Text>
      ) : (
        <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setPictureFailed(true)} testID="medicine-picture" />
      )}
    </View>
  );
}

export function CategoryBadge({ medicine, lang }: { medicine: MedicineModel; lang: string }) {
  const colours = useCategoryColours(medicine, lang);
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(colours.badge, 0.1) }]}>
      <Text variant="labelMedium" numberOfLines={1} style={{ color: colours.badge }}>
        {categoryText(medicine, lang)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontWeight: 'bold' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, flexShrink: 1 },
});
