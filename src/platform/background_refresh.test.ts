/**
 * Runs the phone and the browser variant of the background refresh through the same tests, with
 * the two Expo modules replaced by mocks. The mocks record task definitions and registrations, and
 * mockStatus sets the availability the system reports. The phone variant is expected to register
 * and to turn the outcome of its work into a result code, the browser variant to do nothing.
 */
const mockDefineTask = jest.fn();
const mockRegisterTaskAsync = jest.fn(async (..._args: unknown[]) => undefined);
let mockStatus = 2;

// Jest lifts this call above the declarations, so the arrow functions matter: they read the mocks
// when called, not while the factory runs.
jest.mock('expo-task-manager', () => ({
  defineTask: (...args: unknown[]) => mockDefineTask(...args),
  // Answered from the recorded calls, so clearing mockDefineTask also makes the task undefined
  // again for the next test.
  isTaskDefined: (name: string) => mockDefineTask.mock.calls.some(([defined]) => defined === name),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: async () => mockStatus,
  registerTaskAsync: (...args: unknown[]) => mockRegisterTaskAsync(...args),
}));

type Module = typeof import('./background_refresh');

const platforms: [string, () => Module][] = [
  ['phones', () => jest.requireActual<Module>('./background_refresh')],
  ['the web', () => jest.requireActual<Module>('./background_refresh.web')],
];

beforeEach(() => {
  mockDefineTask.mockClear();
  mockRegisterTaskAsync.mockClear();
  mockStatus = 2;
});

describe.each(platforms)('background refresh on %s', (platform, load) => {
  const phones = platform === 'phones';

  it(phones ? 'defines the task once and asks for hourly wake-ups' : 'defines and asks for nothing', async () => {
    const refresh = load();
    refresh.defineBackgroundRefresh(async () => true);
    refresh.defineBackgroundRefresh(async () => true);
    expect(await refresh.scheduleBackgroundRefresh()).toBe(phones);
    expect(mockDefineTask).toHaveBeenCalledTimes(phones ? 1 : 0);
    // The browser variant must leave the call list empty, not merely return false.
    expect(mockRegisterTaskAsync.mock.calls).toEqual(phones ? [[refresh.BACKGROUND_REFRESH_TASK, { minimumInterval: 60 }]] : []);
  });

  it('asks for nothing where background work is restricted', async () => {
    mockStatus = 1;
    expect(await load().scheduleBackgroundRefresh()).toBe(false);
    expect(mockRegisterTaskAsync).not.toHaveBeenCalled();
  });

  if (phones) {
    it.each([
      [true, 1],
      [false, 2],
      ['throws', 2],
    ])('a wake-up whose work gives %p reports %p to the system', async (outcome, result) => {
      const refresh = load();
      mockDefineTask.mockClear();
      jest.isolateModules(() => {
        jest.requireActual<Module>('./background_refresh').defineBackgroundRefresh(async () => {
          if (outcome === 'throws') throw new Error('no network');
          return outcome as boolean;
        });
      });
      // The second argument given to defineTask is the function the system would run on a wake-up;
      // calling it here plays that wake-up.
      const executor = mockDefineTask.mock.calls[0][1] as () => Promise<number>;
      expect(await executor()).toBe(result);
      expect(refresh.BACKGROUND_REFRESH_TASK).toBe(mockDefineTask.mock.calls[0][0]);
    });
  }
});
