/** The app bar of the prescription pages: back (when there is a page to go back to) and the title. */
import { Appbar, useTheme } from 'react-native-paper';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';

export function PrescriptionsAppBar({ title }: { title: string }) {
  const { appBar } = useTheme<AppThemeData>().app;
  return (
    <Appbar.Header mode="center-aligned" style={{ backgroundColor: appBar.background }}>
      {appRouter.canPop() ? <Appbar.BackAction color={appBar.foreground} onPress={() => appRouter.pop()} /> : null}
      <Appbar.Content title={title} color={appBar.foreground} />
    </Appbar.Header>
  );
}
