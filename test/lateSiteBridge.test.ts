import { LateSiteBridge } from '../src/bridge/lateSiteBridge';
import type { SiteBridge } from '../src/bridge/siteBridge';
import { fakeLog } from '../src/platform/log/fake';
import type { PageMessage } from '../src/platform/webview/types';
import { settle } from './helpers';

const message = (n: number): PageMessage => ({ data: `{"n":${n}}`, sender: 'https://site.test', mainFrame: true });

// A bridge that records what it reads, made once the late code has arrived.
function lateBridge() {
  const read: string[] = [];
  let made = 0;
  const late = new LateSiteBridge(() => {
    made++;
    return { received: (m: PageMessage) => void read.push(String(m.data)) } as unknown as SiteBridge;
  });
  return { late, read, made: () => made };
}

describe("the site's bridge, whose code comes late", () => {
  it('keeps the messages that come before its code, and reads them in order once it is there', async () => {
    const { late, read, made } = lateBridge();
    [1, 2, 3].forEach((n) => late.received(message(n)));
    expect(read).toEqual([]);
    await settle();
    expect(read).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);
    late.received(message(4));
    expect(read.at(-1)).toBe('{"n":4}');
    expect(made()).toBe(1);
  });

  it('drops, with a line each, what a page posts beyond 20 before the code is there', async () => {
    const { late, read } = lateBridge();
    for (let n = 1; n <= 23; n++) late.received(message(n));
    await settle();
    expect(read).toHaveLength(20);
    expect(read.at(-1)).toBe('{"n":20}');
    expect(fakeLog.lines.filter((line) => line.startsWith('Site message dropped: more than 20'))).toHaveLength(3);
  });
});
