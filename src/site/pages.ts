// The pages of the website that the app knows by name: the five sections of the content
// browser's bar, in the bar's order, and the terms page of the sign-up. The content browser,
// the welcome screen, the local stand-in of the site (dev/site.ts) and the tests all read them
// here. Paths are below the site's base address (EXPO_PUBLIC_SITE_BASE_URL).
// Read by Node as well (dev/, scripts/): it imports types only.
import type { IconName } from '../icons/glyphs';

export interface SitePage {
  path: string;
  // The page's heading on the local stand-in of the site.
  title: string;
}

export interface Section extends SitePage {
  // What the section bar shows; also the page's name for screen readers.
  label: string;
  icon: IconName;
  home?: true;
}

export const SECTIONS: readonly Section[] = [
  { label: 'Books', icon: 'book', path: '/p/ux-books.html', title: 'UX Books' },
  { label: 'Courses', icon: 'school', path: '/p/ux-courses.html', title: 'UX Courses' },
  { label: 'Home', icon: 'home', path: '/', title: 'Home', home: true },
  { label: 'Events', icon: 'event', path: '/p/upcoming-events.html', title: 'Upcoming Events' },
  { label: 'Tools', icon: 'build', path: '/p/ux-tools.html', title: 'UX Tools' },
];

// The section the content browser opens at and highlights for a pushed link.
export const HOME_INDEX = SECTIONS.findIndex((section) => section.home);
export const HOME_SECTION = SECTIONS[HOME_INDEX];

export const TERMS_PAGE: SitePage = { path: '/p/privacy-polici.html', title: 'Privacy Policy' };

// Every page of the site that the app links to.
export const SITE_PAGES: readonly SitePage[] = [...SECTIONS, TERMS_PAGE];

// A page's address on the site at siteBaseUrl (scheme and host, no trailing slash).
export const pageUrl = (siteBaseUrl: string, page: SitePage): string => siteBaseUrl + page.path;

// The section whose page this address is, if it is one of the five.
export const sectionAt = (siteBaseUrl: string, url: string): Section | undefined =>
  SECTIONS.find((section) => pageUrl(siteBaseUrl, section) === url);
