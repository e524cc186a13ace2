/**
 * The signed-in patient's prescriptions ("/prescriptions"), newest first,
 * a further page loading as the list nears its end; pull to refresh. A row
 * opens the prescription's detail page.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Button, Card, Icon, List, Text, useTheme } from 'react-native-paper';
import { useMyPrescriptions } from '@/core/queries/prescriptionQueries';
import type { MyPrescription } from '@/core/services/prescriptionService';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { PrescriptionsAppBar } from './PrescriptionsAppBar';
import { openPrescriptionDetail } from './prescriptionDetailPage';
import { formatListDate, listDoctorName } from './prescriptionText';

/** How near the end of the list a further page is asked for. */
const LOAD_MORE_DISTANCE = 200;

function PrescriptionRow({ item }: { item: MyPrescription }) {
  const theme = useTheme<AppThemeData>();
  const doctor = listDoctorName(item.doctor);
  const date = formatListDate(item.createdAt);
  return (
    <Card style={styles.card} mode="elevated" onPress={() => openPrescriptionDetail(item.id)} testID={`prescription-row-${item.id}`}>
      <List.Item
        title={item.diagnosis}
        titleNumberOfLines={2}
        description={doctor === '' ? date : `${doctor}\n${date}`}
        descriptionNumberOfLines={0}
        left={() => (
          <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}>
            <Icon source="pill" size={24} color={theme.colors.primary} />
          </View>
        )}
        right={() => <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />}
        style={styles.row}
      />
    </Card>
  );
}

export function PatientPrescriptionsScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const list = useMyPrescriptions();
  const items = AsyncValue.latest(list.value) ?? [];
  const failed = list.value.status === 'error';
  // A pull shows its own spinner; a further page shows the row spinner.
  const refreshing = list.value.status === 'loading' && items.length > 0 && !list.isLoadingMore;
  const loadError = list.value.status === 'error' ? list.value.error : undefined;

  useEffect(() => {
    if (loadError !== undefined) appLogger.error('PatientPrescriptionsScreen load failed', loadError);
  }, [loadError]);

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void list.refresh()} />;

  function _onScroll({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - LOAD_MORE_DISTANCE) list.loadMore();
  }

  function _buildBody() {
    if (items.length > 0) {
      return (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <PrescriptionRow item={item} />}
          onScroll={_onScroll}
          scrollEventThrottle={100}
          // A first page shorter than the screen cannot be scrolled to its end.
          onEndReached={() => list.loadMore()}
          onEndReachedThreshold={0.5}
          refreshControl={refreshControl}
          contentContainerStyle={styles.listContent}
          ListFooterComponent={list.isLoadingMore ? <ActivityIndicator style={styles.moreSpinner} testID="prescriptions-more" /> : null}
          testID="prescriptions-list"
        />
      );
    }
    if (list.value.status === 'loading') {
      return (
        <View style={styles.centred}>
          <ActivityIndicator size="large" testID="prescriptions-loading" />
        </View>
      );
    }
    if (failed) {
      return (
        <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID="prescriptions-error">
          <Icon source="alert-circle-outline" size={64} color={theme.colors.error} />
          <Text variant="bodyLarge" style={styles.message}>
            {t('error')}
          </Text>
          <Button mode="text" onPress={list.retry}>
            {t('retry')}
          </Button>
        </ScrollView>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID="prescriptions-empty">
        <Icon source="receipt" size={64} color={theme.app.mutedText} />
        <Text variant="bodyLarge" style={[styles.message, { color: theme.app.mutedText }]}>
          {t('no_prescriptions')}
        </Text>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="patient-prescriptions-screen">
      <PrescriptionsAppBar title={t('prescriptions')} />
      {_buildBody()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
  listContent: { padding: 12, gap: 8 },
  card: {},
  row: { paddingRight: 8 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  moreSpinner: { margin: 16 },
});
