/**
 * Trazelo's definition file, the runtime's default app, and the names its tests use for
 * its routes and colour schemes.
 */
import type { AppDefinition } from '../definition/definition';
import type { DeploymentSettings } from '../definition/settings';
import type { ThemeColors } from '../theme/colors';
import type { FontLoader } from '../theme/fontLoader';
import trazeloFile from '../../definitions/trazelo.json';
import { loadDefinition } from '../definition/loadDefinition';

export const TRAZELO_FILE: unknown = trazeloFile;

/** A definition file as free-form JSON, for tests that edit a copy. */
export type DefinitionJson = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- free-form edits of a copy

/** Trazelo's file with `change` applied to a deep copy. */
export function trazeloWith(change: (d: DefinitionJson) => void): DefinitionJson {
  const copy = structuredClone(TRAZELO_FILE) as DefinitionJson;
  change(copy);
  return copy;
}

export const ROUTES = {
  localizar: '/htmlarchive_1694820048_b5d669c736',
  privacy: '/custompage_1658409370_8e68c8df78',
  dashboard: '/dashboard_1662399796_ccd2ad0631',
  about: '/about',
} as const;

export const APP_COLORS: ThemeColors = Object.freeze({
  brightness: 'light',
  primary: 0xff3250b9,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff233b8c,
  secondary: 0xffc2185b,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff018786,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xff9ddcb8,
  onBackground: 0xff000000,
  surface: 0xffead8dc,
  onSurface: 0xff000000,
});

export const DRAWER_COLORS: ThemeColors = Object.freeze({
  brightness: 'light',
  primary: 0xff0b92dd,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
});

/** Trazelo's `AppDefinition`, loaded from its file. */
export function buildTrazelo(settings: DeploymentSettings, fonts: FontLoader): AppDefinition {
  return loadDefinition(trazeloFile, settings, fonts);
}
