import React, { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlBodyBoundary } from './html_body_boundary';
import type { HtmlBodyProps } from './html_body_style';

type BodyModule = { HtmlBody: ComponentType<HtmlBodyProps>; warmUp: () => void; prepare: (htmls: readonly string[]) => void };

let loading: Promise<BodyModule> | undefined;
let loaded: ComponentType<HtmlBodyProps> | undefined;
let prepare: BodyModule['prepare'] | undefined;
let toPrepare: readonly string[] = [];

// The renderer and sanitizer load with the first post opened, not with the app. A failed load (offline) is
// forgotten so that "try again" fetches it again.
function loadBody(): Promise<BodyModule> {
  loading ??= import('./html_body').then(
    (module) => {
      loaded = module.HtmlBody;
      prepare = module.prepare;
      prepare(toPrepare);
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Fetches the body's code while the reader looks at the feed, so the first post opened does not wait for it.
 * A failure is left for the first post to meet (and retry).
 */
export function preloadArticleBody(): void {
  loadBody().then(
    (module) => module.warmUp(),
    () => undefined,
  );
}

/**
 * The bodies of the posts whose cards are on screen, for the body's code to get ready while the page is idle
 * (the web sanitizes them ahead). Asked before that code has loaded, the last set waits for it.
 */
export function prepareArticleBodies(htmls: readonly string[]): void {
  toPrepare = htmls;
  prepare?.(htmls);
}

const lazyBody = (): ComponentType<HtmlBodyProps> => lazy(() => loadBody().then((module) => ({ default: module.HtmlBody })));

/** A post's HTML body, loaded on first use; a body that fails shows a note instead of blanking the post. */
export function ArticleBody(props: HtmlBodyProps): ReactElement {
  // Once loaded, later posts draw the body at once instead of suspending for a frame.
  const [Body, setBody] = useState(() => loaded ?? lazyBody());
  return (
    <HtmlBodyBoundary onRetry={() => setBody(() => loaded ?? lazyBody())} onFailed={props.onWhole}>
      <Suspense fallback={<View style={styles.placeholder} testID="html-body-loading" />}>
        <Body {...props} />
      </Suspense>
    </HtmlBodyBoundary>
  );
}

const styles = StyleSheet.create({
  placeholder: { minHeight: 80 },
});
