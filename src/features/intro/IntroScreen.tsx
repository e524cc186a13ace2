/**
 * The onboarding pages shown once after installation ("/intro"): three
 * swipeable pages with dots and previous/next buttons; "skip" and
 * "get_started" both lead to the sign-in page.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appRouter } from '@/core/routing/appRouter';
import type { TranslationKey } from '@/core/i18n/i18n';
import type { AppThemeData } from '@/core/theme/appTheme';
import { AppButton } from '@/core/widgets/AppButton';
import type { IconSource } from '@/core/widgets/AppTextField';
import { TextButton } from '@/core/widgets/TextButton';


export interface IntroPage {
  readonly icon: IconSource;
  readonly title: TranslationKey;
  readonly subtitle: TranslationKey;
}

export const introPages: readonly IntroPage[] = Object.freeze([
  { icon: 'calendar-today', title: 'intro_title_1', subtitle: 'intro_subtitle_1' },
  { icon: 'account-group', title: 'intro_title_2', subtitle: 'intro_subtitle_2' },
  { icon: 'chart-box', title: 'intro_title_3', subtitle: 'intro_subtitle_3' },
]);

export const PAGE_ANIMATION_MS = 300;
/** The standard ease-in-out curve. */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export function IntroScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(window.width);
  const [_currentPage, _setCurrentPage] = useState(0);
  // Paging snaps to whole pages; it is off while a button animates the pager,
  // which moves it through every offset in between.
  const [_animating, _setAnimating] = useState(false);
  const _pageController = useRef<ScrollView>(null);
  const _offset = useRef(0);
  const [_position] = useState(() => new Animated.Value(0));
  const _animation = useRef<Animated.CompositeAnimation | null>(null);
  const _pages = introPages;
  const lastPage = _pages.length - 1;

  useEffect(
    () => () => {
      _animation.current?.stop();
      _position.removeAllListeners();
    },
    [_position],
  );

  function _onPageChanged(index: number) {
    const page = Math.min(Math.max(index, 0), lastPage);
    _setCurrentPage((shown) => (shown === page ? shown : page));
  }

  function _onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    _offset.current = contentOffset.x;
    const width = layoutMeasurement?.width || pageWidth;
    if (width > 0) _onPageChanged(Math.round(contentOffset.x / width));
  }

  function _animateToPage(page: number) {
    _animation.current?.stop();
    _position.removeAllListeners();
    _position.setValue(_offset.current);
    _position.addListener(({ value }) => _pageController.current?.scrollTo({ x: value, y: 0, animated: false }));
    _setAnimating(true);
    const animation = Animated.timing(_position, {
      toValue: page * pageWidth,
      duration: PAGE_ANIMATION_MS,
      easing: easeInOut,
      useNativeDriver: false,
    });
    _animation.current = animation;
    animation.start(({ finished }) => {
      if (_animation.current !== animation) return;
      _position.removeAllListeners();
      _animation.current = null;
      _setAnimating(false);
      if (finished) {
        _offset.current = page * pageWidth;
        _onPageChanged(page);
      }
    });
  }

  function _onLayout(event: LayoutChangeEvent) {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      // Keep the shown page in view after a resize or rotation.
      _offset.current = _currentPage * width;
      _pageController.current?.scrollTo({ x: _offset.current, y: 0, animated: false });
    }
  }

  const _goToLogin = () => appRouter.go('/login');

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.app.page }]} testID="intro-screen">
      <View style={styles.topRow}>
        <TextButton onPress={_goToLogin} testID="intro-skip">
          {t('skip')}
        </TextButton>
      </View>

      <View style={styles.pager} onLayout={_onLayout}>
        <ScrollView
          ref={_pageController}
          horizontal
          pagingEnabled={!_animating}
          showsHorizontalScrollIndicator={false}
          onScroll={_onScroll}
          scrollEventThrottle={16}
          testID="intro-pager"
        >
          {_pages.map((page, index) => (
            <View key={page.title} style={[styles.pageContent, { width: pageWidth }]} testID={`intro-page-${index}`}>
              <Icon source={page.icon} size={120} color={theme.colors.primary} />
              <View style={styles.gap48} />
              <Text variant="headlineMedium" style={styles.title}>
                {t(page.title)}
              </Text>
              <View style={styles.gap16} />
              <Text variant="bodyLarge" style={styles.subtitle}>
                {t(page.subtitle)}
              </Text>
            </View>
          ))}
        </ScrollView>
      </View>

      <View style={styles.dots} accessibilityRole="progressbar" accessibilityValue={{ min: 1, max: _pages.length, now: _currentPage + 1 }}
        aria-valuemin={1}
        aria-valuemax={_pages.length}
        aria-valuenow={_currentPage + 1}
      >
        {_pages.map((page, index) => (
          <View
            key={page.title}
            testID={index === _currentPage ? 'intro-dot-active' : 'intro-dot'}
            style={[
              styles.dot,
              index === _currentPage ? { width: 24, backgroundColor: theme.colors.primary } : { width: 8, backgroundColor: theme.app.inactiveDot },
            ]}
          />
        ))}
      </View>

      <View style={styles.buttons}>
        {_currentPage > 0 ? (
          <>
            <View style={styles.button}>
              <AppButton text={t('previous')} isOutlined onPressed={() => _animateToPage(_currentPage - 1)} testID="intro-previous" />
            </View>
            <View style={styles.gap16} />
          </>
        ) : null}
        <View style={styles.button}>
          {_currentPage === lastPage ? (
            <AppButton text={t('get_started')} onPressed={_goToLogin} testID="intro-get-started" />
          ) : (
            <AppButton text={t('next')} onPressed={() => _animateToPage(_currentPage + 1)} testID="intro-next" />
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  pager: { flex: 1 },
  pageContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  subtitle: { textAlign: 'center' },
  gap48: { height: 48 },
  gap16: { height: 16, width: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  buttons: { flexDirection: 'row', marginVertical: 32, paddingHorizontal: 24 },
  button: { flex: 1 },
});
