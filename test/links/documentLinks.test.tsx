// Links to documents open where they can be read, on each platform.
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MyApp } from '../../src/main';
import { _MyStatefulWidgetState } from '../../src/nav';
import { decideNavigation } from '../../src/links/navigationPolicy';
import { fakeLauncher } from '../../src/platform/launcher/fake';
import { fakeWebViews } from '../../src/platform/webview/fake';
import { logBesidesTopics, settle } from '../helpers';

const SITE = 'https://site.test';

afterEach(() => jest.restoreAllMocks());

describe('a link of the site to a document, by its extension', () => {
  it.each([
    // address, Android, iOS, the browser build
    [`${SITE}/files/guide.pdf`, 'system', 'load', 'load'],
    [`${SITE}/files/GUIDE.PDF?download=1#page=2`, 'system', 'load', 'load'],
    [`${SITE}/files/guide%2Epdf`, 'system', 'load', 'load'],
    [`${SITE}/books/ux-laws.epub`, 'system', 'system', 'load'],
    [`${SITE}/templates/persona.docx`, 'system', 'system', 'load'],
    [`${SITE}/templates/journey-map.xlsx`, 'system', 'system', 'load'],
    [`${SITE}/kits/wireframes.zip`, 'system', 'system', 'load'],
    [`${SITE}/events/meetup.ics`, 'system', 'system', 'load'],
    // pages, and addresses that only look like documents
    [`${SITE}/p/ux-books.html`, 'load', 'load', 'load'],
    [`${SITE}/p/pdf`, 'load', 'load', 'load'],
    [`${SITE}/p/page.html?file=guide.pdf`, 'load', 'load', 'load'],
    [`${SITE}/p/page.html#guide.pdf`, 'load', 'load', 'load'],
    [`${SITE}/files/.zip`, 'load', 'load', 'load'],
    [`${SITE}/files/guide.pdf/`, 'load', 'load', 'load'],
  ])('%s: %s on Android, %s on iOS, %s in the browser', (address, android, ios, web) => {
    const url = new URL(address).href;
    expect(decideNavigation(address, SITE, 'android')).toEqual({ action: android, url });
    expect(decideNavigation(address, SITE, 'ios')).toEqual({ action: ios, url });
    expect(decideNavigation(address, SITE, 'web')).toEqual({ action: web, url });
  });

  it('of another host follows the rule for other hosts, the in-app browser, on every platform', () => {
    for (const platform of ['android', 'ios', 'web']) {
      expect(decideNavigation('https://cdn.example/guide.pdf', SITE, platform)).toEqual({
        action: 'in-app browser',
        url: 'https://cdn.example/guide.pdf',
      });
    }
  });
});

describe('in the content browser', () => {
  async function showBrowser() {
    await MyApp.initMyApp();
    await render(<_MyStatefulWidgetState />);
    await settle();
  }
  const view = () => fakeWebViews.latest();

  it.each([
    ['android', `${SITE}/files/guide.pdf`, false, [`${SITE}/files/guide.pdf`]],
    ['ios', `${SITE}/files/guide.pdf`, true, []],
    ['ios', `${SITE}/kits/wireframes.zip`, false, [`${SITE}/kits/wireframes.zip`]],
    ['android', `${SITE}/kits/wireframes.zip`, false, [`${SITE}/kits/wireframes.zip`]],
  ])('on %s, a link to %s loads here %s, goes to the system %j', async (os, url, loads, system) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await showBrowser();
    let loaded = false;
    await act(async () => {
      loaded = view().follow(url);
    });
    expect(loaded).toBe(loads);
    expect(fakeLauncher.system).toEqual(system);
    expect(fakeLauncher.opened).toEqual([]);
  });

  it.each([
    // What iOS reports as a download (Content-Disposition: attachment, or a type it cannot show).
    [`${SITE}/download?file=handout`, [`${SITE}/download?file=handout`], []],
    [`${SITE}/files/guide.pdf`, [`${SITE}/files/guide.pdf`], []],
    ['https://files.example/handout.bin', [], ['https://files.example/handout.bin']],
  ])('hands a download of %s to the system %j, or to the in-app browser %j', async (url, system, inApp) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await showBrowser();
    await act(async () => view().follow(`${SITE}/p/ux-tools.html`));
    await act(async () => view().download(url));
    expect(fakeLauncher.system).toEqual(system);
    expect(fakeLauncher.opened).toEqual(inApp);
    expect(view().history.at(-1)).toBe(`${SITE}/p/ux-tools.html`);
  });

  it('refuses and logs a download of an address that is no web page', async () => {
    await showBrowser();
    await act(async () => view().download('data:application/zip;base64,UEsDBA=='));
    expect(fakeLauncher.system).toEqual([]);
    expect(fakeLauncher.opened).toEqual([]);
    expect(logBesidesTopics()).toEqual(['Not opening data:application/zip;base64,UEsDBA==: the scheme data: is not opened']);
  });
});
