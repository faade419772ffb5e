import { getAttributeValue, getOuterHTML } from 'domutils';
import { ElementType, parseDocument } from 'htmlparser2';

/**
 * How deep the article's elements may nest. The renderer walks the tree by recursion, a few
 * frames a level: a body nested a thousand deep ends the stack, while no article of the
 * newspaper's nests more than a dozen.
 */
export const MAX_HTML_DEPTH = 32;

type Node = ReturnType<typeof parseDocument>['children'][number];
type Element = Parameters<typeof getAttributeValue>[0];
type TextNode = Extract<Node, { type: typeof ElementType.Text }>;

const isTag = (n: Node): n is Element =>
  n.type === ElementType.Tag || n.type === ElementType.Script || n.type === ElementType.Style;
const isText = (n: Node): n is TextNode => n.type === ElementType.Text;

// Their text is no reading matter: what is below them goes with them.
const NOT_TEXT = new Set(['script', 'style', 'noscript', 'template', 'iframe', 'object']);

/** The words below `el`, in order, left as its one child (or none); walked without recursion. */
function flatten(el: Element): void {
  const words: string[] = [];
  let keep: TextNode | undefined;
  const stack: Node[] = [...el.children].reverse();
  while (stack.length) {
    const n = stack.pop()!;
    if (isText(n)) {
      words.push(n.data);
      keep ??= n;
    } else if (isTag(n) && !NOT_TEXT.has(n.name)) {
      // elements were word breaks: a line of cells should not run together
      words.push(' ');
      for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
    }
  }
  if (keep) {
    keep.data = words.join('').replace(/\s+/g, ' ').trim();
    keep.parent = el;
    keep.prev = keep.next = null;
    el.children = [keep];
  } else el.children = [];
}

/**
 * The article's HTML with every element deeper than `max` levels flattened into the text it
 * holds, so the renderer never walks deeper than that. HTML within the bound is left as sent.
 */
export function boundedHtml(html: string, max = MAX_HTML_DEPTH): string {
  // fewer tags than levels allowed cannot nest too deep
  let tags = 0;
  for (let i = html.indexOf('<'); i >= 0 && tags <= max; i = html.indexOf('<', i + 1)) tags++;
  if (tags <= max) return html;
  const doc = parseDocument(html);
  let cut = false;
  const stack: [Node, number][] = doc.children.map((c) => [c, 1]);
  while (stack.length) {
    const [n, depth] = stack.pop()!;
    if (!isTag(n)) continue;
    if (depth >= max && n.children.some(isTag)) {
      flatten(n);
      cut = true;
    } else for (const c of n.children) stack.push([c, depth + 1]);
  }
  return cut ? getOuterHTML(doc.children, { encodeEntities: 'utf8' }) : html;
}
