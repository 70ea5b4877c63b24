import type { PageMessage } from '../platform/webview/types';
import { isRequestType, MAX_MESSAGE_BYTES, MESSAGES_PER_WINDOW, WINDOW_MS, type SiteRequest } from './messageFormat';
import { BRIDGE_VERSION } from './version';

export type Reading = { read: true; request: SiteRequest } | { read: false; reason: string };

const dropped = (reason: string): Reading => ({ read: false, reason });

// The sender's origin: Android and the browser report the origin itself, iOS the frame's
// address. Anything that is no http(s) address (an opaque "null" origin, about:blank) has none.
function originOf(sender: string): string | undefined {
  try {
    const url = new URL(sender);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

// A value of the message as the log shows it, cut short.
const shown = (value: unknown): string => {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
};

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

// Reads the messages that the web view reports: only those of the site's own origin and of its
// page itself (not of a frame inside it), of the bridge's format, within the size and the rate
// allowed. The rate counts the site's messages only, so that others cannot use it up.
export class SiteMessageReader {
  // When the site's last messages within the window came, oldest first.
  private recent: number[] = [];

  constructor(
    private readonly siteOrigin: string,
    private readonly now: () => number,
  ) {}

  read({ data, sender, mainFrame }: PageMessage): Reading {
    const origin = originOf(sender);
    if (origin !== this.siteOrigin) return dropped(`from ${origin ?? shown(sender)}, which is not the site`);
    if (!mainFrame) return dropped('from a frame inside the page');
    if (!this.withinRate()) return dropped(`more than ${MESSAGES_PER_WINDOW} in a second`);
    if (typeof data !== 'string') return dropped('not a text');
    const bytes = utf8Length(data);
    if (bytes > MAX_MESSAGE_BYTES) return dropped(`of ${bytes} bytes, over ${MAX_MESSAGE_BYTES}`);
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return dropped('not JSON');
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return dropped('not a JSON object');
    const fields = message as Record<string, unknown>;
    if (fields.version !== BRIDGE_VERSION) return dropped(`of the version ${shown(fields.version)}, not ${BRIDGE_VERSION}`);
    const { id, type } = fields;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return dropped(`with the id ${shown(id)}, not a whole number`);
    if (!isRequestType(type)) return dropped(`of the unknown type ${shown(type)}`);
    return { read: true, request: { id, type, fields } };
  }

  private withinRate(): boolean {
    const time = this.now();
    this.recent = this.recent.filter((at) => time - at < WINDOW_MS);
    if (this.recent.length >= MESSAGES_PER_WINDOW) return false;
    this.recent.push(time);
    return true;
  }
}
