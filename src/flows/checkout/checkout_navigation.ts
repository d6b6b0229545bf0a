import { openOutside } from '@/util/open_outside';

/**
 * One navigation of a checkout page's web view, the escrow one and the
 * membership one alike: a return address is taken by the page and never
 * loaded, another app's address is handed on (an app that is not there
 * leaves the page as it is), and a page loads only when the decision says
 * so. Answers whether the web view may load the address.
 */
export function followCheckoutNavigation(
  address: string,
  mayOpenApp: boolean,
  takeReturn: (address: string) => boolean,
  decide: (address: string, mayOpenApp: boolean) => { readonly kind: string },
): boolean {
  if (takeReturn(address)) return false;
  const decision = decide(address, mayOpenApp);
  if (decision.kind === 'external') {
    void openOutside(address);
    return false;
  }
  return decision.kind === 'load';
}
