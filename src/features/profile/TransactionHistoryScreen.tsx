/**
 * The patient's transaction history ("/transaction-history"): sample rows
 * made on the device when the page opens, a summary of completed payments
 * and pending payments, and filter chips by status. The page says that the
 * rows are samples; it sends no request. Its texts are fixed English, its
 * amounts in dollars.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Chip, Icon, Text, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { withAlpha } from '@/core/widgets/colour';
import { PageAppBar, useAppBarForeground } from '@/core/widgets/PageAppBar';
import {
  amountText,
  dollars,
  filterTransactions,
  sampleTransactions,
  statusTone,
  transactionDate,
  transactionFilters,
  transactionIcon,
  transactionTotals,
  type StatusTone,
  type Transaction,
  type TransactionFilter,
} from './transactions';

/**
 * A hook that returns a plain function: the theme is read once at the top of a component, and the
 * function can then be called anywhere in its JSX, even in a branch or loop where a hook may not
 * be.
 */
function useToneColour(): (tone: StatusTone) => string {
  const { appointment } = useTheme<AppThemeData>().app;
  // A failed payment borrows the colour of a cancelled appointment; a tone outside the three named
  // ones gets the neutral `other` colour.
  return (tone) =>
    tone === 'completed' ? appointment.completed : tone === 'pending' ? appointment.pending : tone === 'failed' ? appointment.cancelled : appointment.other;
}

/**
 * Draws one row. The status sets the colour of the icon and status label, but the amount is
 * coloured by type: a refund gets the `paid` colour, any other row the normal text colour. The
 * retry button appears just for the exact status "Failed", so renaming that status would hide it.
 */
function TransactionCard({ item, onRetry }: { item: Transaction; onRetry: () => void }) {
  const theme = useTheme<AppThemeData>();
  const colour = useToneColour()(statusTone(item.status));
  // The same colour at alpha 0.1 lies behind the icon and the status label, which are drawn in the
  // full colour, so the two stay matched.
  const tint = { backgroundColor: withAlpha(colour, 0.1) };
  return (
    <Card mode="elevated" style={[styles.card, { backgroundColor: theme.app.card.background ?? theme.colors.surface }]} testID={`transaction-${item.id}`}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.firstRow}>
          <View style={[styles.iconBox, tint]}>
            <Icon source={transactionIcon(item.type)} size={20} color={colour} />
          </View>
          <View style={styles.texts}>
            <Text variant="titleSmall" style={styles.semiBold}>
              {item.description}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
              {`${item.paymentMethod} • ${transactionDate(item.date)}`}
            </Text>
          </View>
          <View style={styles.end}>
            <Text
              variant="titleSmall"
              style={[styles.bold, { color: item.type === 'Refund' ? theme.app.appointment.paid : theme.colors.onSurface }]}
              testID={`transaction-${item.id}-amount`}
            >
              {amountText(item)}
            </Text>
            <View style={[styles.statusChip, tint]}>
              <Text variant="labelSmall" style={[styles.medium, { color: colour }]}>
                {item.status}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.secondRow}>
          <Text variant="bodySmall" style={[styles.texts, { color: theme.app.mutedText }]}>
            {`Transaction ID: ${item.id}`}
          </Text>
          {item.status === 'Failed' ? (
            <Button mode="text" compact textColor={theme.app.brand} onPress={onRetry} contentStyle={styles.target} testID={`transaction-${item.id}-retry`}>
              Retry Payment
            </Button>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The rows are made once and feed two values: totals over all rows, for the summary, and the
 * filtered list, for the cards. Choosing a chip changes the filter state, and the render that
 * follows works out the list again.
 */
export function TransactionHistoryScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Needed because the download action is created here and handed to the app bar as a finished
  // element, so it must be given its colour here.
  const foreground = useAppBarForeground();
  // The function form runs on the first render only. Calling `sampleTransactions(new Date())`
  // directly would build new rows from a later time on every render, for instance at each chip
  // press. There is no setter, so the rows stay fixed until the page is opened again.
  const [transactions] = useState(() => sampleTransactions(new Date()));
  const [selectedFilter, setSelectedFilter] = useState<TransactionFilter>('All');
  // Taken from all rows, not from `shown`: with "Failed" chosen the list falls to one row, while
  // the summary still reads $450.00 paid and $200.00 pending.
  const totals = transactionTotals(transactions);
  // Derived on each render instead of being kept in state, so the list cannot fall out of step
  // with the chosen filter.
  const shown = filterTransactions(transactions, selectedFilter);
  const tone = useToneColour();

  // Takes no row because it does the same for each: it shows a message and leaves the transaction
  // and its status as they are.
  function _retryPayment() {
    showSnackBar(t('payment_retry_not_available'), 'info');
  }

  // Built as an element, not as a component defined inside this one, which would be a new type on
  // each render and make React mount the header afresh. As the list's header it scrolls with the
  // rows, and it stays when a filter leaves none, so the chips remain in reach.
  const header = (
    <View style={styles.header}>
      <View style={styles.filters} testID="transaction-filters">
        {transactionFilters.map((filter) => {
          // One filter is active at a time. Pressing the chosen chip sets the same value again and
          // does not clear it; "All" is the way back to the full list. The filter's name serves as
          // key, label and test id, so the names must differ from one another.
          const selected = filter === selectedFilter;
          return (
            <Chip
              key={filter}
              selected={selected}
              showSelectedCheck
              onPress={() => setSelectedFilter(filter)}
              style={selected ? { backgroundColor: withAlpha(theme.app.brand, 0.2) } : null}
              textStyle={[styles.chipText, selected ? [styles.bold, { color: theme.colors.onPrimaryContainer }] : { color: theme.app.mutedText }]}
              accessibilityState={{ selected }}
              testID={`transaction-filter-${filter}`}
            >
              {filter}
            </Chip>
          );
        })}
      </View>
      <View style={[styles.notice, { backgroundColor: theme.app.infoBox.background, borderColor: theme.app.infoBox.border }]} testID="transaction-sample-notice">
        <Icon source="information-outline" size={20} color={theme.app.infoBox.icon} />
        <Text variant="bodyMedium" style={[styles.texts, { color: theme.app.infoBox.text }]}>
          {t('sample_transactions_notice')}
        </Text>
      </View>
      <Card mode="elevated" style={[styles.summary, { backgroundColor: theme.app.card.background ?? theme.colors.surface }]}>
        <View style={styles.summaryRow}>
          <View style={styles.half}>
            <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
              Total Paid
            </Text>
            <Text variant="titleLarge" style={[styles.bold, { color: tone('completed') }]} testID="transaction-total-paid">
              {dollars(totals.paid)}
            </Text>
          </View>
          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
          <View style={styles.half}>
            <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
              Pending
            </Text>
            <Text variant="titleLarge" style={[styles.bold, { color: tone('pending') }]} testID="transaction-total-pending">
              {dollars(totals.pending)}
            </Text>
          </View>
        </View>
      </Card>
    </View>
  );

  // The list gets the filtered rows, so its empty view depends on the filter as well as on the
  // data. Row keys are the transaction ids, which therefore must be unique. The download action
  // shows a message and creates no file.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="transaction-history-screen">
      <PageAppBar
        title="Transaction History"
        actions={
          <Appbar.Action
            icon="download"
            color={foreground}
            accessibilityLabel="Download statement"
            onPress={() => showSnackBar('Download feature coming soon!', 'info')}
            testID="transaction-download"
          />
        }
      />
      <FlatList
        data={shown}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <TransactionCard item={item} onRetry={_retryPayment} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.empty} testID="transactions-empty">
            <Icon source="receipt" size={64} color={theme.app.mutedText} />
            <Text variant="titleMedium" style={[styles.medium, { color: theme.app.mutedText }]}>
              No transactions found
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
              Your transaction history will appear here
            </Text>
          </View>
        }
        contentContainerStyle={styles.list}
        testID="transactions-list"
      />
    </View>
  );
}

/**
 * The list's gap of 12 and the header's bottom margin of 4 put 16 between the header and the first
 * card, the same as the header's own gap. `texts` takes the free width in the card, the notice and
 * the id line, so long texts wrap. `target` gives the compact retry button a height of 48 for
 * touch.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
  header: { gap: 16, marginBottom: 4 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // The chip's own box is 32 high; the text's margins make it a 48 high target.
  chipText: { marginVertical: 14 },
  notice: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 12, borderWidth: 1, alignItems: 'flex-start' },
  summary: { borderRadius: 16 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  half: { flex: 1, alignItems: 'center', gap: 4 },
  divider: { width: 1, height: 40 },
  card: { borderRadius: 12 },
  cardContent: { gap: 12 },
  firstRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  secondRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconBox: { borderRadius: 8, padding: 8 },
  texts: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 4 },
  statusChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  empty: { alignItems: 'center', gap: 8, padding: 32 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  medium: { fontWeight: '500' },
  target: { minHeight: 48 },
});
