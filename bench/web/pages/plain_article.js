// The script of plain_article.html, in a file of its own so a Content Security Policy of 'self' scripts lets it run.
'use strict';
const feed = document.getElementById('feed');
const card = document.getElementById('card');
const scroller = document.getElementById('scroller');
const title = document.getElementById('title');
const body = document.getElementById('body');
let post = { title: '', html: '' };

// Back to the card, the last post emptied; resolves once that is painted.
window.setPost = (next) => new Promise((resolve) => {
  post = next;
  body.replaceChildren();
  scroller.hidden = true;
  feed.hidden = false;
  card.textContent = post.title;
  requestAnimationFrame(() => setTimeout(resolve, 0));
});

card.addEventListener('click', () => {
  feed.hidden = true;
  scroller.hidden = false;
  scroller.scrollTop = 0;
  title.textContent = post.title;
  body.innerHTML = post.html;
});

// The drawn height of the body, in screens.
window.bodyScreens = () => body.getBoundingClientRect().height / window.innerHeight;
