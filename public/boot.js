// Starts the app's scripts once the screen drawn by the server has painted. Run before it (even
// from the cache), they hold that first paint back by the whole bundle's start-up.
(function () {
  let me = document.currentScript;
  let scripts = ((me && me.getAttribute('data-scripts')) || '').split(' ').filter(Boolean);
  function start() {
    // The frame that showed the drawn headlines has been painted: the first headline is up.
    if (document.querySelector('#torvale-first .tf-head') && performance.mark) {
      performance.mark('torvale-first-headline');
    }
    scripts.forEach(function (src) {
      let s = document.createElement('script');
      s.src = src;
      // In the order given, as the deferred tags ran them.
      s.async = false;
      document.body.appendChild(s);
    });
  }
  // A page opened in the background paints nothing until shown: it starts at once.
  if (document.visibilityState === 'hidden') start();
  else
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
})();
