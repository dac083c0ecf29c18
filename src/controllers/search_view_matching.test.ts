/*
 * Tests that titles and queries are folded alike, so common Arabic spelling variants find a title
 * while a different letter does not.
 */
import { TitleIndex } from './search_view_matching';

describe('Arabic title matching ignores what readers do not type', () => {
  const TITLES = ['مشروع تجريبي', 'قرار البلدية', 'إعلان المدرسة', 'مُؤتمر الصحافة', 'رئيس الجمعية', 'كتــاب جديد'];
  const index = new TitleIndex(TITLES.map((title) => ({ title })));

  // 'البلديه' equals the folded title word, whose final taa marbuta became haa; 'البلدين' ends in
  // noon, which is not folded, so it finds nothing.
  test.each([
    // [what differs, query, expected titles]
    ['alef maqsura for yaa', 'تجريبى', ['مشروع تجريبي']],
    ['haa for taa marbuta', 'البلديه', ['قرار البلدية']],
    ['bare alef for alef with hamza below', 'اعلان', ['إعلان المدرسة']],
    ['no diacritics, waw for the hamza seat', 'موتمر', ['مُؤتمر الصحافة']],
    ['yaa for the hamza seat', 'رييس', ['رئيس الجمعية']],
    ['no tatweel', 'كتاب', ['كتــاب جديد']],
    ['a different letter still does not match', 'البلدين', []],
  ])('%s', (_case, query, expected) => {
    expect(index.match(query).map((post) => post.title)).toEqual(expected);
  });
});
