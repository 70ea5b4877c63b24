// One list of emails as a person types or pastes them, run through the app (accepted and sent
// trimmed, or refused with the field's error text and nothing sent) and through the web app's
// rules (kept as the app sends it, or refused with the message).
export interface EmailCase {
  name: string;
  typed: string;
  // What the app sends and the sheet keeps...
  kept?: string;
  // ...or the web app's refusal of what the app would send.
  refused?: string;
}

const local254 = `${'a'.repeat(245)}@mail.com`;

export const EMAIL_CASES: EmailCase[] = [
  { name: 'a plain address', typed: 'ann@mail.com', kept: 'ann@mail.com' },
  { name: 'spaces inside', typed: 'ann lee@mail.com', kept: 'ann lee@mail.com' },
  { name: 'a pasted tab after it', typed: 'ann@mail.com\t', kept: 'ann@mail.com' },
  { name: 'spaces, no-break spaces and line breaks around it', typed: ' \u00A0ann@mail.com\r\n\u2028', kept: 'ann@mail.com' },
  { name: 'a NEXT LINE and a byte order mark before it', typed: '\u0085\uFEFFann@mail.com', kept: 'ann@mail.com' },
  { name: 'an apostrophe first', typed: "'ann@mail.com", kept: "'ann@mail.com" },
  { name: '254 characters', typed: local254, kept: local254 },
  { name: '254 characters and spaces around them', typed: `  ${local254}  `, kept: local254 },
  { name: '255 characters', typed: `a${local254}`, refused: 'email is longer than 254 characters' },
  { name: 'only white space', typed: ' \t\u00A0\r\n', refused: 'email is missing' },
  { name: 'white space around an at sign and a full stop', typed: ' \t@.\u00A0', refused: 'email starts with a character that a spreadsheet runs' },
  { name: 'a NEXT LINE inside', typed: 'ann\u0085@mail.com', refused: 'email holds a control character' },
  { name: 'a tab inside', typed: 'ann@\tmail.com', refused: 'email holds a control character' },
  { name: 'a zero-width space inside', typed: 'ann\u200B@mail.com', refused: 'email holds an invisible character' },
  { name: 'a no-break space inside', typed: 'ann\u00A0lee@mail.com', refused: 'email holds an invisible character' },
  { name: 'a right-to-left override', typed: '\u202Emoc.liam@nna', refused: 'email holds an invisible character' },
  { name: 'a paragraph separator inside', typed: 'ann@mail\u2029.com', refused: 'email holds an invisible character' },
  { name: 'a byte order mark inside', typed: 'ann@\uFEFFmail.com', refused: 'email holds an invisible character' },
  { name: 'a formula', typed: '=HYPERLINK("http://evil.example","x")@a.b', refused: 'email starts with a character that a spreadsheet runs' },
  { name: 'a command after a plus', typed: "+cmd|'/c calc'!A1@a.b", refused: 'email starts with a character that a spreadsheet runs' },
  { name: 'a minus first', typed: '-ann@mail.com', refused: 'email starts with a character that a spreadsheet runs' },
  { name: 'an at sign first', typed: '@ann.mail.com', refused: 'email starts with a character that a spreadsheet runs' },
];
