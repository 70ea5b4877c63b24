// Text that a server sent, made fit for one line of the sender's output: credentials that a
// server may echo back are replaced, control characters and line breaks become spaces, and it
// is cut to MAX_SERVER_TEXT characters.
const MAX_SERVER_TEXT = 200;
const REDACTED = '[redacted]';

const CREDENTIALS: RegExp[] = [
  // A PEM private key, whole or cut off, with real or JSON-escaped line breaks.
  /-----BEGIN [A-Z0-9 ]*PRIVATE KEY-----[\s\S]*?(?:-----END [A-Z0-9 ]*PRIVATE KEY-----(?:\\n|\n)?|$)/g,
  // A JWT: a base64url JSON header ("{" encodes as "eyJ"), claims and an optional signature.
  /\beyJ[\w-]*\.[\w-]+\.?[\w-]*/g,
  // Google OAuth access and refresh tokens, wherever they stand.
  /\bya29\.[\w.~+/-]+/g,
  /\b1\/\/[\w.~+/-]{20,}/g,
];
// The value after "Bearer" (in any case, after a space, a colon or an equals sign, plain or
// URL-encoded), or of a field that names a token, a secret or a signed assertion.
const LABELLED =
  /((?<![a-z])bearer(?:\s*[:=]\s*|\s+|%20|%3A|%3D|\+)+|\b(?:access_token|refresh_token|id_token|token|assertion|client_secret|private_key)\b["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi;

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Replaces every secret that the caller holds (an access token of any shape), as it stands and
// URL-encoded.
export function withoutSecrets(text: string, secrets: readonly string[]): string {
  const forms = secrets
    .filter((secret) => secret !== '')
    .flatMap((secret) => [secret, encodeURIComponent(secret), encodeURIComponent(secret).replace(/%20/g, '+')])
    // The longest first, so that no shorter form leaves part of a longer one behind.
    .sort((a, b) => b.length - a.length);
  if (forms.length === 0) return text;
  return text.replace(new RegExp([...new Set(forms)].map(escapeForRegExp).join('|'), 'g'), REDACTED);
}

export function serverText(text: string, secrets: readonly string[] = []): string {
  let cleaned = withoutSecrets(text, secrets);
  for (const pattern of CREDENTIALS) cleaned = cleaned.replace(pattern, REDACTED);
  cleaned = cleaned.replace(LABELLED, (_match, label: string) => label + REDACTED);
  cleaned = cleaned.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\s]+/g, ' ').trim();
  const characters = Array.from(cleaned);
  if (characters.length <= MAX_SERVER_TEXT) return cleaned;
  return characters.slice(0, MAX_SERVER_TEXT - 1).join('') + '…';
}
