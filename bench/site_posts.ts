// Post records shaped like the site's answers, shared by the decoding and cache benchmarks.

export const PARAGRAPH =
  '<p>The council met on Tuesday to discuss the new harbour plan. ' +
  'ناقش المجلس يوم الثلاثاء خطة الميناء الجديدة وأثرها على الصيادين والتجار في المدينة. ' +
  'Residents asked about the <a href="https://example.com/plan">published plan</a> and its cost.</p>';

/** Post `i` of an answer shaped like the site's, with `body` as its HTML content. */
export function sitePost(i: number, body: string) {
  // Everything that varies derives from `i` by remainders, so the same index gives the same record
  // on every run. Index 0 meets all the conditions at once: id 1, an empty `photo`, slider,
  // featured and breaking set, type `video`. Index 1 meets none: id 2, photo `2.jpg`, those flags
  // false, type `article`. Categories repeat every 12 posts and users every 40. `category.id` and
  // `category_id` repeat one expression and must change together, and `comment_count` is a string
  // while `page_views` is a number.
  return {
    id: i + 1,
    title: `Harbour plan, part ${i + 1}: what changes for the old town`,
    title_slug: `harbour-plan-part-${i + 1}`,
    summary: 'A short summary of the article that the details screen shows above the body.',
    content: body,
    photo: i % 3 === 0 ? '' : `https://cdn.example.com/posts/${i + 1}.jpg`,
    is_slider: i % 2 === 0,
    slider_order: false,
    is_featured: i % 5 === 0,
    featured_order: true,
    is_recommended: false,
    is_breaking: i % 7 === 0,
    is_scheduled: false,
    image_slider: `https://cdn.example.com/slider/${i + 1}.jpg`,
    post_type: i % 10 === 0 ? 'video' : 'article',
    image_url: null,
    page_views: 1000 + i,
    category: { id: (i % 12) + 1, name: 'Local news', slug: 'local-news', color: '#27004E' },
    user: { id: (i % 40) + 1, username: 'Editor', slug: 'editor', photo: 'https://cdn.example.com/u/1.png' },
    tags: [
      { id: 1, name: 'harbour', slug: 'harbour', order_column: '1', created_at: '2021-03-05T10:00:00.000000Z', updated_at: null },
      { id: 2, name: 'council', slug: 'council', order_column: '2', created_at: '2021-03-05T10:00:00.000000Z', updated_at: null },
    ],
    country: 'OS',
    created_at: '2021-03-05T10:00:00.000000Z',
    comment_count: String(i % 30),
    lang_id: 1,
    category_id: (i % 12) + 1,
  };
}
