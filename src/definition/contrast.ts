/**
 * Text colours a definition sets against the background they are drawn on, measured as WCAG 2
 * measures them (AA: 4.5:1 for text, 3:1 for large text). The colours are taken where the
 * screens take them (the theme derivation, the about button, the native ad view's settings), so
 * a builder sees which colour pair fails and on which screens. A low contrast is a warning, not a
 * problem: the app works, its text is only hard to read.
 */
import { jsonPath, type DefinitionProblem } from './problems';

type Loose = Readonly<Record<string, unknown>>;
const obj = (v: unknown): Loose => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Loose) : {});
const list = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);
const COLOR = /^#[0-9A-Fa-f]{8}$/;
/** A warning names this many screens, then how many more. */
const MAX_SCREENS = 5;

type Path = readonly PropertyKey[];
/** A colour of the file and where it stands. */
interface Swatch {
  readonly text: string;
  readonly path: Path;
}

/** One place where a text colour is drawn on a background: the background is the top layer of `layers`. */
interface TextUse {
  readonly what: string;
  readonly text: Swatch;
  /** The background, top layer first; translucent layers show the next. */
  readonly layers: readonly Swatch[];
  readonly large: boolean;
  readonly screen: string;
}

type Rgba = readonly [number, number, number, number];

function rgba(text: string): Rgba {
  const n = Number.parseInt(text.slice(1), 16);
  return [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff, ((n >>> 24) & 0xff) / 255];
}

/** `top` painted over an opaque `below`. */
function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of a text colour on its background layers (the last one is taken as opaque). */
export function contrastRatio(text: string, layers: readonly string[]): number {
  let ground: Rgba = [255, 255, 255, 1];
  for (const layer of [...layers].reverse()) ground = over(rgba(layer), ground);
  const fg = over(rgba(text), ground);
  const [hi, lo] = [luminance(fg), luminance(ground)].sort((a, b) => b - a) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** WCAG's large text: 18 pt (24 px) and up, or 14 pt (about 18.7 px) and up in bold. */
function isLarge(style: unknown): boolean {
  const s = obj(style);
  const size = typeof s.size === 'number' ? s.size : 0;
  const weight = typeof s.weight === 'number' ? s.weight : 400;
  return size >= 24 || (size >= 18.66 && weight >= 700);
}

function screenName(a: Loose): string {
  const title = typeof a.title === 'string' ? a.title : '';
  const route = typeof a.route === 'string' ? a.route : '?';
  const kind = a.kind === 'dashboard' ? 'dashboard' : a.kind === 'about' ? 'about screen' : 'web page';
  return `the ${kind} "${title}" (${route})`;
}

const swatch = (holder: unknown, path: Path, key: string): Swatch | undefined => {
  const text = obj(holder)[key];
  return typeof text === 'string' && COLOR.test(text) ? { text, path: [...path, key] } : undefined;
};

/** Records a use, unless a colour of it is missing or not a colour. */
type AddUse = (
  what: string,
  text: Swatch | undefined,
  layers: (Swatch | undefined)[],
  large: boolean,
  screen: string,
) => void;

/** A scheme's colours and the slots the theme derivation gives them. */
function scheme(holder: unknown, path: Path) {
  const c = obj(holder);
  const dark = c.brightness === 'dark';
  const at = (key: string) => swatch(c, path, key);
  return {
    at,
    background: at('background'),
    appBar: at(dark ? 'surface' : 'primary'),
    onAppBar: at(dark ? 'onSurface' : 'onPrimary'),
  };
}
type Scheme = ReturnType<typeof scheme>;

/** What the about screen draws on its page. */
function aboutUses(s: Scheme, screen: string, addUse: AddUse): void {
  addUse("the about page's name, author and version", s.at('onBackground'), [s.background], false, screen);
  const secondary = s.at('secondary');
  // The button's ground is its own colour at 25 % over the page.
  const ground = secondary ? { text: `#40${secondary.text.slice(3)}`, path: secondary.path } : undefined;
  addUse(
    'the about page\'s ad button "DEVELOPER\'S PAGE (AD)" (its ground is the secondary colour at 25 % over the background)',
    secondary,
    [ground, s.background],
    false,
    screen,
  );
}

/** The activities of the file, with each route's first activity. */
interface Activities {
  readonly list: readonly Loose[];
  readonly firstAt: ReadonlyMap<unknown, number>;
}

/** What a dashboard draws on the cards its references show. */
function dashboardUses(
  a: Loose,
  s: Scheme,
  screen: string,
  activities: Activities,
  theme: Loose,
  addUse: AddUse,
): void {
  list(a.itemRefs).forEach((r) => {
    const ref = obj(r);
    const holderIndex = activities.firstAt.get(ref.entryRoute) ?? -1;
    const key = typeof ref.itemKey === 'string' ? ref.itemKey : undefined;
    const items = obj(activities.list[holderIndex]?.dashboardItems);
    if (key === undefined || !Object.prototype.hasOwnProperty.call(items, key)) return;
    const item = obj(items[key]);
    const at: Path = ['activities', holderIndex, 'dashboardItems', key];
    const card = swatch(item, at, 'cardColor');
    if (item.kind === 'nativeAd') {
      const adGround = swatch(theme.cardStyle, ['theme', 'cardStyle'], 'color');
      addUse(
        'the native ad card\'s title, "Sponsored" and body',
        s.at('onSurface'),
        [adGround, card, s.background],
        false,
        screen,
      );
      addUse(
        "the native ad card's button",
        s.at('onSecondary'),
        [s.at('secondary'), card, s.background],
        false,
        screen,
      );
      return;
    }
    const block = swatch(item, at, 'textBlockColor');
    const title = typeof item.title === 'string' ? item.title : '';
    addUse(
      `the card "${title}"'s title`,
      swatch(item.titleStyle, [...at, 'titleStyle'], 'color'),
      [block, card, s.background],
      isLarge(item.titleStyle),
      screen,
    );
    if (item.kind === 'card' && typeof item.description === 'string' && item.description !== '') {
      addUse(
        `the card "${title}"'s description`,
        swatch(item.descriptionStyle, [...at, 'descriptionStyle'], 'color'),
        [block, card, s.background],
        isLarge(item.descriptionStyle),
        screen,
      );
    }
  });
}

/** The drawer's header, on every screen that opens the drawer. */
function drawerUses(file: Loose, activities: readonly Loose[], addUse: AddUse): void {
  const drawer = obj(file.drawer);
  const d = scheme(drawer.colors, ['drawer', 'colors']);
  const drawerTable = obj(drawer.textTable);
  const headerText = swatch(drawerTable.headlineSmall, ['drawer', 'textTable', 'headlineSmall'], 'color') ?? d.onAppBar;
  for (const a of activities) {
    if (a.navigationMode !== 'drawer') continue;
    addUse("the drawer header's title", headerText, [d.appBar, d.background], false, screenName(a));
  }
}

/** Every place the file's colours put text on a background, as the screens draw them. */
function textUses(file: Loose): TextUse[] {
  const uses: TextUse[] = [];
  const addUse: AddUse = (what, text, layers, large, screen) => {
    if (text && layers.every((l) => l !== undefined))
      uses.push({ what, text, layers: layers as Swatch[], large, screen });
  };
  const theme = obj(file.theme);
  const activities = list(file.activities).map(obj);
  const textTable = obj(theme.textTable);
  // Each route's first activity, so a card reference is found without a scan of the list.
  const firstAt = new Map<unknown, number>();
  activities.forEach((a, i) => {
    if (!firstAt.has(a.route)) firstAt.set(a.route, i);
  });
  const appScheme = scheme(theme.colors, ['theme', 'colors']);

  activities.forEach((a, i) => {
    const screen = screenName(a);
    const s = a.themeColors !== undefined ? scheme(a.themeColors, ['activities', i, 'themeColors']) : appScheme;
    addUse(
      "the app bar's title and icons",
      s.onAppBar,
      [s.appBar, s.background],
      isLarge(textTable.titleLarge),
      screen,
    );
    if (a.kind === 'about') aboutUses(s, screen, addUse);
    if (a.kind === 'dashboard') dashboardUses(a, s, screen, { list: activities, firstAt }, theme, addUse);
  });
  drawerUses(file, activities, addUse);
  return uses;
}

/** A warning for each colour pair below AA, naming both colours and every screen that shows it. */
export function contrastWarnings(file: unknown): DefinitionProblem[] {
  const groups = new Map<string, { use: TextUse; ratio: number; screens: string[] }>();
  for (const use of textUses(obj(file))) {
    const ratio = contrastRatio(
      use.text.text,
      use.layers.map((l) => l.text),
    );
    if (ratio >= (use.large ? 3 : 4.5)) continue;
    const key = [use.what, use.text.text, jsonPath(use.text.path), ...use.layers.map((l) => l.text)].join('|');
    const group = groups.get(key);
    if (group) group.screens.push(use.screen);
    else groups.set(key, { use, ratio, screens: [use.screen] });
  }
  return [...groups.values()].map(({ use, ratio, screens }) => {
    const needed = use.large ? '3:1 for large text' : '4.5:1 for text';
    // The layers down to the first opaque one: what shows through a translucent ground.
    const opaque = use.layers.findIndex((l) => l.text.slice(1, 3).toUpperCase() === 'FF');
    const shown = use.layers.slice(0, opaque === -1 ? undefined : opaque + 1);
    const ground = shown.map((l) => `"${l.text}" (${jsonPath(l.path)})`).join(' over ');
    const named =
      screens.length > MAX_SCREENS
        ? [...screens.slice(0, MAX_SCREENS), `${screens.length - MAX_SCREENS} more`]
        : screens;
    return {
      path: jsonPath(use.text.path),
      message:
        `expected a contrast of at least ${needed} (WCAG AA), found ${ratio.toFixed(2)}:1 for ${use.what}: ` +
        `"${use.text.text}" on ${ground}, on ${named.join(', ')}`,
    };
  });
}
