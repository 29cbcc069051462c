import type { Argb } from '../theme/colors';
import type { IconGlyph } from '../theme/icons';
import type { IconStyle, TextStyle } from '../theme/textStyles';
import type { RuntimeTheme } from '../theme/theme';

/** How the app bar navigates. "null", the text older builders wrote for the about screen, acts as "backButton". */
export type NavigationMode = 'drawer' | 'backButton' | 'none' | 'null';

/**
 * What an action's operation may do with the page's navigator. The runtime's navigator
 * (navigation/navigator.ts) fits it; it is spelt out here so the records import nothing
 * above them.
 */
export interface ActionNavigator {
  push(route: string): void;
  pushPage(definition: WebPageActivity): void;
  pop(): void;
  canPop(): boolean;
}

/** What an action's operation receives from the page that shows it. */
export interface ActionContext {
  readonly navigator: ActionNavigator;
  /** Opens the page's search bar over its app bar. */
  openSearch(): void;
  /** Opens the activity of a route as any opening does (through the analytics hub, maybe after an ad). */
  openActivity(route: string): void;
}

/** One app bar action: its control, its overflow-menu entry and its operation. */
export interface ActivityAction {
  readonly key: string;
  /** Accessibility label of the control and text of the menu entry. */
  readonly label: string;
  readonly icon?: IconGlyph;
  run(context: ActionContext): void;
}

/**
 * The base of a record class: its instances carry the fields of `F`, copied from the
 * constructor's argument, so each record's shape is stated once, as its fields interface. A
 * kind adds its own fields in its own constructor and freezes the whole.
 */
function recordClass<F extends object>(): new (fields: F) => F {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => F;
}

/** The fields every activity kind has. */
export interface ActivityFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly navigationMode: NavigationMode;
  readonly actions: readonly ActivityAction[];
  readonly theme?: RuntimeTheme;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeNetworks?: { readonly names: readonly string[] };
}

/** Exactly the common fields of `f` (a kind's own left out), its lists copied and frozen. */
function activityFields(f: ActivityFields): ActivityFields {
  return {
    route: f.route,
    icon: f.icon,
    title: f.title,
    navigationMode: f.navigationMode,
    actions: Object.freeze([...f.actions]),
    ...(f.theme ? { theme: f.theme } : {}),
    bannerEnabled: f.bannerEnabled,
    interstitialEnabled: f.interstitialEnabled,
    bannerNetworks: Object.freeze([...f.bannerNetworks]),
    interstitialNetworks: Object.freeze([...f.interstitialNetworks]),
    ...(f.nativeNetworks
      ? { nativeNetworks: Object.freeze({ names: Object.freeze([...f.nativeNetworks.names]) }) }
      : {}),
  };
}

/** One activity's immutable definition; the kind is the subtype. */
export abstract class ActivityDefinition extends recordClass<ActivityFields>() {
  /** The name that navigation error reports carry. */
  abstract readonly kindName: string;
  /** The accessibility label of the activity's page; none for kinds without a page. */
  abstract readonly semanticLabel: string | undefined;
  /** The stable type name that the "v3-navigation" event sends as "to". */
  abstract readonly typeName: string;

  protected constructor(f: ActivityFields) {
    super(activityFields(f));
  }

  /** The mode as the app bar applies it. */
  get effectiveNavigationMode(): 'drawer' | 'backButton' | 'none' {
    const mode = this.navigationMode;
    return mode === 'drawer' ? 'drawer' : mode === 'none' ? 'none' : 'backButton';
  }

  /** The actions the app bar shows. */
  get appBarActions(): readonly ActivityAction[] {
    return this.actions;
  }

  /** A web page in this activity's frame (title, theme, navigation, banner) showing one packaged file. */
  asWebPage(contentPath: string): WebPageActivity {
    return new WebPageActivity({ ...activityFields(this), contentPath });
  }
}

export class WebPageActivity extends ActivityDefinition {
  readonly kindName = 'web_view_activity';
  readonly semanticLabel = 'Web view page';
  readonly typeName = 'WebPageActivity';
  /** Path of the HTML file to show, relative to the root of the packaged assets. */
  readonly contentPath: string;

  constructor(f: ActivityFields & Pick<WebPageActivity, 'contentPath'>) {
    super(f);
    this.contentPath = f.contentPath;
    Object.freeze(this);
  }

  /** A copy equal in every field but the content path. */
  withContentPath(path: string): WebPageActivity {
    return this.asWebPage(path);
  }
}

export class DashboardActivity extends ActivityDefinition {
  readonly kindName = 'dashboard_activity';
  readonly semanticLabel = 'Dashboard page';
  readonly typeName = 'DashboardActivity';
  /** The dashboard's items, in display order, as the definition names them. */
  readonly itemRefs: readonly DashboardItemRef[];

  constructor(f: ActivityFields & Pick<DashboardActivity, 'itemRefs'>) {
    super(f);
    this.itemRefs = Object.freeze(f.itemRefs.map((r) => Object.freeze({ ...r })));
    Object.freeze(this);
  }
}

export class AboutActivity extends ActivityDefinition {
  readonly kindName = 'about_activity';
  readonly semanticLabel = 'About page';
  readonly typeName = 'AboutActivity';
  readonly authorName: string;
  readonly hubLink: string;
  readonly aboutActions: readonly ActivityAction[];

  constructor(f: ActivityFields & Pick<AboutActivity, 'authorName' | 'hubLink' | 'aboutActions'>) {
    super(f);
    this.authorName = f.authorName;
    this.hubLink = f.hubLink;
    this.aboutActions = Object.freeze([...f.aboutActions]);
    Object.freeze(this);
  }

  override get appBarActions(): readonly ActivityAction[] {
    return this.aboutActions;
  }
}

/** A kind of the activity model that has no page here; no definition file can declare it (the file format has no such kind). */
export class ProductActivity extends ActivityDefinition {
  readonly kindName = 'ecommerce_product_activity';
  readonly semanticLabel = undefined;
  readonly typeName = 'ProductActivity';

  constructor(f: ActivityFields) {
    super(f);
    Object.freeze(this);
  }
}

type Items = Readonly<Record<string, DashboardItem>>;

/** One element of the app's activity list: its definition and the dashboard items it contributes. */
abstract class EntryBase {
  readonly dashboardItems: Items;

  protected constructor(dashboardItems: Items) {
    this.dashboardItems = Object.freeze({ ...dashboardItems });
  }
}

export class WebPageEntry extends EntryBase {
  readonly pageKind = 'webPage';

  constructor(
    readonly definition: WebPageActivity,
    dashboardItems: Items = {},
  ) {
    super(dashboardItems);
    Object.freeze(this);
  }
}

export class DashboardEntry extends EntryBase {
  readonly pageKind = 'dashboard';
  /** What the dashboard shows, in display order: its references resolved when the app is loaded. */
  readonly items: readonly DashboardItem[];

  constructor(
    readonly definition: DashboardActivity,
    dashboardItems: Items = {},
    items: readonly DashboardItem[] = [],
  ) {
    super(dashboardItems);
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}

export class AboutEntry extends EntryBase {
  readonly pageKind = 'about';

  constructor(
    readonly definition: AboutActivity,
    dashboardItems: Items = {},
  ) {
    super(dashboardItems);
    Object.freeze(this);
  }
}

/** One element of the app's activity list; the kind of its page tells its definition's kind. */
export type ActivityEntry = WebPageEntry | DashboardEntry | AboutEntry;

/** The app's activities by route. Routes compare as exact, case-sensitive text. */
export type ActivityIndex = ReadonlyMap<string, ActivityEntry>;

/**
 * Indexes a list of built entries: each route names the first entry that has it, as every lookup
 * of a route takes the first match (the definition check refuses a route used twice).
 */
export function indexActivities(activities: readonly ActivityEntry[]): ActivityIndex {
  return lazyActivityIndex(
    activities.map((e) => e.definition.route),
    (i) => activities[i]!,
  );
}

/**
 * The index of a list given by its routes, each entry built by `entryAt` on its first lookup
 * (and then kept): a start looks up a few routes of a catalogue that may hold thousands. Each
 * route names its first entry. Only iterating over the entries builds them all.
 */
export function lazyActivityIndex(routes: readonly string[], entryAt: (index: number) => ActivityEntry): ActivityIndex {
  return Object.freeze(new LazyIndex(firstIndexByRoute(routes), entryAt));
}

/** Each route's first place in the list. */
export function firstIndexByRoute(routes: readonly string[]): ReadonlyMap<string, number> {
  const firstAt = new Map<string, number>();
  routes.forEach((route, i) => {
    if (!firstAt.has(route)) firstAt.set(route, i);
  });
  return firstAt;
}

class LazyIndex implements ActivityIndex {
  // Private fields: the index shows nothing that could be changed.
  readonly #firstAt: ReadonlyMap<string, number>;
  readonly #entryAt: (index: number) => ActivityEntry;

  constructor(firstAt: ReadonlyMap<string, number>, entryAt: (index: number) => ActivityEntry) {
    this.#firstAt = firstAt;
    this.#entryAt = entryAt;
  }

  get size(): number {
    return this.#firstAt.size;
  }

  get(route: string): ActivityEntry | undefined {
    const at = this.#firstAt.get(route);
    return at === undefined ? undefined : this.#entryAt(at);
  }

  has(route: string): boolean {
    return this.#firstAt.has(route);
  }

  keys(): MapIterator<string> {
    return this.#firstAt.keys();
  }

  *entries(): MapIterator<[string, ActivityEntry]> {
    for (const [route, at] of this.#firstAt) yield [route, this.#entryAt(at)];
  }

  *values(): MapIterator<ActivityEntry> {
    for (const at of this.#firstAt.values()) yield this.#entryAt(at);
  }

  forEach(callback: (entry: ActivityEntry, route: string, map: ActivityIndex) => void, thisArg?: unknown): void {
    for (const [route, entry] of this.entries()) callback.call(thisArg, entry, route, this);
  }

  [Symbol.iterator](): MapIterator<[string, ActivityEntry]> {
    return this.entries();
  }
}

/**
 * The items a dashboard shows, in the order of its references: each names the first entry with
 * its route and the item under its key there. A reference whose entry or item is missing is left out.
 */
export function resolveDashboardItems(
  itemRefs: readonly DashboardItemRef[],
  contributed: (route: string) => Items | undefined,
): readonly DashboardItem[] {
  const items: DashboardItem[] = [];
  for (const ref of itemRefs) {
    const held = contributed(ref.entryRoute);
    const item = held && Object.prototype.hasOwnProperty.call(held, ref.itemKey) ? held[ref.itemKey] : undefined;
    if (item) items.push(item);
  }
  return Object.freeze(items);
}

// The dashboard's items. They point at activities and the dashboard entries hold them, so they
// share this module with the activity kinds.

/** Names the entry that holds an item and the item's key in its `dashboardItems`. */
export interface DashboardItemRef {
  readonly entryRoute: string;
  readonly itemKey: string;
}

export interface GridPlacement {
  /** Columns the item covers: 1 or 2. */
  readonly columnSpan: 1 | 2;
  /** Height in cells; a cell is square, one column wide. */
  readonly rowSpan: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rounded rectangle with a solid border drawn inside its edge. */
export interface CardShape {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

let nextKey = 0;
function freshKey(prefix: string): string {
  nextKey += 1;
  return `${prefix}-${nextKey}`;
}

/** A card as it is kept. */
interface CardRecord {
  /** The key given, or a fresh one. */
  readonly key: string;
  readonly columnSpan: 1 | 2;
  /** `columnSpan` columns by 2.0 cells. */
  readonly placement: GridPlacement;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly title: string;
  /** Plain cards only, as `onTap`: a link card shows none, and its tap opens its target. */
  readonly description?: string;
  readonly titleStyle: TextStyle;
  readonly descriptionStyle: TextStyle;
  readonly textBlockColor: Argb;
  readonly iconStyle: IconStyle;
  readonly onTap?: () => void;
}

/** What every card is made of: its key may be given, its placement follows from its span. */
type CardFields = Omit<CardRecord, 'key' | 'placement' | 'description' | 'onTap'> & { readonly key?: string };

/** A coloured card with a text block at its bottom. */
export class DashboardCard extends recordClass<CardRecord>() {
  readonly kind: 'card' | 'link' = 'card';

  constructor(f: CardFields & Pick<CardRecord, 'description' | 'onTap'>) {
    super({
      key: f.key ?? freshKey('card'),
      columnSpan: f.columnSpan,
      placement: Object.freeze({ columnSpan: f.columnSpan, rowSpan: 2.0 }),
      margin: Object.freeze({ ...f.margin }),
      shape: Object.freeze({ ...f.shape }),
      cardColor: f.cardColor,
      title: f.title,
      ...(f.description !== undefined ? { description: f.description } : {}),
      titleStyle: f.titleStyle,
      descriptionStyle: f.descriptionStyle,
      textBlockColor: f.textBlockColor,
      iconStyle: Object.freeze({ ...f.iconStyle }),
      ...(f.onTap ? { onTap: f.onTap } : {}),
    });
    if (new.target === DashboardCard) Object.freeze(this);
  }
}

/** A card whose tap opens its target activity. */
export class ActivityLinkCard extends DashboardCard {
  override readonly kind = 'link';
  readonly target: ActivityDefinition;

  constructor(f: CardFields & Pick<ActivityLinkCard, 'target'>) {
    super(f);
    this.target = f.target;
    Object.freeze(this);
  }
}

/** A native ad card as it is kept. */
interface NativeAdCardRecord {
  /** The key given, or a fresh one. */
  readonly key: string;
  /** The dashboard whose `nativeNetworks` choose the ad network. */
  readonly dashboard: DashboardActivity;
  /** Two columns by 2.0 cells. */
  readonly placement: GridPlacement;
  readonly cardColor: Argb;
  readonly shape: CardShape;
  readonly margin: Insets;
}

/** A card filled by a native ad. */
export class NativeAdCard extends recordClass<NativeAdCardRecord>() {
  readonly kind = 'nativeAd';

  constructor(f: Omit<NativeAdCardRecord, 'key' | 'placement'> & { readonly key?: string }) {
    super({
      key: f.key ?? freshKey('nativead'),
      dashboard: f.dashboard,
      placement: Object.freeze({ columnSpan: 2, rowSpan: 2.0 }),
      cardColor: f.cardColor,
      shape: Object.freeze({ ...f.shape }),
      margin: Object.freeze({ ...f.margin }),
    });
    Object.freeze(this);
  }
}

export type DashboardItem = DashboardCard | ActivityLinkCard | NativeAdCard;
