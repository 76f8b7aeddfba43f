export interface HttpResponse {
  status: number;
  /** The body decoded as UTF-8. */
  body: string;
  /** The raw body, for callers that decode by the content type's character set. */
  bytes?: Uint8Array;
  contentType?: string | null;
}

export interface Http {
  get(url: string): Promise<HttpResponse>;
}
