// The player page a video post embeds. It plays a drawn "report" (a city skyline by day turning to night, with
// traffic and a caption) on a canvas, with play/pause, a seek bar and a time read-out. Nothing is fetched:
// it plays offline, with the page's own script only.

function escapeHtml(text: string): string {
  // The ampersand has to go first: done last, it would turn the `&lt;` made from `<` into
  // `&amp;lt;`. Both quote marks are replaced because the result is used inside attributes as well
  // as in text.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/**
 * Sets the script's duration, the read-out and the range of the seek bar together. The bar counts
 * tenths of a second, so 20 seconds give it a maximum of 200, and a value of 75 means 7.5 seconds.
 */
export const VIDEO_SECONDS = 20;

/**
 * The page keeps its style and script inline, so both need 'unsafe-inline'; moving either to a
 * file of its own would need a source added here, as `default-src 'none'` refuses what is not
 * listed.
 */
export const VIDEO_PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; img-src data:";

/**
 * Returns the whole page as one string. In its script, `draw(t)` works out the picture from the
 * time alone, so seeking can show any moment without playing up to it. At 10 of 20 seconds `k` is
 * 0.5: the sky's top is at 42.5% lightness and the sun stands at x 320, y 130. A building with
 * `lit` 0.5 lights its windows once `k` passes 0.4, after 8 seconds.
 */
export function videoPage(options: { postId: number; title: string; color: string; lang: number }): string {
  const { postId, title, color, lang } = options;
  // Language 2 gives Arabic, right to left; any other number gives English. The control bar stays
  // left to right in both, through its own style rule, so the seek bar and the time do not flip.
  const dir = lang === 2 ? 'rtl' : 'ltr';
  const labels = lang === 2 ? { play: 'تشغيل', pause: 'إيقاف مؤقت' } : { play: 'Play', pause: 'Pause' };
  // `seed` starts the script's number generator, so a post gets the same skyline each time.
  // Buildings, cars and clouds draw from one sequence in that order, and an extra draw in one
  // changes all that follow. The colour must be a hash and six hex digits: `#fff` falls back to
  // the default. It becomes the lower end of the sky's gradient.
  const settings = JSON.stringify({ seed: postId, color: /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#27004E', seconds: VIDEO_SECONDS, labels });
  return `<!doctype html>
<html lang="${lang === 2 ? 'ar' : 'en'}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; font-family: system-ui, sans-serif; overflow: hidden; }
  #player { position: relative; width: 100%; height: 100%; }
  canvas { display: block; width: 100%; height: 100%; object-fit: cover; }
  #caption { position: absolute; left: 4%; right: 4%; bottom: 56px; color: #fff; font-size: clamp(12px, 4vw, 20px);
    font-weight: 700; text-shadow: 0 1px 3px #000; unicode-bidi: plaintext; }
  #bar { position: absolute; left: 0; right: 0; bottom: 0; height: 44px; display: flex; align-items: center; gap: 10px;
    padding: 0 10px; background: linear-gradient(transparent, rgba(0,0,0,.75)); direction: ltr; }
  button { width: 32px; height: 32px; border: 0; border-radius: 16px; background: rgba(255,255,255,.9); cursor: pointer;
    font-size: 14px; line-height: 32px; padding: 0; }
  #seek { flex: 1; accent-color: #fff; }
  #time { color: #fff; font-size: 12px; font-variant-numeric: tabular-nums; min-width: 76px; text-align: right; }
  #big { position: absolute; top: 50%; left: 50%; width: 64px; height: 64px; margin: -32px 0 0 -32px; border-radius: 32px;
    font-size: 26px; line-height: 64px; }
  #player[data-state="playing"] #big { display: none; }
</style>
</head>
<body>
<div id="player" data-state="paused" data-post-id="${postId}">
  <canvas id="screen" width="640" height="360"></canvas>
  <div id="caption">${escapeHtml(title)}</div>
  <button id="big" type="button" aria-label="${escapeHtml(labels.play)}">&#9654;</button>
  <div id="bar">
    <button id="toggle" type="button" aria-label="${escapeHtml(labels.play)}">&#9654;</button>
    <input id="seek" type="range" min="0" max="${VIDEO_SECONDS * 10}" value="0" aria-label="seek">
    <span id="time">0:00 / ${formatTime(VIDEO_SECONDS)}</span>
  </div>
</div>
<script>
(function () {
  var cfg = ${settings.replace(/</g, '\\u003c')};
  var canvas = document.getElementById('screen');
  var g = canvas.getContext('2d');
  var player = document.getElementById('player');
  var toggle = document.getElementById('toggle');
  var big = document.getElementById('big');
  var seek = document.getElementById('seek');
  var time = document.getElementById('time');
  var W = canvas.width, H = canvas.height;
  var state = cfg.seed >>> 0;
  function rnd() { state = (state * 1664525 + 1013904223) >>> 0; return state / 4294967296; }
  var buildings = [];
  for (var x = 0; x < W; ) { var w = 30 + rnd() * 50; buildings.push({ x: x, w: w, h: 60 + rnd() * 150, lit: rnd() }); x += w + 4; }
  var cars = [];
  for (var i = 0; i < 6; i++) cars.push({ x: rnd() * W, speed: 40 + rnd() * 90, lane: i % 2, hue: Math.floor(rnd() * 360) });
  var clouds = [];
  for (var c = 0; c < 4; c++) clouds.push({ x: rnd() * W, y: 30 + rnd() * 80, s: 0.6 + rnd() * 0.8 });
  var position = 0, playing = false, last = 0;
  function fmt(s) { s = Math.floor(s); return Math.floor(s / 60) + ':' + (s % 60 < 10 ? '0' : '') + (s % 60); }
  function draw(t) {
    var k = t / cfg.seconds;
    var sky = g.createLinearGradient(0, 0, 0, H);
    sky.addColorStop(0, 'hsl(' + (210 - 40 * k) + ',60%,' + (70 - 55 * k) + '%)');
    sky.addColorStop(1, cfg.color);
    g.fillStyle = sky; g.fillRect(0, 0, W, H);
    g.fillStyle = 'rgba(255,236,160,' + (1 - k * 0.6) + ')';
    g.beginPath(); g.arc(W * (0.15 + 0.7 * k), 70 + 120 * k, 28, 0, Math.PI * 2); g.fill();
    g.fillStyle = 'rgba(255,255,255,0.55)';
    clouds.forEach(function (cl) {
      var cx = (cl.x + t * 12 * cl.s) % (W + 120) - 60;
      g.beginPath(); g.ellipse(cx, cl.y, 40 * cl.s, 14 * cl.s, 0, 0, Math.PI * 2); g.fill();
    });
    buildings.forEach(function (b) {
      g.fillStyle = 'rgba(20,12,40,0.85)'; g.fillRect(b.x, H - 70 - b.h, b.w, b.h);
      if (k > b.lit * 0.8) {
        g.fillStyle = 'rgba(255,220,120,0.8)';
        for (var wy = H - 60 - b.h; wy < H - 80; wy += 14) for (var wx = b.x + 5; wx < b.x + b.w - 8; wx += 12) g.fillRect(wx, wy, 5, 7);
      }
    });
    g.fillStyle = '#2b2b33'; g.fillRect(0, H - 70, W, 70);
    g.fillStyle = '#d8d8d8'; for (var d = 0; d < W; d += 40) g.fillRect((((d - t * 60) % W) + W) % W, H - 36, 20, 3);
    cars.forEach(function (car) {
      var cx = car.lane ? (car.x + t * car.speed) % (W + 60) - 30 : W - ((car.x + t * car.speed) % (W + 60)) + 30;
      g.fillStyle = 'hsl(' + car.hue + ',70%,50%)'; g.fillRect(cx - 18, H - 60 + car.lane * 26, 36, 14);
    });
  }
  function show() {
    draw(position);
    seek.value = String(Math.round(position * 10));
    time.textContent = fmt(position) + ' / ' + fmt(cfg.seconds);
    var label = playing ? cfg.labels.pause : cfg.labels.play;
    toggle.innerHTML = playing ? '&#10074;&#10074;' : '&#9654;';
    toggle.setAttribute('aria-label', label);
    player.setAttribute('data-state', playing ? 'playing' : (position >= cfg.seconds ? 'ended' : 'paused'));
  }
  function frame(now) {
    if (!playing) return;
    position = Math.min(cfg.seconds, position + (now - last) / 1000);
    last = now;
    if (position >= cfg.seconds) playing = false;
    show();
    if (playing) requestAnimationFrame(frame);
  }
  function play() {
    if (position >= cfg.seconds) position = 0;
    playing = true; last = performance.now(); show(); requestAnimationFrame(frame);
  }
  function pause() { playing = false; show(); }
  function flip() { if (playing) pause(); else play(); }
  toggle.addEventListener('click', flip);
  big.addEventListener('click', play);
  canvas.addEventListener('click', flip);
  seek.addEventListener('input', function () { position = Number(seek.value) / 10; last = performance.now(); show(); });
  document.addEventListener('keydown', function (e) { if (e.key === ' ') { e.preventDefault(); flip(); } });
  window.pelmorantPlayer = { play: play, pause: pause, get currentTime() { return position; }, get playing() { return playing; } };
  show();
})();
</script>
</body>
</html>
`;
}

/**
 * Gives the read-out its text before the script runs; the script's `fmt` must give the same form,
 * since `show` overwrites it at once. 20 becomes "0:20" and 65 becomes "1:05". Pass whole seconds:
 * `fmt` rounds down first, this does not.
 */
function formatTime(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
