// How long the site's pages may be answered from a cache, as the owner's guide asks the site to
// send it: a minute fresh, then ten minutes more while the cache asks the site again behind the
// page. Both phones' web views and the browser then answer a quick restart without the network.
// The local site stand-in sends it and the preflight reports what the real site sends.
// Read by Node (dev/, scripts/): no imports.
export const SITE_PAGE_CACHE_CONTROL = 'private, max-age=60, stale-while-revalidate=600';
