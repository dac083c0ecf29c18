/*
 * Checks when a controller is built, initialised and closed, by comparing a log of those moments
 * with the expected order. The first group drives a `Registry` directly, with a hand-set top
 * screen. The second renders a component that asks through `useController`, and the third pushes
 * and pops real screens through `Navigator`. `Counter` writes the log, and `fresh` must run before
 * each case because the log, the serial counter, the registry and the navigator are shared by the
 * module.
 */
import { act, render, screen as rntl } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import { useController } from './bound';
import { Controller } from './controller';
import { Navigator, NavigatorHost, pressBack, resetNavigatorForTests, Screen } from './navigator';
import { registry, resetRegistryForTests, type Registry } from './registry';

/**
 * Emptied in place by `fresh` between cases, as `Counter` writes to this same array throughout.
 */
const events: string[] = [];

/**
 * Each instance takes the next serial on construction, so a log line tells which instance it
 * speaks of. An instance that was constructed but turned away shows as a `construct` with no
 * matching `init`.
 */
class Counter extends Controller {
  readonly serial: number;
  static made = 0;
  constructor() {
    super();
    this.serial = ++Counter.made;
    events.push(`construct ${this.serial}`);
  }
  override onInit(): void {
    events.push(`init ${this.serial}`);
  }
  override onClose(): void {
    events.push(`close ${this.serial}`);
    super.onClose();
  }
}

/**
 * The order matters: resetting the registry closes what is still live, which logs `close` lines,
 * so the log is emptied after it. Serials restart at 1 so the expected logs can be written as
 * literals.
 */
function fresh(): Registry {
  const made = resetRegistryForTests();
  resetNavigatorForTests();
  events.length = 0;
  Counter.made = 0;
  return made;
}

describe('registry without screens', () => {
  it.each([
    {
      name: 'a lazy registration builds nothing until the first lookup, which constructs then initialises',
      run: (r: Registry) => {
        r.lazyPut(Counter, () => new Counter());
        events.push('registered');
        r.find(Counter);
        r.find(Counter);
      },
      expected: ['registered', 'construct 1', 'init 1'],
    },
    {
      name: 'a ready instance offered for a lazily registered type is dropped; the factory builds the kept one',
      run: (r: Registry) => {
        r.lazyPut(Counter, () => new Counter());
        // Constructed before `put` is even called, so it takes serial 1. `put` then finds the type
        // registered and runs the factory, which makes serial 2, the one that is initialised.
        const offered = new Counter();
        const kept = r.put(Counter, offered);
        events.push(kept === offered ? 'offered kept' : 'registered kept');
      },
      expected: ['construct 1', 'construct 2', 'init 2', 'registered kept'],
    },
    {
      name: 'a ready instance for an unknown type is stored and initialised',
      run: (r: Registry) => {
        const offered = new Counter();
        events.push(r.put(Counter, offered) === offered ? 'stored' : 'dropped');
        // The argument is constructed before `put` can turn it away, hence `construct 2` without
        // `init 2`.
        r.put(Counter, new Counter());
      },
      expected: ['construct 1', 'init 1', 'stored', 'construct 2'],
    },
    {
      name: 'delete closes the instance and forgets the factory too',
      run: (r: Registry) => {
        r.lazyPut(Counter, () => new Counter());
        r.find(Counter);
        r.delete(Counter);
        events.push(`registered ${r.isRegistered(Counter)}`);
      },
      expected: ['construct 1', 'init 1', 'close 1', 'registered false'],
    },
    {
      name: 'the instance ends when the screen on top at its creation leaves, not another one',
      run: (r: Registry) => {
        let top = 'a';
        // A closure over `top`, so the later assignment changes what the registry sees. The
        // registry reads it once, at adoption, and the instance stays tied to 'a'.
        r.topScreen = () => top;
        r.put(Counter, new Counter());
        top = 'b';
        r.screenRemoved('b');
        events.push(`after b ${r.isRegistered(Counter)}`);
        r.screenRemoved('a');
        events.push(`after a ${r.isRegistered(Counter)}`);
      },
      expected: ['construct 1', 'init 1', 'after b true', 'close 1', 'after a false'],
    },
  ])('$name', ({ run, expected }) => {
    run(fresh());
    expect(events).toEqual(expected);
  });
});

function Bound(): ReactElement {
  const counter = useController(Counter);
  return <Text>counter {counter.serial}</Text>;
}

describe('bound views', () => {
  beforeEach(() => {
    fresh();
  });

  it('ends the instance it built when it unmounts, and the type is forgotten', () => {
    // No registration exists here, only a factory, and `obtain` treats such a type as `firstView`.
    // Ending the instance drops the entry together with its factory, so the type is unknown
    // afterwards.
    registry.lazyPut(Counter, () => new Counter());
    const view = render(<Bound />);
    view.unmount();
    expect(events).toEqual(['construct 1', 'init 1', 'close 1']);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('does not end an instance it only found', () => {
    registry.lazyPut(Counter, () => new Counter());
    // `find` records no creator view, so there is no view whose going could end this instance.
    registry.find(Counter);
    render(<Bound />).unmount();
    expect(events).toEqual(['construct 1', 'init 1']);
  });

  it('builds from the registration once nothing is live, and again after the instance ended', () => {
    // Unlike a `lazyPut` factory, a registration is kept apart from the entry and survives the end
    // of the instance; that is what lets the second render build serial 2.
    registry.register([{ type: Counter, make: () => new Counter(), lifetime: 'firstView' }]);
    render(<Bound />).unmount();
    render(<Bound />);
    expect(events).toEqual(['construct 1', 'init 1', 'close 1', 'construct 2', 'init 2']);
  });
});

class Page extends Screen {
  readonly counter: Counter;
  constructor(readonly label: string) {
    super();
    // Runs in the constructor, before this screen can be on the stack, so the owner recorded is
    // the screen that opened it. `registry` is a live binding and gives the instance `fresh` last
    // made.
    this.counter = registry.put(Counter, new Counter());
  }
  protected build(): ReactElement {
    return <Text>page {this.label} with counter {this.counter.serial}</Text>;
  }
}

class Plain extends Screen {
  constructor(readonly label: string) {
    super();
  }
  protected build(): ReactElement {
    return <Text>plain {this.label}</Text>;
  }
}

describe('screens on the stack', () => {
  beforeEach(() => {
    fresh();
  });

  // The empty async `act` lets pending effects and promises settle before a case goes on.
  async function mount(first: Screen): Promise<void> {
    render(<NavigatorHost first={first} direction="ltr" />);
    await act(async () => undefined);
  }

  it('shares one instance between two screens pushed from the same screen, built in the first constructor', async () => {
    await mount(new Plain('home'));
    const first = new Page('one');
    act(() => Navigator.push(first));
    // Constructed while the first page is on top, yet the owner does not change: `put` finds the
    // existing entry and returns its instance. The new `Counter` is dropped, which leaves
    // `construct 2` alone in the log.
    const second = new Page('two');
    act(() => Navigator.push(second));
    expect(second.counter).toBe(first.counter);
    expect(events).toEqual(['construct 1', 'init 1', 'construct 2']);
    // Both belong to the opener, so popping them keeps the instance.
    act(() => Navigator.pop());
    act(() => Navigator.pop());
    expect(events).not.toContain('close 1');
  });

  it.each([
    ['a pop', () => Navigator.pop()],
    ['the back action', () => pressBack()],
  ])('ends an instance when the screen that opened its screen leaves by %s', async (_how, leave) => {
    await mount(new Plain('home'));
    act(() => Navigator.push(new Plain('middle')));
    await act(async () => undefined);
    // Built in the constructor, while 'middle' is on top: 'middle' owns it.
    act(() => Navigator.push(new Page('top')));
    await act(async () => undefined);
    expect(rntl.getByText('page top with counter 1')).toBeTruthy();
    await act(async () => leave());
    // The page itself has gone, but its counter belongs to 'middle', which is still on the stack.
    // The next leave removes 'middle' and closes it.
    expect(events).toEqual(['construct 1', 'init 1']);
    await act(async () => leave());
    expect(rntl.getByText('plain home')).toBeTruthy();
    expect(events).toEqual(['construct 1', 'init 1', 'close 1']);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('ends every instance tied to the stack on a replace-all', async () => {
    await mount(new Plain('home'));
    act(() => Navigator.push(new Page('top')));
    await act(async () => undefined);
    // The counter was built with 'home' on top. Replacing the stack removes 'home' as well as the
    // page, so its owner goes and it closes.
    await act(async () => Navigator.replaceAll(new Plain('fresh')));
    expect(rntl.getByText('plain fresh')).toBeTruthy();
    expect(events).toEqual(['construct 1', 'init 1', 'close 1']);
    expect(registry.isRegistered(Counter)).toBe(false);
  });
});
