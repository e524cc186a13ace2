/** A medicine's details: its header and the sections it has texts for, then Save and Share. */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { BrandModel, MedicineLocalized, type MedicineModel } from '@/core/models/medicine';
import type { AppThemeData } from '@/core/theme/appTheme';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { touchTarget } from '@/core/widgets/accessibility';
import { detailSections, fixedTexts, type DetailSectionKey } from '../medicineFinderText';
import { BottomSheet, type SheetHeights } from '@/core/widgets/BottomSheet';
import { CategoryBadge, MedicineTile } from './MedicineParts';

/** The sheet opens at 70 % of the screen and drags between half and nearly all of it. */
const DETAILS_HEIGHTS: SheetHeights = { initial: 0.7, min: 0.5, max: 0.95 };

function sectionText(medicine: MedicineModel, key: DetailSectionKey, lang: string): string | undefined {
  switch (key) {
    case 'dose':
      return MedicineLocalized.getPossibleDoses(medicine, lang);
    case 'description':
      return MedicineLocalized.getDescription(medicine, lang);
    case 'sideEffect':
      return MedicineLocalized.getSideEffect(medicine, lang);
    case 'interactions':
      return MedicineLocalized.getDrugInteractions(medicine, lang);
    case 'symptoms':
      return MedicineLocalized.getSymptom(medicine, lang);
    case 'alternative':
      return MedicineLocalized.getAlternativeTo(medicine, lang);
  }
}

export interface MedicineDetailsSheetProps {
  /** The medicine shown; none closes the sheet. */
  readonly medicine: MedicineModel | null;
  /** The language the sheet was opened in. */
  readonly lang: string;
  readonly onDismiss: () => void;
}

export function MedicineDetailsSheet({ medicine, lang, onDismiss }: MedicineDetailsSheetProps) {
  const theme = useTheme<AppThemeData>();
  const name = medicine === null ? '' : MedicineLocalized.getName(medicine, lang);
  const comingSoon = () => showSnackBar(fixedTexts.comingSoon);
  return (
    <BottomSheet visible={medicine !== null} onDismiss={onDismiss} label={name} heights={DETAILS_HEIGHTS} testID="medicine-details">
      {medicine === null ? null : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <MedicineTile medicine={medicine} lang={lang} size={72} />
            <View style={styles.headerText}>
              <Text variant="titleMedium" numberOfLines={2} style={styles.bold} role="heading">
                {name}
              </Text>
              {medicine.brand === undefined ? null : (
                <Text variant="bodyMedium" style={[styles.brand, { color: theme.app.mutedText }]}>
                  {BrandModel.getName(medicine.brand, lang)}
                </Text>
              )}
              <View style={styles.badgeRow}>
                <CategoryBadge medicine={medicine} lang={lang} />
              </View>
            </View>
          </View>
          {detailSections.map((section) => {
            const text = sectionText(medicine, section.key, lang);
            if (text === undefined || text === '') return null;
            return (
              <View key={section.key} style={styles.section} testID={`medicine-section-${section.key}`}>
                <View style={styles.sectionTitle}>
                  <Icon source={section.icon} size={20} color={theme.app.medicineFinder.accent} />
                  <Text variant="titleSmall" style={styles.bold}>
                    {lang === 'bn' ? section.bn : section.en}
                  </Text>
                </View>
                <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                  {text}
                </Text>
              </View>
            );
          })}
          <View style={styles.buttons}>
            <Button
              mode="contained"
              icon="heart-outline"
              buttonColor={theme.colors.surfaceVariant}
              textColor={theme.colors.onSurfaceVariant}
              style={styles.button}
              contentStyle={touchTarget}
              onPress={comingSoon}
            >
              {fixedTexts.save}
            </Button>
            <Button
              mode="contained"
              icon="share-variant"
              buttonColor={theme.app.button.background}
              textColor={theme.app.button.foreground}
              style={styles.button}
              contentStyle={touchTarget}
              onPress={comingSoon}
            >
              {fixedTexts.share}
            </Button>
          </View>
        </ScrollView>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  headerText: { flex: 1, gap: 4 },
  bold: { fontWeight: 'bold' },
  brand: { fontStyle: 'italic' },
  badgeRow: { flexDirection: 'row' },
  section: { gap: 6 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 12 },
});
