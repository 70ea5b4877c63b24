// The stand-ins that every test runs on hold the app to what the libraries do.
import { Platform } from 'react-native';

import { unawaited } from '../src/platform/log';
import { fakeLog } from '../src/platform/log/fake';
import { buildSettings } from '../src/platform/settings';
import { settle } from './helpers';

describe("the log's stand-in", () => {
  it('holds a failure of work left running against the test, until the test says it expects one', async () => {
    unawaited(Promise.reject(new Error('lost on the way')));
    unawaited(Promise.resolve('done'));
    await settle();
    expect(fakeLog.unexpectedFailures()).toEqual([new Error('lost on the way')]);
    fakeLog.expectUnawaitedFailures();
    expect(fakeLog.unexpectedFailures()).toEqual([]);
  });
});

describe('settings that a test changes', () => {
  const before = { site: buildSettings.siteBaseUrl, os: Platform.OS, env: process.env.EXPO_PUBLIC_SITE_BASE_URL };

  it('are changed by one test', () => {
    buildSettings.siteBaseUrl = 'https://changed.test';
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
    process.env.EXPO_PUBLIC_SITE_BASE_URL = 'https://changed.test';
    expect([buildSettings.siteBaseUrl, Platform.OS]).toEqual(['https://changed.test', 'android']);
  });

  it('are as they were for the next', () => {
    expect({ site: buildSettings.siteBaseUrl, os: Platform.OS, env: process.env.EXPO_PUBLIC_SITE_BASE_URL }).toEqual(before);
  });
});
