/**
 * The doctor's earnings: the total and the number of completed appointments
 * of the chosen period, the chart of the period's span, and the
 * transactions, a further page loading as the list nears its end; pull to
 * refresh reloads the summary and the list.
 *
 * Each period's summary is cached on its own, so a reply for a period left
 * behind never shows under the chosen one, and the chart's title names the
 * span the server drew for that period.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Card, Icon, Text, useTheme } from 'react-native-paper';
import { useEarningsSummary, useEarningsTransactions } from '@/core/queries/earningsQueries';
import { accountPeriods, type AccountPeriod, type EarningsTransaction } from '@/core/services/doctorAccountsService';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { TextButton } from '@/core/widgets/TextButton';
import { EarningsBarChart } from './EarningsBarChart';
import { chartTitleKeys, fmtMoney, periodLabelKeys } from './earningsText';

/** How near the end of the list the next page is asked for. */
const LOAD_MORE_DISTANCE = 240;

/**
 * The date is shown as the service gives it, and the plus sign is put before the formatted amount:
 * 1500 reads "+1500 BDT".
 */
function TransactionTile({ item }: { item: EarningsTransaction }) {
  const theme = useTheme<AppThemeData>();
  const { doctorPractice } = theme.app;
  return (
    <Card mode="elevated" style={[styles.tile, { backgroundColor: doctorPractice.card }]}>
      <View style={styles.tileRow}>
        <View style={[styles.walletCircle, { backgroundColor: doctorPractice.avatar.background }]}>
          <Icon source="wallet" size={22} color={doctorPractice.avatar.text} />
        </View>
        <View style={styles.tileText}>
          <Text variant="titleSmall" style={styles.semiBold}>
            {item.patientName}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
            {item.appointmentDate}
          </Text>
        </View>
        <Text variant="titleSmall" style={[styles.bold, { color: doctorPractice.online }]}>
          {`+${fmtMoney(item.amount)}`}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The chosen period selects the summary query, while the transactions run on a query of their own.
 * Header and footer belong to the FlatList, so the totals, the chart and the rows scroll as one
 * page.
 */
export function DoctorAccountsScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const { doctorPractice } = theme.app;
  const [period, setPeriod] = useState<AccountPeriod>('daily');
  const summary = useEarningsSummary(period);
  const list = useEarningsTransactions();

  // The last value that loaded, kept through a reload or a failure: if a refresh fails after 1500
  // was shown, the card still reads 1500 under the error. Undefined until this period has loaded
  // once.
  const held = AsyncValue.latest(summary.value);
  // True only for a load with nothing to show yet. A reload over held totals counts as refreshing
  // instead, so the card does not blink back to a spinner.
  const loadingSummary = summary.value.status === 'loading' && held === undefined;
  const summaryError = summary.value.status === 'error' ? summary.value.error : undefined;
  const transactions = AsyncValue.latest(list.value) ?? [];
  const loadingTransactions = list.value.status === 'loading';
  const listError = list.value.status === 'error' ? list.value.error : undefined;
  // The pull spinner stands for reloads of something already on screen. First loads have their own
  // spinners in the header, and a further page has one in the footer, hence the isLoadingMore
  // check.
  const refreshing =
    (summary.value.status === 'loading' && held !== undefined) || (loadingTransactions && transactions.length > 0 && !list.isLoadingMore);

  // Logging in an effect keyed on the error writes it once when it appears, not at every render
  // while it stays on screen.
  useEffect(() => {
    if (summaryError !== undefined) appLogger.error('Doctor accounts summary failed', summaryError);
  }, [summaryError]);
  useEffect(() => {
    if (listError !== undefined) appLogger.error('Doctor accounts transactions failed', listError);
  }, [listError]);

  // Starts both reloads together, so neither waits for the other. The summary reloaded is that of
  // the chosen period.
  async function _reloadAll() {
    await Promise.all([summary.refresh(), list.refresh()]);
  }

  // With a view 800 high and 3000 of content, the mark is 2760, so loading starts at an offset of
  // 1960. Events keep coming past the mark and this handler holds no flag, so it relies on
  // loadMore to ignore calls while a page is under way or none is left.
  function _onScroll({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - LOAD_MORE_DISTANCE) list.loadMore();
  }

  // A plain function that returns elements, called from a map, so it needs the key and must not
  // use hooks. It compares with the period of the current render to mark the chosen chip.
  function _periodChip(value: AccountPeriod) {
    const selected = value === period;
    return (
      <Pressable
        key={value}
        onPress={() => {
          if (!selected) setPeriod(value);
        }}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        style={[styles.chip, selected && { backgroundColor: theme.app.brand }]}
        testID={`earnings-period-${value}`}
      >
        <Text
          variant="labelLarge"
          style={[styles.chipText, selected ? { color: theme.app.onBrand, fontWeight: '600' } : { color: theme.app.mutedText }]}
        >
          {t(periodLabelKeys[value])}
        </Text>
      </Pressable>
    );
  }

  // Shows the spinner only while nothing is held. If the first load failed, held is undefined and
  // the card reads "0 BDT" and a count of 0, with the error row above it.
  function _buildTotalEarningsCard() {
    return (
      <Card mode="elevated" style={[styles.card, { backgroundColor: doctorPractice.card }]} testID="earnings-total-card">
        <Card.Content style={styles.cardContent}>
          {loadingSummary ? (
            <ActivityIndicator testID="earnings-summary-loading" />
          ) : (
            <>
              <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
                {t('total_earnings')}
              </Text>
              <Text variant="headlineMedium" style={styles.bold} testID="earnings-total">
                {fmtMoney(held?.totalEarnings ?? 0)}
              </Text>
              <Text variant="bodyMedium" style={{ color: theme.app.mutedText }} testID="earnings-count">
                {`${held?.appointmentCount ?? 0} ${t('completed_appointments_count')}`}
              </Text>
            </>
          )}
        </Card.Content>
      </Card>
    );
  }

  // Gives no card at all when there is nothing to draw: during a first load, after a failed one,
  // or for an empty chart. The title and the bars take the same period as the held summary, so
  // they cannot disagree.
  function _buildChartCard() {
    if (loadingSummary || held === undefined || held.chart.length === 0) return null;
    return (
      <Card mode="elevated" style={[styles.card, { backgroundColor: doctorPractice.card }]}>
        <Card.Content style={styles.cardContent}>
          <Text variant="titleSmall" style={styles.semiBold} testID="earnings-chart-title">
            {t(chartTitleKeys[period])}
          </Text>
          <EarningsBarChart period={period} chart={held.chart} />
        </Card.Content>
      </Card>
    );
  }

  // Built as an element and not as a component defined in here: a new component type at each
  // render would make the list unmount and mount the header again. The error row stands above the
  // held totals and does not replace them.
  const header = (
    <View style={styles.header}>
      {summaryError !== undefined ? (
        <View style={styles.errorRow} testID="earnings-summary-error">
          <Text variant="bodyMedium" style={[styles.errorText, { color: theme.colors.error }]}>
            {t('error')}
          </Text>
          <TextButton onPress={summary.retry}>{t('retry')}</TextButton>
        </View>
      ) : null}
      {_buildTotalEarningsCard()}
      <View style={[styles.selector, { backgroundColor: theme.colors.surfaceVariant }]}>
        {accountPeriods.map((value) => _periodChip(value))}
      </View>
      {_buildChartCard()}
      <Text variant="titleMedium" style={styles.bold}>
        {t('transactions')}
      </Text>
      {loadingTransactions && transactions.length === 0 ? <ActivityIndicator testID="earnings-transactions-loading" /> : null}
    </View>
  );

  // The retry depends on what is held: with no rows it loads the list again, with rows it asks for
  // the next page and leaves them in place. "No data" needs a finished load without an error and
  // without rows, and it also waits for the summary's first load, so it does not show beside that
  // spinner.
  const footer = (
    <View>
      {list.isLoadingMore ? <ActivityIndicator style={styles.moreSpinner} testID="earnings-transactions-more" /> : null}
      {listError !== undefined ? (
        <View style={styles.errorRow} testID="earnings-transactions-error">
          <Text variant="bodyMedium" style={[styles.errorText, { color: theme.colors.error }]}>
            {t('error')}
          </Text>
          <TextButton onPress={transactions.length === 0 ? list.retry : list.loadMore}>{t('retry')}</TextButton>
        </View>
      ) : null}
      {!loadingTransactions && listError === undefined && transactions.length === 0 && !loadingSummary ? (
        <Text variant="bodyLarge" style={[styles.centredText, { color: theme.app.mutedText }]} testID="earnings-no-data">
          {t('no_data')}
        </Text>
      ) : null}
    </View>
  );

  // A row without an id is keyed by its position, so several such rows still have different keys.
  // The throttle of 100 ms limits how often _onScroll runs during a scroll, and void marks the
  // refresh promise as deliberately not awaited.
  return (
    <View style={[styles.page, { backgroundColor: doctorPractice.ground }]} testID="doctor-accounts-screen">
      <PageAppBar title={t('accounts')} />
      <FlatList
        data={transactions}
        keyExtractor={(item, index) => item.id ?? `row-${index}`}
        renderItem={({ item }) => <TransactionTile item={item} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onScroll={_onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _reloadAll()} />}
        contentContainerStyle={styles.listContent}
        testID="earnings-list"
      />
    </View>
  );
}

/**
 * The chips share the selector's width equally through flex 1, and a minimum height of 48 keeps
 * them easy to tap. The error text may shrink, and its row may wrap, so a long message does not
 * push the retry button off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { padding: 16, gap: 8 },
  header: { gap: 12, marginBottom: 4 },
  card: { borderRadius: 16 },
  cardContent: { gap: 6, paddingVertical: 16 },
  selector: { flexDirection: 'row', borderRadius: 12, padding: 4, gap: 4 },
  chip: { flex: 1, minHeight: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  chipText: { textAlign: 'center' },
  errorRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  errorText: { flexShrink: 1 },
  tile: { borderRadius: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  walletCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 2 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  centredText: { textAlign: 'center', padding: 24 },
  moreSpinner: { margin: 16 },
});
