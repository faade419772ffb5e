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
  let started = false;
  function once() {
    if (started) return;
    started = true;
    document.querySelectorAll('#torvale-first img[data-src]').forEach(function (img) {
      img.src = img.getAttribute('data-src');
    });
    start();
  }
  // The drawn screen's main picture comes before the scripts on a slow line: it is most of what
  // the reader sees, and the drawn cards already open their articles.
  function afterPicture() {
    let pic = document.querySelector('#torvale-first img[fetchpriority="high"]');
    if (!pic || pic.complete) return once();
    pic.addEventListener('load', once);
    pic.addEventListener('error', once);
    setTimeout(once, 3000);
  }
  // A page opened in the background paints nothing until shown: it starts at once.
  if (document.visibilityState === 'hidden') start();
  else
    requestAnimationFrame(function () {
      setTimeout(afterPicture, 0);
    });
})();
