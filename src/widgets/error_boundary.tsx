/*
 * Catches errors thrown while its children render and shows a full-page message in their place
 * until the reader retries. A throw first sets `failed`, so the next render takes the fallback
 * branch, and the error is reported once that fallback is committed. A retry clears the flag and
 * raises `attempt`, the key of the wrapper around the children.
 */
import React, { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../lang_utils/translation';
import { usePalette } from '../theme';
import { reportRenderFailure } from '../logging/report';
import { TryAgain } from './status_views';

type Props = { children: ReactNode; testID?: string };
type State = { failed: boolean; attempt: number };

/**
 * Turns a render failure of what it wraps into a translated note with "try again", instead of a blank app.
 * "try again" mounts the content afresh.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  /**
   * Reporting is a side effect, so it sits here and not in getDerivedStateFromError, which React
   * expects to be pure. Without a `testID` the failure is reported under 'screen'.
   */
  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportRenderFailure(this.props.testID ?? 'screen', error);
  }

  /**
   * An arrow field, so `this` stays bound when the function is handed over as `onPress`.
   */
  private readonly retry = (): void => {
    // Both fields change in one update: after a first failure the key goes from 0 to 1, so the
    // children mount as new, with fresh state.
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <FailedPage>
          <TryAgain message={tr('something_went_wrong')} onPress={this.retry} />
        </FailedPage>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * A component of its own because the palette comes from a hook, which a class cannot call.
 */
function FailedPage({ children }: { children: ReactNode }): ReactNode {
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="render-failed">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
