// The script of plain_article.html, in a file of its own so a Content Security Policy of 'self' scripts lets it run.
'use strict';
// Milliseconds from setting the HTML to the first task after the frame that painted it.
window.showBody = (html) => new Promise((resolve) => {
  const start = performance.now();
  document.getElementById('body').innerHTML = html;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - start);
    channel.port2.postMessage(0);
  });
});

// Every node of the drawn body, text nodes included.
window.bodyNodes = () => {
  const walker = document.createTreeWalker(document.getElementById('body'));
  let count = 0;
  while (walker.nextNode()) count++;
  return count;
};
