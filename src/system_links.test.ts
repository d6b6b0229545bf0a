/*
 * Exercises both outcomes of a system link: the route returned to the router, and the URL passed
 * to the installed handler, at once for a launch and by timer for later links.
 */
import { redirectSystemPath, setIncomingLinkHandler } from './system_links';

// The handler is module state, so it is removed here; a launch link still waiting would survive
// this.
afterEach(() => setIncomingLinkHandler(null));

describe('redirectSystemPath', () => {
  it('starts a launch on the splash page and keeps its link for the handler that comes later', () => {
    expect(redirectSystemPath({ path: 'velmora://tasks/42', initial: true })).toBe('/splash');
    const handler = jest.fn();
    setIncomingLinkHandler(handler);
    expect(handler).toHaveBeenCalledWith('velmora://tasks/42');
    // Delivered once only.
    setIncomingLinkHandler(handler);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('never lets a later link move the router, and hands it to the handler instead', () => {
    jest.useFakeTimers();
    const handler = jest.fn();
    setIncomingLinkHandler(handler);
    expect(redirectSystemPath({ path: 'https://evil.example/account/payout', initial: false })).toBeNull();
    jest.runAllTimers();
    expect(handler).toHaveBeenCalledWith('https://evil.example/account/payout');
    jest.useRealTimers();
  });

  it('drops links that arrive while nobody listens, except the launch link', () => {
    jest.useFakeTimers();
    redirectSystemPath({ path: 'velmora://chat/3', initial: false });
    // The timer must fire while no handler is installed, or the link would be delivered after all.
    jest.runAllTimers();
    const handler = jest.fn();
    setIncomingLinkHandler(handler);
    expect(handler).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('survives a handler that throws', () => {
    setIncomingLinkHandler(() => {
      throw new Error('boom');
    });
    // A launch link is delivered synchronously, so the throw happens inside this very call.
    expect(redirectSystemPath({ path: 'velmora://tasks/1', initial: true })).toBe('/splash');
  });
});
