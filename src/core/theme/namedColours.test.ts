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
  ...(['underweight', 'normal', 'overweight', 'obesity'] as const).map(
    (category) => [`${category} body-mass index on the page`, (app: AppThemeData['app']) => [app.healthTools.bmi[category], app.page] as const, 4.5] as const,
  ),
  ['tool bar item', (app) => [app.healthTools.bar.inactive, app.healthTools.bar.background], 4.5],
  ['water amount on its light tile', (app) => [app.healthTools.water.main, app.healthTools.water.light], 4.5],
  ['period calendar selected day', (app) => [app.healthTools.period.onMarked, app.healthTools.period.selected], 4.5],
  ['period calendar today', (app) => [app.healthTools.period.onMarked, app.healthTools.period.today], 4.5],
  ['period day number', (app) => [app.healthTools.period.onLightMark, app.healthTools.period.periodDay], 4.5],
  ['fertile day number', (app) => [app.healthTools.period.onLightMark, app.healthTools.period.fertileDay], 4.5],
  ['period log icon', (app) => [app.healthTools.period.logIcon, app.healthTools.period.logBox], 3],
  ...Object.keys(AppTheme.light.app.healthTools.symptomCategory).map(
    (category) => [`${category} symptom tag`, (app: AppThemeData['app']) => [app.healthTools.symptomCategory[category] ?? '', app.page] as const, 4.5] as const,
  ),
  ...(['Mild', 'Moderate', 'Severe', 'other'] as const).map(
    (severity) => [`${severity} severity tag`, (app: AppThemeData['app']) => [app.healthTools.severity[severity], app.page] as const, 4.5] as const,
  ),
  ['tool notice', (app) => [app.healthTools.notice.text, app.healthTools.notice.background], 4.5],
  ['example label', (app) => [app.healthTools.example.text, app.healthTools.example.background], 4.5],
  ['online chip on a practice card', (app) => [app.doctorPractice.online, app.doctorPractice.card], 4.5],
  ['in-person chip on a practice card', (app) => [app.doctorPractice.offline, app.doctorPractice.card], 4.5],
  ['muted text on a practice card', (app) => [app.mutedText, app.doctorPractice.card], 4.5],
  ['practice action button', (app) => [app.doctorPractice.action.text, app.doctorPractice.action.background], 4.5],
  ['patient initials', (app) => [app.doctorPractice.avatar.text, app.doctorPractice.avatar.background], 4.5],
  ['doctor profile emblem on its disc', (app) => [app.brand, app.doctorPractice.card], 3],
  ...(['beforeMeal', 'afterMeal', 'urgent', 'test'] as const).map(
    (tag) => [`prescription form ${tag} text on its tint`, (app: AppThemeData['app']) => [app.prescriptionForm[tag].text, app.prescriptionForm[tag].tint] as const, 4.5] as const,
  ),
  ...(['green', 'orange', 'red'] as const).map(
    (disc) => [`share page icon on the ${disc} disc`, (app: AppThemeData['app']) => [app.doctorShare.onDisc, app.doctorShare[disc]] as const, 3] as const,
  ),
  ['share page icon on the plain disc', (app) => [app.doctorShare.blue, app.doctorShare.plain], 3],
  ['home banner text', (app) => [app.patientHome.banner.text, app.patientHome.banner.background], 4.5],
  ['home banner button (its text is in the icon colour)', (app) => [app.patientHome.banner.icon, app.patientHome.banner.background], 4.5],
  ['home icon tile', (app) => [app.patientHome.iconTile.icon, app.patientHome.iconTile.background], 3],
  ['home tab bar, chosen tab', (app) => [app.patientHome.tabBar.active, app.patientHome.tabBar.background], 4.5],
  ['home tab bar, other tabs', (app) => [app.patientHome.tabBar.inactive, app.patientHome.tabBar.background], 4.5],
  ['home muted text on a card', (app) => [app.mutedText, app.patientHome.card], 4.5],
  ['default profile picture', (app) => [app.patientHome.avatar.icon, app.patientHome.avatar.disc], 3],
  ...(['painRelief', 'antibiotic', 'digestive', 'diabetes', 'cardiovascular', 'respiratory', 'neurological', 'other'] as const).flatMap(
    (c) => [
      [`${c} medicine badge`, (app: AppThemeData['app']) => [app.medicineFinder.categories[c].badge, app.card.background ?? '#FFFFFF'] as const, 4.5],
      [`initial on the ${c} medicine tile`, (app: AppThemeData['app']) => [app.medicineFinder.onTile, app.medicineFinder.categories[c].tile] as const, 4.5],
    ] as const,
  ),
  ['medicine finder accent', (app) => [app.medicineFinder.accent, app.card.background ?? '#FFFFFF'], 4.5],
  ['own chat bubble text', (app) => [app.chat.onOwnBubble, app.chat.ownBubble], 4.5],
  ['other chat bubble text', (app) => [app.chat.onOtherBubble, app.chat.otherBubble], 4.5],
  ['chat avatar icon', (app) => [app.chat.avatar.icon, app.chat.avatar.background], 3],
  ['audio unavailable on an own bubble', (app) => [app.chat.unavailable.onOwn, app.chat.ownBubble], 4.5],
  ['audio unavailable on an other bubble', (app) => [app.chat.unavailable.onOther, app.chat.otherBubble], 4.5],
  ['broken picture icon', (app) => [app.chat.brokenImage.icon, app.chat.brokenImage.background], 3],
  ['chat "Not sent" mark on the page', (app) => [app.chat.failed, app.page], 4.5],
  ['picture viewer controls and caption', (app) => [app.chat.viewer.foreground, app.chat.viewer.background], 4.5],
  ['picture viewer broken picture icon', (app) => [app.chat.viewer.brokenIcon, app.chat.viewer.background], 3],
  ['chat composer text in its box', (app) => [app.chatComposer.text, app.chatComposer.box], 4.5],
  ['chat composer hint in its box', (app) => [app.chatComposer.hint, app.chatComposer.box], 4.5],
  ['chat composer tinted button icon', (app) => [app.chatComposer.tint.icon, app.chatComposer.tint.background], 3],
  ['chat composer send icon', (app) => [app.chatComposer.send.icon, app.chatComposer.send.background], 3],
  ['chat recorder clock on its pill', (app) => [app.chatComposer.recording.red, app.chatComposer.recording.pill], 4.5],
  ['chat recorder discard icon', (app) => [app.chatComposer.recording.red, app.chatComposer.recording.discard], 3],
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
