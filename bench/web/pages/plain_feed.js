// The script of plain_feed.html, in a file of its own so a Content Security Policy of 'self' scripts lets it run.
'use strict';
/**
 * Half the window's height, measured once at load, so a later resize changes neither card heights
 * nor offsets. In a window 800 px high CARD is 400 and ROW 412, which puts card 2 at 2 * 412 + 6 =
 * 830 px.
 */
const CARD = Math.round(window.innerHeight / 2);
const ROW = CARD + 12;
const HEADER = 50;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const api = new URLSearchParams(location.search).get('api');
const scroller = document.getElementById('scroller');
const space = document.getElementById('space');
const shown = new Map();
let posts = [];

/**
 * Reads the day in UTC, so every reader sees the same date: 2026-01-05T23:30:00Z gives 5-Jan-2026
 * in any time zone. Text that does not parse gives an empty string.
 */
function dateOf(text) {
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? '' : `${d.getUTCDate()}-${MONTHS[d.getUTCMonth()]}-${d.getUTCFullYear()}`;
}

/**
 * The post's own words go in through textContent, so markup in a title shows as text; innerHTML
 * takes only the fixed icon string.
 */
function card(post, index) {
  const el = document.createElement('div');
  el.className = 'card';
  el.dataset.testid = 'plain-card';
  el.style.top = `${index * ROW + 6}px`;
  el.style.height = `${CARD}px`;
  const upper = document.createElement('div');
  upper.className = 'upper';
  if (post.photo) {
    const img = document.createElement('img');
    img.src = post.photo;
    img.alt = '';
    img.decoding = 'async';
    upper.append(img);
  }
  const top = document.createElement('div');
  top.className = 'top';
  const badge = document.createElement('div');
  badge.className = 'badge';
  badge.textContent = (post.category && post.category.name) || '';
  const icons = document.createElement('div');
  icons.className = 'icons';
  icons.innerHTML = '<span class="icon">&#9825;</span><span class="icon">&#9744;</span>';
  const pill = document.createElement('span');
  pill.className = 'pill';
  pill.textContent = `\u{1F441} ${post.page_views ?? 0}`;
  icons.append(pill);
  top.append(badge, icons);
  upper.append(top);
  const lower = document.createElement('div');
  lower.className = 'lower';
  const title = document.createElement('div');
  title.className = 'title';
  title.textContent = post.title || '';
  const date = document.createElement('div');
  date.className = 'date';
  date.textContent = `\u{1F552} ${dateOf(post.created_at)}`;
  lower.append(title, date);
  el.append(upper, lower);
  return el;
}

// Only the rows on screen and one screen around them exist; rows leaving that window are removed.
function draw() {
  // With ROW 412 and a scroller 800 px high, a scrollTop of 2110 gives top 2060, so first is 5 - 2
  // = 3 and last is 6 + 2 = 8. With no posts last is -1 and nothing is drawn.
  const top = Math.max(0, scroller.scrollTop - HEADER);
  const first = Math.max(0, Math.floor(top / ROW) - 2);
  const last = Math.min(posts.length - 1, Math.floor((top + scroller.clientHeight) / ROW) + 2);
  for (const [index, el] of shown) {
    if (index < first || index > last) {
      el.remove();
      shown.delete(index);
    }
  }
  for (let i = first; i <= last; i++) {
    if (!shown.has(i)) {
      const el = card(posts[i], i);
      shown.set(i, el);
      space.append(el);
    }
  }
}

/**
 * Folds a burst of scroll events into one draw per frame. It is cleared before draw runs, so an
 * error there does not stop later scrolls from drawing.
 */
let pending = false;
scroller.addEventListener('scroll', () => {
  if (pending) return;
  pending = true;
  requestAnimationFrame(() => {
    pending = false;
    draw();
  });
}, { passive: true });

fetch(`${api}/api/user/posts`, { headers: { 'Accept-Language': '1' } })
  .then((response) => response.text())
  .then((text) => {
    posts = JSON.parse(text).data.data;
    // Gives the space the height of the whole list, so the scroll range covers cards that are not
    // built yet.
    space.style.height = `${posts.length * ROW + 24}px`;
    draw();
    // Painted: the first task after the frame that drew the cards.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__firstCardAt = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
