import { screen } from '@testing-library/react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { Wordmark } from './LoginScreenParts';

describe('Wordmark', () => {
  it.each([
    ['light', AppTheme.light, 'Caremint Logo Horizontal.png'],
    // Its dark letters would vanish on the dark page.
    ['dark', AppTheme.dark, 'Caremint Logo Horizontal dark.png'],
  ])('on the %s page shows %s', (_name, theme, file) => {
    renderWithTheme(<Wordmark />, { theme });
    expect(screen.getByTestId('wordmark').props.source).toEqual({ testUri: `../../../assets/${file}` });
  });
});
