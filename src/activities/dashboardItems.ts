import type { Argb } from '../theme/colors';
import type { IconStyle, TextStyle } from '../theme/textStyles';
import type { ActivityDefinition, DashboardActivity } from './model';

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

interface CardFields {
  readonly key?: string;
  readonly columnSpan: 1 | 2;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly descriptionStyle: TextStyle;
  readonly textBlockColor: Argb;
  readonly iconStyle: IconStyle;
}

/** A coloured card with a text block at its bottom. */
export class DashboardCard {
  readonly kind: 'card' | 'link' = 'card';
  readonly key: string;
  readonly columnSpan: 1 | 2;
  readonly placement: GridPlacement;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly title: string;
  readonly description?: string;
  readonly titleStyle: TextStyle;
  readonly descriptionStyle: TextStyle;
  readonly textBlockColor: Argb;
  readonly iconStyle: IconStyle;
  readonly onTap?: () => void;

  constructor(f: CardFields & { readonly description?: string; readonly onTap?: () => void }) {
    this.key = f.key ?? freshKey('card');
    this.columnSpan = f.columnSpan;
    this.placement = Object.freeze({ columnSpan: f.columnSpan, rowSpan: 2.0 });
    this.margin = Object.freeze({ ...f.margin });
    this.shape = Object.freeze({ ...f.shape });
    this.cardColor = f.cardColor;
    this.title = f.title;
    if (f.description !== undefined) this.description = f.description;
    this.titleStyle = f.titleStyle;
    this.descriptionStyle = f.descriptionStyle;
    this.textBlockColor = f.textBlockColor;
    this.iconStyle = Object.freeze({ ...f.iconStyle });
    if (f.onTap) this.onTap = f.onTap;
    if (new.target === DashboardCard) Object.freeze(this);
  }
}

/** A card whose tap opens its target activity. */
export class ActivityLinkCard extends DashboardCard {
  override readonly kind = 'link';
  readonly target: ActivityDefinition;

  constructor(f: CardFields & { readonly target: ActivityDefinition }) {
    super(f);
    this.target = f.target;
    Object.freeze(this);
  }
}

/** A card filled by a native ad. */
export class NativeAdCard {
  readonly kind = 'nativeAd';
  readonly key: string;
  /** The dashboard whose `nativeNetworks` choose the ad network. */
  readonly dashboard: DashboardActivity;
  readonly placement: GridPlacement;
  readonly cardColor: Argb;
  readonly shape: CardShape;
  readonly margin: Insets;

  constructor(f: {
    readonly key?: string;
    readonly dashboard: DashboardActivity;
    readonly cardColor: Argb;
    readonly shape: CardShape;
    readonly margin: Insets;
  }) {
    this.key = f.key ?? freshKey('nativead');
    this.dashboard = f.dashboard;
    this.placement = Object.freeze({ columnSpan: 2, rowSpan: 2.0 });
    this.cardColor = f.cardColor;
    this.shape = Object.freeze({ ...f.shape });
    this.margin = Object.freeze({ ...f.margin });
    Object.freeze(this);
  }
}

export type DashboardItem = DashboardCard | ActivityLinkCard | NativeAdCard;
