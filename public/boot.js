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
  // A page opened in the background paints nothing until shown: it starts at once.
  if (document.visibilityState === 'hidden') {
    painted();
    start();
    return;
  }
  // A painted frame reaches the screen a little later. Started in between, the app takes the
  // drawn nodes over before the browser has noted them shown, and it never reports that paint;
  // so the scripts wait for the browser's word that the headline is on screen, briefly at most.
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
      setTimeout(start, 0);
    });
    observer.observe({ type: 'element', buffered: true });
  }
  requestAnimationFrame(function () {
    setTimeout(function () {
      painted();
      if (waits) setTimeout(start, 500);
      else start();
    }, 0);
  });
})();
