import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys
export type Ctor<T extends Controller> = abstract new (...args: any[]) => T;

type Entry = {
  factory?: () => Controller;
  instance?: Controller;
  /** The screen on top of the stack when the instance was built or stored. */
  ownerScreen?: string;
  /** The bound view whose lookup built the instance, if any. */
  creatorView?: string;
};

/**
 * Controllers keyed by their class. An instance ends when its creator view goes away or when the screen that was
 * on top at its creation leaves the stack, whichever comes first; then its type is forgotten, factory included.
 */
export class Registry {
  private readonly entries = new Map<Ctor<Controller>, Entry>();

  /** Which screen is on top right now; the navigator keeps this current. */
  topScreen: () => string | undefined = () => undefined;

  lazyPut<T extends Controller>(type: Ctor<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory });
  }

  isRegistered(type: Ctor<Controller>): boolean {
    return this.entries.has(type);
  }

  /** True when the type has a built instance (not only a factory). */
  isBuilt(type: Ctor<Controller>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  find<T extends Controller>(type: Ctor<T>): T {
    return this._find(type, undefined);
  }

  /** Stores a ready instance unless the type is already registered, in which case the registered one wins. */
  put<T extends Controller>(type: Ctor<T>, instance: T): T {
    return this._put(type, instance, undefined);
  }

  /**
   * A bound view's lookup: the registry's instance if the type is registered (built from its factory if needed),
   * otherwise the fallback. The view is recorded as the creator only when this call built or stored the instance.
   */
  bind<T extends Controller>(type: Ctor<T>, viewId: string, fallback?: () => T): T {
    if (this.entries.has(type) || fallback === undefined) return this._find(type, viewId);
    return this._put(type, fallback(), viewId);
  }

  delete(type: Ctor<Controller>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    entry.instance?.onClose();
  }

  screenRemoved(screenId: string): void {
    this._endWhere((entry) => entry.ownerScreen === screenId);
  }

  viewGone(viewId: string): void {
    this._endWhere((entry) => entry.creatorView === viewId);
  }

  /** Closes every instance and forgets every type (tests and a full restart). */
  clear(): void {
    this._endWhere(() => true);
    this.entries.clear();
  }

  private _find<T extends Controller>(type: Ctor<T>, viewId: string | undefined): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance) return entry.instance as T;
    if (!entry.factory) throw new Error(`${type.name} has no factory`);
    const instance = entry.factory();
    this._adopt(entry, instance, viewId);
    return instance as T;
  }

  private _put<T extends Controller>(type: Ctor<T>, instance: T, viewId: string | undefined): T {
    if (this.entries.has(type)) return this._find(type, undefined);
    const entry: Entry = {};
    this.entries.set(type, entry);
    this._adopt(entry, instance, viewId);
    return instance;
  }

  private _adopt(entry: Entry, instance: Controller, viewId: string | undefined): void {
    entry.instance = instance;
    entry.ownerScreen = this.topScreen();
    entry.creatorView = viewId;
    instance.onInit();
  }

  private _endWhere(test: (entry: Entry) => boolean): void {
    const ended = [...this.entries].filter(([, entry]) => entry.instance !== undefined && test(entry));
    for (const [type] of ended) this.delete(type);
  }
}

/** The app's one registry. Tests build their own. */
export let registry = new Registry();

export function resetRegistryForTests(): Registry {
  registry.clear();
  registry = new Registry();
  return registry;
}
