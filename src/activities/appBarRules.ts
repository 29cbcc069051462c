import type { ActivityAction, ActivityDefinition } from '../definition/activities';

export type LeadingControl = 'menu' | 'back' | 'none';

/**
 * The app bar's leading control: a menu button where the page has a drawer, else a
 * back arrow when a page lies below, else none; never one in mode "none".
 */
export function leadingControl(definition: ActivityDefinition, canPop: boolean): LeadingControl {
  const mode = definition.effectiveNavigationMode;
  if (mode === 'none') return 'none';
  if (mode === 'drawer') return 'menu';
  return canPop ? 'back' : 'none';
}

export interface ActionLayout {
  /** Controls standing in the app bar, in list order. */
  readonly inline: readonly ActivityAction[];
  /** Entries of the overflow menu; empty means no menu button. */
  readonly overflow: readonly ActivityAction[];
}

/** Up to three actions stand in the bar; from four on, the third and later go to a menu. */
export function layoutActions(actions: readonly ActivityAction[]): ActionLayout {
  if (actions.length <= 3) return { inline: actions, overflow: [] };
  return { inline: actions.slice(0, 2), overflow: actions.slice(2) };
}
