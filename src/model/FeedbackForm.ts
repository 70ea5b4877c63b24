import { SIGN_UP_FIELDS } from '../signUp/values';
import type { LocalTime } from '../platform/clock';

// One sign-up as it travels to the sign-up web app.
export class FeedbackForm {
  constructor(
    readonly email: string,
    readonly token: string,
    readonly timestamp: string,
    readonly consent: string,
  ) {}

  toParams(): string {
    return '?' + SIGN_UP_FIELDS.map((field) => `${field}=${encodeQueryComponent(this[field])}`).join('&');
  }
}

// A surrogate without its partner has no UTF-8 form; it travels as U+FFFD, as UTF-8 encoders write it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// Percent-encodes every UTF-8 byte that is not an unreserved character (RFC 3986), with
// upper-case hex digits. encodeURIComponent leaves ! ' ( ) * as they are, so those are done here.
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

// Local date and time as 2020-05-04 09:07:03.120, with the microseconds appended
// (2020-05-04 09:07:03.120045) when there are any.
export function formatTimestamp({ date, microsecond }: LocalTime): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3);
  return microsecond === 0 ? text : text + pad(microsecond, 3);
}
