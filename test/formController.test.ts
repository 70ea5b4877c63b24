import { FormController } from '../src/controller/FormController';
import { FeedbackForm } from '../src/model/FeedbackForm';
import { fakeLog } from '../src/platform/log/fake';
import { buildSettings } from '../src/platform/settings/fake';
import { json, startReplyServer, type ReplyServer } from './replyServer';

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

  it.each([
    ['"SUCCESS"', '{"status":"SUCCESS"}', ['Response: SUCCESS', 'Feedback Submitted']],
    ['"success"', '{"status":"success"}', ['Response: success', 'Error Occurred!']],
    ['no status', '{"result":"ok"}', ['Response: null', 'Error Occurred!']],
    ['a null status', '{"status":null}', ['Response: null', 'Error Occurred!']],
  ])('logs the status of a reply with %s', async (_name, body, expected) => {
    const { delivery, lines } = await submitTo(json(body));
    expect(lines).toEqual(expected);
    expect(delivery).toBe('answered');
  });

  it.each([
    ['a non-text status', '{"status":7}', /status is not text: 7/],
    ['a top-level array', '[{"status":"SUCCESS"}]', /not a JSON object/],
  ])('logs one failure line for a reply with %s and does not send again', async (_name, body, line) => {
    const { delivery, lines } = await submitTo(json(body));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
    expect(delivery).toBe('answered');
  });

  it('logs one failure line for an HTML page and counts it as undelivered', async () => {
    const { delivery, lines } = await submitTo((_req, res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html><body>Bad gateway</body></html>');
    });
    expect(lines).toHaveLength(1);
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
