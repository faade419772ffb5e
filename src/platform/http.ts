/*
 * Holds the HTTP port in use, fetch by default, and passes on the form encoder and the port's
 * types.
 */
import { fetchHttp } from './http_device';
import type { HttpPort } from './http_port';
import { makePort } from './port';

export type { FormEntries, HttpPort, HttpReply } from './http_port';
export { encodeForm } from './form';

const slot = makePort<HttpPort>(() => fetchHttp);
export const http = slot.get;
export const installHttpPort = slot.install;
