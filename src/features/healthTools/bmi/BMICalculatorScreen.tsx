/**
 * The body-mass-index calculator ("/bmi-calculator"): a height in cm or
 * decimal feet and a weight in kg or lbs give the index, its category on a
 * coloured ring and the reference table of the four categories. A unit
 * change neither converts the typed number nor touches a shown result.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { AppButton } from '@/core/widgets/AppButton';
import { OutlinedInput } from '@/core/widgets/OutlinedInput';
import { withAlpha } from '@/core/widgets/colour';
import { ChoiceChips } from '../shared/ChoiceChips';
import { ProgressRing } from '../shared/ProgressRing';
import { ToolPage } from '../shared/ToolPage';
import { oneDecimal } from '../shared/numberInput';
import { bmiRingFraction, calculateBmi, type BmiCategory, type HeightUnit, type WeightUnit } from './bmi';

/**
 * The index and its category are kept together, so that the ring, the texts and the highlighted
 * row always speak of the same calculation.
 */
interface BmiResult {
  readonly bmi: number;
  readonly category: BmiCategory;
}

/**
 * The rows in the order shown. `range` is only display text; the category itself comes from
 * `calculateBmi`, so a changed limit has to be changed in both places. Obesity has no range here
 * and falls back to a translated text.
 */
const categoryRows: readonly { readonly category: BmiCategory; readonly labelKey: 'underweight' | 'normal_weight' | 'overweight' | 'obesity'; readonly range?: string }[] = [
  { category: 'underweight', labelKey: 'underweight', range: '< 18.5' },
  { category: 'normal', labelKey: 'normal_weight', range: '18.5–24.9' },
  { category: 'overweight', labelKey: 'overweight', range: '25–29.9' },
  { category: 'obesity', labelKey: 'obesity' },
];

/**
 * Holds the typed texts, units, last result and errors as state, and computes only when the button
 * is pressed. Typing or choosing a unit therefore redraws the inputs but leaves the result and the
 * messages as the last press set them.
 */
export function BMICalculatorScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const colours = theme.app.healthTools;
  // Kept as raw text, so a half-typed number such as "5." stays in the field; the reading is left
  // to `calculateBmi`.
  const [heightText, setHeightText] = useState('');
  const [weightText, setWeightText] = useState('');
  const [heightUnit, setHeightUnit] = useState<HeightUnit>('cm');
  const [weightUnit, setWeightUnit] = useState<WeightUnit>('kg');
  // Null hides the result block until the first successful press. Nothing sets it back to null, so
  // a later failed press leaves the earlier result on show.
  const [result, setResult] = useState<BmiResult | null>(null);
  // Both errors hold the finished, translated message with the range and unit of the press that
  // caused it. Choosing another unit does not rewrite it; the next press that is not ignored does.
  const [heightError, setHeightError] = useState<string | null>(null);
  const [weightError, setWeightError] = useState<string | null>(null);

  // Hands the texts and units to `calculateBmi` and sorts its single outcome into state. For
  // example, "180" cm and "100" kg come back as a result of about 30.86 in the obesity category,
  // while "0" cm comes back as a height out of range, with 50 and 272 as its limits.
  function _calculateBMI() {
    const outcome = calculateBmi({ heightText, weightText, heightUnit, weightUnit });
    // Must come before the setters: an empty weight or "70kg" then changes nothing, and both the
    // shown result and any message stay.
    if (outcome.kind === 'ignored') return;
    // Both errors are written on each press that gets this far, so a corrected field loses its
    // message. An outcome has one kind, so at most one of the two is set.
    setHeightError(
      outcome.kind === 'heightOutOfRange' ? t('height_out_of_range', { min: outcome.range[0], max: outcome.range[1], unit: outcome.unit }) : null,
    );
    setWeightError(
      outcome.kind === 'weightOutOfRange' ? t('weight_out_of_range', { min: outcome.range[0], max: outcome.range[1], unit: outcome.unit }) : null,
    );
    // Out-of-range outcomes stop short of this, which is why an older result can stand below a new
    // error.
    if (outcome.kind === 'result') setResult({ bmi: outcome.bmi, category: outcome.category });
  }

  // Draws one row of the reference table from the current result. It is a plain function passed to
  // `map`, not a component, so it must not call hooks of its own, and the key sits on the view it
  // returns.
  function _buildCategoryCard(row: (typeof categoryRows)[number]) {
    const colour = colours.bmi[row.category];
    // Before the first result the left side is undefined, which equals no category, so no row is
    // highlighted.
    const highlighted = result?.category === row.category;
    return (
      <View
        key={row.category}
        style={[
          styles.categoryRow,
          highlighted
            ? { backgroundColor: withAlpha(colour, 0.1), borderColor: colour, borderWidth: 2 }
            : { backgroundColor: theme.colors.surface, borderColor: colours.track, borderWidth: 1 },
        ]}
        testID={`bmi-category-${row.category}`}
        accessibilityState={{ selected: highlighted }}
      >
        <Text variant="bodyLarge" style={[styles.shrink, { color: theme.colors.onSurface, fontWeight: highlighted ? '700' : '400' }]}>
          {t(row.labelKey)}
        </Text>
        <Text variant="bodyLarge" style={{ color: highlighted ? colour : theme.colors.onSurface }}>
          {row.range ?? t('obesity_greater')}
        </Text>
      </View>
    );
  }

  // An error reaches its field twice, as the flag that marks the input and as the text below it.
  // In the result block the category doubles as a translation key, alone and with "_desc", and as
  // the colour key, so a renamed category needs matching texts and theme colours. The table uses
  // `labelKey` instead, as its normal row reads "normal_weight". It stands outside the result
  // block and is shown from the start.
  return (
    <ToolPage title={t('bmi_calculator_title')} testID="bmi-calculator-screen">
      <Text variant="titleMedium">{t('height')}</Text>
      <View style={styles.fieldRow}>
        <View style={styles.field}>
          <OutlinedInput
            label={t('height')}
            hint={t('height_hint')}
            fill={theme.app.field.fill}
            value={heightText}
            onChangeText={setHeightText}
            keyboardType="decimal-pad"
            error={heightError !== null}
            testID="bmi-height"
          />
        </View>
        <ChoiceChips choices={['cm', 'ft'] as const} selected={heightUnit} onSelect={setHeightUnit} label={t('height')} testID="bmi-height-unit" />
      </View>
      {heightError === null ? null : <HelperText type="error" testID="bmi-height-error">{heightError}</HelperText>}
      <Text variant="titleMedium">{t('weight_label')}</Text>
      <View style={styles.fieldRow}>
        <View style={styles.field}>
          <OutlinedInput
            label={t('weight_label')}
            hint={t('weight_hint')}
            fill={theme.app.field.fill}
            value={weightText}
            onChangeText={setWeightText}
            keyboardType="decimal-pad"
            error={weightError !== null}
            testID="bmi-weight"
          />
        </View>
        <ChoiceChips choices={['kg', 'lbs'] as const} selected={weightUnit} onSelect={setWeightUnit} label={t('weight_label')} testID="bmi-weight-unit" />
      </View>
      {weightError === null ? null : <HelperText type="error" testID="bmi-weight-error">{weightError}</HelperText>}
      <AppButton text={t('calculate_my_bmi')} onPressed={_calculateBMI} testID="bmi-calculate" />

      {result === null ? null : (
        <View style={styles.result} testID="bmi-result">
          <Text variant="titleMedium">{t('your_bmi_is')}</Text>
          <ProgressRing
            size={200}
            stroke={20}
            fraction={bmiRingFraction(result.bmi)}
            colour={colours.bmi[result.category]}
            trackColour={colours.track}
            fill={colours.tile}
            testID="bmi-ring"
          >
            <Text variant="displaySmall" style={styles.bold} testID="bmi-value">
              {oneDecimal(result.bmi)}
            </Text>
            <Text variant="titleMedium" style={[styles.centred, { color: colours.bmi[result.category] }]} testID="bmi-category">
              {t(result.category)}
            </Text>
          </ProgressRing>
          <Text variant="bodyLarge" style={[styles.centred, { color: theme.app.mutedText }]}>
            {t(`${result.category}_desc`)}
          </Text>
        </View>
      )}

      <Text variant="titleMedium" style={styles.bold}>
        {t('bmi_categories')}
      </Text>
      <View style={styles.categories}>{categoryRows.map(_buildCategoryCard)}</View>
    </ToolPage>
  );
}

/**
 * `field` takes the width the unit chips leave over, and `shrink` lets a long translated category
 * name wrap so that it does not push the range out of the row.
 */
const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
  result: { alignItems: 'center', gap: 12 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  shrink: { flexShrink: 1 },
  categories: { gap: 8 },
  categoryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8, padding: 16, borderRadius: 12 },
});
