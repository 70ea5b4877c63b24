import { debugPrint, unawaited } from '../platform/log';
import type { PageMessage } from '../platform/webview/types';
import type { BridgeHost } from './bridgeHost';
import { answerText, type SiteRequest } from './messageFormat';
import { carryOut } from './requestTypes';
import { SiteMessageReader } from './siteMessageReader';

export interface SiteBridgeOptions {
  host: BridgeHost;
  // The site's base address (an origin): the only sender read, and the only page answered.
  siteBaseUrl: string;
  // Hands an answer to the page shown, if that page is of the site's origin.
  answer(text: string, siteOrigin: string): void;
  // Milliseconds, for the rate of messages.
  now(): number;
}

// The app's end of the bridge with the site's pages: each message the web view reports is read
// (src/bridge/siteMessageReader.ts) or dropped with one log line and nothing else; a message read
// is carried out (src/bridge/requestTypes.ts) and answered, to the site's origin only.
export class SiteBridge {
  private readonly reader: SiteMessageReader;
  private readonly siteOrigin: string;

  constructor(private readonly options: SiteBridgeOptions) {
    this.siteOrigin = new URL(options.siteBaseUrl).origin;
    this.reader = new SiteMessageReader(this.siteOrigin, options.now);
  }

  received = (message: PageMessage): void => {
    const reading = this.reader.read(message);
    if (!reading.read) {
      debugPrint(`Site message dropped: ${reading.reason}`);
      return;
    }
    unawaited(this.carryOut(reading.request));
  };

  private async carryOut({ id, type, fields }: SiteRequest): Promise<void> {
    const outcome = await carryOut(type, fields, this.options.host, this.options.siteBaseUrl);
    if (outcome.refused !== undefined) debugPrint(`Site message ${id} (${type}) refused: ${outcome.refused}`);
    this.options.answer(answerText(id, outcome.answer), this.siteOrigin);
  }
}
