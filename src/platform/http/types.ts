export interface HttpReply {
  status: number;
  body: string;
}

export interface HttpGetOptions {
  // A request without a reply after this long fails with an HttpTimeoutError.
  timeoutMs: number;
}

// What every file of this service provides (index.ts and fake.ts).
export interface HttpModule {
  httpGet(url: string, options: HttpGetOptions): Promise<HttpReply>;
  // The error of a request that got no reply in time.
  HttpTimeoutError: new (url: string, timeoutMs: number) => Error;
}
