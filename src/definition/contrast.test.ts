import { contrastRatio, contrastWarnings } from './contrast';
import { TRAZELO_FILE, trazeloWith } from '../testing/trazelo';

const DASHBOARD = 'the dashboard "Ver localizacion" (/dashboard_1662399796_ccd2ad0631)';

describe('contrast warnings', () => {
  it.each([
    ['black on white', '#FF000000', ['#FFFFFFFF'], 21],
    ['white on white', '#FFFFFFFF', ['#FFFFFFFF'], 1],
    ['grey #777 on white', '#FF777777', ['#FFFFFFFF'], 4.48],
    ['black on a transparent layer over black', '#FF000000', ['#00FFFFFF', '#FF000000'], 1],
    ['half-transparent black on white (#7F7F7F)', '#80000000', ['#FFFFFFFF'], 4.0],
  ])('measures %s as WCAG does', (_name, text, layers, ratio) => {
    expect(contrastRatio(text, layers)).toBeCloseTo(ratio, 2);
  });

  it("warns of a dark dashboard theme that hides the native ad card's texts, naming both colours and the screen", () => {
    const dark = trazeloWith((d) => {
      Object.assign(d.activities[2].themeColors, { brightness: 'dark', surface: '#FF121212', onSurface: '#FFF5F5F5' });
    });
    const warnings = contrastWarnings(dark);
    expect(warnings).toContainEqual({
      path: '$.activities[2].themeColors.onSurface',
      message: expect.stringContaining(
        `for the native ad card's title, "Sponsored" and body: "#FFF5F5F5" on "#FFB5DAEA" ($.theme.cardStyle.color), on ${DASHBOARD}`,
      ),
    });
    expect(contrastWarnings(TRAZELO_FILE).map((w) => w.path)).not.toContain('$.activities[2].themeColors.onSurface');
  });

  it("warns of Trazelo's about button, in its secondary colour on a tint of it", () => {
    expect(contrastWarnings(TRAZELO_FILE)).toContainEqual({
      path: '$.theme.colors.secondary',
      message: expect.stringMatching(
        /found 2\.50:1 for the about page's ad button "DEVELOPER'S PAGE \(AD\)".*: "#FFC2185B" on "#40C2185B" \(\$\.theme\.colors\.secondary\) over "#FF9DDCB8" \(\$\.theme\.colors\.background\), on the about screen "About" \(\/about\)$/,
      ),
    });
  });

  it('names every screen of one failing pair in one warning, and takes 3:1 for large text', () => {
    const pale = trazeloWith((d) => {
      for (const a of d.activities) delete a.themeColors;
      d.theme.colors.onPrimary = '#FF8FA0E0';
      d.theme.textTable.titleLarge.size = 24;
    });
    const appBar = contrastWarnings(pale).filter((w) => w.message.includes("app bar's title"));
    expect(appBar).toHaveLength(1);
    expect(appBar[0]?.message).toMatch(/at least 3:1 for large text .* found 2\.\d\d:1/);
    expect(appBar[0]?.message).toMatch(
      /on the web page "Localizar Por Número" .*, the web page "Política de privacidad" .*, the dashboard .*, the about screen "About" \(\/about\)$/,
    );
    const readable = trazeloWith((d) => (d.theme.colors.onPrimary = '#FFFFFFFF'));
    expect(contrastWarnings(readable).some((w) => w.path === '$.theme.colors.onPrimary')).toBe(false);
  });

  it('passes over colours the schema refuses', () => {
    expect(() => contrastWarnings(trazeloWith((d) => (d.theme.colors = 'dark')))).not.toThrow();
    expect(contrastWarnings(null)).toEqual([]);
  });
});
