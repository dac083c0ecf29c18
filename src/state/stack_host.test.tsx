/*
 * Mounts the stack with a small named screen at its root, drives it through `Navigator`, the back
 * button's handler or a made-up touch, and checks the result three ways: what is drawn, what a
 * screen reader could reach, and how many ids the stack holds. Screens report being covered and
 * uncovered into one shared list, so the order across screens can be checked too. That list and
 * the navigator are module state, reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { BackHandler, Platform, Text } from 'react-native';

import { Navigator, NavigatorHost, resetNavigatorForTests, Screen, useScreenVisibility } from './navigator';
import { resetHostForTests } from './stack_host';

let told: string[] = [];

class Named extends Screen {
  constructor(readonly name: string) {
    super();
  }

  protected build(): ReactElement {
    return <Content name={this.name} />;
  }
}

function Content({ name }: { name: string }): ReactElement {
  // Both callbacks write to the same list, prefixed with the screen's name, so one assertion
  // covers who was told and in which order.
  useScreenVisibility({ onHidden: () => told.push(`${name} hidden`), onShownAgain: () => told.push(`${name} shown`) });
  return <Text>{name}</Text>;
}

const shown = (name: string): boolean => screen.queryByText(name, { includeHiddenElements: true }) !== null;
// Shown and within reach of a screen reader: not under a layer that hides its descendants.
const reachable = (name: string): boolean => screen.queryByText(name, { includeHiddenElements: false }) !== null;

function mount(direction: 'ltr' | 'rtl' = 'ltr'): void {
  render(<NavigatorHost first={new Named('home')} direction={direction} />);
}

beforeEach(() => {
  told = [];
  resetNavigatorForTests();
});

describe('the phone stack', () => {
  it('slides a pushed screen in over the one below, which is covered only once the slide is over', () => {
    jest.useFakeTimers();
    try {
      // With motion on, `slide` runs a timed animation; with it off, `slide` finishes in the same
      // call and the half-way states checked below would never exist.
      resetHostForTests(true);
      mount();
      act(() => Navigator.push(new Named('post')));
      // Focus follows the top route at once, while covering waits for the slide to settle: home is
      // already told, yet still reachable.
      expect(told).toEqual(['home hidden']);
      expect(reachable('home')).toBe(true);
      expect(shown('post')).toBe(true);
      // Well past the 300 ms slide, so its end callback has marked the new screen settled, which
      // covers home.
      act(() => jest.advanceTimersByTime(1000));
      expect(reachable('home')).toBe(false);
      expect(reachable('post')).toBe(true);

      // A pop uncovers the screen below at once and draws the one leaving until it has slid away.
      act(() => Navigator.pop());
      // Home comes first because its layer is drawn before the leaving one, and sibling effects
      // run in that order.
      expect(told).toEqual(['home hidden', 'home shown', 'post hidden']);
      expect(reachable('home')).toBe(true);
      expect(shown('post')).toBe(true);
      expect(reachable('post')).toBe(false);
      act(() => jest.advanceTimersByTime(1000));
      expect(shown('post')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws a replace-all at once, alone', () => {
    mount();
    act(() => Navigator.push(new Named('post')));
    act(() => Navigator.replaceAll(new Named('fresh')));
    expect([shown('home'), shown('post'), reachable('fresh')]).toEqual([false, false, true]);
    expect(Navigator.ids()).toHaveLength(1);
  });

  it('closes the top screen on the back button, and lets the app go at the root', () => {
    // The spy has to be in place before mounting, since the host registers its handler in a mount
    // effect.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    try {
      mount();
      // What the button calls; the stack reads nothing of the event.
      const press = back.mock.calls[0]?.[1] as (() => boolean | null | undefined) | undefined;
      if (press === undefined) throw new Error('the stack listens for no back button');
      act(() => Navigator.push(new Named('post')));
      let handled: boolean | null | undefined;
      act(() => {
        handled = press();
      });
      expect(handled).toBe(true);
      expect(Navigator.ids()).toHaveLength(1);
      expect(reachable('home')).toBe(true);
      // At the root the handler returns false without touching the stack, so no `act` is needed.
      expect(press()).toBe(false);
    } finally {
      back.mockRestore();
    }
  });

  describe('on iOS a swipe from the start edge closes the top screen', () => {
    const os = Platform.OS;
    beforeAll(() => {
      Platform.OS = 'ios';
    });
    afterAll(() => {
      Platform.OS = os;
    });

    // A one-finger move as the responder system reports it, from x = `from` by (dx, dy), on the top layer.
    function swipe(from: number, dx: number, dy: number): boolean {
      // Only a top layer with another below it gets the pan handlers, so a lone root yields no
      // match. The last match is the innermost element carrying them.
      const layer = screen.UNSAFE_root.findAll(
        (node: { props: Record<string, unknown> }) => typeof node.props.onMoveShouldSetResponderCapture === 'function',
      );
      const top = layer[layer.length - 1];
      if (top === undefined) return false;
      // The finger at (x, y) at time `at`, having been at (fromX, fromY) before.
      const history = (x: number, y: number, at: number, fromX = from, fromY = 300) => ({
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: at,
        touchBank: [
          {
            touchActive: true,
            startPageX: from,
            startPageY: 300,
            startTimeStamp: 1,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: at,
            previousPageX: fromX,
            previousPageY: fromY,
            previousTimeStamp: 1,
          },
        ],
      });
      // The responder is asked once the finger has gone a tenth of the way, then follows it to the end.
      const [nearX, nearY] = [from + dx / 10, 300 + dy / 10];
      let taken = false;
      act(() => {
        // The start call's answer is ignored, but it must come first: it records whether the
        // finger began within 24 points of the start edge, which the move check reads.
        top.props.onStartShouldSetResponderCapture({ touchHistory: history(from, 300, 1), nativeEvent: { pageX: from, touches: [{}] } });
        taken = top.props.onMoveShouldSetResponderCapture({ touchHistory: history(nearX, nearY, 100), nativeEvent: { touches: [{}] } });
        if (!taken) return;
        top.props.onResponderGrant({ touchHistory: history(nearX, nearY, 100), nativeEvent: {} });
        // The last stretch takes 900 ms: for 300 points that is 270 / 900 = 0.3 points per
        // millisecond, under the 0.5 fling speed, so distance alone decides.
        const end = history(from + dx, 300 + dy, 1000, nearX, nearY);
        top.props.onResponderMove({ touchHistory: end, nativeEvent: {} });
        top.props.onResponderRelease({ touchHistory: end, nativeEvent: {} });
      });
      return taken;
    }

    // The last two columns are whether the layer claimed the touch and how many screens remain.
    // They differ in the early release: a tenth of 100 is 10, past the 8-point threshold, so it is
    // claimed, but the screen slides back.
    test.each([
      ['left to right, from the left edge, far enough: closed', 'ltr', 10, 300, 0, true, 1],
      ['right to left, from the right edge, far enough: closed', 'rtl', 740, -300, 0, true, 1],
      ['from the middle: left to the screen', 'ltr', 200, 300, 0, false, 2],
      ['towards the edge it started at: left to the screen', 'ltr', 10, -300, 0, false, 2],
      ['steeper than sideways: left to the screen', 'ltr', 10, 60, 90, false, 2],
      ['let go early: back in place', 'ltr', 10, 100, 0, true, 2],
    ] as const)('%s', (_case, direction, from, dx, dy, taken, left) => {
      mount(direction);
      act(() => Navigator.push(new Named('post')));
      expect(swipe(from, dx, dy)).toBe(taken);
      expect(Navigator.ids()).toHaveLength(left);
    });
  });
});
