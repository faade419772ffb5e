import { Parser } from 'htmlparser2';

/** The `src` of every picture in an article's HTML, in order, entities decoded. */
export function imgSources(html: string): string[] {
  const found: string[] = [];
  const parser = new Parser(
    {
      onopentag(name, attrs) {
        if (name === 'img' && attrs.src !== undefined) found.push(attrs.src);
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return found;
}
