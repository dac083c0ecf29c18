import { chromium } from 'playwright-core';
import { installSpeechStandIn, readUntil, waitForSpoken } from '../e2e/speech_stand_in';
import { RUN_AXE_DEBUG } from './axe_debug';

const APP = 'http://127.0.0.1:19107';
const API = 'http://127.0.0.1:8187';
const LONG = { id: 900003, title: 'A long report', content: Array.from({ length: 30 }, (_, i) => `<h3>Part ${i + 1}</h3><p>Paragraph ${i + 1} of the long report on the harbour and its boats.</p>`).join('') };

async function main() {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  page.on('console', (m) => console.log('console:', m.text()));
  await installSpeechStandIn(page);
  const answer: any = await (await fetch(`${API}/api/user/posts`, { headers: { 'Accept-Language': '1' } })).json();
  const template = answer.data.data[0];
  // A listed post supplies the record's other fields; LONG comes later in the spread, so its id,
  // title and content win.
  const records = [{ ...template, ...LONG, summary: '' }];
  // Set before the page opens, so the first feed request is caught too; the pattern also covers
  // category feeds such as posts_by_category_id/3.
  await page.route(/\/api\/user\/posts(\/posts_by_category_id\/\d+)?$/, (route) => route.fulfill({ json: { success: true, data: { data: records }, message: '' } }));
  await page.goto(APP);
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('post-card').filter({ hasText: LONG.title }).first().click();
  await page.getByTestId('html-body').waitFor();
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await waitForSpoken(page, 1);
  await readUntil(page, 18);
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => {
    const marked = document.querySelector('[aria-current="true"]');
    const list = document.querySelector('[data-testid="comments"]') as HTMLElement;
    return { marked: marked?.outerHTML.slice(0, 100), top: marked?.getBoundingClientRect().top, scrollTop: list.scrollTop, listH: list.clientHeight };
  }));
  // The script's last expression is a promise, which evaluate awaits before returning the list.
  console.log(JSON.stringify(await page.evaluate(RUN_AXE_DEBUG), null, 1).slice(0, 3000));
  await page.screenshot({ path: '.scratch/post.png' });
  await page.getByRole('button', { name: 'Speed' }).click();
  await page.screenshot({ path: '.scratch/speed.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '.scratch/feed.png' });
  await browser.close();
}
main();
