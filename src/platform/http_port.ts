export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Form entries in the order they are sent. */
export type FormEntries = readonly (readonly [string, string])[];

export interface HttpPort {
  get(url: string, opts?: { signal?: AbortSignal }): Promise<HttpReply>;
  postForm(url: string, form: FormEntries, opts?: { signal?: AbortSignal }): Promise<HttpReply>;
  /** For the development services only. */
  putJson(
    url: string,
    value: unknown,
    opts?: { headers?: Record<string, string> },
  ): Promise<HttpReply>;
}
