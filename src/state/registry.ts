import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys
export type Ctor<T extends Controller> = abstract new (...args: any[]) => T;

/**
 * How long an instance lives once built:
 * - `app`: with the app's root; only a full restart ends it.
 * - `openingScreen`: until the screen on top when it was built leaves the stack.
 * - `registeringScreen`: until the screen that first asked for it goes (or its opening screen, if sooner).
 * - `firstView`: until the view that first asked for it goes (or its opening screen, if sooner); when a screen
 *   asks first there is no such view and it lives with its opening screen.
 */
export type Lifetime = 'app' | 'openingScreen' | 'registeringScreen' | 'firstView';

/** Who asks for a controller: a screen (from its constructor) or a bound view. */
export type Owner = { readonly kind: 'screen'; readonly id: string } | { readonly kind: 'view'; readonly id: string };

export type Registration<T extends Controller = Controller> = {
  readonly type: Ctor<T>;
  readonly make: () => T;
  readonly lifetime: Lifetime;
};

type Entry = {
  factory?: () => Controller;
  instance?: Controller;
  /** The screen on top of the stack when the instance was built or stored. */
  ownerScreen?: string;
  /** The bound view whose lookup built the instance, if any. */
  creatorView?: string;
  /** The screen whose going ends a `registeringScreen` instance. */
  registrarScreen?: string;
};

/**
 * Controllers keyed by their class. An instance ends as its lifetime says (its creator view goes away, the screen
 * that registered it goes, or the screen on top at its creation leaves the stack, whichever comes first); the
 * instance and any lazy factory are then dropped, while the type's registration stays for the next ask.
 *
 * The app uses `register` (once, from controllers/registrations.ts) and `obtain`; `lazyPut`, `find` and `put`
 * are the lower operations tests use to stand a fake in for one type.
 */
export class Registry {
  private readonly entries = new Map<Ctor<Controller>, Entry>();
  // Registrations outlive their instances: after an end the next ask builds a new one the same way.
  private readonly registrations = new Map<Ctor<Controller>, Registration>();

  /** Which screen is on top right now; the navigator keeps this current. */
  topScreen: () => string | undefined = () => undefined;

  /** Declares how a type is made and how long it lives; a later declaration of the type replaces it. */
  register(table: readonly Registration[]): void {
    for (const row of table) this.registrations.set(row.type, row);
  }

  registrationOf(type: Ctor<Controller>): Registration | undefined {
    return this.registrations.get(type);
  }

  /**
   * The one way screens and views get a controller: the live instance, or a new one made from its registration
   * (a test's lazy factory wins), tied to `owner` as its lifetime says.
   */
  obtain<T extends Controller>(type: Ctor<T>, owner: Owner): T {
    const entry = this.entries.get(type);
    if (entry?.instance) return entry.instance as T;
    const registration = this.registrations.get(type);
    const make = entry?.factory ?? registration?.make;
    if (!make) throw new Error(`${type.name} is not registered`);
    const lifetime = registration?.lifetime ?? 'firstView';
    const instance = make();
    const built: Entry = {};
    this.entries.set(type, built);
    built.instance = instance;
    if (lifetime !== 'app') {
      built.ownerScreen = this.topScreen();
      const ownsByView = lifetime === 'firstView' || lifetime === 'registeringScreen';
      if (owner.kind === 'view' && ownsByView) built.creatorView = owner.id;
      if (owner.kind === 'screen' && lifetime === 'registeringScreen') built.registrarScreen = owner.id;
    }
    instance.onInit();
    return instance as T;
  }

  /** The live instance, if any; never builds one (a controller reaching another that may not exist). */
  built<T extends Controller>(type: Ctor<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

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

  delete(type: Ctor<Controller>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    entry.instance?.onClose();
  }

  screenRemoved(screenId: string): void {
    this._endWhere((entry) => entry.ownerScreen === screenId || entry.registrarScreen === screenId);
  }

  /** A screen's view went away (it left the stack, or a test unmounted it): ends what it registered. */
  screenUnmounted(screenId: string): void {
    this._endWhere((entry) => entry.registrarScreen === screenId);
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

/** A fresh registry holding the given registrations (the app's table, in most tests). */
export function resetRegistryForTests(table: readonly Registration[] = []): Registry {
  registry.clear();
  registry = new Registry();
  registry.register(table);
  return registry;
}
