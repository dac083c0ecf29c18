/*
 * Opens the post screen on a ready-made draft, with the network faked and timers under the test's
 * control, and checks what a reader sees and what is sent. The tests cover the drawn parts, long
 * comment lists, sparse posts, sending a comment, tags, the remembered reading place and swiping
 * to a neighbour. A shared helper renders the screen and steps it through its delayed parts, so a
 * test must register its comments answer before calling that helper. Layout and touches do not
 * happen by themselves here, so those tests feed in the events by hand.
 */
import { act, fireEvent, render, screen as rntl } from '@testing-library/react-native';

import { tr } from '../../lang_utils/translation';
import { COMMENT_MAX } from '../../utils/clip';
import { PostCategory, PostDataModel, PostUser, Tags } from '../../models/post_model';
import { type HttpFake } from '../../onlineDatabase/testing/http_fake';

import { Navigator } from '../../state/navigator';
import { TagPostsScreen } from '../tags/tag_posts_screen';
import { PostDetailsScreen } from './post_details_screen';
import { freshApp } from '../../testing/fresh_app';
import { readingMemory } from '../../cache/app_reading';
import { listOrder } from '../../state/list_order';
import { postState } from '../../state/post_state';
import * as screenRequests from '../../state/screen_requests';

const ADD = '/api/user/posts/comments/add_comment';
const COMMENTS = '/api/user/posts/comments/7';

let http: HttpFake;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  http = await freshApp();
  // A success without data brings no newer post, so the draft handed to the screen is what the
  // tests see.
  http.on('GET', '/api/user/posts/7', { success: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The ids of the post and the user are strings while the comment's own id is a number;
 * commentable_id matches post 7, the one the tests open.
 */
function comment(id: number, text: string, approved: boolean) {
  return { id, commentable_id: '7', is_approved: approved, user_id: '1', comment: text, created_at: '2021-03-05' };
}

/**
 * Overrides are spread last, so a field passed as undefined really removes the default; the
 * sparse-post test depends on that. The default body carries a script and a frame with a script
 * address so that the first test can show neither is drawn.
 */
function post(fields: Partial<PostDataModel> = {}): PostDataModel {
  return new PostDataModel({
    id: 7,
    title: 'Rivers in spring',
    summary: 'A short summary',
    content:
      '<h2>Heading</h2><ul><li>first item</li></ul><p>Read <a href="https://example.com">more</a></p>' +
      '<script>document.title = "ran"</script><iframe src="javascript:alert(1)"></iframe>',
    photo: '',
    imageSlider: 'https://pictures.example/slider.png',
    category: new PostCategory({ id: 2, name: 'Nature' }),
    user: new PostUser({ id: 3, username: 'Ada' }),
    tags: [new Tags({ id: 1, name: 'water' }), new Tags({ id: 2, name: 'spring' })],
    createdAt: '2021-03-05T22:00:00Z',
    commentCount: '',
    ...fields,
  });
}

/**
 * Renders the screen directly instead of pushing it on the navigator. With a list key the screen
 * also knows which list the post was opened from, which the swipe tests need.
 */
async function open(shown: PostDataModel, listKey?: string): Promise<void> {
  const screen = new PostDetailsScreen({ id: shown.id ?? 0, draft: shown, listKey });
  render(screen.render());
  await act(() => http.settle());
  // Tags, the way on and the comment form come a frame after the post; the way on then asks for its rows.
  act(() => jest.advanceTimersByTime(50));
  // The parts that appeared in the last 50 ms may have sent requests of their own, so the answers
  // are settled a second time.
  await act(() => http.settle());
}

test('shows every part of the post; only approved comments are drawn', async () => {
  http.on('GET', COMMENTS, { success: true, data: { data: [comment(1, 'visible one', true), comment(2, 'hidden', false)] } });
  await open(post());

  expect(rntl.getByText('Nature')).toBeTruthy(); // title bar
  // A string query matches the whole text, so 'Nature' in the title bar and 'Nature.' in the
  // article do not clash.
  expect(rntl.getByText('Nature.')).toBeTruthy();
  expect(rntl.getByText('5-Mar-2021')).toBeTruthy();
  expect(rntl.getByText('Rivers in spring')).toBeTruthy();
  expect(rntl.getByText(' Ada', { exact: false })).toBeTruthy();
  expect(rntl.getByTestId('reading-time')).toHaveTextContent('less than a minute', { exact: false });
  // The count comes from the post's own empty commentCount, shown as 0, and not from the comments
  // fetched, of which one is drawn.
  expect(rntl.getByTestId('comment-count')).toHaveTextContent('0', { exact: false });
  // The photo is an empty string, so the picture falls back to the slider image.
  expect(JSON.stringify(rntl.getByTestId('post-picture').props.source)).toContain('"https://pictures.example/slider.png"');
  // The body's renderer loads on first use.
  expect(await rntl.findByText('Heading')).toBeTruthy();
  expect(rntl.getByText('first item')).toBeTruthy();
  expect(rntl.getByText('water, ')).toBeTruthy();
  expect(rntl.getByText('spring, ')).toBeTruthy();
  // A script is never shown or run, and a frame with a non-web address is not drawn.
  expect(rntl.queryByText(/document\.title/)).toBeNull();
  expect(rntl.queryByTestId('html-frame')).toBeNull();
  expect(rntl.getByText('visible one')).toBeTruthy();
  expect(rntl.queryByText('hidden')).toBeNull();
  expect(rntl.queryByText(tr('be_the_first_one_to_comment'))).toBeNull();
  expect(rntl.getByLabelText(tr('share'))).toBeTruthy();
});

test('thousands of comments build only the rows near the screen, each cut to a sane length', async () => {
  const long = 'w'.repeat(200_000);
  // Leaves every fifth comment unapproved, so 4000 of the 5000 may be drawn; the first, with i =
  // 0, is approved and carries the 200,000 letters.
  const many = Array.from({ length: 5000 }, (_, i) => comment(i + 1, i === 0 ? long : `comment ${i}`, i % 5 !== 4));
  http.on('GET', COMMENTS, { success: true, data: { data: many } });
  await open(post());

  const rows = rntl.getAllByTestId('comment-row');
  expect(rows.length).toBeGreaterThan(0);
  // A loose ceiling: the exact number depends on the list's window, but drawing all 4000 approved
  // rows would break it.
  expect(rows.length).toBeLessThan(100);
  const first = rntl.getByText(/^w+…$/);
  // The ellipsis is part of the limit: the cut text with its '…' is exactly COMMENT_MAX long.
  expect(String(first.props.children).length).toBe(COMMENT_MAX);
  // The form below the comments is there without building every comment.
  expect(rntl.getByTestId('comment-field')).toBeTruthy();
});

test('a post without category, author, tags, body or summary still opens, with the logo as its title', async () => {
  http.on('GET', COMMENTS, { success: true, data: { data: [] } });
  await open(
    post({ category: undefined, user: undefined, tags: undefined, content: '', summary: '', photo: undefined, imageSlider: undefined }),
  );
  // The title bar takes the category's name, and without a category the logo stands there.
  expect(rntl.getByTestId('title-logo')).toBeTruthy();
  expect(rntl.queryByTestId('reading-time')).toBeNull();
  expect(rntl.queryByText(tr('by'))).toBeNull();
  expect(rntl.queryByText(`${tr('tags')}:`)).toBeNull();
  expect(rntl.getByText(tr('be_the_first_one_to_comment'))).toBeTruthy();
});

test('a signed-out reader comments with empty name and e-mail and a bare bearer header; an empty field sends nothing', async () => {
  http.on('GET', COMMENTS, { success: true, data: { data: [] } });
  http.on('POST', ADD, { success: true, data: null, message: 'Your comment awaits approval' });
  await open(post());

  // The first press comes with the field still empty: it must show the message and send nothing,
  // which is why the request count is checked before any text is typed.
  fireEvent.press(rntl.getByRole('button', { name: tr('comment') }));
  expect(rntl.getByText(tr('comment_required'))).toBeTruthy();
  expect(http.requestsTo('POST', ADD)).toHaveLength(0);

  fireEvent.changeText(rntl.getByTestId('comment-field'), 'Lovely');
  fireEvent.press(rntl.getByRole('button', { name: tr('comment') }));
  await act(() => http.settle());

  const [sent] = http.requestsTo('POST', ADD);
  expect(sent.form).toEqual([
    ['post_id', '7'],
    ['comment', 'Lovely'],
    ['name', ''],
    ['email', ''],
  ]);
  // With no token the header is still sent, ending in the space after 'Bearer'.
  expect(sent.headers).toMatchObject({ Authorization: 'Bearer ', 'Accept-Language': '1' });
  // The field is emptied once the comment has been accepted, so the same text is not sent twice by
  // a second press.
  expect(rntl.getByTestId('comment-field').props.value).toBe('');
});

test("a tap on one of the post's tags opens that tag's posts, with the tag's address", async () => {
  http.on('GET', COMMENTS, { success: true, data: { data: [] } });
  await open(post());
  // The comma and space belong to the tag's own text, so the query needs them. 'spring' has id 2,
  // which gives the address /tag/2.
  fireEvent.press(rntl.getByText('spring, '));
  const top = Navigator.top();
  expect(top).toBeInstanceOf(TagPostsScreen);
  expect(top?.address).toBe('/tag/2');
});

test("on phones the reader's place is kept by the passage at the top, from the blocks' own layout", async () => {
  http.on('GET', COMMENTS, { success: true, data: { data: [] } });
  await open(post({ content: '<p>First part.</p><p>Second part.</p><p>Third part.</p>' }));
  // Nothing is measured in the test renderer, so positions reach the screen only through these
  // hand-made layout events.
  const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 400, height } } });
  const blocks = rntl.getAllByTestId('html-block');
  expect(blocks).toHaveLength(3);
  // Puts the three passages at 0, 300 and 600 within the body, which makes it 900 high, the height
  // reported for the body next.
  blocks.forEach((block, i) => fireEvent(block, 'layout', layout(i * 300, 300)));
  fireEvent(rntl.getByTestId('post-body'), 'layout', layout(400, 900));
  act(() => jest.advanceTimersByTime(300));
  // The top of the screen halfway into the second passage: the body starts 400 (+ the list's padding) down.
  const scroll = { nativeEvent: { contentOffset: { x: 0, y: 8 + 400 + 450 }, layoutMeasurement: { width: 400, height: 800 }, contentSize: { width: 400, height: 2000 } } };
  // The offset is 858. Less 8 of list padding and the body's start at 400, that is 450 into the
  // body: 150 past the start of the second passage, or half of its 300, hence passage 1 (counted
  // from 0) and within 0.5.
  fireEvent.scroll(rntl.getByTestId('comments'), scroll);
  // The place is not stored at the moment of scrolling, so time has to pass before the memory is
  // read.
  act(() => jest.advanceTimersByTime(3_000));
  expect(readingMemory.entry(7)?.place).toEqual({ passage: 1, within: 0.5 });
});

describe('on phones a sideways swipe over the article leads on through its list', () => {
  // The middle post, 7, is the one opened, so it has a neighbour on both sides: 6 before it and 8
  // after it.
  const posts = [6, 7, 8].map((id) => post({ id, title: `Post ${id}` }));
  const start = { x: 200, y: 300 };

  // A one-finger move as the responder system reports it, from `start` by (dx, dy).
  function swipe(dx: number, dy: number): void {
    // Finds the swipe area by its responder handlers, as it is not looked up by a test id. The
    // search throws unless exactly one node matches, so a second such area on the screen would
    // break these tests.
    const area = rntl.UNSAFE_root.find((node: { props: Record<string, unknown> }) => typeof node.props.onResponderRelease === 'function' && node.props.onMoveShouldSetResponder !== undefined);
    // The gesture is worked out from this touch record, not from the native event, which can
    // therefore stay empty. The time stamp goes from 1 to 2 so that the second record counts as a
    // new move; with equal stamps the distance could be ignored.
    const history = (moved: boolean) => ({
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: moved ? 2 : 1,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: 1,
          currentPageX: start.x + (moved ? dx : 0),
          currentPageY: start.y + (moved ? dy : 0),
          currentTimeStamp: moved ? 2 : 1,
          previousPageX: start.x,
          previousPageY: start.y,
          previousTimeStamp: 1,
        },
      ],
    });
    // Keeps the order of a real touch: the grant starts the gesture at zero distance, the move
    // adds (dx, dy), and the release decides whether a post opens.
    act(() => {
      area.props.onResponderGrant({ touchHistory: history(false), nativeEvent: {} });
      area.props.onResponderMove({ touchHistory: history(true), nativeEvent: {} });
      area.props.onResponderRelease({ touchHistory: history(true), nativeEvent: {} });
    });
  }

  // The last case travels as far sideways as the first, 120, but also 90 down. Sideways is still
  // the larger part there, so the accepted angle is narrower than 45 degrees.
  test.each([
    ['leftwards: the next post', -120, 0, 8],
    ['rightwards: the previous post', 120, 0, 6],
    ['too short: nothing', -40, 0, undefined],
    ['steeper than sideways: the page scrolls, nothing opens', -120, 90, undefined],
  ])('%s', async (_case, dx, dy, opened) => {
    http.on('GET', COMMENTS, { success: true, data: { data: [] } });
    // The order list holds bare ids, so the posts themselves are remembered as well for the
    // neighbours to be found.
    postState.remember(posts);
    listOrder.record('home/0', [6, 7, 8]);
    // Stubbed so that the request to open a post is recorded without a second screen being built.
    // It has to be in place before the swipe.
    const openScreen = jest.spyOn(screenRequests, 'openScreen').mockResolvedValue(undefined);
    await open(posts[1], 'home/0');
    swipe(dx, dy);
    if (opened === undefined) expect(openScreen).not.toHaveBeenCalled();
    else expect(openScreen).toHaveBeenCalledWith('post', expect.objectContaining({ id: opened, listKey: 'home/0' }));
  });
});
