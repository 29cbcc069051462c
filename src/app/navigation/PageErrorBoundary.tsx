import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ErrorReporter, LogChannels } from '../../platform/types';
import { errorMessage } from '../../telemetry/errorText';

/** The hint key of a page's render failure; its value names the route the page stood on. */
export const PAGE_RENDER_FAILURE_HINT_KEY = 'Page render failed on route';

interface FailureProps {
  readonly errorReporter: ErrorReporter;
  readonly logs: LogChannels;
  /** The hint the report carries: one key naming where it failed. */
  readonly hint: Readonly<Record<string, string>>;
  /** Where it failed, in the developer log's words. */
  readonly place: string;
  /** What stands in the failed part's place. */
  readonly fallback: () => ReactNode;
  readonly children: ReactNode;
}

/**
 * Reports a render failure below it once (developer log and error report) and shows the fallback
 * in the failed part's place, guarded by a plain message should the fallback fail as well.
 */
export class RenderFailureBoundary extends Component<FailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    const { errorReporter, logs, hint, place } = this.props;
    logs.developerLog(`${place} failed to render: ${errorMessage(error)}`);
    errorReporter
      .captureException(error, hint)
      .catch((reportError: unknown) =>
        logs.developerLog(`${place}: failure report not sent: ${errorMessage(reportError)}`),
      );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FallbackBoundary>{this.props.fallback()}</FallbackBoundary>;
  }
}

interface Props {
  readonly route: string;
  readonly errorReporter: ErrorReporter;
  readonly logs: LogChannels;
  /** What stands in the page's place once it has failed: the app's error page in the page's frame. */
  readonly fallback: () => ReactNode;
  readonly children: ReactNode;
}

/**
 * Keeps a page's render failure on that page: the pages below stay mounted, the stack and back
 * go on working, and the failure is reported once.
 */
export function PageErrorBoundary({ route, ...rest }: Props): ReactNode {
  return (
    <RenderFailureBoundary {...rest} hint={{ [PAGE_RENDER_FAILURE_HINT_KEY]: route }} place={`Page on ${route}`} />
  );
}

/** Should the frame of the error page fail as well, a plain message, so nothing above unmounts. */
export class FallbackBoundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.plain} accessibilityRole="alert">
        <Text>This page could not be shown.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({ plain: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } });
