export interface HttpResponse {
  status: number;
  body: string;
}

export interface Http {
  get(url: string): Promise<HttpResponse>;
}
