import { fireEvent, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { appRouter } from '@/core/routing/appRouter';
import { ServicesScreen } from './ServicesScreen';

beforeAll(() => initLocalization('en'));

beforeEach(async () => {
  await i18n.changeLanguage('en');
  jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function renderServices() {
  renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <ServicesScreen />
    </I18nextProvider>,
  );
}

describe('ServicesScreen', () => {
  it.each([
    ['bmi-calculator', 'BMI Calculator', '/bmi-calculator'],
    ['ibw-calculator', 'Ideal Body Weight', '/ibw-calculator'],
    ['medicine-finder', 'Medicine Finder', '/medicine-finder'],
    ['pregnancy-calculator', 'Pregnancy Calculator', '/pregnancy-calculator'],
  ])('the %s card shows its title and pushes its tool page above the tab', (id, title, route) => {
    renderServices();
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`service-card-${id}`));
    expect(appRouter.push).toHaveBeenCalledWith(route);
  });

  it('lists the four tools in order, and no others', () => {
    renderServices();
    const ids = screen.getAllByTestId(/^service-card-/).map((card) => card.props.testID);
    expect(ids).toEqual([
      'service-card-bmi-calculator',
      'service-card-ibw-calculator',
      'service-card-medicine-finder',
      'service-card-pregnancy-calculator',
    ]);
  });

  it('shows its texts in Bengali when Bengali is the language', async () => {
    await i18n.changeLanguage('bn');
    renderServices();
    expect(screen.getByText('সেবাসমূহ')).toBeTruthy();
    expect(screen.getByText('বিএমআই ক্যালকুলেটর')).toBeTruthy();
  });
});
