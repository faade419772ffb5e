/*
 * Checks that boundedHtml limits how deeply article HTML is nested without losing its words. The
 * inputs are built by repeating tags, and the results are measured with depthOf and read back with
 * plainText. HTML within the bound must come back unchanged, character for character.
 */
import { parseDocument } from 'htmlparser2';

import { plainText } from '../../utils/spoken_text';
import { boundedHtml, MAX_HTML_DEPTH } from '../html_depth';

/** The deepest nesting of elements, counted without recursion. */
function depthOf(html: string): number {
  // An explicit stack, since recursion over a tree 50 000 deep could overflow the call stack.
  // Top-level nodes start at depth 1.
  let deepest = 0;
  type Node = ReturnType<typeof parseDocument>['children'][number];
  const stack: [Node, number][] = parseDocument(html).children.map((n) => [n, 1]);
  while (stack.length) {
    const [n, d] = stack.pop()!;
    // Text and comments have no name with children, so they add no depth.
    if (!('name' in n && 'children' in n)) continue;
    deepest = Math.max(deepest, d);
    for (const c of n.children) stack.push([c, d + 1]);
  }
  return deepest;
}

/**
 * The depth counts the repeated tag: nested(2) puts the words inside two divs, between two
 * paragraphs of depth 1.
 */
const nested = (depth: number, tag = 'div') =>
  `<p>शीर्ष</p>${`<${tag}>`.repeat(depth)}खोल मजकूर${`</${tag}>`.repeat(depth)}<p>शेवट</p>`;

describe('the depth of article HTML', () => {
  it.each([600, 1_000, 1_500, 3_000, 50_000])(
    'a body nested %i deep is cut to the bound and keeps its words',
    (depth) => {
      const out = boundedHtml(nested(depth));
      expect(depthOf(out)).toBeLessThanOrEqual(MAX_HTML_DEPTH);
      expect(plainText(out)).toBe('शीर्षखोल मजकूरशेवट');
      // as Marathi, not as character references
      expect(out).toContain('खोल मजकूर');
    },
  );

  it('leaves HTML within the bound exactly as sent', () => {
    // The entities would show up any parsing and writing back, which might spell them differently.
    const html =
      nested(MAX_HTML_DEPTH - 1, 'span') + '<p>a &amp; b <a href="/x?a=1&amp;b=2">x</a></p>';
    expect(boundedHtml(html)).toBe(html);
    // Many siblings are still only one level deep; the bound is on depth, not on size.
    const wide = '<p>para</p>'.repeat(500);
    expect(boundedHtml(wide)).toBe(wide);
  });

  it('flattens what is below the bound into its text, keeping word breaks, dropping scripts', () => {
    const deep =
      '<div>'.repeat(MAX_HTML_DEPTH) +
      '<table><tr><td>एक</td><td>दोन</td></tr></table><script>alert(1)</script><b>तीन</b>' +
      '</div>'.repeat(MAX_HTML_DEPTH);
    const out = boundedHtml(deep);
    expect(depthOf(out)).toBe(MAX_HTML_DEPTH);
    expect(out).toContain('एक दोन तीन');
    expect(out).not.toContain('alert');
    expect(out).not.toContain('<td');
  });

  it('escapes the text it writes back, so flattened text never becomes markup', () => {
    // Parsing turns the entities into real angle brackets, so writing the text back without
    // escaping would create an img element.
    const deep = '<div>'.repeat(100) + '&lt;img src=x onerror=alert(1)&gt;' + '</div>'.repeat(100);
    const out = boundedHtml(deep);
    expect(out).not.toMatch(/<img/);
    expect(out).toContain('&lt;img');
  });
});
