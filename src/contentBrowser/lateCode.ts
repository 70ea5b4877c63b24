// Everything the content browser takes up only after the site's first page, in one module, so
// that the web build cuts it into one file of code beside the start's one script (two `import()`
// of different modules would split their shared code into a third file). Loaded through
// loadLateCode (lateCodeLoader.ts and its browser twin).
export { contentBrowserBridge } from '../bridge/contentBrowserHost';
export { InboxPanel, NotificationSettings } from '../inbox/InboxPanel';
export { OfflinePages } from '../offline/OfflinePages';
