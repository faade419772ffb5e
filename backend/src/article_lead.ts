// The first part of an article body that the server draws, read from its stored HTML as text
// and sized pictures.
import { findAll, findOne, removeElement, textContent } from 'domutils';
import { ElementType, parseDocument } from 'htmlparser2';

const UNSHOWN = new Set(['script', 'style', 'noscript', 'template']);
const BLOCKS = new Set(
  'address article aside blockquote details div dl figure footer h1 h2 h3 h4 h5 h6 header hr li ol p pre section table ul'.split(
    ' ',
  ),
);

/** How much of the body is drawn: about a phone screen's worth below the header. */
const LEAD_CHARACTERS = 900;

/** A picture of the lead, with the size its own attributes give it. */
export interface LeadPicture {
  src: string;
  width: number;
  height: number;
  alt: string;
  /** The picture stands alone, not in a figure with its caption. */
  bare: boolean;
}

/**
 * A paragraph of the lead as plain text. One that holds a picture carries it, or null where the
 * picture cannot be drawn in its own box (no size, no web address, inside running text).
 */
export interface LeadBlock {
  text: string;
  picture?: LeadPicture | null;
}

type ChildNode = ReturnType<typeof parseDocument>['children'][number];

const SIZE = /^[1-9]\d{0,4}$/;

function pictureIn(node: ChildNode): LeadPicture | null | undefined {
  if (node.type !== ElementType.Tag) return undefined;
  const img = node.name === 'img' ? node : findOne((e) => e.name === 'img', node.children);
  if (!img) return undefined;
  if (img !== node && node.name !== 'figure') return null;
  const src = pictureOf(img.attribs.src ?? null);
  const { width = '', height = '' } = img.attribs;
  if (!src || !SIZE.test(width) || !SIZE.test(height)) return null;
  return { src, width: +width, height: +height, alt: img.attribs.alt ?? '', bare: img === node };
}

/**
 * The body's first paragraphs as plain text: the stored HTML never goes into the page as markup.
 * Each top-level element is one paragraph; the last one drawn may be cut at a word.
 */
export function leadBlocks(html: string | null, limit = LEAD_CHARACTERS): LeadBlock[] {
  if (!html) return [];
  const doc = parseDocument(html);
  // What a script or style holds is no text the reader shows.
  for (const el of findAll((e) => UNSHOWN.has(e.name), doc.children)) removeElement(el);
  // Block elements are paragraphs of their own; text and inline elements between them join up.
  const blocks: LeadBlock[] = [];
  let inline = '';
  for (const node of doc.children) {
    const picture = pictureIn(node);
    if (picture !== undefined || (node.type === ElementType.Tag && BLOCKS.has(node.name))) {
      const text = textContent(node);
      blocks.push({ text: inline }, picture === undefined ? { text } : { text, picture });
      inline = '';
    } else inline += textContent(node);
  }
  blocks.push({ text: inline });
  const out: LeadBlock[] = [];
  let left = limit;
  for (const block of blocks) {
    const text = block.text.replace(/\s+/g, ' ').trim();
    if (!text && block.picture === undefined) continue;
    if (text.length > left) {
      const cut = text.slice(0, left);
      const space = cut.lastIndexOf(' ');
      out.push({ ...block, text: (space > 0 ? cut.slice(0, space) : cut) + '…' });
      break;
    }
    out.push({ ...block, text });
    left -= text.length;
    if (left <= 0) break;
  }
  return out;
}

export const leadParagraphs = (html: string | null, limit = LEAD_CHARACTERS): string[] =>
  leadBlocks(html, limit)
    .map((b) => b.text)
    .filter((t) => t !== '');

/** A web picture's address; the origin alone (a row without a picture) is none. */
export function pictureOf(address: string | null): string | null {
  if (!address || !/^https?:\/\/[^\s]+$/i.test(address)) return null;
  try {
    return new URL(address).pathname.length > 1 ? address : null;
  } catch {
    return null;
  }
}
