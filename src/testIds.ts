// One vocabulary of test ids, shared by the component tests and the browser tests.
export const testIds = {
  welcomeScreen: 'welcome-screen',
  welcomeLogo: 'welcome-logo',
  welcomeTagline: 'welcome-tagline',
  topicRow: (label: string) => `topic-row-${label.toLowerCase().split(' ')[0]}`,
  signupPanel: 'signup-panel',
  signupEmail: 'signup-email',
  signupEmailError: 'signup-email-error',
  signupConsent: 'signup-consent',
  signupTermsLink: 'signup-terms-link',
  signupGetStarted: 'signup-get-started',
  contentBrowser: 'content-browser',
  contentWebView: 'content-webview',
  sectionBar: 'section-bar',
  sectionTab: (label: string) => `section-tab-${label.toLowerCase()}`,
} as const;
