import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FIRST_PAGE } from '../../contract';
import { originOf, sendText } from './http';

const YEAR_S = 365 * 24 * 3600;

/**
 * Whether a form post comes from a page of this server's own: its Origin, or failing that the
 * browser's word that the request is same-origin. Another site's form is refused, and so is a
 * post that says nothing of where it comes from.
 */
export function ownPageSent(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (typeof origin === 'string') return origin === originOf(req);
  return req.headers['sec-fetch-site'] === 'same-origin';
}

/**
 * The drawn first-run screen's skip, which works before the app runs: the first-tab cookie the
 * app itself notes at every start, then the main window, which the server draws for it. A
 * redirect, so a reload or a step back does not post again.
 */
export async function registerFirstRunSkip(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    // The form has no fields: what it sends is not read.
    scope.addContentTypeParser(
      ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain'],
      { parseAs: 'string', bodyLimit: 1024 },
      (_req, _body, done) => done(null, {}),
    );
    scope.post(FIRST_PAGE.skipPath, async (req, reply) => {
      if (!ownPageSent(req)) return sendText(reply, 'Forbidden', 403);
      return reply
        .code(303)
        .header(
          'set-cookie',
          `${FIRST_PAGE.firstTabCookie}=latest; Path=/; Max-Age=${YEAR_S}; SameSite=Lax`,
        )
        .header('cache-control', 'no-store')
        .header('location', '/')
        .send();
    });
  });
}
