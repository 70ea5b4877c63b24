import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

export interface ReplyServer {
  // The sign-up endpoint's address on this server.
  endpoint: string;
  requests: URL[];
  close(): Promise<void>;
}

// A real HTTP server on 127.0.0.1 that answers each request as the test says.
export function startReplyServer(
  reply: (req: IncomingMessage, res: ServerResponse) => void,
  port = 0,
): Promise<ReplyServer> {
  const requests: URL[] = [];
  const server = createServer((req, res) => {
    requests.push(new URL(req.url ?? '/', 'http://127.0.0.1'));
    reply(req, res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        endpoint: `http://127.0.0.1:${actualPort}/macros/s/test-deployment/exec`,
        requests,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export const json = (body: string, status = 200) => (_req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body);
};
