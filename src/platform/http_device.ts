/*
 * Carries out the HTTP port with fetch and turns each response into a plain reply of status,
 * headers and bytes. An error status such as 404 comes back as a reply too; the promise rejects
 * when the request or the reading of its body fails.
 */
import { encodeForm } from './form';
import type { HttpPort, HttpReply } from './http_port';

async function toReply(res: Response): Promise<HttpReply> {
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    headers[k.toLowerCase()] = v;
  });
  return { status: res.status, headers, body: new Uint8Array(await res.arrayBuffer()) };
}

/** fetch serves Android, the browser and Node alike. */
export function makeFetchHttp(fetchImpl: () => typeof fetch = () => fetch): HttpPort {
  // fetchImpl is called anew for each request, so a global fetch replaced after this module loaded
  // is still picked up.
  return {
    async get(url, opts) {
      return toReply(await fetchImpl()(url, { method: 'GET', signal: opts?.signal }));
    },
    async postForm(url, form, opts) {
      return toReply(
        await fetchImpl()(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body: encodeForm(form),
          signal: opts?.signal,
        }),
      );
    },
    async putJson(url, value, opts) {
      return toReply(
        await fetchImpl()(url, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json', ...opts?.headers },
          body: JSON.stringify(value),
        }),
      );
    },
  };
}

export const fetchHttp = makeFetchHttp();
