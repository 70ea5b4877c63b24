// Android lets a navigation go ahead when JS does not answer within 250 ms, and asks JS after:
// a link the app refused (tel:, mailto:, sms:, geo:, or an https page that then redirected) may
// already be loading, and WebView reports an error for it (net::ERR_UNKNOWN_URL_SCHEME for a
// scheme it cannot load, net::ERR_ABORTED when the load is stopped). Such an error is no failure
// of a page the reader asked for: it is ignored, never shown as the error page nor retried.
// Addresses are kept in the form the URL parser writes, since WebView reports them so.

// The address as the URL parser writes it, or as it stands when it cannot be parsed.
function normalAddress(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

const LOADABLE_SCHEME = /^https?:$/i;

// Refused addresses whose load was already stopped, kept for the error that may follow.
const MAX_STOPPED = 20;

export class RefusedNavigations {
  // Refused, and not yet seen loading.
  private readonly addresses = new Set<string>();
  private readonly stopped = new Set<string>();

  refused(url: string): void {
    this.addresses.add(normalAddress(url));
  }

  allowed(url: string): void {
    this.addresses.delete(normalAddress(url));
    this.stopped.delete(normalAddress(url));
  }

  // Whether a load that started is of an address refused lately, to be left; it counts once.
  takeRefused(url: string): boolean {
    const address = normalAddress(url);
    if (!this.addresses.delete(address)) return false;
    this.stopped.delete(address);
    this.stopped.add(address);
    for (const old of this.stopped) {
      if (this.stopped.size <= MAX_STOPPED) break;
      this.stopped.delete(old);
    }
    return true;
  }

  // Why an error for this address is to be ignored, or nothing when it is a page's failure.
  whyIgnored(url: string): string | undefined {
    const address = normalAddress(url);
    if (this.addresses.has(address) || this.stopped.has(address)) return 'an address the app refused';
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      return undefined;
    }
    return LOADABLE_SCHEME.test(scheme) ? undefined : `an address of the scheme ${scheme}, which the web view does not load`;
  }
}
