/** The named colours of the app's two themes: what is written on them reads on them. */
import { contrast, luminance } from '@test-support/contrast';
import { AppTheme, type AppThemeData } from './appTheme';

// Text needs 4.5:1; icons, the bold link and large brand-coloured titles 3:1.
const pairs: readonly (readonly [string, (app: AppThemeData['app']) => readonly [string, string], number])[] = [
  ['info box text', (app) => [app.infoBox.text, app.infoBox.background], 4.5],
  ['info box icon', (app) => [app.infoBox.icon, app.infoBox.background], 3],
  ['link box text', (app) => [app.linkBox.text, app.linkBox.background], 4.5],
  ['link box link', (app) => [app.linkBox.link, app.linkBox.background], 3],
  ['muted text on the page', (app) => [app.mutedText, app.page], 4.5],
  ['brand title on the page', (app) => [app.brand, app.page], 3],
  ['splash spinner', (app) => [app.splash.foreground, app.splash.background], 3],
  ['prescription text', (app) => [app.prescriptionSheet.text, app.prescriptionSheet.paper], 4.5],
  ['prescription grey text', (app) => [app.prescriptionSheet.muted, app.prescriptionSheet.paper], 4.5],
  ...(['pending', 'confirmed', 'completed', 'cancelled', 'other', 'paid', 'unpaid'] as const).map(
    (status) => [`${status} appointment text`, (app: AppThemeData['app']) => [app.appointment[status], app.page] as const, 4.5] as const,
  ),
  ['appointment notes', (app) => [app.appointment.notesBox.text, app.appointment.notesBox.background], 4.5],
  ['cancel reason', (app) => [app.appointment.cancelReasonBox.text, app.appointment.cancelReasonBox.background], 4.5],
  ...(['painRelief', 'antibiotic', 'digestive', 'diabetes', 'cardiovascular', 'respiratory', 'neurological', 'other'] as const).flatMap(
    (c) => [
      [`${c} medicine badge`, (app: AppThemeData['app']) => [app.medicineFinder.categories[c].badge, app.card.background ?? '#FFFFFF'] as const, 4.5],
      [`initial on the ${c} medicine tile`, (app: AppThemeData['app']) => [app.medicineFinder.onTile, app.medicineFinder.categories[c].tile] as const, 4.5],
    ] as const,
  ),
  ['medicine finder accent', (app) => [app.medicineFinder.accent, app.card.background ?? '#FFFFFF'], 4.5],
];

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
])('the %s theme', (_name, theme) => {
  it.each(pairs)('%s reads on its background', (_what, pick, minimum) => {
    const [foreground, background] = pick(theme.app);
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });

  it('draws its boxes in the page\'s lightness, with text of the other', () => {
    for (const box of [theme.app.infoBox, theme.app.linkBox]) {
      const textIsLighter = luminance(box.text) > luminance(box.background);
      expect(textIsLighter).toBe(theme.dark);
      expect(contrast(box.background, theme.app.page)).toBeLessThan(contrast(box.text, theme.app.page));
    }
  });
});

describe('fixed colours', () => {
  it('keeps the snack bars and loading placeholders the same in both themes', () => {
    const fixed = (theme: AppThemeData) => [theme.app.snackBar, theme.app.placeholder, theme.app.shimmer];
    expect(fixed(AppTheme.dark)).toEqual(fixed(AppTheme.light));
  });
});
