/*
 * Exercises the guard with a clock the tests set by hand: `now` is read through a callback, so a
 * minute passes by assignment.
 */
import { SignInGuard } from './sign_in_guard';

describe('the per-account sign-in slow-down', () => {
  const rules = { free: 2, stepMs: 100, capMs: 1000, forgetMs: 60_000 };
  let now = 0;
  const guard = () => new SignInGuard(rules, () => now);
  beforeEach(() => {
    now = 0;
  });

  test('the wait grows with the account failures from any address, up to the cap, and a success clears it', () => {
    const g = guard();
    const waits: unknown[] = [];
    for (let i = 0; i < 8; i++) {
      waits.push(g.admit('a@x', `10.0.0.${i}`));
      g.failed('a@x', `10.0.0.${i}`);
    }
    // Each admit comes before its own failure is counted, so the first wait shows at the fourth
    // attempt, with three failures. Seven failures would give 100 × 2^4 = 1600, capped at 1000.
    expect(waits).toEqual([0, 0, 0, 100, 200, 400, 800, 1000].map((waitMs) => ({ waitMs })));
    expect(g.admit('b@x', '10.0.0.1')).toEqual({ waitMs: 0 });
    g.succeeded('a@x', '10.0.0.99');
    expect(g.admit('a@x', '10.0.0.1')).toEqual({ waitMs: 0 });
  });

  test('failures are forgotten after a quiet spell', () => {
    const g = guard();
    for (let i = 0; i < 5; i++) g.failed('a@x', `10.0.0.${i}`);
    now = 59_999;
    // Five failures give 100 × 2^2 = 400, and 59,999 ms is still within `forgetMs`.
    expect(g.admit('a@x', '10.0.1.1')).toEqual({ waitMs: 400 });
    now = 120_000;
    expect(g.admit('a@x', '10.0.1.1')).toEqual({ waitMs: 0 });
  });

  test('an address past its free failures gets one check per wait on the account; other addresses are not held up', () => {
    const g = guard();
    for (let i = 0; i < 3; i++) g.failed('a@x', '10.0.0.1');
    expect(g.admit('a@x', '10.0.0.1')).toEqual({ waitMs: 100 });
    // The admit before this one reserved the slow lane until 100.
    expect(g.admit('a@x', '10.0.0.1')).toEqual({ busyForMs: 100 });
    expect(g.admit('a@x', '10.0.0.2')).toEqual({ waitMs: 100 });
    now = 100;
    expect(g.admit('a@x', '10.0.0.1')).toEqual({ waitMs: 100 });
  });
});
