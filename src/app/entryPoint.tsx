import type { ReactElement } from 'react';
import { ScrollView, Text } from 'react-native';

import { Observable } from '../platform/observable';
import type { Platform } from '../platform/types';
import { useObservable } from '../platform/useObservable';
import { showRootComponent } from '../platform/screen';
import { RootApplication } from './RootApplication';
import { runApp, type StartedApp } from './startup';

/**
 * What the screen root shows: nothing until the launch stage hands it the root application, or
 * a start-up that stopped its error. The root itself is registered at once (the toolkit wants
 * its root component when the bundle has loaded).
 */
class RootContent extends Observable<ReactElement | null> {
  constructor() {
    super(null);
  }

  show(content: ReactElement): void {
    this.set(content);
  }
}

const rootContent = new RootContent();

function RootHost() {
  return useObservable(rootContent);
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
    showRoot: (services) => rootContent.show(<RootApplication services={services} />),
  }).catch((error: unknown) => stopped(error));
}

function stopped(error: unknown): undefined {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`Start-up stopped: ${message}`);
  rootContent.show(<StartUpError message={message} />);
  return undefined;
}
