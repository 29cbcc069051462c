import type { BootPlatform } from '../platform/current.native';
import { showRootComponent } from '../platform/screen';
import { RootApplication } from './RootApplication';
import { parseSettings } from './settings';
import { buildTrazelo } from './trazelo';

/** Where the process starts. */
export function startApp(createPlatform: () => BootPlatform): void {
  const platform = createPlatform();
  const settings = parseSettings(platform.rawSettings, { allowLoopback: platform.allowLoopbackSettings });
  const definition = buildTrazelo(settings, platform.fonts);
  showRootComponent(() => <RootApplication definition={definition} />);
}
