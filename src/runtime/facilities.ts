/**
 * The app-wide provisions that screens look up, one small context per facility, so a screen
 * asks for what it uses and never for the whole set of services. The root provides them all;
 * each is created once and never changes, so a lookup never causes a redraw.
 */
import type { AppDefinition } from '../definition/definition';
import type { ActivityOpener } from '../navigation/navigator';
import type { Platform } from '../platform/types';
import { facilityContext } from './facilityContext';

/** The one definition the app was built with. */
export const { Context: AppDefinitionContext, use: useAppDefinition } =
  facilityContext<AppDefinition>('app definition');

/** Opening an activity: through the analytics hub, which lets its listeners hold the opening first. */
export const { Context: ActivityOpenerContext, use: useActivityOpener } =
  facilityContext<ActivityOpener>('activity opener');

/** The analytics events a screen reports (ad impressions). */
export interface AnalyticsEvents {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}
export const { Context: AnalyticsContext, use: useAnalytics } = facilityContext<AnalyticsEvents>('analytics');

/** Links that leave the app: opened in another application, failing when none can open them. */
export interface ExternalLinks {
  openExternally(url: string): Promise<void>;
}
export const { Context: ExternalLinksContext, use: useExternalLinks } =
  facilityContext<ExternalLinks>('external links');

/** What a screen knows of the platform: the system (animation driver, ad placements) and the font loader. */
export type ScreenPlatform = Pick<Platform, 'os' | 'fonts'>;
export const { Context: ScreenPlatformContext, use: useScreenPlatform } =
  facilityContext<ScreenPlatform>('screen platform');
