import { http, type FormEntries, type HttpReply } from './http';
import { decodeBody } from '../utils/charset';
import { log } from '../utils/log';

export function replyText(reply: HttpReply): string {
  return decodeBody(reply.body, reply.headers['content-type']);
}

/** GET of a full address; the body is read whatever the status. */
export async function getText(url: string, signal?: AbortSignal): Promise<string> {
  return replyText(await http().get(url, { signal }));
}

export async function getJson(url: string, signal?: AbortSignal): Promise<unknown> {
  return JSON.parse(await getText(url, signal));
}

export interface PostResult {
  status: number;
  body: string;
}

/** POST of an ordered form, followed by the five-line reply dump. */
export async function postForm(url: string, form: FormEntries): Promise<PostResult> {
  const reply = await http().postForm(url, form);
  const body = replyText(reply);
  log('Response: ' + `HttpReply(status: ${reply.status}, bytes: ${reply.body.length})`);
  log('Response status: ' + reply.status);
  log('Response body: ' + body);
  return { status: reply.status, body };
}
