/**
 * Renders a component inside Paper's provider with one of the app's themes,
 * the way the root view does: `renderWithTheme(<AppButton text="Go" />)` or
 * `renderWithTheme(ui, { theme: AppTheme.dark })`.
 */
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppTheme, type AppThemeData } from '@/core/theme/appTheme';

export interface ThemedRenderOptions {
  readonly theme?: AppThemeData;
}

export function renderWithTheme(ui: ReactElement, { theme = AppTheme.light }: ThemedRenderOptions = {}): RenderResult {
  // As a wrapper, so that `rerender` keeps the provider.
  const wrapper = ({ children }: { children: ReactNode }) => <PaperProvider theme={theme}>{children}</PaperProvider>;
  return render(ui, { wrapper });
}

/** Both themes, for `it.each` tables of things that must look right in either. */
export const bothThemes: readonly (readonly [string, AppThemeData])[] = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
];
