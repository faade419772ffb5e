// Starts the app's scripts once the screen drawn by the server has painted. Run before it (even
// from the cache), they hold that first paint back by the whole bundle's start-up.
(function () {
  let me = document.currentScript;
  let scripts = ((me && me.getAttribute('data-scripts')) || '').split(' ').filter(Boolean);
  let name = 'torvale-first-headline';
  let started = false;
  function start() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      let s = document.createElement('script');
      s.src = src;
      // In the order given, as the deferred tags ran them.
      s.async = false;
      document.body.appendChild(s);
    });
  }
  function painted() {
    // The frame that showed the drawn headlines has been painted: the first headline is up.
    if (document.querySelector('#torvale-first .tf-head') && performance.mark) {
      performance.mark(name);
    }
  }
  // The cards' pictures wait for the screen's main one, so they do not share a slow line with it.
  function cardPictures() {
    document.querySelectorAll('#torvale-first img[data-src]').forEach(function (img) {
      img.src = img.getAttribute('data-src');
    });
  }
  // A page opened in the background paints nothing until shown: it starts at once.
  if (document.visibilityState === 'hidden') {
    painted();
    cardPictures();
    start();
    return;
  }
  // The scripts wait for two things: the headline on screen and the main picture in.
  let pending = 2;
  function ready() {
    pending -= 1;
    if (pending === 0) setTimeout(start, 0);
  }
  function once(fn) {
    let done = false;
    return function () {
      if (done) return;
      done = true;
      fn();
    };
  }
  // The drawn screen's main picture is most of what the reader first sees, and the drawn cards
  // already open their articles: on a slow line it comes before the cards' pictures and scripts.
  let pictureIn = once(function () {
    cardPictures();
    ready();
  });
  let pic = document.querySelector('#torvale-first img[fetchpriority="high"]');
  if (!pic || pic.complete) pictureIn();
  else {
    pic.addEventListener('load', pictureIn);
    pic.addEventListener('error', pictureIn);
    setTimeout(pictureIn, 3000);
  }
  // A painted frame reaches the screen a little later. Started in between, the app takes the
  // drawn nodes over before the browser has noted them shown, and it never reports that paint;
  // so the scripts wait for the browser's word that the headline is on screen, briefly at most.
  let headlineShown = once(ready);
  let types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  let waits =
    types.indexOf('element') >= 0 && document.querySelector('#torvale-first [elementtiming]');
  if (waits) {
    let observer = new PerformanceObserver(function (list) {
      let shown = list.getEntries().some(function (e) {
        return e.identifier === name;
      });
      if (!shown) return;
      observer.disconnect();
      headlineShown();
    });
    observer.observe({ type: 'element', buffered: true });
  }
  requestAnimationFrame(function () {
    setTimeout(function () {
      painted();
      if (waits) setTimeout(headlineShown, 500);
      else headlineShown();
    }, 0);
  });
})();
