import type { ReactNode } from 'react';

import { onFirstUse } from '../platform/onFirstUse';
import type { ErrorReporter, LogChannels } from '../platform/types';
import { RenderFailureBoundary } from './navigation/PageErrorBoundary';

// The web view is evaluated only if this page is ever drawn, as the pages' web view is.
const standaloneModule = onFirstUse(() => require('./StandaloneErrorPage') as typeof import('./StandaloneErrorPage'));

function StandaloneErrorPage() {
  const { StandaloneErrorPage: Page } = standaloneModule();
  return <Page />;
}

/** The hint key of a failure above the pages; its value names the layers it stood in. */
export const APP_RENDER_FAILURE_HINT_KEY = 'App render failed in';
const LAYERS = 'root providers, drawer layer or navigation container';

interface Props {
  readonly errorReporter: ErrorReporter;
  readonly logs: LogChannels;
  readonly children: ReactNode;
}

/**
 * Catches what the page boundaries cannot: a render failure in the layers above the pages. The
 * app's error page then stands alone (no provider is left to frame it) and the failure is
 * reported once.
 */
export function AppErrorBoundary(props: Props): ReactNode {
  return (
    <RenderFailureBoundary
      {...props}
      hint={{ [APP_RENDER_FAILURE_HINT_KEY]: LAYERS }}
      place={`The app's ${LAYERS}`}
      fallback={() => <StandaloneErrorPage />}
    />
  );
}
