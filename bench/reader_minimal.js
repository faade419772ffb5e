// The least a page can do to read the latest news: the list, a tap fetches the article and shows
// its text over the list, back shows the list again.
const list = document.getElementById('list');
const article = document.getElementById('article');
const heading = article.querySelector('h1');
const body = article.querySelector('[data-testid="reader-body"]');

fetch('/torvaleapp/getlatest.php')
  .then((res) => res.json())
  .then((reply) => {
    const frag = document.createDocumentFragment();
    for (const item of reply.result) {
      const a = document.createElement('a');
      a.href = '#' + item.news_id;
      a.dataset.testid = 'news-card-' + item.news_id;
      a.textContent = item.news_heading;
      frag.appendChild(a);
    }
    list.appendChild(frag);
  });

list.addEventListener('click', (e) => {
  const a = e.target.closest('a');
  if (!a) return;
  e.preventDefault();
  fetch('/torvaleapp/seemoreReg.php?news_id=' + encodeURIComponent(a.hash.slice(1)))
    .then((res) => res.json())
    .then((reply) => {
      const news = reply.result[0];
      heading.textContent = news.news_short_heading;
      // the newspaper's own markup from the same origin, as the app shows it
      body.innerHTML = news.news_text || '';
      article.hidden = false;
      article.scrollTop = 0;
    });
});

document.getElementById('back').addEventListener('click', () => {
  article.hidden = true;
  body.textContent = '';
});
