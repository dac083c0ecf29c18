import React, { Component, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { tr } from '../lang_utils/translation';
import { cairo, themedStyles, useStyles } from '../theme';
import { log } from '../logging/log';

type Props = { children: ReactNode; onRetry: () => void; /** A body that failed is as drawn as it will be. */ onFailed?: () => void };

/** Keeps a body that fails to draw (or to load) from taking the post down with it: a note and "try again". */
export class HtmlBodyBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // The name only: a message could quote the body.
    log.warn(`html body failed: ${error instanceof Error ? error.name : 'unknown'}`);
    this.props.onFailed?.();
  }

  private readonly retry = (): void => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailedNote onRetry={this.retry} />;
  }
}

function FailedNote({ onRetry }: { onRetry: () => void }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.note} testID="html-body-failed">
      <Text style={styles.text}>{tr('article_failed')}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
        <Text style={styles.retry}>{tr('try_again')}</Text>
      </Pressable>
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  note: { paddingVertical: 12, alignItems: 'center' },
  text: { fontSize: 14, color: p.textMuted, textAlign: 'center', ...cairo() },
  retry: { fontSize: 14, color: p.accent, marginTop: 4, ...cairo(700) },
}));
