// The site's end of the bridge: brivet-app.js, a plain script that the site's pages include
// (<script src="/brivet-app.js"></script>). `npm run site-files` writes it and the local site
// stand-in serves it (dev/appScript.ts); the owner's guide documents window.brivetApp. Written
// from the message format's own names, so that the two ends cannot drift apart.
// Read by Node (scripts/, dev/): imports name their .ts ending.
import { ANSWER_TYPE, MAX_MESSAGE_BYTES, MESSAGES_PER_WINDOW, WINDOW_MS } from './messageFormat.ts';
import { BRIDGE_VERSION } from './version.ts';

export const APP_SCRIPT_PATH = '/brivet-app.js';

// The class the script gives the page's html element inside the app.
export const IN_APP_CLASS = 'in-brivet-app';

// How long `ready` waits for the app's answer to the first message: anywhere that may be no app
// at all (a browser's frame, another app's web view), and in a web view that has the message
// channel and the app's user agent, where a phone busy starting may answer late.
export const HELLO_TIMEOUT_MS = 1_000;
export const NATIVE_HELLO_TIMEOUT_MS = 5_000;
// A call that the app does not answer (it dropped it) resolves as refused after this long; long
// enough for a share sheet that the reader takes a while over.
export const CALL_TIMEOUT_MS = 120_000;

export function appScript(): string {
  const constants = {
    VERSION: BRIDGE_VERSION,
    ANSWER: ANSWER_TYPE,
    MAX_BYTES: MAX_MESSAGE_BYTES,
    PER_WINDOW: MESSAGES_PER_WINDOW,
    WINDOW_MS,
    HELLO_MS: HELLO_TIMEOUT_MS,
    NATIVE_HELLO_MS: NATIVE_HELLO_TIMEOUT_MS,
    CALL_MS: CALL_TIMEOUT_MS,
    CLASS_NAME: IN_APP_CLASS,
  };
  return `/* brivet-app.js: the Brivet app's bridge (version ${BRIDGE_VERSION}), written by npm run site-files. */
(function () {
  'use strict';
  if (window.brivetApp) return;
  var C = ${JSON.stringify(constants)};
  var nextId = 1;
  var waiting = {};
  var sentAt = [];
  // The app's window in a browser, learnt from its answer to the first message.
  var appOrigin = null;

  // Phones: the app's web view gives the page the channel ReactNativeWebView (Android: for the
  // site's origin only; iOS: the page itself). A browser: the app shows the page in a frame.
  function nativeChannel() {
    var channel = window.ReactNativeWebView;
    if (channel && typeof channel.postMessage === 'function') return function (text) { channel.postMessage(text); };
    var handlers = window.webkit && window.webkit.messageHandlers;
    var handler = handlers && handlers.ReactNativeWebView;
    if (handler && typeof handler.postMessage === 'function') return function (text) { handler.postMessage(text); };
    return null;
  }
  var native = nativeChannel();
  var framed = window.parent !== window;

  function byteLength(text) {
    return typeof TextEncoder === 'function' ? new TextEncoder().encode(text).length : text.length * 3;
  }

  // The app reads at most C.PER_WINDOW messages a second: more are refused here at once.
  function withinRate() {
    var now = Date.now();
    sentAt = sentAt.filter(function (at) { return now - at < C.WINDOW_MS; });
    if (sentAt.length >= C.PER_WINDOW) return false;
    sentAt.push(now);
    return true;
  }

  // Sends one message; false when it could not go. In a browser only the first message goes to
  // any origin ("*"): the page cannot know the app's until it answers.
  function send(message) {
    var text = JSON.stringify(message);
    if (byteLength(text) > C.MAX_BYTES || !withinRate()) return false;
    if (native) native(text);
    else window.parent.postMessage(text, appOrigin || '*');
    return true;
  }

  // The app's answers: on phones an event without a source (the app's own, which no page or
  // frame can post); in a browser one from the window that shows the page.
  window.addEventListener('message', function (event) {
    if (native ? event.source !== null : event.source !== window.parent) return;
    if (!native && appOrigin !== null && event.origin !== appOrigin) return;
    var message;
    try {
      message = typeof event.data === 'string' ? JSON.parse(event.data) : null;
    } catch (error) {
      return;
    }
    if (!message || message.version !== C.VERSION || message.type !== C.ANSWER) return;
    if (!Object.prototype.hasOwnProperty.call(waiting, message.id)) return;
    var answered = waiting[message.id];
    delete waiting[message.id];
    answered(message.result, event.origin);
  });

  // One request: resolves with the app's result, or with the refusal when it cannot be sent or
  // is not answered in time. Never rejects.
  function request(type, fields, refusal, timeout, onAnswer) {
    return new Promise(function (resolve) {
      var id = nextId++;
      var message = { version: C.VERSION, id: id, type: type };
      for (var key in fields) if (Object.prototype.hasOwnProperty.call(fields, key)) message[key] = fields[key];
      var timer = setTimeout(function () {
        delete waiting[id];
        resolve(refusal);
      }, timeout);
      waiting[id] = function (result, origin) {
        clearTimeout(timer);
        resolve(onAnswer(result, origin));
      };
      var sent = false;
      try {
        sent = send(message);
      } catch (error) {
        sent = false;
      }
      if (!sent) {
        clearTimeout(timer);
        delete waiting[id];
        resolve(refusal);
      }
    });
  }

  var root = document.documentElement;
  var OUTSIDE = { inApp: false };
  // Inside the app's web view (its channel and its user agent) the class is there from the start,
  // so that the site's header never shows; it goes again if the app does not answer.
  var appWebView = native !== null && / BrivetApp\\/[^ ]+$/.test(navigator.userAgent);
  if (appWebView) root.classList.add(C.CLASS_NAME);
  var ready = !native && !framed
    ? Promise.resolve(OUTSIDE)
    : request('hello', {}, OUTSIDE, appWebView ? C.NATIVE_HELLO_MS : C.HELLO_MS, function (result, origin) {
        if (!result || typeof result.version !== 'number') return OUTSIDE;
        if (!native) appOrigin = origin;
        return { inApp: true, version: result.version };
      });
  ready.then(function (state) {
    if (state.inApp) root.classList.add(C.CLASS_NAME);
    else if (appWebView) root.classList.remove(C.CLASS_NAME);
  });

  // A call of the site: sent once the app has answered, resolved as refused outside it.
  function call(type, fields, refusal, read) {
    return ready
      .then(function (state) {
        if (!state.inApp) return refusal;
        return request(type, fields, refusal, C.CALL_MS, read);
      })
      .catch(function () { return refusal; });
  }
  var isTrue = function (result) { return result === true; };

  window.brivetApp = Object.freeze({
    ready: ready,
    // The page shown when no address is given: the app cannot read the page's own address. An
    // address of the page's own (relative) stands for the page it names.
    share: function (page) {
      page = page || {};
      var url = window.location.href;
      if (page.url !== undefined) {
        try {
          url = new URL(String(page.url), window.location.href).href;
        } catch (error) {
          url = String(page.url);
        }
      }
      var title = page.title !== undefined ? String(page.title) : page.url === undefined ? document.title : undefined;
      return call('share', title === undefined ? { url: url } : { url: url, title: title }, false, isTrue);
    },
    openNotifications: function () { return call('openNotifications', {}, false, isTrue); },
    openNotificationSettings: function () { return call('openNotificationSettings', {}, false, isTrue); },
    getTopics: function () {
      return call('getTopics', {}, undefined, function (result) {
        if (!Array.isArray(result)) return undefined;
        return result.map(function (entry) { return { topic: String(entry && entry.topic), on: !!(entry && entry.on === true) }; });
      });
    },
    setTopic: function (topic, on) {
      if (typeof topic !== 'string' || typeof on !== 'boolean') return Promise.resolve(false);
      return call('setTopic', { topic: topic, on: on }, false, isTrue);
    }
  });
})();
`;
}
