/*
 * Checks the loading, failure and retry states of the settings links against a faked back end.
 * Each case registers an answer first, because onInit sends the request at once, and then reads
 * the controller's getters.
 */
import { type HttpFake } from '../onlineDatabase/testing/http_fake';
import { freshApp } from '../testing/fresh_app';
import { SettingsController } from './settings_controller';

const SETTINGS = '/api/user/setting/social_media_links';
const links = (success: boolean) => ({
  success,
  message: 'ok',
  data: { facebook: { title: 'Facebook', icon: 'facebook', url: 'https://facebook.example/site' } },
});

let http: HttpFake;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  http = await freshApp();
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

async function started(): Promise<SettingsController> {
  const controller = new SettingsController();
  controller.onInit();
  // onInit does not wait for its request, so the spinner must already be up here, before settle
  // lets the answer in.
  expect(controller.settingsLoading).toBe(true);
  await http.settle();
  return controller;
}

test('the links are shown whatever "success" says', async () => {
  http.on('GET', SETTINGS, links(false));
  const controller = await started();
  expect([controller.settingsLoading, controller.settingsFailed]).toEqual([false, false]);
  expect(controller.settingsModel?.data?.facebook?.title).toBe('Facebook');
});

test('a failed fetch clears the spinner, offers a retry and keeps the links it had', async () => {
  http.on('GET', SETTINGS, links(true));
  const controller = await started();
  // From here the same path fails, so the second load has earlier links to keep while
  // settingsFailed turns true.
  http.onFailure('GET', SETTINGS);
  await controller.getSettingsData();
  expect([controller.settingsLoading, controller.settingsFailed]).toEqual([false, true]);
  expect(controller.settingsModel?.data?.facebook?.url).toBe('https://facebook.example/site');
});
