import type { FastifyReply } from 'fastify';

// The video player's frames and thumbnails, the only foreign addresses the web app loads.
const VIDEO_FRAMES = 'https://www.youtube.com https://www.youtube-nocookie.com';
const VIDEO_PICTURES = 'https://i.ytimg.com https://img.youtube.com';

/**
 * The policy for the app's pages and files: scripts only from files of its own. Styles may be
 * inline: the UI library writes its styles at run time. `embeddable` is for the pages that
 * articles show in a frame of the app's own.
 */
export function contentSecurityPolicy(opts: { embeddable?: boolean; host?: string } = {}): string {
  const { embeddable = false, host } = opts;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: ${VIDEO_PICTURES}`,
    "media-src 'self' data: blob:",
    // the must-read list is fetched over https from the backend's host
    `connect-src 'self'${host ? ` https://${host}` : ''}`,
    `frame-src 'self' ${VIDEO_FRAMES}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${embeddable ? "'self'" : "'none'"}`,
  ].join('; ');
}

export function securityHeaders(reply: FastifyReply, host?: string): void {
  if (!reply.hasHeader('content-security-policy'))
    reply.header('content-security-policy', contentSecurityPolicy({ host }));
  reply
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'strict-origin-when-cross-origin');
}
