/**
 * The ideal-body-weight calculator ("/ibw-calculator"): a gender and a
 * height in centimetres give the Robinson weight in kilograms. A change of
 * gender leaves a shown result until the next press.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, HelperText, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { AppButton } from '@/core/widgets/AppButton';
import { OutlinedInput } from '@/core/widgets/OutlinedInput';
import { MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { withAlpha } from '@/core/widgets/colour';
import { ToolPage } from '../shared/ToolPage';
import { oneDecimal } from '../shared/numberInput';
import { calculateIbw } from './ibw';

/**
 * Typing, choosing a gender and calculating are kept apart: the field and the two buttons only
 * fill state, and a press on the calculate button reads both through calculateIbw. With 170 typed
 * and the male side chosen, 170 / 2.54 - 60 is about 6.93 inches, so 52 + 1.9 × 6.93 gives 65.165
 * and the card shows "65.2 kg".
 */
export function IBWCalculatorScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const [isMale, setIsMale] = useState(true);
  // Kept as raw text, so a half-typed or non-numeric entry can stay in the field; it becomes a
  // number only inside calculateIbw.
  const [heightText, setHeightText] = useState('');
  // Null means no height has given a weight yet and keeps the result card out of the tree.
  const [idealWeight, setIdealWeight] = useState<number | null>(null);
  // Holds the finished, translated message rather than a code. A value here both puts the field in
  // its error state and shows the helper text below it, so the two cannot disagree.
  const [heightError, setHeightError] = useState<string | null>(null);

  function _calculateIBW() {
    const outcome = calculateIbw(heightText, isMale);
    // Text that parses to no number, an empty field included, ends here before any setter runs, so
    // the press leaves the screen exactly as it was.
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'heightOutOfRange') {
      // The limits come from the outcome instead of being written again here, so the message
      // follows ibwHeightRange: for 251 it is built with min 100 and max 250.
      setHeightError(t('height_out_of_range', { min: outcome.range[0], max: outcome.range[1], unit: t('cm') }));
      return;
    }
    // Typing does not clear the message, so success has to: without this, a valid 170 entered
    // after 251 would still show the range error.
    setHeightError(null);
    // Stored unrounded; the rounding to one decimal happens when the card is drawn.
    setIdealWeight(outcome.weightKg);
  }

  // A plain function called during render, not a component, so it reads the theme from the
  // enclosing scope and must not call hooks itself. It keeps no selection of its own: the two
  // calls pass isMale and !isMale, which leaves exactly one button checked.
  function _buildGenderButton(label: string, icon: string, selected: boolean, onTap: () => void, testID: string) {
    // Colours the icon only; the label of an unselected button uses the surface text colour
    // instead of the muted one.
    const colour = selected ? theme.app.brand : theme.app.mutedText;
    return (
      <TouchableRipple
        role="radio"
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={onTap}
        style={[
          styles.genderButton,
          selected
            ? { backgroundColor: withAlpha(theme.app.brand, 0.1), borderColor: theme.app.brand, borderWidth: 2 }
            : { backgroundColor: theme.colors.surface, borderColor: theme.app.healthTools.track, borderWidth: 1 },
        ]}
        testID={testID}
      >
        <View style={styles.genderContent}>
          <Icon source={icon} size={28} color={colour} />
          <Text variant="titleMedium" style={{ color: selected ? theme.app.brand : theme.colors.onSurface }}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    );
  }

  return (
    <ToolPage title={t('ibw_calculator_title')} testID="ibw-calculator-screen">
      <Text variant="bodyLarge">{t('enter_details_ibw')}</Text>
      <Text variant="titleMedium">{t('gender')}</Text>
      <View style={styles.genderRow} role="radiogroup" aria-label={t('gender')}>
        {_buildGenderButton(t('gender_male'), 'gender-male', isMale, () => setIsMale(true), 'ibw-male')}
        {_buildGenderButton(t('gender_female'), 'gender-female', !isMale, () => setIsMale(false), 'ibw-female')}
      </View>
      <Text variant="titleMedium">{t('height')}</Text>
      <View style={styles.heightRow}>
        <View style={[styles.tile, { backgroundColor: theme.app.healthTools.tile }]}>
          <Icon source="human-male-height" size={24} color={theme.app.mutedText} />
        </View>
        <View style={styles.field}>
          <OutlinedInput
            label={t('height')}
            hint={t('height_hint_ibw')}
            fill={theme.app.field.fill}
            value={heightText}
            onChangeText={setHeightText}
            keyboardType="decimal-pad"
            error={heightError !== null}
            testID="ibw-height"
          />
        </View>
        <Text variant="titleMedium">{t('cm')}</Text>
      </View>
      {heightError === null ? null : <HelperText type="error" testID="ibw-height-error">{heightError}</HelperText>}
      <AppButton text={t('calculate_ibw')} onPressed={_calculateIBW} testID="ibw-calculate" />
      {idealWeight === null ? null : (
        <Card mode="elevated" style={{ backgroundColor: theme.app.card.background }} testID="ibw-result">
          <Card.Content style={styles.result}>
            <Text variant="titleMedium">{t('your_ideal_body_weight')}</Text>
            <Text variant="displaySmall" style={[styles.bold, { color: theme.app.brand }]} testID="ibw-value">
              {`${oneDecimal(idealWeight)} kg`}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
              {t('ibw_description')}
            </Text>
          </Card.Content>
        </Card>
      )}
    </ToolPage>
  );
}

/**
 * Both gender buttons have flex 1 and so share the row equally, while the field takes the width
 * left between the fixed square tile and the unit.
 */
const styles = StyleSheet.create({
  genderRow: { flexDirection: 'row', gap: 12 },
  genderButton: { flex: 1, minHeight: MIN_TOUCH_TARGET, borderRadius: 12, padding: 12 },
  genderContent: { alignItems: 'center', gap: 4 },
  heightRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1 },
  result: { gap: 8 },
  bold: { fontWeight: '700' },
});
