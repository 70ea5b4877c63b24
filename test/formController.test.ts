import { FormController } from '../src/controller/FormController';
import { FeedbackForm } from '../src/model/FeedbackForm';
import { fakeLog } from '../src/platform/log/fake';
import { buildSettings } from '../src/platform/settings/fake';
import { json, startReplyServer, type ReplyServer } from './replyServer';
import { SIGN_UP_REPLIES } from './signUpReplies';

const form = new FeedbackForm('a b&c@x.org', 'tok', '2020-05-04 09:07:03.120', 'yes');

function logStatus(status: string | undefined) {
  fakeLog.lines.push('Response: ' + (status ?? 'null'));
  fakeLog.lines.push(status === 'SUCCESS' ? 'Feedback Submitted' : 'Error Occurred!');
}

let server: ReplyServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function submitTo(reply: Parameters<typeof startReplyServer>[0], timeoutMs?: number) {
  server = await startReplyServer(reply);
  buildSettings.signupEndpoint = server.endpoint;
  const delivery = await new FormController(logStatus, timeoutMs).submitForm(form);
  return { delivery, lines: fakeLog.lines };
}

describe('FormController.submitForm against a real endpoint', () => {
  it('sends the four values as the query of one GET', async () => {
    await submitTo(json('{"status":"SUCCESS"}'));
    expect(server!.requests).toHaveLength(1);
    const [request] = server!.requests;
    expect(request.pathname).toBe('/macros/s/test-deployment/exec');
    expect(Object.fromEntries(request.searchParams)).toEqual({
      email: 'a b&c@x.org',
      token: 'tok',
      timestamp: '2020-05-04 09:07:03.120',
      consent: 'yes',
    });
  });

  it.each(SIGN_UP_REPLIES)('judges $name ($body) as $verdict', async ({ body, verdict, line }) => {
    const { delivery, lines } = await submitTo(json(body));
    expect(delivery).toBe(verdict);
    expect(lines.at(-1)).toEqual(typeof line === 'string' ? line : expect.stringMatching(line));
  });

  it.each([
    ['SUCCESS', '{"status":"SUCCESS"}', ['Response: SUCCESS', 'Feedback Submitted']],
    ['success', '{"status":"success"}', ['Response: success', 'Error Occurred!', 'The sign-up web app gave no verdict (status success): the sign-up is kept']],
    ['no status', '{"result":"ok"}', ['Response: null', 'Error Occurred!', 'The sign-up web app gave no verdict (status null): the sign-up is kept']],
  ])('hands the status of a reply with %s to the callback', async (_name, body, expected) => {
    const { lines } = await submitTo(json(body));
    expect(lines).toEqual(expected);
  });

  it.each([
    ['a non-text status', '{"status":7}', /status is not text: 7/],
    ['a top-level array', '[{"status":"SUCCESS"}]', /not a JSON object/],
  ])('logs one failure line for a reply with %s and calls no callback', async (_name, body, line) => {
    const { lines } = await submitTo(json(body));
    expect(lines[0]).toMatch(line);
    expect(lines).not.toContainEqual(expect.stringMatching(/^Response: /));
  });

  const redirectTo = (path: string) => (_req: unknown, res: import('node:http').ServerResponse) => {
    res.writeHead(302, { Location: path });
    res.end();
  };
  it.each([
    ['200 with a JSON object', 'answered', json('{"status":"SUCCESS"}')],
    ['201 with a JSON object', 'answered', json('{"status":"ERROR","message":"x"}', 201)],
    ['201 with an ERROR to retry', 'undelivered', json('{"status":"ERROR","message":"x","retry":true}', 201)],
    ['500 with a JSON object', 'undelivered', json('{"status":"ERROR"}', 500)],
    ['503 with a JSON object', 'undelivered', json('{"error":"unavailable"}', 503)],
    // A 3xx that is no redirect to follow is no answer either, whatever its body says.
    ['300 with a JSON object', 'undelivered', json('{"status":"SUCCESS"}', 300)],
    ['302 without a Location', 'undelivered', json('{"status":"SUCCESS"}', 302)],
    ['429', 'undelivered', json('{"error":"slow down"}', 429)],
    ['408', 'undelivered', json('{}', 408)],
    ['404 with an HTML page', 'undelivered', (_req: unknown, res: import('node:http').ServerResponse) => {
      res.writeHead(404, { 'Content-Type': 'text/html' });
      res.end('<html>Not found</html>');
    }],
    ['200 with an HTML page', 'undelivered', (_req: unknown, res: import('node:http').ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>Sign in to the wifi</html>');
    }],
  ] as const)('counts a reply of %s as %s', async (_name, delivered, reply) => {
    const { delivery } = await submitTo(reply);
    expect(delivery).toBe(delivered);
  });

  it('follows the web app\'s redirect to the address that holds its reply', async () => {
    const { delivery, lines } = await submitTo((req, res) => {
      if (req.url?.startsWith('/macros/echo')) json('{"status":"SUCCESS"}')(req, res);
      else redirectTo('/macros/echo?user_content_key=k')(req, res);
    });
    expect(delivery).toBe('answered');
    expect(lines).toEqual(['Response: SUCCESS', 'Feedback Submitted']);
    expect(server!.requests.map((url) => url.pathname)).toEqual(['/macros/s/test-deployment/exec', '/macros/echo']);
  });

  it('keeps a sign-up that a server error answered, and says so', async () => {
    const { delivery, lines } = await submitTo(json('{"status":"ERROR"}', 500));
    expect(delivery).toBe('undelivered');
    expect(lines).toEqual(['Response: ERROR', 'Error Occurred!', 'The sign-up web app answered HTTP 500: the sign-up is kept']);
  });

  it('logs one failure line for an HTML page and counts it as undelivered', async () => {
    const { delivery, lines } = await submitTo((_req, res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html><body>Bad gateway</body></html>');
    });
    expect(lines[0]).toMatch(/SyntaxError/);
    expect(delivery).toBe('undelivered');
  });

  it('logs a refused connection', async () => {
    server = await startReplyServer(json('{}'));
    buildSettings.signupEndpoint = server.endpoint;
    await server.close();
    server = undefined;
    const delivery = await new FormController(logStatus).submitForm(form);
    expect(fakeLog.lines).toHaveLength(1);
    expect(fakeLog.lines[0]).toMatch(/TypeError|fetch failed|ECONNREFUSED/);
    expect(delivery).toBe('undelivered');
  });

  it('gives up on a reply that never comes', async () => {
    const { delivery, lines } = await submitTo(() => {}, 200);
    expect(lines).toEqual([expect.stringMatching(/timed out after 200 ms/)]);
    expect(delivery).toBe('undelivered');
  });
});
