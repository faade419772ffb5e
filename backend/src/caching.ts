import type { FastifyReply, FastifyRequest } from 'fastify';

// Replies about one reader: a shared cache on the way must never hand them to another.
const PERSONAL = new Set(['/torvaleapp/getYourFeed.php', '/torvaleapp/getfullbmList.php']);

/**
 * What a cache may keep of a newspaper reply. The lists and articles are the same for everyone
 * but change at any moment, so a cache may keep them only to ask again (no-cache); replies
 * about one reader, replies to writes and refusals are not kept at all. Decided by the route the
 * router matched, so every spelling of an address gets the same answer.
 */
export function apiCacheControl(req: FastifyRequest, reply: FastifyReply): string {
  const route = req.routeOptions.url ?? '';
  if (req.method !== 'GET' && req.method !== 'HEAD') return 'no-store';
  if (reply.statusCode >= 400 || PERSONAL.has(route)) return 'no-store';
  return 'no-cache';
}
