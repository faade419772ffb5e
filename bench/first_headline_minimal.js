// The least a page can do to show the latest headlines: one fetch, one DOM write.
fetch('/torvaleapp/getlatest.php')
  .then((res) => res.json())
  .then((body) => {
    const list = document.getElementById('list');
    const frag = document.createDocumentFragment();
    for (const item of body.result) {
      const h = document.createElement('h2');
      h.dataset.testid = 'news-card-heading';
      h.textContent = item.news_heading;
      frag.appendChild(h);
    }
    list.appendChild(frag);
    // Marked as the app marks it: once the frame holding the headings has painted.
    requestAnimationFrame(() => setTimeout(() => performance.mark('torvale-first-headline')));
  });
