/**
 * The app bar of a page: a back arrow when there is a page to go back to
 * (or the page says where back leads), the centred title, and the page's
 * own actions (`Appbar.Action`s) at the right.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';

export interface PageAppBarProps {
  readonly title: string;
  /** Where back leads; by default the page before this one, when there is one. */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
}

export function PageAppBar({ title, onBack, actions }: PageAppBarProps) {
  const { t } = useTranslation();
  const { appBar } = useTheme<AppThemeData>().app;
  const back = onBack ?? (appRouter.canPop() ? () => appRouter.pop() : undefined);
  return (
    <Appbar.Header mode="center-aligned" style={{ backgroundColor: appBar.background }}>
      {back === undefined ? null : (
        <Appbar.BackAction color={appBar.foreground} accessibilityLabel={t('back')} onPress={back} testID="app-bar-back" />
      )}
      <Appbar.Content title={title} color={appBar.foreground} titleStyle={styles.centredTitle} />
      {actions}
    </Appbar.Header>
  );
}

/** The foreground colour for an `Appbar.Action` placed in `actions`. */
export function useAppBarForeground(): string {
  return useTheme<AppThemeData>().app.appBar.foreground;
}

const styles = StyleSheet.create({
  centredTitle: { textAlign: 'center' },
});
