import { Component, type ErrorInfo, type ReactNode } from 'react';

import { onFirstUse } from '../platform/onFirstUse';
import type { ErrorReporter, LogChannels } from '../platform/types';
import { errorMessage } from '../telemetry/errorText';
import { FallbackBoundary } from './navigation/PageErrorBoundary';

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
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    const { errorReporter, logs } = this.props;
    logs.developerLog(`The app failed to render in the ${LAYERS}: ${errorMessage(error)}`);
    errorReporter
      .captureException(error, { [APP_RENDER_FAILURE_HINT_KEY]: LAYERS })
      .catch((reportError: unknown) => logs.developerLog(`App failure report not sent: ${errorMessage(reportError)}`));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FallbackBoundary>
        <StandaloneErrorPage />
      </FallbackBoundary>
    );
  }
}
