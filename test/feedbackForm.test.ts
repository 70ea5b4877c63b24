/*
 * Checks the text that a feedback form sends: a query string of four percent-encoded values in a
 * fixed order, and the timestamp that goes into it. The expected strings are written out in full,
 * so a change in key order, escaping or padding fails.
 */
import { encodeQueryComponent, FeedbackForm, formatTimestamp } from '../src/model/FeedbackForm';

describe('FeedbackForm.toParams', () => {
  it('writes the four keys in order, percent-encoding each value', () => {
    const form = new FeedbackForm('a+b@x.org', 'tok:1', '2020-05-04 09:07:03.120', 'yes');
    expect(form.toParams()).toBe(
      '?email=a%2Bb%40x.org&token=tok%3A1&timestamp=2020-05-04%2009%3A07%3A03.120&consent=yes',
    );
  });

  it('leaves nothing between "token=" and "&" for an empty token', () => {
    expect(new FeedbackForm('a@b.c', '', 't', 'yes').toParams()).toContain('&token=&timestamp=');
  });

  it.each([
    ['unreserved characters stay', 'AZaz09-._~', 'AZaz09-._~'],
    ['reserved characters', " &=+#?/!'()*", '%20%26%3D%2B%23%3F%2F%21%27%28%29%2A'],
    ['non-ASCII as UTF-8 bytes, upper-case hex', 'é€😀', '%C3%A9%E2%82%AC%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', '\uD800x', '%EF%BF%BDx'],
  ])('encodes %s', (_name, value, encoded) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
  });

  it('decodes back to exactly the four values', () => {
    const values = { email: ' ü&=+#%@mail.com ', token: 'a/b:c', timestamp: '2020-05-04 09:07:03.120045', consent: 'yes' };
    const form = new FeedbackForm(values.email, values.token, values.timestamp, values.consent);
    // URLSearchParams reads a bare "+" as a space, so the "+" in the email comes back intact only
    // if it was written as %2B.
    expect(Object.fromEntries(new URLSearchParams(form.toParams()))).toEqual(values);
  });
});

describe('formatTimestamp', () => {
  // The microseconds follow the milliseconds as three padded digits and are left out when they are
  // 0: 120 ms with 45 gives ".120045", with 0 just ".120".
  it.each([
    [new Date(2020, 4, 4, 9, 7, 3, 120), 0, '2020-05-04 09:07:03.120'],
    [new Date(2020, 4, 4, 9, 7, 3, 120), 45, '2020-05-04 09:07:03.120045'],
    [new Date(2021, 11, 31, 23, 59, 59, 999), 999, '2021-12-31 23:59:59.999999'],
    [new Date(2022, 0, 1, 0, 0, 0, 0), 1, '2022-01-01 00:00:00.000001'],
  ])('writes %s with microsecond %i as %s', (date, microsecond, text) => {
    expect(formatTimestamp({ date, microsecond })).toBe(text);
  });

  it('pads the year to four digits', () => {
    const date = new Date(2020, 0, 2, 3, 4, 5, 6);
    date.setFullYear(999);
    expect(formatTimestamp({ date, microsecond: 0 })).toBe('0999-01-02 03:04:05.006');
  });
});
