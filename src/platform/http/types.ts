export interface HttpReply {
  status: number;
  body: string;
}

export interface HttpGetOptions {
  // A request without a reply after this long fails with an HttpTimeoutError.
  timeoutMs: number;
}
