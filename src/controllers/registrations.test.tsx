/*
 * Compares the controller table with the controller classes found in the sources, then plays the
 * lifetimes through with rendered screens. A lifetime test first pins the table's value, then
 * opens and closes screens or views and compares what `registry.built` returns by identity: the
 * same object means shared, undefined means ended. The registry and the navigator are shared by
 * the tests, so `freshApp` runs before each one and the HTTP fake it returns is restored
 * afterwards.
 */
import { act, render } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import { CategoryDataModel } from '../models/category';
import { PostDataModel } from '../models/post_model';
import { TagData } from '../models/tags_model';
import type { HttpFake } from '../onlineDatabase/testing/http_fake';
import type { Connectivity } from '../platform/connectivity';
import { useController } from '../state/bound';
import type { Controller } from '../state/controller';
import { Navigator, NavigatorHost, Screen } from '../state/navigator';
import { registry, type Ctor } from '../state/registry';
import { openScreen } from '../state/screen_requests';
import { freshApp } from '../testing/fresh_app';
import { SearchPage } from '../view/Home/pages/search_page';
import { CategoryPostsController } from './category_posts_controller';
import { DetailsController } from './details_controller';
import { FavoriteAndSavedController } from './favorite_saved_controller';
import { FeaturedController } from './featured_controller';
import { HomeController } from './home_controller';
import { registrations } from './registrations';
import { SearchViewController } from './search_view_controller';
import { TagsController } from './tags_controller';

/**
 * Binds no controller itself, so a controller found while it is mounted was built by a screen
 * opened over it, and replacing it with a new `Home` shows what goes with the old one.
 */
class Home extends Screen {
  protected build(): ReactElement {
    return <Text>home</Text>;
  }
}

/** Binds the home controller as the home screen's view does. */
function HomeView(): ReactElement {
  useController(HomeController);
  return <Text>home view</Text>;
}

class HomeWithController extends Screen {
  protected build(): ReactElement {
    return <HomeView />;
  }
}

/**
 * Answers wifi and reports no change afterwards; the inner function is the unsubscribe call, which
 * has nothing to undo.
 */
const online: Connectivity = {
  checkConnectivity: () => Promise.resolve('wifi'),
  onConnectivityChanged: () => () => undefined,
};

let http: HttpFake;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  http = await freshApp();
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const lifetimeOf = (type: Ctor<Controller>) => registrations.find((row) => row.type === type)?.lifetime;
/**
 * Wrapped in `act` so that state updates caused by arriving answers reach the rendered tree before
 * the test goes on.
 */
const settle = () => act(() => http.settle());

async function mountHome(): Promise<Home> {
  const home = new Home();
  render(<NavigatorHost first={home} direction="ltr" />);
  await act(async () => undefined);
  return home;
}

it('declares every controller class once', () => {
  // Source text is searched, so a new controller file without a row fails here. A class counts
  // when it is exported and written as extending `Controller` directly; `.tsx` and `.test.ts`
  // files are passed over.
  const declared = fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .flatMap((name) => [...fs.readFileSync(path.join(__dirname, name), 'utf8').matchAll(/export class (\w+) extends Controller/g)])
    .map((match) => match[1])
    .sort();
  // Both lists are sorted, so row order is free, but duplicates are kept: a class with two rows
  // makes this list longer than the declared one.
  expect(registrations.map((row) => row.type.name).sort()).toEqual(declared);
});

describe('the lifetimes the app relies on, from the table', () => {
  it('the home controller lives as long as the home screen, whatever is opened over it', async () => {
    expect(lifetimeOf(HomeController)).toBe('firstView');
    // Registered before rendering, so that `useController` gets a controller with the fixed
    // connectivity, where the table's own row passes none.
    registry.lazyPut(HomeController, () => new HomeController(online));
    render(<NavigatorHost first={new HomeWithController()} direction="ltr" />);
    await settle();
    const instance = registry.built(HomeController);
    expect(instance).toBeDefined();
    act(() => void openScreen('tags'));
    await act(async () => Navigator.pop());
    expect(registry.built(HomeController)).toBe(instance);
    // The new home is a plain `Home` that binds nothing, so undefined below shows that the old
    // controller went with its screen and was not rebuilt.
    await act(async () => Navigator.replaceAll(new Home()));
    expect(registry.built(HomeController)).toBeUndefined();
    await settle();
  });

  it('the search page gets a new controller on every visit', async () => {
    expect(lifetimeOf(SearchViewController)).toBe('firstView');
    const first = render(<SearchPage />);
    const firstInstance = registry.built(SearchViewController);
    first.unmount();
    expect(registry.built(SearchViewController)).toBeUndefined();
    render(<SearchPage />);
    expect(registry.built(SearchViewController)).not.toBe(firstInstance);
    await settle();
  });

  it('post screens opened one after another from the same screen share one details controller', async () => {
    expect(lifetimeOf(DetailsController)).toBe('openingScreen');
    await mountHome();
    act(() => void openScreen('post', { id: 1, draft: new PostDataModel({ id: 1, title: 'One' }) }));
    const shared = registry.built(DetailsController);
    expect(shared).toBeDefined();
    // Home, the opening screen, is still mounted after the pop, so the second post finds the
    // controller of the first.
    act(() => Navigator.pop());
    act(() => void openScreen('post', { id: 2, draft: new PostDataModel({ id: 2, title: 'Two' }) }));
    expect(registry.built(DetailsController)).toBe(shared);
    await settle();
  });

  it('the favourites and saved screens share one lists controller', async () => {
    expect(lifetimeOf(FavoriteAndSavedController)).toBe('openingScreen');
    await mountHome();
    act(() => void openScreen('favorites'));
    const shared = registry.built(FavoriteAndSavedController);
    expect(shared).toBeDefined();
    act(() => Navigator.pop());
    act(() => void openScreen('saved'));
    expect(registry.built(FavoriteAndSavedController)).toBe(shared);
    await settle();
  });

  // The two rows have different lifetimes yet must behave alike here: both controllers outlive
  // their own screen and end when home is replaced.
  it.each([
    ['featured', FeaturedController, 'openingScreen', () => openScreen('featured')],
    ['category posts', CategoryPostsController, 'firstView', () => openScreen('category', { id: 4, draft: new CategoryDataModel({ id: 4, name: 'Sport' }) })],
  ] as const)('the %s controller stays after its screen closes, until the home screen goes', async (_name, type, lifetime, open) => {
    expect(lifetimeOf(type)).toBe(lifetime);
    await mountHome();
    act(() => void open());
    const instance = registry.built<Controller>(type);
    expect(instance).toBeDefined();
    await act(async () => Navigator.pop());
    expect(registry.built<Controller>(type)).toBe(instance);
    await act(async () => Navigator.replaceAll(new Home()));
    expect(registry.built<Controller>(type)).toBeUndefined();
    await settle();
  });

  it('the tags controller ends with the tags screen that registered it, shared by a tag opened over it', async () => {
    expect(lifetimeOf(TagsController)).toBe('registeringScreen');
    await mountHome();
    act(() => void openScreen('tags'));
    const shared = registry.built(TagsController);
    act(() => void openScreen('tag', { id: 1, draft: new TagData({ id: 1, name: 'harbour' }) }));
    expect(registry.built(TagsController)).toBe(shared);
    // The first pop closes the tag's posts, the second the tags screen itself. Home is still there
    // at the end, which sets this lifetime apart from `openingScreen`.
    await act(async () => Navigator.pop());
    expect(registry.built(TagsController)).toBe(shared);
    await act(async () => Navigator.pop());
    expect(registry.built(TagsController)).toBeUndefined();
    await settle();
  });
});
