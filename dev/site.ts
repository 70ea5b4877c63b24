import { SERVICE_WORKER_REGISTRATION } from '../scripts/serviceWorker.ts';
import { SITE_PAGES } from '../src/site/pages.ts';
import { appScriptTag } from './appScript.ts';

// A local stand-in of the product website: the pages the app links to, each saying which it is,
// each with the bridge's script as the site includes it.
export function sitePage(path: string): string | undefined {
  const title = SITE_PAGES.find((page) => page.path === path)?.title;
  if (title === undefined) return undefined;
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - local site</title>
${appScriptTag}
${SERVICE_WORKER_REGISTRATION}</head>
<body style="font-family: sans-serif; margin: 24px">
<h1 data-page="${path}">${title}</h1>
<p>This is the local stand-in of the page ${path} of the website.</p>
</body>
</html>`;
}
