/**
 * The `src` of every picture in an article's HTML, in order, entities decoded. The browser's own
 * parser: the HTML parser library stays in the reader's code, off the first screen. A parsed
 * document runs no script and loads no picture.
 */
export function imgSources(html: string): string[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return [...doc.querySelectorAll('img')]
    .map((img) => img.getAttribute('src'))
    .filter((src): src is string => src !== null);
}
