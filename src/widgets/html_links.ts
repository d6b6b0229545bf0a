// What a link tapped in one of the service's pages does. Kept apart from the
// HTML view so the pages can name it without loading the renderer.
import { AppConfig } from '@/config';
import { routerProvider } from '@/navigation';
import { openOutside } from '@/util/open_outside';
import { classifyContentLink } from '@/util/safe_links';

/**
 * Carries out a link tapped in a service page. The raw `href` is judged, not
 * the renderer's resolved address, so nothing in the page (a `<base>`) can
 * change where a link leads.
 */
export function followServiceLink(href: string): void {
  const action = classifyContentLink(href, { siteHost: AppConfig.apiHost });
  switch (action.kind) {
    case 'OpenInternal':
      void routerProvider.push(action.location);
      return;
    case 'OpenExternal':
      void openOutside(action.url);
      return;
    case 'IgnoreLink':
      return;
  }
}
