// What the checkout page gives the web view that shows the partner's page,
// on the phone (checkout_view.tsx) and in the browser (checkout_view.web.tsx).

export type CheckoutViewProps = {
  /** The first address to load, already judged loadable. */
  readonly url: string;
  /**
   * Asked before every navigation of the page or one of its frames, and for
   * a new window the page asks for; true lets the web view load the address.
   * It also acts on the address (ends the checkout, hands a link to another
   * app when `mayOpenApp`: the web view is sure the person started it in the
   * page itself).
   */
  readonly onNavigation: (address: string, mayOpenApp: boolean) => boolean;
  /**
   * A page that starts loading, or in the browser's frame one that has
   * loaded (a return reached by a redirect is caught here).
   */
  readonly onPageStart: (address: string) => void;
  /** How far the current page has loaded, in whole percent. */
  readonly onProgress: (percent: number) => void;
  /** What the payment page is, for screen readers ("Secure escrow payment" unless said). */
  readonly title?: string;
};
