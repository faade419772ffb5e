import type { FastifyRequest } from 'fastify';

// A name that only this machine resolves, or an address typed by hand: a page reached that way
// cannot be another site's page rebound onto ours through DNS.
const DIRECT_HOST =
  /^(?:localhost|[A-Za-z0-9-]+\.localhost|\d{1,3}(?:\.\d{1,3}){3}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** Origins besides the server's own that may use the dev services (TORVALE_DEV_ORIGINS). */
export function extraDevOrigins(value: string = process.env.TORVALE_DEV_ORIGINS ?? ''): string[] {
  return value
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => /^https?:\/\/[^/\s]+$/.test(s));
}

export function ownOrigin(req: FastifyRequest): string | null {
  const host = req.headers.host;
  return typeof host === 'string' && DIRECT_HOST.test(host) ? `http://${host}` : null;
}

/**
 * Whether a request names this server by an address no other site can point at it: loopback, an
 * IP, or a listed origin's host. A page on a name rebound to this machine sends its own name as
 * Host, and a plain GET of it carries no Origin and no fetch metadata to tell it from a tool.
 */
function hostAllowed(req: FastifyRequest, extra: readonly string[]): boolean {
  const host = req.headers.host;
  if (typeof host !== 'string') return false;
  return DIRECT_HOST.test(host) || extra.some((o) => o.slice(o.indexOf('//') + 2) === host);
}

/**
 * Whether a request may use the dev services: a page of the app's own origin, a listed origin,
 * or a client that is no web page at all (tools and tests send no Origin and no fetch metadata);
 * in every case addressed to this server by a name no other site controls.
 */
export function devCallerAllowed(req: FastifyRequest, extra: readonly string[]): boolean {
  if (!hostAllowed(req, extra)) return false;
  const origin = req.headers.origin;
  if (typeof origin === 'string') return origin === ownOrigin(req) || extra.includes(origin);
  const site = req.headers['sec-fetch-site'];
  if (site === undefined) return true;
  return (site === 'same-origin' || site === 'none') && ownOrigin(req) !== null;
}
