import { MyApp } from '../src/main';
import { getNotificationUrl, Notification } from '../src/nav';
import { fakePreferences } from '../src/platform/preferences/fake';
import { androidNotificationDetails, iosNotificationDetails } from '../src/push/notificationSettings';
import { settle } from './helpers';

const LINK = 'https://site.test/2020/05/new-course.html';

describe('Notification from a push message', () => {
  it.each([
    ['full data', { data: { title: 'T', text: 'X', url: LINK } }, { title: 'T', text: 'X', url: LINK, systemShown: false }],
    [
      'extra entries',
      { data: { title: 'T', text: 'X', url: LINK, scope: 'all' }, notification: { title: 'other' }, from: '/topics/brivet' },
      { title: 'T', text: 'X', url: LINK },
    ],
    ['no link', { data: { title: 'T', text: 'X' } }, { title: 'T', text: 'X', url: undefined }],
    ['empty data', { data: {} }, { title: undefined, text: undefined, url: undefined }],
    [
      'a notification message',
      { notification: { title: 'N', body: 'B' }, data: { url: LINK } },
      { title: 'N', text: 'B', url: LINK, systemShown: true },
    ],
    ['a notification part without data', { notification: { title: 'N' } }, { title: 'N', text: undefined, url: undefined }],
    [
      'data before the notification part',
      { notification: { title: 'N', body: 'B' }, data: { title: 'T' } },
      { title: 'T', text: 'B', systemShown: true },
    ],
  ])('reads %s', (_name, message, fields) => {
    expect(new Notification(message)).toMatchObject(fields);
  });

  it.each([
    ['neither data nor a notification part', { from: '/topics/brivet' }, /no "data" map/],
    ['a number as the notification title', { notification: { title: 3 } }, /notification "title" is not text: 3/],
    ['data that is not a map', { data: 'title=T' }, /no "data" map/],
    ['a number as title', { data: { title: 7, text: 'X', url: LINK } }, /"title" is not text: 7/],
    ['a map as link', { data: { title: 'T', url: { href: LINK } } }, /"url" is not text: \{href: /],
  ])('fails for a message with %s', (_name, message, error) => {
    expect(() => new Notification(message)).toThrow(error);
  });

  it('carries the fixed channel, sound and presentation details', () => {
    const notification = new Notification({ data: {} });
    const details = notification.getNotificationDetails();
    expect(details.android).toEqual(androidNotificationDetails());
    expect(details.ios).toEqual(iosNotificationDetails());
    const again = notification.getNotificationDetails();
    expect(again).not.toBe(details);
    expect(again.android).toBe(notification.androidDetails);
  });
});

describe('the pending link', () => {
  it('is stored title, url, text in that order and handed out once', async () => {
    await new Notification({ data: { title: 'T', text: 'X', url: LINK } }).storeNotification();
    expect(fakePreferences.writes).toEqual([
      ['title', 'T'],
      ['url', LINK],
      ['text', 'X'],
    ]);
    expect(getNotificationUrl()).toBe(LINK);
    await settle();
    expect(getNotificationUrl()).toBeUndefined();
    expect([...fakePreferences.disk.keys()]).toEqual([]);
  });

  it('is removed by a message without a link', async () => {
    fakePreferences.reset({ title: 'Old', url: LINK, text: 'Old text' });
    await new Notification({ data: { title: 'New' } }).storeNotification();
    expect(fakePreferences.stored('url')).toBeUndefined();
    expect(fakePreferences.stored('text')).toBeUndefined();
    expect(fakePreferences.stored('title')).toBe('New');
  });

  it('is stored in a context that never loaded the preference handle', async () => {
    expect(MyApp.localStorage).toBeUndefined();
    await new Notification({ data: { url: LINK } }).storeNotification();
    expect(fakePreferences.stored('url')).toBe(LINK);
  });

  it('is absent before any preference load, and the other entries are still cleared', async () => {
    fakePreferences.reset({ title: 'T', text: 'X' });
    expect(getNotificationUrl()).toBeUndefined();
    await settle();
    expect([...fakePreferences.disk.keys()]).toEqual([]);
  });
});
