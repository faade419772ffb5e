// Storage outlives cookies: a reader whose app has run before is not shown the first-run screen
// the server drew from the cookie alone. Runs before that screen is parsed, so it never paints.
(function () {
  let me = document.currentScript;
  let attr = function (name) {
    return (me && me.getAttribute('data-' + name)) || '';
  };
  let ran = false;
  try {
    let record = JSON.parse(localStorage.getItem(attr('record')) || 'null');
    let values = record && record.values;
    ran =
      (values && values[attr('setting')] === false) ||
      localStorage.getItem(attr('legacy')) === 'false';
  } catch {
    // No storage to read: the first-run screen stands.
  }
  if (ran) document.documentElement.classList.add(attr('class'));
})();
