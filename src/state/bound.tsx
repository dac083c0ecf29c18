import { useEffect, useId, useRef, useSyncExternalStore } from 'react';

import type { Controller } from './controller';
import type { Observable } from '../core/observable';
import { registry, type Ctor } from './registry';

/**
 * A bound view: obtains the controller, re-renders on each `update()`, and, when this view caused the build of a
 * type that lives with its first view, ends the instance when the view unmounts.
 */
export function useController<T extends Controller>(type: Ctor<T>): T {
  const controller = useControllerUnwatched(type);
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  );
  return controller;
}

/**
 * The controller without re-rendering on its updates: for a view that only hands it on, or calls it, while the
 * parts that show its state watch it themselves.
 */
export function useControllerUnwatched<T extends Controller>(type: Ctor<T>): T {
  const viewId = useId();
  const ref = useRef<T | undefined>(undefined);
  if (ref.current === undefined || ref.current.isClosed) {
    ref.current = registry.obtain(type, { kind: 'view', id: viewId });
  }
  useEffect(() => () => registry.viewGone(viewId), [viewId]);
  return ref.current;
}

export function useObservable<V>(value: Observable<V>): V {
  return useSyncExternalStore(
    (listener) => value.subscribe(listener),
    () => value.value,
  );
}
