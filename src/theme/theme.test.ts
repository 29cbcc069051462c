import { trazeloForTest } from '../testing/definitionFixture';
import { APP_COLORS, DRAWER_COLORS } from '../testing/trazelo';
import { alphaOf, cssColor, withOpacity, type ThemeColors } from './colors';
import { createFontLoader, faceName, resolveFont, UnknownFontFamilyError } from './fontLoader';
import { TEXT_ROLES } from './textStyles';
import { activityTheme, appBarElevation, appTheme, drawerTheme, themeFromColors, type RuntimeTheme } from './theme';

const d = trazeloForTest();
const app = d.theme;

const DARK: ThemeColors = {
  ...APP_COLORS,
  brightness: 'dark',
  primary: 0xff90caf9,
  surface: 0xff121212,
  onSurface: 0xffe0e0e0,
  background: 0xff000000,
  onBackground: 0xffffffff,
};

describe('app theme', () => {
  it('derives the light scheme slots from the app colours', () => {
    expect(app.primaryColor).toBe(0xff3250b9);
    expect(app.indicatorColor).toBe(0xffffffff);
    expect(app.dividerColor).toBe(0x1f000000);
    expect([app.scaffoldBackgroundColor, app.canvasColor, app.dialogBackgroundColor]).toEqual([
      0xff9ddcb8, 0xff9ddcb8, 0xff9ddcb8,
    ]);
    expect([app.cardColor, app.bottomAppBarColor, app.errorColor]).toEqual([0xffead8dc, 0xffead8dc, 0xffb00020]);
    expect(app.applyElevationOverlay).toBe(false);
    expect(app.cardTheme).toEqual({ color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 });
  });

  it('colours every text role on-background and every primary role on-primary, in Roboto 300', () => {
    for (const role of TEXT_ROLES) {
      expect(app.textTheme[role]).toMatchObject({ color: 0xff000000, weight: 300, fontFace: 'Roboto_300Light' });
      expect(app.primaryTextTheme[role]?.color).toBe(0xffffffff);
    }
    expect(app.textTheme.displayLarge.size).toBe(96);
    expect(app.textTheme.labelSmall.size).toBe(10);
    expect(app.iconTheme).toEqual({ size: 20, color: 0xff000000, opacity: 1 });
    expect(app.primaryIconTheme).toEqual({ size: 20, color: 0xffffffff, opacity: 1 });
  });

  it('with a dark scheme uses the surface as primary and on-surface on it, with the elevation overlay', () => {
    const fonts = createFontLoader({ Roboto: {} }, async () => undefined);
    const dark = appTheme(
      {
        colors: DARK,
        textTable: app.textTheme,
        fontFamily: 'Roboto',
        iconStyle: { size: 20, color: 0xffffffff, opacity: 1 },
        cardStyle: app.cardTheme!,
      },
      fonts,
    );
    expect(dark.primaryColor).toBe(DARK.surface);
    expect(dark.indicatorColor).toBe(DARK.onSurface);
    expect(dark.primaryTextTheme.titleLarge?.color).toBe(DARK.onSurface);
    expect(dark.primaryIconTheme.color).toBe(DARK.onSurface);
    expect(dark.textTheme.bodyMedium.color).toBe(DARK.onBackground);
    expect(dark.applyElevationOverlay).toBe(true);
    expect(themeFromColors(DARK).primaryColor).toBe(DARK.surface);
  });
});

describe('activity theme', () => {
  it('equals the app theme for this app', () => {
    for (const entry of d.activities.slice(0, 3)) expect(entry.definition.theme).toEqual(app);
    expect(d.activities[3]?.definition.theme).toBeUndefined();
  });

  it('recolours from the app text styles, not from its primary styles', () => {
    const odd: RuntimeTheme = { ...app, primaryTextTheme: { titleLarge: { size: 99, color: 0xff123456 } } };
    const t = activityTheme(odd, DARK);
    expect(t.primaryTextTheme.titleLarge).toMatchObject({ size: 20, color: DARK.onSurface });
    expect(t.textTheme.titleLarge.color).toBe(DARK.onBackground);
    expect(t.cardTheme).toBe(app.cardTheme);
    expect(t.primaryColor).toBe(DARK.surface);
  });
});

describe('drawer theme', () => {
  const whiteText: RuntimeTheme = activityTheme(app, { ...APP_COLORS, onBackground: 0xffffffff });

  it('keeps its own black text and italic header title against an ambient theme with white text', () => {
    const t = drawerTheme(d.drawer, whiteText);
    expect(whiteText.textTheme.bodyMedium.color).toBe(0xffffffff);
    for (const role of TEXT_ROLES) expect(t.textTheme[role].color).toBe(0xff000000);
    expect(t.primaryTextTheme.headlineSmall).toMatchObject({
      size: 24,
      weight: 400,
      style: 'italic',
      fontFace: 'Roboto_400Regular_Italic',
    });
    expect(t.primaryColor).toBe(DRAWER_COLORS.primary);
    expect(t.iconTheme).toEqual({ size: 34, color: 0xff000000, opacity: 1 });
    expect(t.dividerTheme).toEqual({ color: withOpacity(0xff000000, 0.24), thickness: 0.75, indent: 15 });
  });

  it('falls back to the ambient styles in its own colours for roles it does not set', () => {
    const t = drawerTheme({ ...d.drawer, textTable: {} }, whiteText);
    expect(t.textTheme.bodyMedium).toMatchObject({ color: DRAWER_COLORS.onBackground, size: 14 });
    expect(t.primaryTextTheme.headlineSmall).toMatchObject({ color: DRAWER_COLORS.onPrimary, size: 24 });
  });
});

describe('elevation and colours', () => {
  it('drops the app bar shadow when the primary colour is not fully opaque', () => {
    expect(appBarElevation(app)).toBe(4);
    expect(appBarElevation({ ...app, primaryColor: 0xfe3250b9 })).toBe(0);
  });

  it('writes ARGB as CSS', () => {
    expect(cssColor(0xff3250b9)).toBe('#3250b9');
    expect(cssColor(0x00f1f7f5)).toBe('rgba(241, 247, 245, 0)');
    expect(alphaOf(0x1f000000)).toBe(0x1f);
  });
});

describe('font loader', () => {
  it('applies a known family, loading each face once in the background', async () => {
    const load = jest.fn(async () => undefined);
    const fonts = createFontLoader({ Lato: { Lato_700Bold: 7 } }, load);
    expect(resolveFont(fonts, 'Lato', { size: 20, weight: 700 })).toEqual({
      size: 20,
      weight: 700,
      family: 'Lato',
      fontFace: 'Lato_700Bold',
    });
    resolveFont(fonts, 'Lato', { size: 30, weight: 700 });
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('Lato_700Bold', 7);
  });

  it('raises an error that names an unknown family', () => {
    const fonts = createFontLoader({ Roboto: {} }, async () => undefined);
    expect(() => resolveFont(fonts, 'Comic Neue', {})).toThrow(UnknownFontFamilyError);
    expect(() => resolveFont(fonts, 'Comic Neue', {})).toThrow(/"Comic Neue"/);
    expect(() => resolveFont(fonts, 'constructor', {})).toThrow(UnknownFontFamilyError);
  });

  it('reports a file that fails to arrive and keeps the face', async () => {
    const failed = jest.fn();
    const fonts = createFontLoader(
      { Roboto: { Roboto_300Light: 1 } },
      () => Promise.reject(new Error('offline')),
      failed,
    );
    expect(fonts.request('Roboto', 300, 'normal')).toBe('Roboto_300Light');
    await new Promise((r) => setImmediate(r));
    expect(failed).toHaveBeenCalledWith('Roboto_300Light', expect.any(Error));
  });

  it.each([
    ['Roboto', 300, 'normal', 'Roboto_300Light'],
    ['Roboto', 400, 'italic', 'Roboto_400Regular_Italic'],
    ['Lato', 700, 'normal', 'Lato_700Bold'],
  ] as const)('names %s %d %s as %s', (family, weight, style, face) => {
    expect(faceName(family, weight, style)).toBe(face);
  });
});
