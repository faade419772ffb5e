// A tap on a drawn control that only the app can carry out is kept on the drawn screen, for the
// app to carry out once when it takes over; meanwhile the control shows the tap was taken.
(function () {
  let me = document.currentScript;
  let id = (me && me.getAttribute('data-drawn')) || '';
  let shown = (me && me.getAttribute('data-class')) || '';
  let attr = (me && me.getAttribute('data-attr')) || '';
  document.addEventListener(
    'click',
    function (e) {
      let drawn = document.getElementById(id);
      let target = e.target;
      if (!drawn || !(target instanceof Element) || !drawn.contains(target)) return;
      let control = target.closest('[data-tap]');
      if (!control || !drawn.contains(control)) return;
      // Not the link it may lie in: the carousel's controls sit on its slide.
      e.preventDefault();
      let kept;
      try {
        kept = JSON.parse(drawn.getAttribute(attr) || '[]');
      } catch {
        kept = [];
      }
      kept.push(control.getAttribute('data-tap'));
      drawn.setAttribute(attr, JSON.stringify(kept));
      control.classList.toggle(shown);
    },
    true,
  );
})();
