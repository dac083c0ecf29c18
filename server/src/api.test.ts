/*
 * Runs the seeded server over real HTTP and decodes its answers with the app's own model readers,
 * so a wire format the app cannot read fails here. Raw JSON and the database are consulted where
 * the models do not show enough, such as number types or rows a guest is not served. One server
 * and one database serve all tests in turn, and some tests leave traces: opening a post counts a
 * view and the contact form adds a row. Expected counts are therefore taken from answers read
 * within the same test.
 */
import { inflateSync } from 'node:zlib';

import { CategoriesResponseModel } from '../../src/models/category';
import { CommentsResponseModel } from '../../src/models/comments_model';
import { ContactUsModel } from '../../src/models/contactus_model';
import { isJsonObject, type JsonObject } from '../../src/models/json_reader';
import { PostDataModel } from '../../src/models/post_model';
import { PostsResponseModel } from '../../src/models/posts_model';
import { SettingsModel } from '../../src/models/settings';
import { TagPostsModel } from '../../src/models/tag_posts_model';
import { TagsModel } from '../../src/models/tags_model';
import { type TestServer, startTestServer } from './test_support';

let server: TestServer;

beforeAll(async () => {
  // This must be the same origin that the browser access tests send, as they expect permission for
  // it.
  server = await startTestServer({ appOrigins: ['http://app.test:19006'] });
});

afterAll(async () => {
  await server.stop();
});

/**
 * Not anchored: one Arabic letter is enough, so titles may also hold digits or Latin words.
 */
const ARABIC = /[\u0600-\u06FF]/;
/**
 * Six fraction digits and a closing Z, always the same width, so sorting these strings as text
 * sorts them by time. The order check on the lists relies on that.
 */
const SITE_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/;

/**
 * The posts sit two levels deep, at data.data. A missing list throws instead of becoming an empty
 * one, because loops over no posts would pass without checking anything. An empty list is returned
 * as it is, so callers that need posts check the length.
 */
function postsOf(json: JsonObject): PostDataModel[] {
  const model = PostsResponseModel.fromJson(json);
  expect(model.success).toBe(true);
  expect(typeof model.message).toBe('string');
  const posts = model.data?.data;
  if (!posts) throw new Error('no post list at data.data');
  return posts;
}

/** The raw post objects, for the wire types the records do not keep (lang_id, category_id). */
function rawPosts(json: JsonObject): JsonObject[] {
  const data = json.data;
  const list = isJsonObject(data) ? data.data : undefined;
  if (!Array.isArray(list)) throw new Error('no post list');
  return list.filter(isJsonObject);
}

/**
 * Checks that a post has all the app displays, whatever its values. Model fields can be undefined,
 * so the optional chains turn a missing part into a failed expectation.
 */
function expectComplete(post: PostDataModel): void {
  expect(post.id).toEqual(expect.any(Number));
  for (const text of [post.title, post.titleSlug, post.summary, post.content, post.imageSlider, post.postType, post.createdAt]) {
    expect(text).toEqual(expect.any(String));
    expect(text).not.toBe('');
  }
  // A post either has no photo of its own or repeats the slider picture.
  expect(post.photo === '' || post.photo === post.imageSlider).toBe(true);
  expect(post.imageSlider?.startsWith(`${server.url}/media/images/posts/`)).toBe(true);
  expect(post.createdAt).toMatch(SITE_TIME);
  // The comment count is a string of digits in the model, while the view count is a number.
  expect(post.commentCount).toMatch(/^\d+$/);
  expect(post.pageViews).toEqual(expect.any(Number));
  expect(post.category?.name).toEqual(expect.any(String));
  // Upper-case hex only: "#1A2B3C" passes, "#1a2b3c" does not.
  expect(post.category?.color).toMatch(/^#[0-9A-F]{6}$/);
  expect(post.user?.username).toEqual(expect.any(String));
  expect(post.user?.photo?.startsWith(`${server.url}/media/images/users/`)).toBe(true);
  expect(post.tags?.length).toBeGreaterThan(0);
  for (const tag of post.tags ?? []) expect(tag.orderColumn).toMatch(/^\d+$/);
  // A flag may be false but not missing. The two order fields are booleans in the model as well.
  for (const flag of [post.isSlider, post.sliderOrder, post.isFeatured, post.featuredOrder, post.isRecommended, post.isBreaking, post.isScheduled]) {
    expect(typeof flag).toBe('boolean');
  }
}

describe('post lists', () => {
  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has assigned the server.
  const lists: [string, () => Promise<JsonObject>, (post: PostDataModel) => boolean][] = [
    ['all posts', async () => (await server.get('/api/user/posts')).json, () => true],
    ['breaking news', async () => (await server.get('/api/user/posts/type/breaking_news')).json, (p) => p.isBreaking === true],
    ['featured', async () => (await server.get('/api/user/posts/type/featured_posts')).json, (p) => p.isFeatured === true],
    ['recommended', async () => (await server.get('/api/user/posts/type/recommended_posts')).json, (p) => p.isRecommended === true],
    ['videos', async () => (await server.post('/api/user/posts/type_post', { post_type: 'video' })).json, (p) => p.postType === 'video'],
  ];

  test.each(lists)('%s decode with the app reader and hold only matching posts', async (_name, fetchList, matches) => {
    const json = await fetchList();
    const posts = postsOf(json);
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) {
      expectComplete(post);
      expect(matches(post)).toBe(true);
    }
    for (const raw of rawPosts(json)) {
      // toBe compares types too, so the string "1" fails. No language header is sent, hence
      // language 1.
      expect(raw.lang_id).toBe(1);
      expect(raw.category_id).toEqual(expect.any(Number));
    }
    // Newest first. The copy matters, as sort works in place and would otherwise reorder the very
    // list it is compared with. Posts with equal times pass in either order.
    const dates = posts.map((p) => p.createdAt ?? '');
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  test('the seed has at least 60 posts and 6 videos per language, with every flag in use', async () => {
    for (const lang of ['1', '2']) {
      const posts = postsOf((await server.get('/api/user/posts', { 'Accept-Language': lang })).json);
      // All 60 must come in a single answer, so a smaller page limit on the list would fail here.
      expect(posts.length).toBeGreaterThanOrEqual(60);
      expect(posts.filter((p) => p.postType === 'video').length).toBeGreaterThanOrEqual(6);
      for (const flag of ['isBreaking', 'isFeatured', 'isRecommended', 'isSlider'] as const) {
        expect(posts.some((p) => p[flag] === true)).toBe(true);
      }
      // Some posts carry only the slider picture; the app falls back to it.
      expect(posts.some((p) => p.photo === '')).toBe(true);
      // Bodies must differ clearly in length: with a shortest of 400 characters, the longest needs
      // more than 1200.
      const lengths = posts.map((p) => p.content?.length ?? 0);
      expect(Math.max(...lengths)).toBeGreaterThan(3 * Math.min(...lengths));
    }
  });

  test('article bodies carry headings, lists, links and pictures of this server', async () => {
    const posts = postsOf((await server.get('/api/user/posts')).json);
    // The bodies are joined, so each element has to occur in some post, not in every one.
    const html = posts.map((p) => p.content ?? '').join('\n');
    for (const element of ['<p>', '<h2>', '<h3>', '<ul>', '<ol>', '<li>', '<a href="https://']) expect(html).toContain(element);
    // With no picture found the address is '', which fails the next check before anything is
    // fetched.
    const picture = /<img src="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(picture.startsWith(`${server.url}/media/images/posts/`)).toBe(true);
    const response = await fetch(picture);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  test('a category lists its own posts and those of its sub-categories', async () => {
    const categories = CategoriesResponseModel.fromJson((await server.get('/api/user/categories')).json).data ?? [];
    // Takes the first category that another one names as its parent, so the test depends on no
    // fixed id.
    const parent = categories.find((c) => categories.some((child) => child.parentId === c.id));
    if (!parent?.id) throw new Error('no parent category');
    // The family is the parent and its direct children, one level deep.
    const family = new Set([parent.id, ...categories.filter((c) => c.parentId === parent.id).map((c) => c.id)]);
    const posts = postsOf((await server.get(`/api/user/posts/posts_by_category_id/${parent.id}`)).json);
    // More than one category among the posts shows that sub-categories are included; the loop
    // after it shows that nothing from outside the family is.
    expect(new Set(posts.map((p) => p.category?.id)).size).toBeGreaterThan(1);
    for (const post of posts) expect(family.has(post.category?.id)).toBe(true);
  });
});

describe('language', () => {
  // The header carries the app's language number, not a browser's language tag: "ar-EG,ar;q=0.9"
  // still gives language 1, and so does the unknown number 3.
  test.each<{ name: string; headers: Record<string, string>; lang: number }>([
    { name: 'no header', headers: {}, lang: 1 },
    { name: '"1"', headers: { 'Accept-Language': '1' }, lang: 1 },
    { name: '"2"', headers: { 'Accept-Language': '2' }, lang: 2 },
    { name: 'a language tag', headers: { 'Accept-Language': 'ar-EG,ar;q=0.9' }, lang: 1 },
    { name: '"3"', headers: { 'Accept-Language': '3' }, lang: 1 },
  ])('$name answers language $lang in posts, categories and tags', async ({ headers, lang }) => {
    const posts = (await server.get('/api/user/posts', headers)).json;
    for (const raw of rawPosts(posts)) expect(raw.lang_id).toBe(lang);
    const titles = postsOf(posts).map((p) => p.title ?? '');
    expect(titles.every((t) => ARABIC.test(t))).toBe(lang === 2);

    const categories = CategoriesResponseModel.fromJson((await server.get('/api/user/categories', headers)).json);
    expect(categories.data?.every((c) => c.langId === lang)).toBe(true);
    // Compares name by name: each must hold Arabic letters for language 2, and none may for
    // language 1.
    expect(categories.data?.every((c) => ARABIC.test(c.name ?? '') === (lang === 2))).toBe(true);

    const tags = TagsModel.fromJson((await server.get('/api/user/tags', headers)).json);
    expect(tags.data?.every((t) => ARABIC.test(t.name ?? '') === (lang === 2))).toBe(true);
  });
});

describe('one post and its comments', () => {
  test('the post answer carries the post and counts a view, shown in the post and the lists once its batch is written', async () => {
    const [first] = postsOf((await server.get('/api/user/posts')).json);
    // This request is the view that gets counted.
    const answer = await server.get(`/api/user/posts/${first.id}`);
    expect(answer.json.success).toBe(true);
    const data = answer.json.data;
    if (!isJsonObject(data)) throw new Error('no post');
    const post = PostDataModel.fromJson(data);
    expect(post.id).toBe(first.id);
    // Both answers come from a cache; the batch is written every second and must show in both.
    const counts = async () => {
      const listed = postsOf((await server.get('/api/user/posts')).json).find((p) => p.id === first.id)?.pageViews;
      // Object() turns missing data into an empty object, so the reading becomes undefined and the
      // comparison fails instead of throwing.
      const opened = Reflect.get(Object((await server.get(`/api/user/posts/${first.id}`)).json.data), 'page_views');
      return [listed, opened];
    };
    // One above the first reading, for example 41 to 42. It stays fixed although counts() opens
    // the same post again on each pass.
    const counted = (first.pageViews ?? 0) + 1;
    // Looks at the list's number every 100 ms, for at most 30 waits, and stops early once it has
    // moved. If it never moves, the expectation after the loop fails and shows both readings.
    for (let waited = 0; waited < 3000 && (await counts())[0] !== counted; waited += 100) await new Promise((done) => setTimeout(done, 100));
    expect(await counts()).toEqual([counted, counted]);
  });

  test('comments decode; a guest is served the approved ones only, and the count shows them', async () => {
    const posts = postsOf((await server.get('/api/user/posts')).json);
    let served = 0;
    for (const post of posts.slice(0, 30)) {
      const model = CommentsResponseModel.fromJson((await server.get(`/api/user/posts/comments/${post.id}`)).json);
      expect(model.success).toBe(true);
      const comments = model.data?.data ?? [];
      for (const comment of comments) {
        // The post's id comes back as a string here, so it is converted before comparing.
        expect(comment.commentableId).toBe(String(post.id));
        expect(comment.comment).toEqual(expect.any(String));
        expect(comment.createdAt).toMatch(SITE_TIME);
        expect(comment.isApproved).toBe(true);
        // A comment may lack a user id; only one that has an id must also carry its user's name.
        if (comment.userId !== undefined) expect(comment.user?.username).toEqual(expect.any(String));
      }
      served += comments.length;
      // The count in the post list must equal the number of comments served, so a comment awaiting
      // approval may not be counted either.
      expect(post.commentCount).toBe(String(comments.length));
    }
    // Read straight from the database, since a guest's answers never show these rows. If the seed
    // had no unapproved comments, the check on isApproved above would prove nothing.
    const pending = server.db
      .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM comments WHERE is_approved = 0')
      .get();
    expect(served).toBeGreaterThan(0);
    expect(pending?.n).toBeGreaterThan(0);
  });
});

describe('categories, tags and tag posts', () => {
  test('categories: at least 8 per language, some with a parent of the same language', async () => {
    for (const lang of ['1', '2']) {
      const model = CategoriesResponseModel.fromJson((await server.get('/api/user/categories', { 'Accept-Language': lang })).json);
      expect(model.success).toBe(true);
      const list = model.data ?? [];
      expect(list.length).toBeGreaterThanOrEqual(8);
      // The ids come from the same language's answer, so a child whose parent belongs to the other
      // language fails.
      const ids = new Set(list.map((c) => c.id));
      const children = list.filter((c) => c.parentId !== undefined);
      expect(children.length).toBeGreaterThan(0);
      for (const child of children) expect(ids.has(child.parentId)).toBe(true);
    }
  });

  test('tags decode, at least 15, and each tag lists posts that carry it', async () => {
    const tags = TagsModel.fromJson((await server.get('/api/user/tags')).json);
    expect(tags.success).toBe(true);
    const list = tags.data ?? [];
    expect(list.length).toBeGreaterThanOrEqual(15);
    for (const tag of list.slice(0, 4)) {
      expect(tag.orderColumn).toMatch(/^\d+$/);
      const model = TagPostsModel.fromJson((await server.get(`/api/user/tags/posts_by_tag/${tag.id}`)).json);
      expect(model.success).toBe(true);
      expect(model.data?.length).toBeGreaterThan(0);
      // Checked from the post's side: the tag must be among the tags the post itself carries.
      for (const post of model.data ?? []) expect(post.tags?.some((t) => t.id === tag.id)).toBe(true);
    }
  });
});

describe('settings and contact', () => {
  test('social links: all seven networks, each icon naming its network', async () => {
    const model = SettingsModel.fromJson((await server.get('/api/user/setting/social_media_links')).json);
    expect(model.success).toBe(true);
    const data = model.data;
    if (!data) throw new Error('no links');
    // Keyed by network name so that each icon can be compared with its own key; two links swapped
    // between networks would fail.
    const links = { facebook: data.facebook, twitter: data.twitter, instagram: data.instagram, pinterest: data.pinterest, linkedin: data.linkedin, vk: data.vk, telegram: data.telegram };
    for (const [network, link] of Object.entries(links)) {
      expect(link?.icon).toBe(network);
      expect(link?.title).toEqual(expect.any(String));
      expect(link?.url).toMatch(/^https:\/\//);
    }
  });

  test('a contact message is stored and answered', async () => {
    // The "@" and the spaces in the message must come back unchanged.
    const answer = await server.post('/api/user/setting/contact', { name: 'Ana', email: 'ana@example.org', message: 'Hello @ the desk' });
    const model = ContactUsModel.fromJson(answer.json);
    expect(model.success).toBe(true);
    expect(model.data?.message).toBe('Hello @ the desk');
    expect(model.data?.createdAt).toMatch(SITE_TIME);
    // The row is looked up by the id just returned, which ties the answer to what was really
    // stored.
    const row = server.db.prepare<[number], { email: string }>('SELECT email FROM contacts WHERE id = ?').get(model.data?.id ?? 0);
    expect(row?.email).toBe('ana@example.org');
  });
});

describe('pictures and video pages', () => {
  test('a post picture is a PNG of the stated size, cacheable', async () => {
    const [post] = postsOf((await server.get('/api/user/posts')).json);
    const response = await fetch(post.imageSlider ?? '');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const png = Buffer.from(await response.arrayBuffer());
    // The eight bytes that open every PNG file.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The header chunk follows the 8-byte signature with 4 bytes of length and 4 of type, so the
    // width starts at byte 16 and the height at byte 20, both big-endian.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect([width, height]).toEqual([640, 360]);
    // The pixel data starts after the 4 letters of "IDAT". Before "IEND" lie the 4-byte checksum
    // of the data and the 4-byte length of the end chunk, hence the 8. This slice holds only while
    // the picture has a single IDAT chunk.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8);
    // Three bytes per pixel plus one filter byte per row: (640 * 3 + 1) * 360 = 691560 bytes once
    // inflated.
    expect(inflateSync(idat).length).toBe((width * 3 + 1) * height);

    // Sending the ETag back must give 304, so a client that has the picture need not load it
    // again.
    const etag = response.headers.get('etag') ?? '';
    const again = await fetch(post.imageSlider ?? '', { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
  });

  test('a video post embeds a player page of this server; other posts have none', async () => {
    // Language 2 is requested so that the player page can be checked for right-to-left text below.
    const posts = postsOf((await server.post('/api/user/posts/type_post', { post_type: 'video' }, { 'Accept-Language': '2' })).json);
    const video = posts[0];
    const src = /<iframe src="([^"]+)"/.exec(video.content ?? '')?.[1];
    expect(src).toBe(`${server.url}/media/video/${video.id}`);
    const page = await fetch(src ?? '');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // The policy blocks whatever it does not expressly allow.
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).toContain('<canvas');
    expect(html).toContain('id="toggle"');
    expect(html).toContain('dir="rtl"');
    // No src on the page may be an absolute web address, so the player loads nothing from another
    // host that way.
    expect(html).not.toMatch(/src="https?:/);

    // This post exists but is not a video, so the 404 depends on the post's type and not on an
    // unknown id.
    const [article] = postsOf((await server.get('/api/user/posts')).json).filter((p) => p.postType !== 'video');
    const missing = await server.get(`/media/video/${article.id}`);
    expect(missing.status).toBe(404);
    expect(missing.json.success).toBe(false);
  });

  // An escaped "/" is refused before routing, a picture that is not there is not found.
  test.each([
    ['/media/images/posts/..%2F..%2Fetc.png', 400],
    ['/media/images/other/1.png', 404],
    ['/media/images/posts/99999.png', 404],
  ])('an unknown picture %s is a JSON %i', async (path, status) => {
    // fetch would resolve a plain "../" before sending; written as "..%2F" it reaches the server
    // unchanged.
    const answer = await server.get(path);
    expect(answer.status).toBe(status);
    // toEqual covers the whole body, so an error answer that carried further details would fail.
    expect(answer.json).toEqual({ success: false, message: expect.any(String) });
  });
});

describe('browser access', () => {
  const origin = 'http://app.test:19006';

  test('a preflight from the app origin allows the headers and methods the app uses', async () => {
    // Node's fetch applies no cross-origin rules of its own, so the test can send a preflight by
    // hand and read the headers a browser would judge by.
    const response = await fetch(`${server.url}/api/user/posts/comments/add_comment`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'accept-language,authorization,content-type' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names ignore case, so the server may write them in any.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['accept-language', 'authorization', 'content-type']) expect(allowed).toContain(header);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  test('other origins get no permission', async () => {
    const preflight = await fetch(`${server.url}/api/user/posts`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'GET' },
    });
    // The preflight is refused outright, with the same JSON error shape as other failures.
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(await preflight.json()).toEqual({ success: false, message: expect.any(String) });

    // A simple GET needs no preflight, so here the missing header is what makes a browser withhold
    // the answer from the page.
    const plain = await server.get('/api/user/categories', { Origin: 'http://evil.test' });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    // The counterpart: the same path does give the header to the app's origin, so its absence
    // above is due to the origin.
    const allowed = await server.get('/api/user/categories', { Origin: origin });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
