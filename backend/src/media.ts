import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Store } from './db';
import { HTML_TYPE, originOf, sendText } from './http';
import type { PictureStore } from './pictures';
import { contentSecurityPolicy } from './security';
import { escapeHtml, REGION_LABELS } from './seed';

/**
 * The video id goes into the watch page without escaping, so this pattern must admit no quote,
 * angle bracket or slash.
 */
const NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** A small Marathi page that other pages may show in a frame; title and body come escaped. */
function sendFramed(reply: FastifyReply, title: string, style: string, body: string) {
  return reply
    .header('content-type', HTML_TYPE)
    .header('content-security-policy', contentSecurityPolicy({ embeddable: true }))
    .send(`<!doctype html>
<html lang="mr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style></head>
<body>${body}</body></html>`);
}

/** Generated pictures, the video watch page and the page that articles embed. */
export function registerMedia(app: FastifyInstance, store: Store, pictures: PictureStore): void {
  const sendPicture = async (reply: FastifyReply, kind: string, name: string) => {
    const png = await pictures.get(kind, name);
    if (!png) return sendText(reply, 'Not Found', 404);
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(png);
  };

  app.get('/images/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    // video thumbnails have their own address below
    if (kind === 'vi' || !file.endsWith('.png')) return sendText(reply, 'Not Found', 404);
    return sendPicture(reply, kind, file.slice(0, -4));
  });

  // Same path form as the video service, so its thumbnail base address can point here.
  app.get('/vi/:id/mqdefault.jpg', async (req, reply) =>
    sendPicture(reply, 'vi', (req.params as { id: string }).id),
  );

  app.get('/watch', async (req, reply) => {
    const v = (req.query as Record<string, string | undefined>).v ?? '';
    if (!NAME.test(v)) return sendText(reply, 'Unknown video', 404);
    const video = store.video(v);
    const title = escapeHtml(video?.heading ?? 'व्हिडिओ');
    const origin = originOf(req);
    // The video player shows this page in a frame, as it would the video service's.
    return sendFramed(
      reply,
      title,
      `body{margin:0;font-family:sans-serif;background:#111;color:#eee;text-align:center}
img{width:100%;max-width:640px;display:block;margin:0 auto}h1{font-size:1.2em;padding:0 1em}`,
      `<img src="${origin}/vi/${v}/mqdefault.jpg" alt="${title}" width="320" height="180">
<h1>${title}</h1><p>व्हिडिओ क्रमांक <code>${v}</code></p>`,
    );
  });

  app.get('/embed/news/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    const row = /^\d{1,15}$/.test(id) ? store.article(Number(id)) : undefined;
    if (!row) return sendText(reply, 'Not Found', 404);
    const place = row.region ? REGION_LABELS[row.region] : null;
    // Articles show this page in a frame of the app's own.
    return sendFramed(
      reply,
      escapeHtml(row.heading),
      `body{margin:0;padding:12px;font-family:sans-serif;background:#fff8e1;color:#222}
h2{font-size:16px;margin:0 0 8px}.bar{height:14px;background:#f44236;margin:4px 0;border-radius:3px}
small{color:#666}`,
      `<h2>बातमी दृष्टिक्षेपात</h2><p>${escapeHtml(row.heading)}</p>
<div class="bar" style="width:80%"></div><div class="bar" style="width:55%"></div>
<div class="bar" style="width:30%"></div>
<small>${place ? escapeHtml(place) + ' &middot; ' : ''}${row.news_time}</small>`,
    );
  });
}
