// The rules a notification of the push console is held to before anything is sent, the same
// for the dialog and for a scheduled row of the log, and the ones the push sender
// (scripts/push.ts) holds its options to: a title or a text; a link that the app opens, by the
// app's own rule for pushed links, and with SITE_ORIGIN set a page of that origin only; a topic
// the app knows, or the push token of one sign-up's row; an iPhone payload within APNs' 4,096
// bytes. A refusal is one sentence that starts with the field it is about.
import { apnsPayloadBytes, fcmRequestBody, FCM_TOPIC_NAME, MAX_APNS_PAYLOAD_BYTES, type FcmRequestBody } from '../../scripts/fcm/message.ts';
import { parseAddress } from '../../src/links/addresses.ts';
import { decidePushedLink } from '../../src/links/pushedLinkPolicy.ts';
import { PUSH_TOPIC } from '../../src/push/topic.ts';
import { isKnownTopic, PUSH_TOPICS } from '../../src/site/topics.ts';
import { tokenProblem } from '../../src/signUp/values.ts';

// What the dialog's Send button hands over, and what a row of the log holds.
export interface PushForm {
  title?: unknown;
  text?: unknown;
  url?: unknown;
  audience?: unknown;
  checkOnly?: unknown;
}

// Where a notification goes: a topic, or the device of one row of the sheet "Sign-ups".
export type Audience = { topic: string } | { row: number };

export type CheckedForm =
  | { ok: true; body: FcmRequestBody; audience: Audience; written: { title: string; text: string; url: string; audience: string } }
  | { ok: false; problem: string };

// What the checks need of the spreadsheet and the script's properties.
export interface FormContext {
  // The script property SITE_ORIGIN, when set.
  siteOrigin?: string;
  // The push token in the Token column of a row of "Sign-ups", or the reason there is none.
  tokenOfRow(row: number): { token: string } | { problem: string };
}

const fieldText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const refused = (problem: string): CheckedForm => ({ ok: false, problem });

// "", a topic's name or "row 12", as the dialog and the log write an audience.
export function audienceOf(written: string): Audience | { problem: string } {
  if (written === '') return { topic: PUSH_TOPIC };
  if (/^row\b/i.test(written)) {
    const row = /^row\s+([1-9]\d{0,6})$/i.exec(written);
    if (!row) return { problem: `Audience: "${written}" names no row: write a sign-up's row of the sheet "Sign-ups" as row 12.` };
    if (Number(row[1]) === 1) return { problem: 'Audience: row 1 is the header of the sheet "Sign-ups", not a sign-up.' };
    return { row: Number(row[1]) };
  }
  const known = PUSH_TOPICS.map((known) => known.topic).join(', ');
  if (!FCM_TOPIC_NAME.test(written)) {
    return { problem: `Audience: "${written}" is not a topic name FCM takes (letters, digits and - _ . ~ % only): leave it empty for everyone, or write one of ${known}.` };
  }
  if (!isKnownTopic(written)) return { problem: `Audience: the app knows no topic "${written}": leave it empty for everyone, or write one of ${known}.` };
  return { topic: written };
}

function checkLink(url: string, siteOrigin: string | undefined): { url: string } | { problem: string } {
  const site = siteOrigin === undefined ? undefined : parseAddress(siteOrigin.trim());
  if (siteOrigin !== undefined && (site === undefined || !/^https?:$/.test(site.protocol))) {
    return { problem: `Link: the script property SITE_ORIGIN, "${siteOrigin}", is not a web address: set it to the site's origin, such as https://your.site.` };
  }
  const decision = decidePushedLink(url, site?.origin ?? '');
  if (!decision.open) return { problem: `Link: the app would not open "${url}" (${decision.reason}): give an https page${site ? ` of ${site.origin}` : ''}.` };
  if (site && parseAddress(decision.url)?.origin !== site.origin) {
    return { problem: `Link: "${url}" is not a page of the site ${site.origin} (the script property SITE_ORIGIN): give one of its pages.` };
  }
  return { url: decision.url };
}

export function checkPushForm(form: PushForm, context: FormContext): CheckedForm {
  const title = fieldText(form.title);
  const body = fieldText(form.text);
  if (title === '' && body === '') return refused('Title and Text: give at least one of them: an iPhone shows nothing without either.');
  const link = fieldText(form.url);
  let url = '';
  if (link !== '') {
    const checked = checkLink(link, context.siteOrigin);
    if ('problem' in checked) return refused(checked.problem);
    url = checked.url;
  }
  const writtenAudience = fieldText(form.audience).replace(/\s+/g, ' ');
  const audience = audienceOf(writtenAudience);
  if ('problem' in audience) return refused(audience.problem);
  let target: { topic: string } | { token: string } = { topic: PUSH_TOPIC };
  if ('row' in audience) {
    const found = context.tokenOfRow(audience.row);
    if ('problem' in found) return refused(found.problem);
    const problem = tokenProblem(found.token);
    if (problem) return refused(`Audience: the Token of sign-up row ${audience.row} is not a push token (${problem}).`);
    target = { token: found.token };
  } else target = { topic: audience.topic };
  const content = { ...(title !== '' ? { title } : {}), ...(body !== '' ? { text: body } : {}), ...(url !== '' ? { url } : {}), ...target };
  const request = fcmRequestBody(content, form.checkOnly === true);
  const bytes = apnsPayloadBytes(request);
  if (bytes > MAX_APNS_PAYLOAD_BYTES) {
    return refused(`Title, Text and Link: together they take ${bytes} bytes of the ${MAX_APNS_PAYLOAD_BYTES} that an iPhone's notification may hold: shorten them.`);
  }
  return { ok: true, body: request, audience, written: { title, text: body, url, audience: 'row' in audience ? `row ${audience.row}` : writtenAudience } };
}
