import type { DrawerDefinition } from '../definition/definition';
import type { ActivityDefinition } from '../definition/activities';
import type { FontLoader } from '../theme/fontLoader';
import { paperTheme } from '../theme/paperTheme';
import type { RuntimeTheme } from '../theme/theme';

/** The theme a definition is drawn in: its own, else the app's. */
export function themeOf(definition: ActivityDefinition, appTheme: RuntimeTheme): RuntimeTheme {
  return definition.theme ?? appTheme;
}

/** The drawer of a definition: the app's, in mode "drawer" exactly; none otherwise. */
export function drawerOf(definition: ActivityDefinition, drawer: DrawerDefinition): DrawerDefinition | undefined {
  return definition.navigationMode === 'drawer' ? drawer : undefined;
}

// Themes are built once per definition theme, so every page of one activity shares the same object.
const paperThemes = new WeakMap<RuntimeTheme, ReturnType<typeof paperTheme>>();

/** The toolkit theme of a runtime theme; the same theme always gives the same object. */
export function framePaperTheme(theme: RuntimeTheme, fonts: FontLoader): ReturnType<typeof paperTheme> {
  let built = paperThemes.get(theme);
  if (!built) {
    built = paperTheme(theme, fonts);
    paperThemes.set(theme, built);
  }
  return built;
}
