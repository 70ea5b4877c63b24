// The push console in the owner's sheet: the built script in a vm (no URL class, TextEncoder or
// timers, as in Apps Script), each call an execution of its own over stand-ins of the Apps
// Script services, and FCM as the stand-in of UrlFetchApp answers it.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { createContext, runInContext } from 'node:vm';
import { after, before, describe, it } from 'node:test';

import { ScriptProjectStandIn, SpreadsheetStandIn, type ExecutionStandIn, type FetchAnswer, type FetchRequest } from './appsScriptStandIns.ts';
import { script, scriptIn } from './scriptRuns.ts';
import { HEADER } from './src/signups.ts';
import { sendThroughFcm } from '../scripts/fcm/send.ts';
import { apnsPayloadBytes, fcmRequestBody } from '../scripts/fcm/message.ts';
import { decidePushedLink } from '../src/links/pushedLinkPolicy.ts';
import { linkCases } from '../test/links/linkCases.ts';

const PROJECT_ID = 'brivet-madeup';
const LOG_HEADER = ['Send at', 'Title', 'Text', 'Link', 'Audience', 'Status', 'Sent at', 'Result'];
const SIGN_UP_ROWS = [
  [...HEADER, 'Key'],
  ['2020-05-04T07:07:04.000Z', 'ann@mail.com', 'token-of-ann', '2020-05-04 09:07:03.120', 'yes', 'k1'],
  ['2020-05-04T07:07:05.000Z', 'bob@mail.com', '', '2020-05-04 09:07:04.120', 'yes', 'k2'],
];
const ok = (name = 'projects/brivet-madeup/messages/0:1'): FetchAnswer => ({ status: 200, body: JSON.stringify({ name }) });
// Values made in the vm's realm, compared as data.
const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value));

function consoleProject(options: { log?: (string | Date)[][]; properties?: Record<string, string> } = {}) {
  const book = new SpreadsheetStandIn();
  book.insertSheet('Sign-ups').fill(SIGN_UP_ROWS);
  if (options.log) {
    const sheet = book.insertSheet('Notifications');
    // As the owner types them: texts shown as typed, a Date as a date cell.
    options.log.forEach((row, index) => sheet.getRange(index + 1, 1, 1, row.length).setValues([row]));
  }
  const project = new ScriptProjectStandIn({ bound: book, properties: { FIREBASE_PROJECT_ID: PROJECT_ID, ...options.properties } });
  project.answer = () => ok();
  const { run, logs } = scriptIn(project);
  const logRows = () => (book.getSheetByName('Notifications')?.cells ?? []).map((row) => LOG_HEADER.map((_, index) => row[index]?.shown ?? ''));
  const column = (name: string) => logRows().slice(1).map((row) => row[LOG_HEADER.indexOf(name)]);
  const send = (form: Record<string, unknown>) => plain(run('sendNotification', [form], { ui: true })) as { status: string; message: string };
  const runDue = () => plain(run('sendDueNotifications')) as { sent: number; failed: number; due: number; unknown: number; stopped?: string };
  const bodies = () => project.fetched.map((request) => JSON.parse(request.payload ?? 'null'));
  return { book, project, run, logs, logRows, column, send, runDue, bodies };
}

const everyone = { title: 'New course', text: 'UX research basics', url: 'https://site.test/p/ux-courses.html', audience: '', checkOnly: false };

describe('the menu "Brivet"', () => {
  it('is added by onOpen as a simple trigger, its third item labelled by the stored flag, asking nothing of ScriptApp', () => {
    for (const [flag, label] of [[undefined, 'Turn on scheduled sending'], ['off', 'Turn on scheduled sending'], ['on', 'Turn off scheduled sending']] as const) {
      const { project, run } = consoleProject({ properties: flag ? { SCHEDULED_SENDING: flag } : {} });
      // LIMITED: ScriptApp and UrlFetchApp throw, as they do for a simple trigger.
      run('onOpen', [{ authMode: 'LIMITED' }], { authMode: 'LIMITED', ui: true });
      assert.deepEqual(plain(project.menus.get('Brivet')), [
        { caption: 'Send a notification…', functionName: 'showSendDialog' },
        { caption: 'Send due notifications now', functionName: 'sendDueNotificationsNow' },
        { caption: label, functionName: 'toggleScheduledSending' },
      ]);
      assert.deepEqual(project.fetched, []);
    }
  });

  it('turns one trigger every 5 minutes on and off, leaving the owner\'s own triggers alone', () => {
    const { project, run } = consoleProject();
    const owners = [project.addTrigger('myWeeklyReport', 'CLOCK', 30), project.addTrigger('onEditLog', 'ON_EDIT')];
    run('toggleScheduledSending', [], { ui: true });
    assert.deepEqual(
      project.triggers.map(({ handler, eventType, everyMinutes }) => [handler, eventType, everyMinutes]),
      [['myWeeklyReport', 'CLOCK', 30], ['onEditLog', 'ON_EDIT', undefined], ['sendDueNotifications', 'CLOCK', 5]],
    );
    assert.equal(project.properties.SCHEDULED_SENDING, 'on');
    assert.equal(project.menus.get('Brivet')?.[2].caption, 'Turn off scheduled sending');
    assert.match(project.alerts.at(-1)!, /^Scheduled sending is on: every 5 minutes/);
    run('toggleScheduledSending', [], { ui: true });
    assert.deepEqual(project.triggers, owners);
    assert.equal(project.properties.SCHEDULED_SENDING, 'off');
    assert.equal(project.menus.get('Brivet')?.[2].caption, 'Turn on scheduled sending');
    // Two of its triggers (one made by hand in the editor) and a stale flag: both go, and it is off.
    project.addTrigger('sendDueNotifications', 'CLOCK', 5);
    project.addTrigger('sendDueNotifications', 'CLOCK', 1);
    project.properties.SCHEDULED_SENDING = 'off';
    run('toggleScheduledSending', [], { ui: true });
    assert.deepEqual(project.triggers, owners);
    assert.equal(project.properties.SCHEDULED_SENDING, 'off');
  });

  it('opens the dialog with the fields, the audiences the app knows and the Send button\'s call', () => {
    const { project, run } = consoleProject();
    run('showSendDialog', [], { ui: true });
    const [dialog] = project.dialogs;
    assert.equal(dialog.title, 'Send a notification');
    for (const expected of [
      'id="title"', 'id="text"', 'id="url"', 'Check only (nothing is sent)', '<option value="">Everyone (brivet)</option>',
      '<option value="brivet-books">Books (brivet-books)</option>', '<option value="brivet-tools">Tools (brivet-tools)</option>',
      '<option value="row">One sign-up\'s device</option>', '.sendNotification({', "'row ' + document.getElementById('row').value.trim()",
    ]) {
      assert.ok(dialog.content.includes(expected), expected);
    }
  });
});

describe('the web app\'s address', () => {
  it('answers the sign-up request only: the console\'s fields as parameters send nothing and change no sheet', () => {
    const { project, run, book, logRows } = consoleProject();
    const before = JSON.stringify(book.getSheetByName('Sign-ups')!.cells);
    for (const parameter of [
      { title: 'Hi', text: 'x', url: 'https://site.test/', audience: '', checkOnly: 'false' },
      { title: 'Hi', audience: 'row 2', function: 'sendNotification', functionName: 'sendDueNotifications' },
    ]) {
      const output = run('doGet', [{ parameter, parameters: Object.fromEntries(Object.entries(parameter).map(([key, value]) => [key, [value]])) }]);
      assert.deepEqual(JSON.parse(output.getContent()), { status: 'ERROR', message: 'email is missing' });
    }
    assert.deepEqual(project.fetched, []);
    assert.deepEqual(logRows(), []);
    assert.equal(JSON.stringify(book.getSheetByName('Sign-ups')!.cells), before);
  });
});

describe('sendNotification, the dialog\'s Send', () => {
  it('sends the message to FCM as the account that runs the script, and logs it', () => {
    const { project, send, logRows } = consoleProject();
    assert.deepEqual(send(everyone), { status: 'sent', message: 'Sent to everyone: projects/brivet-madeup/messages/0:1.' });
    const [request] = project.fetched;
    assert.deepEqual(plain({ ...request, payload: undefined }), {
      url: 'https://fcm.googleapis.com/v1/projects/brivet-madeup/messages:send',
      method: 'post',
      contentType: 'application/json; charset=utf-8',
      headers: { Authorization: `Bearer ${project.oauthToken}`, 'X-Goog-User-Project': PROJECT_ID },
      muteHttpExceptions: true,
    });
    assert.deepEqual(JSON.parse(request.payload!), fcmRequestBody({ title: everyone.title, text: everyone.text, url: everyone.url, topic: 'brivet' }, false));
    const [header, row] = logRows();
    assert.deepEqual(header, LOG_HEADER);
    assert.match(row[0], /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    assert.deepEqual(row.slice(1, 6), ['New course', 'UX research basics', 'https://site.test/p/ux-courses.html', '', 'sent']);
    assert.match(row[6], /^\d{4}-\d{2}-\d{2}T/);
    assert.equal(row[7], 'projects/brivet-madeup/messages/0:1');
  });

  it('sends to a topic the app knows, or to one sign-up\'s device by its row; checks only with validate_only', () => {
    for (const [audience, target, to] of [
      ['brivet-books', { topic: 'brivet-books' }, 'the topic brivet-books'],
      ['Row  2', { token: 'token-of-ann' }, 'the device of sign-up row 2'],
    ] as const) {
      const { send, bodies, column } = consoleProject();
      assert.deepEqual(send({ ...everyone, audience }), { status: 'sent', message: `Sent to ${to}: projects/brivet-madeup/messages/0:1.` });
      assert.deepEqual(bodies()[0].message, fcmRequestBody({ ...everyone, ...target }, false).message);
      assert.deepEqual(column('Audience'), [audience === 'Row  2' ? 'row 2' : audience]);
    }
    const { send, bodies, column, project } = consoleProject();
    project.answer = () => ok('projects/brivet-madeup/messages/fake_message_id');
    assert.deepEqual(send({ ...everyone, checkOnly: true }), { status: 'checked', message: 'FCM accepted the message for everyone; nothing was sent (check only).' });
    assert.equal(bodies()[0].validate_only, true);
    assert.deepEqual([column('Status'), column('Result')], [['checked'], ['projects/brivet-madeup/messages/fake_message_id']]);
  });

  // Exactly as large as an iPhone's notification may be, and one byte more.
  const fits = (() => {
    let text = '';
    while (apnsPayloadBytes(fcmRequestBody({ title: 'T', text: `${text}x`, topic: 'brivet' }, false)) <= 4096) text += 'x';
    return text;
  })();

  it('sends a payload of exactly 4,096 bytes', () => {
    const { send } = consoleProject();
    assert.equal(apnsPayloadBytes(fcmRequestBody({ title: 'T', text: fits, topic: 'brivet' }, false)), 4096);
    assert.equal(send({ title: 'T', text: fits }).status, 'sent');
  });

  for (const [name, form, properties, problem] of [
    ['neither a title nor a text', { ...everyone, title: ' ', text: '' }, {}, /^Title and Text: give at least one of them/],
    ['a javascript: link', { ...everyone, url: 'javascript:alert(1)' }, {}, /^Link: the app would not open "javascript:alert\(1\)" \(the scheme javascript: is not opened\)/],
    ['a plain http link', { ...everyone, url: 'http://site.test/p/a.html' }, {}, /^Link: the app would not open .*not an https page/],
    ['a link with user info', { ...everyone, url: 'https://site.test@evil.example/' }, {}, /^Link: .*an address with user info/],
    ['a link that is no address', { ...everyone, url: 'site.test/p/a.html' }, {}, /^Link: .*not an address/],
    ['a link of another site with SITE_ORIGIN set', { ...everyone, url: 'https://elsewhere.example/' }, { SITE_ORIGIN: 'https://site.test' }, /^Link: "https:\/\/elsewhere\.example\/" is not a page of the site https:\/\/site\.test/],
    ['a SITE_ORIGIN that is no web address', everyone, { SITE_ORIGIN: 'site.test' }, /^Link: the script property SITE_ORIGIN, "site\.test", is not a web address/],
    ['a topic the app does not know', { ...everyone, audience: 'brivet-news' }, {}, /^Audience: the app knows no topic "brivet-news": .*brivet, brivet-books, brivet-courses, brivet-events, brivet-tools/],
    ['a topic name FCM does not take', { ...everyone, audience: 'news!' }, {}, /^Audience: "news!" is not a topic name FCM takes/],
    ['row 1, the header', { ...everyone, audience: 'row 1' }, {}, /^Audience: row 1 is the header of the sheet "Sign-ups"/],
    ['a row that is no number', { ...everyone, audience: 'row ' }, {}, /^Audience: "row" names no row/],
    ['a row past the last sign-up', { ...everyone, audience: 'row 4' }, {}, /^Audience: the sheet "Sign-ups" has no row 4\./],
    ['a sign-up without a token', { ...everyone, audience: 'row 3' }, {}, /^Audience: sign-up row 3 has no push token/],
    // One character more is two bytes more: the text is both the data's and the alert's.
    ['a payload past 4,096 bytes', { title: 'T', text: `${fits}x` }, {}, /^Title, Text and Link: together they take 4098 bytes of the 4096/],
    ['a payload past 4,096 bytes in UTF-8 only', { title: 'T', text: '\u00e9'.repeat(2100) }, {}, /^Title, Text and Link: together they take \d+ bytes of the 4096/],
    ['no FIREBASE_PROJECT_ID', everyone, { FIREBASE_PROJECT_ID: '' }, /^FIREBASE_PROJECT_ID: the script property is not set/],
  ] as const) {
    it(`refuses ${name} in one sentence naming the field, sending and logging nothing`, () => {
      const { send, project, logRows, logs } = consoleProject({ properties: properties as Record<string, string> });
      const reply = send(form);
      assert.equal(reply.status, 'refused');
      assert.match(reply.message, problem);
      // One sentence.
      assert.match(reply.message, /\.$/);
      assert.doesNotMatch(reply.message, /\.\s+[A-Z]/);
      assert.deepEqual(project.fetched, []);
      assert.deepEqual(logRows().slice(1), []);
      assert.deepEqual(logs, []);
      assert.equal(project.lockHolder, null);
    });
  }

  it('sends the link as the parser wrote it, and the topic "brivet" for an empty audience', () => {
    const { send, bodies, column } = consoleProject({ properties: { SITE_ORIGIN: 'https://site.test' } });
    assert.equal(send({ ...everyone, url: '  HTTPS://SITE.TEST/p/../p/a b.html ' }).status, 'sent');
    assert.equal(bodies()[0].message.data.url, 'https://site.test/p/a%20b.html');
    assert.equal(bodies()[0].message.topic, 'brivet');
    assert.deepEqual(column('Link'), ['https://site.test/p/a%20b.html']);
  });

  it('writes what the owner typed as text: a value that starts with = + - @ is shown as typed and never run', () => {
    const { send, book, column } = consoleProject();
    const form = { title: '=HYPERLINK("https://evil.example","x")', text: '+1 new course', url: '', audience: '' };
    assert.equal(send(form).status, 'sent');
    assert.deepEqual([column('Title'), column('Text')], [[form.title], [form.text]]);
    assert.ok(book.getSheetByName('Notifications')!.cells.flat().every((cell) => cell.formula === undefined && cell.plainText));
  });

  it('says so when the lock stays busy, and sends nothing', () => {
    const { send, project } = consoleProject();
    project.lockedOutside = true;
    assert.deepEqual(send(everyone), { status: 'failed', message: 'The sheet is busy with another send or with sign-ups: nothing was sent. Try again in a minute.' });
    assert.deepEqual(project.fetched, []);
  });
});

// FCM's replies, each as the dialog and a scheduled row take it.
describe("FCM's replies in words", () => {
  const details = (code: number, status: string, message: string, extra: unknown[] = []) => ({ status: code, body: JSON.stringify({ error: { code, message, status, details: extra } }) });
  const REPLIES: { name: string; answer: FetchAnswer | Error; audience?: string; dialog: [string, RegExp]; scheduled: [string, RegExp] }[] = [
    { name: '200 with the message name', answer: ok(), dialog: ['sent', /^projects\/brivet-madeup\/messages\/0:1$/], scheduled: ['sent', /^projects\/brivet-madeup\/messages\/0:1$/] },
    { name: '200 without a name (a proxy\'s page)', answer: { status: 200, body: '<html>portal</html>' }, dialog: ['unknown', /may or may not have been sent/], scheduled: ['unknown', /may or may not have been sent/] },
    {
      name: '400 INVALID_ARGUMENT naming the field',
      answer: details(400, 'INVALID_ARGUMENT', 'Invalid value at \'message.data[0].value\'', [{ '@type': 'type.googleapis.com/google.rpc.BadRequest', fieldViolations: [{ field: 'message.data[0].value', description: 'Invalid value' }] }]),
      dialog: ['failed', /^FCM refused the message \(HTTP 400, INVALID_ARGUMENT\): the field message\.data\[0\]\.value \(Invalid value\) is wrong/],
      scheduled: ['failed', /^FCM refused the message \(HTTP 400, INVALID_ARGUMENT\): the field message\.data\[0\]\.value/],
    },
    ...[401, 403].map((code) => ({
      name: `${code}: the account lacks the permission`,
      answer: details(code, code === 401 ? 'UNAUTHENTICATED' : 'PERMISSION_DENIED', 'Permission \'cloudmessaging.messages.create\' denied'),
      dialog: ['failed', new RegExp(`HTTP ${code}\\): it needs the permission cloudmessaging\\.messages\\.create in the Firebase project brivet-madeup, which the roles "Firebase Admin" or "Firebase Cloud Messaging API Admin" give`)] as [string, RegExp],
      scheduled: ['failed', /cloudmessaging\.messages\.create in the Firebase project brivet-madeup/] as [string, RegExp],
    })),
    {
      name: '404 UNREGISTERED for a device',
      answer: details(404, 'NOT_FOUND', 'Requested entity was not found.', [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }]),
      audience: 'row 2',
      dialog: ['failed', /^The device of sign-up row 2 has no push token any more/],
      scheduled: ['failed', /^The device of sign-up row 2 has no push token any more/],
    },
    {
      name: '400 UNREGISTERED for a device',
      answer: details(400, 'INVALID_ARGUMENT', 'The registration token is not a valid FCM registration token', [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }]),
      audience: 'row 2',
      dialog: ['failed', /^The device of sign-up row 2 has no push token any more/],
      scheduled: ['failed', /^The device of sign-up row 2 has no push token any more/],
    },
    { name: '404 for a topic: no such project', answer: details(404, 'NOT_FOUND', 'Requested entity was not found.'), dialog: ['failed', /^FCM does not know the project brivet-madeup \(HTTP 404\): check the script property FIREBASE_PROJECT_ID/], scheduled: ['failed', /does not know the project/] },
    {
      name: '429 QUOTA_EXCEEDED',
      answer: details(429, 'RESOURCE_EXHAUSTED', 'Quota exceeded', [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'QUOTA_EXCEEDED' }]),
      dialog: ['failed', /^FCM takes no more messages now \(HTTP 429, QUOTA_EXCEEDED\).*It was not sent: it may be sent again$/],
      scheduled: ['due', /^Not sent yet \(try 1 of 3\): FCM takes no more messages now \(HTTP 429, QUOTA_EXCEEDED\).* It is tried again at the next run\.$/],
    },
    ...[500, 503].map((code) => ({
      name: `${code}`,
      answer: details(code, 'UNAVAILABLE', 'The service is currently unavailable.'),
      dialog: ['failed', new RegExp(`^FCM could not take the message now \\(HTTP ${code}\\).*it may be sent again$`)] as [string, RegExp],
      scheduled: ['due', new RegExp(`^Not sent yet \\(try 1 of 3\\): FCM could not take the message now \\(HTTP ${code}\\)`)] as [string, RegExp],
    })),
    {
      name: 'a fetch that throws: the day\'s quota of URL fetches',
      answer: new Error('Service invoked too many times for one day: urlfetch.'),
      dialog: ['failed', /^The request did not reach FCM: Service invoked too many times for one day: urlfetch\..*it may be sent again$/],
      scheduled: ['due', /^Not sent yet \(try 1 of 3\): The request did not reach FCM: Service invoked too many times/],
    },
    { name: 'any other status', answer: details(418, 'TEAPOT', 'short and stout'), dialog: ['failed', /^FCM answered HTTP 418\. FCM said: short and stout$/], scheduled: ['failed', /^FCM answered HTTP 418/] },
    {
      name: 'a reply that echoes the OAuth token',
      answer: details(400, 'INVALID_ARGUMENT', 'bad request from ya29.owner-oauth-token'),
      dialog: ['failed', /^(?!.*ya29\.owner-oauth-token).*\[redacted\]/],
      scheduled: ['failed', /^(?!.*ya29\.owner-oauth-token).*\[redacted\]/],
    },
  ];
  const answering = (answer: FetchAnswer | Error) => () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };

  for (const { name, answer, audience = '', dialog, scheduled } of REPLIES) {
    it(`${name}: the dialog's "${dialog[0]}", a scheduled row's "${scheduled[0]}"`, () => {
      const fromDialog = consoleProject();
      fromDialog.project.answer = answering(answer);
      const reply = fromDialog.send({ ...everyone, audience });
      assert.equal(reply.status, dialog[0]);
      assert.deepEqual(fromDialog.column('Status'), [dialog[0]]);
      assert.match(fromDialog.column('Result')[0], dialog[1]);
      if (dialog[0] !== 'sent') assert.ok(reply.message.startsWith(fromDialog.column('Result')[0]), reply.message);

      const scheduledRun = consoleProject({ log: [LOG_HEADER, ['2020-01-01 10:00', 'Hello', 'World', '', audience, '']] });
      scheduledRun.project.answer = answering(answer);
      scheduledRun.runDue();
      assert.deepEqual(scheduledRun.column('Status'), [scheduled[0]]);
      assert.match(scheduledRun.column('Result')[0], scheduled[1]);
      assert.equal(scheduledRun.column('Sent at')[0] !== '', scheduled[0] === 'sent');
    });
  }

  it('tries a scheduled row that FCM could not take at most 3 times, counting the tries in Result', () => {
    const { project, runDue, column } = consoleProject({ log: [LOG_HEADER, ['2020-01-01 10:00', 'Hello', '', '', '', '']] });
    project.answer = () => ({ status: 503, body: '{"error":{"message":"unavailable"}}' });
    const seen: [string, string][] = [];
    for (let run = 0; run < 4; run++) {
      runDue();
      seen.push([column('Status')[0], column('Result')[0].replace(/:.*/, '')]);
    }
    assert.deepEqual(seen, [
      ['due', 'Not sent yet (try 1 of 3)'],
      ['due', 'Not sent yet (try 2 of 3)'],
      ['failed', 'Not sent after 3 tries'],
      ['failed', 'Not sent after 3 tries'],
    ]);
    assert.equal(project.fetched.length, 3);
    assert.match(column('Result')[0], /Clear its Status to send it again\.$/);
  });
});

describe('sendDueNotifications, the scheduled run', () => {
  const hour = 3600_000;
  const iso = (offset: number) => new Date(Date.now() + offset).toISOString();

  it('sends the rows whose time has come, oldest first, and leaves the rest', () => {
    const sentBefore = iso(-3 * hour);
    const { runDue, column, bodies, logRows, book } = consoleProject({
      log: [
        LOG_HEADER,
        [iso(-1 * hour), 'past, ISO text', '', '', '', ''],
        [iso(24 * hour), 'tomorrow', '', '', '', ''],
        [new Date(Date.now() - 2 * hour), 'past, a date cell', '', '', 'brivet-books', 'Due'],
        [sentBefore, 'already sent', '', '', '', 'sent', sentBefore, 'projects/p/messages/9'],
        ['next Tuesday', 'malformed time', '', '', '', ''],
        ['2027-02-31 09:30', 'impossible date', '', '', '', ''],
        ['', 'due now, without a time', '', '', '', 'due'],
        ['', 'a draft without a time or a status', '', '', '', ''],
        [iso(-4 * hour), "'=HYPERLINK(\"https://evil.example\",\"x\")", "'+1 course", '', '', ''],
        [iso(-5 * hour), '', '', '', '', ''],
        [iso(-6 * hour), 'bad link', '', 'javascript:alert(1)', '', ''],
        [iso(-7 * hour), 'to row 2', '', 'https://site.test/p/a.html', 'row 2', ''],
        ['2020-01-01T10:00+01:00', 'with its zone', '', '', '', 'checked'],
      ],
    });
    assert.deepEqual(runDue(), { sent: 5, failed: 4, due: 0, unknown: 0 });
    // Oldest first: -7 h, -4 h, -2 h, -1 h, then "due" without a time (now).
    assert.deepEqual(bodies().map((body) => body.message.data.title), ['to row 2', '=HYPERLINK("https://evil.example","x")', 'past, a date cell', 'past, ISO text', 'due now, without a time']);
    assert.deepEqual(bodies()[0].message.token, 'token-of-ann');
    assert.equal(bodies()[1].message.data.text, '+1 course');
    assert.equal(bodies()[2].message.topic, 'brivet-books');
    assert.deepEqual(column('Status'), ['sent', '', 'sent', 'sent', 'failed', 'failed', 'sent', '', 'sent', 'failed', 'failed', 'sent', 'checked']);
    const results = column('Result');
    assert.match(results[4], /^Not sent: Send at: "next Tuesday" is not a date and time/);
    assert.match(results[5], /^Not sent: Send at: "2027-02-31 09:30" is not a date and time/);
    assert.match(results[9], /^Not sent: Title and Text: give at least one of them/);
    assert.match(results[10], /^Not sent: Link: the app would not open "javascript:alert\(1\)"/);
    // The owner's rows keep their cells; what the script wrote is text that never runs.
    assert.deepEqual(logRows()[4], [sentBefore, 'already sent', '', '', '', 'sent', sentBefore, 'projects/p/messages/9']);
    assert.deepEqual(logRows()[2].slice(0, 6), [logRows()[2][0], 'tomorrow', '', '', '', '']);
    assert.ok(book.getSheetByName('Notifications')!.cells.flat().every((cell) => cell === undefined || cell.formula === undefined));
    // A second run finds nothing due.
    assert.deepEqual(runDue(), { sent: 0, failed: 0, due: 0, unknown: 0 });
  });

  it('finds its columns where the owner moved them, beside the owner\'s own', () => {
    const moved = ['Notes', 'Status', 'Title', 'Send at', 'Audience', 'Link', 'Result', 'Text', 'Sent at'];
    const { runDue, book, bodies } = consoleProject({ log: [moved, ['call Ann', '', 'Moved', '2020-01-01 10:00', 'brivet-tools', '', '', 'Columns moved', '']] });
    assert.equal(runDue().sent, 1);
    assert.deepEqual(bodies()[0].message.data, { title: 'Moved', text: 'Columns moved' });
    assert.equal(bodies()[0].message.topic, 'brivet-tools');
    const [header, row] = book.getSheetByName('Notifications')!.cells.map((cells) => cells.map((cell) => cell?.shown ?? ''));
    assert.deepEqual(header, moved);
    assert.deepEqual([row[0], row[1], row[6]], ['call Ann', 'sent', 'projects/brivet-madeup/messages/0:1']);
  });

  it('sends each row once when two runs overlap', () => {
    const rows = [LOG_HEADER, ['2020-01-01 10:00', 'one', '', '', '', ''], ['2020-01-01 10:01', 'two', '', '', '', ''], ['2020-01-01 10:02', 'three', '', '', '', '']];
    const { project, run, runDue, column, logs } = consoleProject({ log: rows });
    let overlapping: unknown;
    project.answer = () => {
      // A second run starts while the first waits for FCM: the lock keeps it out.
      if (overlapping === undefined) overlapping = plain(run('sendDueNotifications'));
      return ok();
    };
    // And a third takes the lock the moment the first lets it go.
    let third: unknown;
    project.onLockRelease = () => {
      project.onLockRelease = undefined;
      third = plain(run('sendDueNotifications'));
    };
    assert.deepEqual(runDue(), { sent: 3, failed: 0, due: 0, unknown: 0 });
    assert.deepEqual(overlapping, { stopped: 'Another run is sending now: this one sent nothing. Try again in a minute.', sent: 0, failed: 0, due: 0, unknown: 0 });
    assert.deepEqual(third, { sent: 0, failed: 0, due: 0, unknown: 0 });
    assert.deepEqual(project.fetched.map((request) => JSON.parse(request.payload!).message.data.title), ['one', 'two', 'three']);
    assert.deepEqual(column('Status'), ['sent', 'sent', 'sent']);
    assert.ok(logs.some((line) => line.level === 'warn' && /another run or a send holds the script lock/.test(String(line.args[0]))));
  });

  it('leaves "sending" when a run dies after its fetch, and the next run marks it "unknown" without sending it again', () => {
    const rows = [LOG_HEADER, ['2020-01-01 10:00', 'one', '', '', '', ''], ['2020-01-01 10:01', 'two', '', '', '', '']];
    const { project, runDue, column } = consoleProject({ log: rows });
    project.answer = (_request: FetchRequest, execution: ExecutionStandIn) => execution.die();
    assert.throws(() => runDue(), /Exceeded maximum execution time/);
    assert.deepEqual(column('Status'), ['sending', '']);
    assert.equal(project.lockHolder, null);
    project.answer = () => ok();
    assert.deepEqual(runDue(), { sent: 1, failed: 0, due: 0, unknown: 1 });
    assert.deepEqual(column('Status'), ['unknown', 'sent']);
    assert.match(column('Result')[0], /may or may not have been sent.*clear its Status to send it again/);
    assert.deepEqual(project.fetched.map((request) => JSON.parse(request.payload!).message.data.title), ['one', 'two']);
  });

  it('sends nothing without FIREBASE_PROJECT_ID, and says so in the log and to the menu', () => {
    const { project, run, runDue, column, logs } = consoleProject({ log: [LOG_HEADER, ['2020-01-01 10:00', 'one', '', '', '', '']], properties: { FIREBASE_PROJECT_ID: '' } });
    assert.match(runDue().stopped!, /^FIREBASE_PROJECT_ID: the script property is not set/);
    assert.deepEqual(column('Status'), ['']);
    assert.ok(logs.some((line) => line.level === 'error' && /Scheduled sending sent nothing: FIREBASE_PROJECT_ID/.test(String(line.args[0]))));
    run('sendDueNotificationsNow', [], { ui: true });
    assert.match(project.alerts.at(-1)!, /^FIREBASE_PROJECT_ID: .* Sent 0, failed 0, left due for the next run 0, marked unknown 0\.$/);
    assert.deepEqual(project.fetched, []);
  });

  it('refuses to touch a log whose row 1 is no header over data, and runs from a trigger without a UI', () => {
    const { runDue, book, project } = consoleProject({ log: [['My notes'], ['2020-01-01 10:00', 'one']] });
    const before = JSON.stringify(book.getSheetByName('Notifications')!.cells);
    assert.match(runDue().stopped!, /row 1 of the sheet "Notifications" is not its header/);
    assert.equal(JSON.stringify(book.getSheetByName('Notifications')!.cells), before);
    assert.deepEqual(project.fetched, []);
  });
});

describe('one rule and one message for the push sender and the sheet', () => {
  it('runs in a vm without URL, TextEncoder or timers, as Apps Script does', () => {
    const context = createContext({});
    assert.equal(runInContext('[typeof URL, typeof TextEncoder, typeof setTimeout].join()', context), 'undefined,undefined,undefined');
    runInContext(script, context);
    for (const { link, site } of linkCases) {
      assert.deepEqual(plain(context.decidePushedLink(link, site)).open, decidePushedLink(link, site).open, link);
      if (decidePushedLink(link, site).open) assert.deepEqual(plain(context.decidePushedLink(link, site)), decidePushedLink(link, site), link);
    }
  });

  describe('the request body', () => {
    const received: string[] = [];
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        received.push(body);
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"name":"projects/brivet-madeup/messages/0:1"}');
      });
    });
    let origin = '';
    before(async () => {
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      const address = server.address();
      if (!address || typeof address === 'string') throw new Error('no address');
      origin = `http://127.0.0.1:${address.port}`;
    });
    after(() => new Promise<void>((done) => server.close(() => done())));

    for (const [name, content, checkOnly] of [
      ['with a link, to everyone', { title: 'New course', text: 'UX basics', url: 'https://site.test/p/ux-courses.html', topic: 'brivet' }, false],
      ['a title only, to a section\'s topic, checked only', { title: 'Új kurzus 🎨', topic: 'brivet-courses' }, true],
    ] as const) {
      it(`is the same from npm run push and from the sheet: ${name}`, async () => {
        received.length = 0;
        await sendThroughFcm({ projectId: PROJECT_ID, clientEmail: 'sender@brivet-madeup.iam.gserviceaccount.com', fcmUrl: origin, accessToken: async () => 'token' }, content, checkOnly);
        const sheet = consoleProject();
        const form = { title: content.title, text: 'text' in content ? content.text : '', url: 'url' in content ? content.url : '', audience: content.topic === 'brivet' ? '' : content.topic, checkOnly };
        assert.notEqual(sheet.send(form).status, 'refused');
        assert.deepEqual(JSON.parse(sheet.project.fetched[0].payload!), JSON.parse(received[0]));
      });
    }
  });
});
