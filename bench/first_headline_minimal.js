// The least a page can do to show the latest headlines: one fetch, one DOM write.
fetch('/torvaleapp/getlatest.php')
  .then((res) => res.json())
  .then((body) => {
    const list = document.getElementById('list');
    const frag = document.createDocumentFragment();
    for (const item of body.result) {
      const h = document.createElement('h2');
      // timed as the app's drawn heading is, by the browser's report of its paint
      if (!frag.firstChild) h.setAttribute('elementtiming', 'torvale-first-headline');
      h.dataset.testid = 'news-card-heading';
      h.textContent = item.news_heading;
      frag.appendChild(h);
    }
    list.appendChild(frag);
    // A fallback for a browser without element timing.
    requestAnimationFrame(() => setTimeout(() => performance.mark('torvale-first-headline')));
  });
