import { useSyncExternalStore, type ReactElement } from 'react';
import { ScrollView, Text } from 'react-native';

import type { Platform } from '../platform/types';
import { showRootComponent } from '../platform/screen';
import { RootApplication } from './RootApplication';
import { runApp, type StartedApp } from './startup';

/**
 * The screen root, registered at once (the toolkit wants its root component when
 * the bundle has loaded); the launch stage later hands it the root application.
 */
let rootContent: ReactElement | null = null;
const rootWatchers = new Set<() => void>();

function setRootContent(content: ReactElement): void {
  rootContent = content;
  for (const watcher of [...rootWatchers]) watcher();
}

function RootHost() {
  return useSyncExternalStore(
    (watcher) => {
      rootWatchers.add(watcher);
      return () => rootWatchers.delete(watcher);
    },
    () => rootContent,
  );
}

/** What a start-up that stopped shows: its error, for the builder's engineers. */
function StartUpError({ message }: { readonly message: string }) {
  return (
    <ScrollView contentContainerStyle={{ padding: 24 }}>
      <Text accessibilityRole="header" style={{ fontSize: 20, marginBottom: 12 }}>
        The app could not start
      </Text>
      <Text selectable>{message}</Text>
    </ScrollView>
  );
}

/** Where the process starts. */
export function startApp(createPlatform: () => Platform): Promise<StartedApp | undefined> {
  // The toolkit binding: the root exists before any call into the platform.
  showRootComponent(RootHost);
  let platform: Platform;
  try {
    platform = createPlatform();
  } catch (error) {
    return Promise.resolve(stopped(error));
  }
  return runApp(platform, {
    showRoot: (services) => setRootContent(<RootApplication services={services} />),
  }).catch((error: unknown) => stopped(error));
}

function stopped(error: unknown): undefined {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`Start-up stopped: ${message}`);
  setRootContent(<StartUpError message={message} />);
  return undefined;
}
