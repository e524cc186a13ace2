/**
 * The earnings chart: one bar per chart entry, side by side with equal
 * widths and aligned to their bottom, each with its amount above and its
 * label below. Texts wrap rather than clip, so Bengali labels stay whole.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Line, Rect } from 'react-native-svg';
import type { AccountPeriod, EarningsChartEntry } from '@/core/services/doctorAccountsService';
import type { AppThemeData } from '@/core/theme/appTheme';
import { barHeights, barLabel, barValue, fmtMoney } from './earningsText';

/**
 * The two arrays the chart derives from these entries are matched to them by index, so the order
 * of `chart` is the order of the bars from left to right.
 */
export interface EarningsBarChartProps {
  readonly period: AccountPeriod;
  readonly chart: readonly EarningsChartEntry[];
}

/**
 * The bars and their labels are two separate rows. They line up because both have one `flex: 1`
 * child per entry and no gap between the children, so a gap or padding added to one row has to be
 * added to the other. Screen readers skip the label row, as each bar already speaks its label and
 * amount together.
 */
export function EarningsBarChart({ period, chart }: EarningsBarChartProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Heights lie between 8 and 88: amounts 0, 50 and 100 give 8, 44 and 88. An empty chart gives no
  // heights and leaves just the baseline.
  const heights = barHeights(chart);
  const labels = chart.map((entry, i) => barLabel(period, entry, i, t));
  return (
    <View testID="earnings-chart">
      <View style={styles.bars}>
        {chart.map((entry, i) => (
          <View
            key={`${entry.date}-${i}`}
            style={styles.column}
            accessible
            accessibilityLabel={`${labels[i]}: ${fmtMoney(entry.amount)}`}
            testID={`earnings-bar-${i}`}
          >
            <Text variant="labelSmall" style={[styles.centred, { color: theme.colors.onSurface }]}>
              {barValue(entry.amount)}
            </Text>
            <Svg width="100%" height={heights[i]} testID={`earnings-bar-${i}-shape`}>
              <Rect x="15%" y={0} width="70%" height={heights[i]} rx={4} ry={4} fill={theme.app.brand} />
            </Svg>
          </View>
        ))}
      </View>
      <Svg width="100%" height={1}>
        <Line x1="0" y1="0.5" x2="100%" y2="0.5" stroke={theme.colors.outlineVariant} strokeWidth={1} />
      </Svg>
      <View style={styles.labels} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {labels.map((label, i) => (
          <Text key={`${label}-${i}`} variant="labelSmall" style={[styles.label, styles.centred, { color: theme.app.mutedText }]}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The row's 120 leaves 32 above the tallest bar for the gap and the amount, and it may grow when
 * that text wraps.
 */
const styles = StyleSheet.create({
  bars: { flexDirection: 'row', alignItems: 'flex-end', minHeight: 120 },
  column: { flex: 1, alignItems: 'stretch', justifyContent: 'flex-end', gap: 2 },
  labels: { flexDirection: 'row', paddingTop: 4 },
  label: { flex: 1 },
  centred: { textAlign: 'center' },
});
