import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { ArticleRecord, Reply } from '../../contract';
import { articleIdOf, articlePage } from './article_screen';
import { shellOf } from './built_shell';
import { pickCoding, STORED_CODINGS, type StoredCoding } from './encoding';
import { firstScreenPage, type FirstFeeds } from './first_screen';
import { HTML_TYPE, originOf, pathOf, sendText } from './http';
import { sitePreview, withPreview } from './link_preview';

/**
 * Used twice: for the content type, and to tell a missing file from an app route. Adding an
 * extension here also turns missing paths that end in it from index.html into a 404.
 */
const TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/**
 * Sent with status 200 when even index.html is missing.
 */
const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Torvale</title></head>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto">
<h1>Torvale backend is running</h1>
<p>The web build of the app is not there yet. Run <code>npm run web:build</code> and reload.</p>
<p>The newspaper API answers under <a href="/torvaleapp/getlatest.php">/torvaleapp/</a>.</p>
</body></html>`;

/**
 * A missing path, a directory and a failed stat all give null, so callers handle them alike.
 */
async function fileAt(path: string) {
  try {
    const s = await stat(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** The build's compressed copy of a file the caller accepts, if there is one. */
async function storedCopy(file: string, accept: string | string[] | undefined) {
  const copies = await Promise.all(
    STORED_CODINGS.map(async (c) => ({ ...c, info: await fileAt(file + c.suffix) })),
  );
  // Only codings with a copy on disk are offered, so a caller taking both still gets gzip when
  // just the gzip copy exists.
  const available = copies.filter((c) => c.info).map((c) => c.coding as StoredCoding);
  const coding = pickCoding(accept, available);
  const copy = copies.find((c) => c.coding === coding);
  // A caller who gets the plain file is still told that the reply varies if any copy exists;
  // otherwise a shared cache could hand one coding to everyone.
  return { varies: available.length > 0, copy: copy?.info ? { ...copy, info: copy.info } : null };
}

/** The drawn page in the best coding the caller takes; it differs per reader, so it is coded per reply. */
function codedPage(page: string, accept: string | string[] | undefined) {
  const coding = pickCoding(accept, ['br', 'gzip']);
  // Each branch returns a Buffer, so the caller's body.length counts bytes, which Devanagari text
  // makes larger than the character count.
  const plain = Buffer.from(page, 'utf8');
  // Compression blocks the event loop here, so the quality is set well below Brotli's default of
  // 11.
  if (coding === 'br')
    return {
      coding,
      body: brotliCompressSync(page, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }),
    };
  if (coding === 'gzip') return { coding, body: gzipSync(page) };
  return { coding, body: plain };
}

/** A page written for this request, in the best coding the caller takes. */
function sendPage(
  req: FastifyRequest,
  reply: FastifyReply,
  page: string,
  opts: { status?: number; perReader: boolean },
) {
  const { coding, body } = codedPage(page, req.headers['accept-encoding']);
  if (coding) reply.header('content-encoding', coding);
  return reply
    .code(opts.status ?? 200)
    .header('content-type', HTML_TYPE)
    .header('cache-control', 'no-cache')
    .header('vary', opts.perReader ? 'Accept-Encoding, Cookie' : 'Accept-Encoding')
    .header('content-length', body.length)
    .send(body);
}

/** How the app's page is drawn for an address: its first screens, feeds and articles. */
export interface PageSources {
  firstFeeds?: (req: FastifyRequest) => FirstFeeds | null;
  feedOptions?: () => string[];
  /** The article script's reply for an id (no article: an empty result); null when unreadable. */
  article?: (req: FastifyRequest, newsId: string) => Reply<ArticleRecord> | null;
}

/**
 * The web build at "/", with index.html for the app's own routes, each page with its link
 * preview; "/" with its first screen drawn, an article's addresses with the article.
 */
export function staticHandler(webRoot: string, sources: PageSources = {}) {
  const { firstFeeds, feedOptions, article } = sources;
  const root = resolve(webRoot);
  const appPage = join(root, 'index.html');
  return async (req: FastifyRequest, reply: FastifyReply) => {
    let path: string;
    try {
      path = decodeURIComponent(pathOf(req.url));
    } catch {
      return sendText(reply, 'Bad Request', 400);
    }
    if (path.includes('\0')) return sendText(reply, 'Bad Request', 400);
    let file = resolve(root, '.' + path);
    if (file !== root && !file.startsWith(root + sep)) return sendText(reply, 'Not Found', 404);
    if (path.endsWith('/')) file = join(file, 'index.html');
    let info = await fileAt(file);
    // Any missing path but a file's is a page of the app: ids in addresses may hold dots.
    if (!info && !Object.hasOwn(TYPES, extname(path).toLowerCase())) {
      file = join(root, 'index.html');
      info = await fileAt(file);
      if (!info) return reply.header('content-type', HTML_TYPE).send(NOT_BUILT);
    }
    if (!info) return sendText(reply, 'Not Found', 404);
    if (file === appPage) {
      const origin = originOf(req);
      const newsId = article ? articleIdOf(path) : null;
      if (article && newsId !== null) {
        const answer = await articlePage(
          root,
          newsId,
          (id) => article(req, id),
          origin,
          req.headers.cookie,
        );
        if (answer)
          return sendPage(req, reply, answer.page, { status: answer.status, perReader: true });
      }
      const drawn =
        firstFeeds && path === '/'
          ? await firstScreenPage(root, firstFeeds(req), req.headers.cookie, feedOptions?.())
          : null;
      const shell = await shellOf(root)
        .then((s) => s.page)
        .catch(() => null);
      const page = drawn ?? shell;
      if (page !== null && shell !== null) {
        // One address per page: the query and the file name of "/" are not part of it.
        const canonical = path === '/index.html' ? '/' : pathOf(req.url);
        // Named as the site, whatever screen is drawn for this reader.
        const preview = sitePreview(shell, origin, canonical);
        return sendPage(req, reply, withPreview(page, preview), { perReader: drawn !== null });
      }
    }
    const { varies, copy } = await storedCopy(file, req.headers['accept-encoding']);
    if (varies) reply.header('vary', 'Accept-Encoding');
    if (copy) reply.header('content-encoding', copy.coding);
    return (
      reply
        .header('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
        .header('content-length', (copy?.info ?? info).size)
        // Bundles and assets carry a content hash in their path, so they never change under one name.
        .header(
          'cache-control',
          path.startsWith('/_expo/static/') || path.startsWith('/assets/')
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        )
        .send(createReadStream(copy ? file + copy.suffix : file))
    );
  };
}
