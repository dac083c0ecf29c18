// First render of the explore page with 5,000 posts against 50, in one run. The feed is virtualized, so only the
// cards on screen are built and the ratio should stay near 1 (goal: at most 1.5).
//
//   npx jest -c bench/feed.jest.config.js
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { HomeController } from '../src/controllers/home_controller';
import { LocalizationService } from '../src/lang_utils/translation';
import type { JsonObject } from '../src/models/json_reader';
import { installHttpFake, type HttpFake } from '../src/onlineDatabase/testing/http_fake';
import type { Connectivity } from '../src/platform/connectivity';
import { resetNavigatorForTests } from '../src/state/navigator';
import { registry, resetRegistryForTests } from '../src/state/registry';
import { PreferencesServices } from '../src/utils/preferences_services';
import { Explore } from '../src/view/Home/pages/explore';

const SMALL = 50;
const LARGE = 5_000;
const ROUNDS = 7;

const online: Connectivity = {
  checkConnectivity: () => Promise.resolve('wifi'),
  onConnectivityChanged: () => () => undefined,
};

function postsAnswer(count: number): JsonObject {
  const posts: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    posts.push({
      id: i + 1,
      title: `Post number ${i + 1} about the harbour, the council and the market square`,
      photo: `http://pictures.test/${i + 1}.png`,
      page_views: i * 7,
      created_at: '2021-03-05T22:30:00Z',
      category: { id: (i % 5) + 1, name: `Category ${(i % 5) + 1}` },
    });
  }
  return { success: true, message: 'ok', data: { data: posts } };
}

let http: HttpFake;

/** A home controller whose feed already holds `count` posts. */
async function loadedHome(count: number): Promise<void> {
  resetRegistryForTests();
  resetNavigatorForTests();
  http.on('GET', '/api/user/posts', postsAnswer(count));
  registry.put(HomeController, new HomeController(online));
  await http.settle();
}

/** Milliseconds from the render call until the page and its first cards are built; and how many cards. */
async function firstRender(count: number): Promise<{ ms: number; cards: number }> {
  await loadedHome(count);
  const started = performance.now();
  render(<Explore />);
  const ms = performance.now() - started;
  const cards = screen.getAllByTestId('post-card').length;
  screen.unmount();
  return { ms, cards };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  PreferencesServices._resetForTests();
  await PreferencesServices.init();
  LocalizationService.changeLocale('English');
  http = installHttpFake();
  http.on('GET', '/api/user/categories', { success: true, message: 'ok', data: [] });
  http.on('GET', '/api/user/posts/type/breaking_news', postsAnswer(8));
});

afterAll(() => http.restore());

test('explore first render: 5,000 posts against 50', async () => {
  // Warm-up: module loading and the first layout pass are not what is measured.
  await firstRender(SMALL);
  await firstRender(LARGE);
  const small: number[] = [];
  const large: number[] = [];
  let cards = { small: 0, large: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    const a = await firstRender(SMALL);
    const b = await firstRender(LARGE);
    small.push(a.ms);
    large.push(b.ms);
    cards = { small: a.cards, large: b.cards };
  }
  const ratio = median(large) / median(small);
  process.stdout.write(
    `explore first render (median of ${ROUNDS}): ${SMALL} posts ${median(small).toFixed(1)} ms, ` +
      `${LARGE} posts ${median(large).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal <= 1.5); ` +
      `cards built: ${cards.small} and ${cards.large}\n`,
  );
  await act(() => http.settle());
});
