/**
 * The patient's search of the medicine catalogue ("/medicine-finder"):
 * twenty medicines at a time as the list scrolls, narrowed by a search text
 * (half a second after the last keystroke) and by one category; a medicine
 * opens a sheet with its details. Nothing is kept once the page closes.
 *
 * Each search and category is its own query, so only the newest one's
 * replies reach the list; the last results stay on screen while it loads.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Icon, Text, useTheme } from 'react-native-paper';
import type { MedicineModel } from '@/core/models/medicine';
import { localeProvider } from '@/core/providers/localeProvider';
import { appStore } from '@/core/providers/store';
import { useMedicineCategories, useMedicineList } from '@/core/queries/medicineQueries';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { iconButtonTarget } from '@/core/widgets/accessibility';
import { AppButton } from '@/core/widgets/AppButton';
import { PageAppBar, useAppBarForeground } from '@/core/widgets/PageAppBar';
import { TextButton } from '@/core/widgets/TextButton';
import { ToolBottomBar } from '@/features/healthTools/ToolBottomBar';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { CategoryChipView } from './components/CategoryChips';
import { MedicineCard } from './components/MedicineCard';
import { MedicineDetailsSheet } from './components/MedicineDetailsSheet';
import { categoryChips, finderTexts, fixedTexts, type CategoryChip } from './medicineFinderText';

/** Quiet time after the last edit of the search field before it is sent. */
export const SEARCH_DEBOUNCE_MS = 500;
/** How far down the list (a share of what can be scrolled) the next page is asked for. */
const LOAD_MORE_AT = 0.8;

export function MedicineFinderScreen() {
  const { t, i18n } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const appBarForeground = useAppBarForeground();
  const locale = useAtomValue(localeProvider, { store: appStore });
  const lang = AsyncValue.latest(locale)?.languageCode ?? 'en';
  const texts = finderTexts(lang);
  // The hint and the empty list follow the language the page is shown in.
  const pageTexts = finderTexts(i18n.language);

  const [searchText, setSearchText] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const [_searchQuery, setSearchQuery] = useState('');
  const [_selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  const [details, setDetails] = useState<{ medicine: MedicineModel; lang: string } | null>(null);
  const [filterLang, setFilterLang] = useState<string | null>(null);
  const _debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const categories = useMedicineCategories();
  const list = useMedicineList(_searchQuery, _selectedCategoryId);
  const _medicines = AsyncValue.latest(list.value) ?? [];
  const _categories = AsyncValue.latest(categories.value) ?? [];
  const _isLoadingCategories = categories.value.status === 'loading' && _categories.length === 0;
  const _isLoading = list.value.status === 'loading';
  const firstPageError = list.value.status === 'error' && _medicines.length === 0;
  const moreFailed = list.value.status === 'error' && _medicines.length > 0;

  const listError = list.value.status === 'error' ? list.value.error : undefined;
  useEffect(() => {
    if (listError === undefined) return;
    appLogger.error(`${firstPageError ? 'Error loading medicines' : 'Error loading more medicines'}: ${String(listError)}`);
  }, [listError, firstPageError]);
  const categoriesError = categories.value.status === 'error' ? categories.value.error : undefined;
  useEffect(() => {
    if (categoriesError !== undefined) appLogger.error(`Error loading categories: ${String(categoriesError)}`);
  }, [categoriesError]);

  useEffect(() => () => clearTimeout(_debounce.current), []);

  function _onSearchChanged(text: string) {
    setSearchText(text);
    clearTimeout(_debounce.current);
    _debounce.current = setTimeout(() => setSearchQuery(text), SEARCH_DEBOUNCE_MS);
  }

  const { refresh, loadMore } = list;
  const _onCategorySelected = useCallback(
    (id: string | null) => {
      // The chosen chip again reloads the same selection.
      if (id === _selectedCategoryId) void refresh();
      else setSelectedCategoryId(id);
    },
    [_selectedCategoryId, refresh],
  );

  function _onScroll({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    const extent = contentSize.height - layoutMeasurement.height;
    if (extent > 0 && contentOffset.y >= LOAD_MORE_AT * extent) loadMore();
  }

  const chips = categoryChips(_categories, lang, _selectedCategoryId);

  function _buildSearchSection() {
    return (
      <View
        style={[
          styles.search,
          {
            backgroundColor: theme.app.card.background ?? theme.colors.surface,
            borderColor: searchFocused ? theme.app.medicineFinder.accent : theme.colors.outlineVariant,
            borderWidth: searchFocused ? 2 : 1,
          },
        ]}
      >
        <Icon source="magnify" size={24} color={theme.app.medicineFinder.accent} />
        <TextInput
          value={searchText}
          onChangeText={_onSearchChanged}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          placeholder={pageTexts.searchHint}
          placeholderTextColor={theme.app.mutedText}
          accessibilityLabel={pageTexts.searchHint}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          // The browser's own focus ring takes the card's colour: the card's border shows the focus.
          style={[styles.searchInput, { color: theme.colors.onSurface, outlineColor: theme.app.card.background ?? theme.colors.surface }]}
          testID="medicine-search"
        />
      </View>
    );
  }

  function _buildCategoryFilter() {
    if (_isLoadingCategories) {
      return (
        <View style={styles.chipRowSpinner}>
          <ActivityIndicator color={theme.app.brand} testID="medicine-categories-loading" />
        </View>
      );
    }
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipScroller}
        contentContainerStyle={styles.chipRow}
        testID="medicine-category-row"
      >
        {chips.map((chip) => (
          <CategoryChipView key={chip.key} chip={chip} testIDPrefix="medicine-chip" onPress={() => _onCategorySelected(chip.selects)} />
        ))}
        {categoriesError === undefined ? null : (
          <TextButton icon="refresh" onPress={categories.retry} accessibilityLabel={`${texts.categoriesFailed}: ${fixedTexts.retry}`} testID="medicine-categories-retry">
            {fixedTexts.retry}
          </TextButton>
        )}
      </ScrollView>
    );
  }

  const refreshControl = (
    <RefreshControl refreshing={_isLoading && _medicines.length > 0 && !list.isLoadingMore} onRefresh={() => void refresh()} />
  );

  function _buildMedicineList() {
    if (_isLoading && _medicines.length === 0) {
      return (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={theme.app.brand} testID="medicine-loading" />
        </View>
      );
    }
    if (firstPageError) {
      return (
        <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID="medicine-error">
          <Icon source="alert-circle-outline" size={64} color={theme.colors.error} />
          <Text variant="bodyLarge" style={styles.message}>
            {fixedTexts.loadError}
          </Text>
          <AppButton text={fixedTexts.retry} onPressed={list.retry} testID="medicine-retry" />
        </ScrollView>
      );
    }
    if (_medicines.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID="medicine-empty">
          <Icon source="magnify-remove-outline" size={64} color={theme.app.mutedText} />
          <Text variant="titleMedium" style={styles.message}>
            {pageTexts.nothingFound(_searchQuery)}
          </Text>
          <Text variant="bodyMedium" style={[styles.message, { color: theme.app.mutedText }]}>
            {pageTexts.tryAnother}
          </Text>
        </ScrollView>
      );
    }
    return (
      <FlatList
        data={_medicines}
        keyExtractor={(m) => m.id}
        renderItem={({ item }) => <MedicineCard medicine={item} lang={lang} onPress={() => setDetails({ medicine: item, lang })} />}
        onScroll={_onScroll}
        scrollEventThrottle={100}
        // A first page shorter than the screen cannot be scrolled.
        onEndReached={() => loadMore()}
        onEndReachedThreshold={0.2}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        ListFooterComponent={
          moreFailed ? (
            <TextButton onPress={() => loadMore()} testID="medicine-more-retry">
              {fixedTexts.retry}
            </TextButton>
          ) : list.hasMore || _isLoading ? (
            <ActivityIndicator style={styles.moreSpinner} color={theme.app.brand} testID="medicine-more" />
          ) : null
        }
        testID="medicine-list"
      />
    );
  }

  const filterChips = filterLang === null ? [] : categoryChips(_categories, filterLang, _selectedCategoryId);
  const onFilterChip = (chip: CategoryChip) => {
    setFilterLang(null);
    _onCategorySelected(chip.selects);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="medicine-finder-screen">
      <PageAppBar
        title={t('medicine_finder_title')}
        actions={
          <Appbar.Action
            icon="filter-variant"
            color={appBarForeground}
            accessibilityLabel={texts.filterTitle}
            style={iconButtonTarget}
            onPress={() => setFilterLang(lang)}
            testID="medicine-filter"
          />
        }
      />
      {_buildSearchSection()}
      {_buildCategoryFilter()}
      <View style={styles.results}>{_buildMedicineList()}</View>
      <ToolBottomBar currentIndex={1} />
      <MedicineDetailsSheet medicine={details?.medicine ?? null} lang={details?.lang ?? lang} onDismiss={() => setDetails(null)} />
      <BottomSheet visible={filterLang !== null} onDismiss={() => setFilterLang(null)} label={finderTexts(filterLang ?? lang).filterTitle} testID="medicine-filter-sheet">
        <View style={styles.filterContent}>
          <Text variant="titleMedium" style={styles.filterTitle} role="heading">
            {finderTexts(filterLang ?? lang).filterTitle}
          </Text>
          <View style={styles.filterChips}>
            {filterChips.map((chip) => (
              <CategoryChipView key={chip.key} chip={chip} testIDPrefix="medicine-filter-chip" onPress={() => onFilterChip(chip)} />
            ))}
          </View>
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  searchInput: { flex: 1, minHeight: 48, fontSize: 15, paddingVertical: 8, outlineWidth: 0 },
  chipScroller: { flexGrow: 0 },
  chipRowSpinner: { minHeight: 64, alignItems: 'center', justifyContent: 'center' },
  chipRow: { paddingHorizontal: 16, paddingVertical: 8, gap: 8, alignItems: 'center' },
  results: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
  listContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16, gap: 10 },
  moreSpinner: { margin: 16 },
  filterContent: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  filterTitle: { fontWeight: 'bold' },
  filterChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
