import { createTestPlatform } from '../testing';
import { paperTheme } from './paperTheme';
import { themeFromColors } from './theme';
import { APP_COLORS } from '../testing/trazelo';
import { trazeloForTest } from '../testing/definitionFixture';

describe('paperTheme', () => {
  const platform = createTestPlatform();
  const definition = trazeloForTest(platform.fonts);

  it("carries the app theme's colours in the 2018 design system", () => {
    const theme = paperTheme(definition.theme, platform.fonts);
    expect(theme.version).toBe(2);
    expect(theme.dark).toBe(false);
    expect(theme.colors).toMatchObject({
      primary: '#3250b9',
      accent: '#c2185b',
      background: '#9ddcb8',
      surface: '#ead8dc',
      error: '#b00020',
      text: '#000000',
    });
    expect(theme.roundness).toBe(5);
  });

  it('gives the component fonts as single faces from the font loader, for the platform it runs on', () => {
    const theme = paperTheme(definition.theme, platform.fonts);
    expect(theme.fonts).toEqual({
      regular: { fontFamily: 'Roboto_400Regular', fontWeight: 'normal' },
      medium: { fontFamily: 'Roboto_500Medium', fontWeight: 'normal' },
      light: { fontFamily: 'Roboto_300Light', fontWeight: 'normal' },
      thin: { fontFamily: 'Roboto_300Light', fontWeight: 'normal' },
    });
  });

  it('is dark for a dark scheme, with the surface as primary colour', () => {
    const dark = themeFromColors({ ...APP_COLORS, brightness: 'dark' });
    const theme = paperTheme(dark, platform.fonts);
    expect(theme.dark).toBe(true);
    expect(theme.colors.primary).toBe('#ead8dc');
  });
});
