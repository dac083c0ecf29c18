import React, { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { log } from '../logging/log';
import { PlatformSpinner, TryAgain } from './status_views';

// Every split-off component's loader, so tests can have all their code at hand before they draw.
const loaders: (() => Promise<unknown>)[] = [];

/**
 * A component whose code is split off from the first download (a chunk of its own on the web): drawn at once
 * once its code is there; until then a spinner, and "try again" when the code fails to load (offline), which
 * fetches it again.
 */
export function splitOff<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(fetchCode);

  function SplitOff(props: P): ReactElement {
    const [status, setStatus] = useState<'loading' | 'failed' | 'arrived'>('loading');
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded !== undefined) return;
      let live = true;
      fetchCode().then(
        () => {
          if (live) setStatus('arrived');
        },
        (error: unknown) => {
          log.warn(`${name}: its code did not load`, error);
          if (live) setStatus('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded !== undefined) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (status === 'failed') {
      return (
        <TryAgain
          onPress={() => {
            setStatus('loading');
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <PlatformSpinner testID={`${name}-loading`} />;
  }
  SplitOff.displayName = `SplitOff(${name})`;
  return SplitOff;
}

/** Tests only: loads the code of every split-off component, which then draws at once. */
export async function loadAllSplitOff(): Promise<void> {
  await Promise.all(loaders.map((fetchCode) => fetchCode()));
}
