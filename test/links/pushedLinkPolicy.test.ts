import { decideNavigation } from '../../src/links/navigationPolicy';
import { decidePushedLink } from '../../src/links/pushedLinkPolicy';
import { linkCases } from './linkCases';

// One rule for every link the app opens: what a page may navigate to and what a push may open
// come from the same parser and checks (the push sender's test runs the same table).
describe('one link rule for pages and pushes', () => {
  it.each(linkCases)('$link under $site: a page $page, a push $pushed', ({ link, site, page, pushed }) => {
    const navigation = decideNavigation(link, site);
    expect(navigation.action).toBe(page);
    const decision = decidePushedLink(link, site);
    expect(decision).toEqual(pushed === null ? { open: false, reason: expect.any(String) } : { open: true, url: pushed });
    // A link a page loads in place is the address a push opens, as the parser wrote it.
    if (navigation.action === 'load') expect(navigation.url).toBe(pushed);
  });
});
