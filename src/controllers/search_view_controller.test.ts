/*
 * Tests the title index by itself, then the search controller on top of it with a fake site.
 * `started` lets the two opening requests finish; a test then taps chips or types, and reads the
 * result area through `shown`. Answers are set with `http.on`, made to fail with `http.onFailure`,
 * or held back with `http.defer` when the order of arrival matters, and they must be in place
 * before the action that requests them.
 */
import { type HttpFake } from '../onlineDatabase/testing/http_fake';

import { SearchViewController } from './search_view_controller';
import { TitleIndex } from './search_view_matching';
import { freshApp } from '../testing/fresh_app';

const ALL = '/api/user/posts';
const CATEGORIES = '/api/user/categories';
const byCategory = (id: number) => `/api/user/posts/posts_by_category_id/${id}`;

/**
 * Ids are positions counted from 1, so different answers reuse the same ids; the tests therefore
 * compare titles.
 */
function postsAnswer(...titles: string[]) {
  return { success: true, message: 'ok', data: { data: titles.map((title, i) => ({ id: i + 1, title })) } };
}

describe('title matching', () => {
  const TITLES = [
    'Harbour Plan Approved',
    'The HarbourMaster retires',
    'h-a-r-b-o-u-r festival',
    'Ἀθῆναι ΣΟΦΊΑ',
    'مدينة الميناء',
    'İstanbul ferries',
  ];
  const index = new TitleIndex(TITLES.map((title) => ({ title })));

  // 'rbou' is inside 'harbour' and 'harbourmaster' but not in 'h-a-r-b-o-u-r', since matching
  // looks for one unbroken run. Lower-casing 'İ' gives 'i' followed by the combining dot U+0307,
  // which is why that query is spelled with escapes.
  test.each([
    // [case, query, expected titles]
    ['a lower-case query matches capitals in the middle of a word', 'rmaste', ['The HarbourMaster retires']],
    ['any mix of case in the query', 'hArBoUr', ['Harbour Plan Approved', 'The HarbourMaster retires']],
    ['letters with other characters between them do not match', 'rbou', ['Harbour Plan Approved', 'The HarbourMaster retires']],
    ['a query longer than any title part matches nothing', 'harbourfestival', []],
    ['Greek capitals fold to lower case', 'σοφία', ['Ἀθῆναι ΣΟΦΊΑ']],
    ['Arabic text matches as it stands', 'الميناء', ['مدينة الميناء']],
    ['the dotted capital I folds by the language-independent rule', '\u0069\u0307stanbul', ['İstanbul ferries']],
    ['an empty query gives every post', '', TITLES],
  ])('%s', (_case, query, expected) => {
    expect(index.match(query).map((post) => post.title)).toEqual(expected);
  });

  test('a post without a title is found only by the empty query', () => {
    // A missing title is folded as the empty string, not as the word 'undefined', so the query
    // finds the second post alone.
    const untitled = new TitleIndex([{ title: undefined }, { title: 'Undefined behaviour' }]);
    expect(untitled.match('undefined')).toEqual([{ title: 'Undefined behaviour' }]);
    expect(untitled.match('')).toHaveLength(2);
  });
});

describe('SearchViewController', () => {
  let http: HttpFake;

  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
    http = await freshApp();
    // Category 9 shares its name with the All pseudo-category, so chip 2 exercises the comparison
    // by name in `chooseCategory`.
    http.on('GET', CATEGORIES, {
      success: true,
      message: 'ok',
      data: [
        { id: 4, name: 'Sport', lang_id: 1, parent_id: 0, color: '#111' },
        { id: 9, name: 'All', lang_id: 1, parent_id: 0, color: '#222' },
      ],
    });
    http.on('GET', ALL, postsAnswer('Harbour Plan', 'Town Hall', 'The HarbourMaster'));
  });

  afterEach(() => {
    http.restore();
    jest.useRealTimers();
  jest.restoreAllMocks();
  });

  // `onInit` starts the categories and all-posts requests without waiting for them, so the fake
  // has to settle before a test reads either list.
  async function started(): Promise<SearchViewController> {
    const controller = new SearchViewController();
    controller.onInit();
    await http.settle();
    return controller;
  }

  const shown = (controller: SearchViewController) => controller.filteredPosts.map((post) => post.title);

  test('the chips are the All pseudo-category followed by the categories of the answer', async () => {
    const controller = await started();
    expect(controller.categories.map((category) => [category.id, category.name])).toEqual([
      [0, 'All'],
      [4, 'Sport'],
      [9, 'All'],
    ]);
    expect(controller.catsLoading).toBe(false);
  });

  test('typing filters all posts, also while a category chip is selected, and keeps the chip', async () => {
    const controller = await started();
    http.on('GET', byCategory(4), postsAnswer('Match report'));
    controller.chooseCategory(1);
    await http.settle();
    expect(shown(controller)).toEqual(['Match report']);

    // The query searches the all-posts list, not the category's, so 'Match report' drops out
    // although its chip stays selected.
    controller.onSearchTextChanged('harbour');
    expect(shown(controller)).toEqual(['Harbour Plan', 'The HarbourMaster']);
    expect(controller.categoryIndex).toBe(1);
    // An empty query is still a query: it matches all posts and does not bring the category's
    // posts back.
    controller.onSearchTextChanged('');
    expect(shown(controller)).toEqual(['Harbour Plan', 'Town Hall', 'The HarbourMaster']);
  });

  test.each([
    ['the All chip', 0],
    ['a category named like the translated "all"', 2],
  ])('%s reloads all posts and shows them whatever the field holds', async (_case, chip) => {
    const controller = await started();
    // The tap replaces the typed query: were it kept, 'town' would match neither fresh title and
    // the result would be empty.
    controller.onSearchTextChanged('town');
    http.on('GET', ALL, postsAnswer('Fresh one', 'Fresh two'));
    http.clearRequests();

    controller.chooseCategory(chip);
    expect(controller.filterLoading).toBe(true);
    await http.settle();

    expect(http.requests.map((request) => request.path)).toEqual([ALL]);
    expect(shown(controller)).toEqual(['Fresh one', 'Fresh two']);
    expect(controller.allPosts?.map((post) => post.title)).toEqual(['Fresh one', 'Fresh two']);
    expect(controller.filterLoading).toBe(false);
  });

  test('typing before the first posts arrive keeps the query and applies it when they do', async () => {
    // Deferred before `onInit`, so the request is still open when the text is typed.
    const first = http.defer('GET', ALL);
    const controller = new SearchViewController();
    controller.onInit();
    controller.onSearchTextChanged('HALL');
    expect(controller.filterLoading).toBe(true);

    first.respond(postsAnswer('Harbour Plan', 'Town Hall'));
    await http.settle();
    expect(shown(controller)).toEqual(['Town Hall']);
    expect(controller.filterLoading).toBe(false);
  });

  // The columns are the chips tapped, in order, and the titles left at the end. With [1, 1] both
  // requests go to category 4 and the late 'first' must be discarded; with [1, 0] the late
  // category answer belongs to the category list, which the result area no longer shows.
  test.each([
    ['two category chips', [1, 1], ['second']],
    ['a category chip, then All', [1, 0], ['all one', 'all two']],
    ['All twice', [0, 0], ['all one', 'all two']],
  ])('%s tapped quickly end with the answer to the latest tap', async (_case, taps, expected) => {
    const controller = await started();
    const answers = taps.map((chip) => http.defer('GET', chip === 0 ? ALL : byCategory(4)));
    for (const chip of taps) controller.chooseCategory(chip);
    await http.settle();

    // The latest answer arrives first, the older one after it.
    const replies = taps.map((chip, i) => (chip === 0 ? postsAnswer('all one', 'all two') : postsAnswer(i === 0 ? 'first' : 'second')));
    answers[1].respond(replies[1]);
    await http.settle();
    answers[0].respond(replies[0]);
    await http.settle();

    expect(shown(controller)).toEqual(expected);
    expect(controller.filterLoading).toBe(false);
  });

  test('a failed request clears the spinner and try again loads again, keeping the typed query', async () => {
    http.onFailure('GET', ALL);
    const controller = await started();
    expect(controller.filterLoading).toBe(false);
    expect(controller.filterFailure).toBe('');

    controller.onSearchTextChanged('plan');
    expect(controller.filterFailure).toBe('');
    http.on('GET', ALL, postsAnswer('Harbour Plan', 'Town Hall'));
    // The results are still of kind 'query', so the retry reloads all posts and 'plan' then
    // matches one of the two.
    await controller.retryResults();
    expect(controller.filterFailure).toBeUndefined();
    expect(shown(controller)).toEqual(['Harbour Plan']);
  });

  test('a refused category answer shows its message with try again instead of a spinner', async () => {
    const controller = await started();
    // A refusal arrives as a readable answer, so its own message is shown, unlike the empty text
    // of a failed request.
    http.on('GET', byCategory(4), { success: false, message: 'Category closed', data: null });
    controller.chooseCategory(1);
    await http.settle();
    expect(controller.filterLoading).toBe(false);
    expect(controller.filterFailure).toBe('Category closed');
  });

  test('a failed categories request clears its spinner and a retry does not double the chips', async () => {
    http.onFailure('GET', CATEGORIES);
    const controller = await started();
    expect(controller.catsLoading).toBe(false);
    expect(controller.catsFailed).toBe(true);

    http.on('GET', CATEGORIES, { success: true, message: 'ok', data: [] });
    // The answer has no categories, so the one chip left is the All chip; a second 'All' here
    // would mean the loads had been appended to each other.
    await controller.getCategories();
    await controller.getCategories();
    expect(controller.categories.map((category) => category.name)).toEqual(['All']);
  });
});
