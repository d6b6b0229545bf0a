// The wizards' history entry in a browser, against a small browser of entries
// whose router hears each popstate first and, as expo-router does, writes the
// entry it lands on back as its own `{ id }`.
import { SETTLE_MS, StepHistory, type BrowserWindow } from './step_history.web';

type Listener = (event: { readonly state: unknown }) => void;

/**
 * A list of entries with a current index. Moves are queued by `go` and carried out by `settle`, so
 * a test can look at the moment between asking for a move and its popstate.
 */
class FakeBrowser implements BrowserWindow {
  entries: { state: unknown; url: string }[];
  index: number;
  /** The router keys of the entries the router was shown, in turn. */
  readonly routerSaw: unknown[] = [];
  readonly history: BrowserWindow['history'];
  private readonly queued: number[] = [];
  /**
   * The router's listener stands first in the list, so it runs before the one StepHistory adds.
   * Writing back `{ id }` alone strips the wizard's mark from the entry landed on.
   */
  private readonly listeners: Listener[] = [
    (event) => {
      this.routerSaw.push(routerKey(event.state));
      this.entries[this.index].state = { id: routerKey(event.state) };
    },
  ];

  /**
   * The last address is the current one: '/home' and '/post' get the keys r0 and r1, and the
   * browser stands on r1.
   */
  constructor(...urls: string[]) {
    this.entries = urls.map((url, i) => ({ state: { id: `r${i}` }, url }));
    this.index = this.entries.length - 1;
    const browser = this;
    this.history = {
      get state() {
        return browser.entries[browser.index].state;
      },
      // As in a browser, a push drops the entries ahead of the current one, and no popstate tells
      // of it.
      pushState: (state: unknown) => {
        this.entries = [...this.entries.slice(0, this.index + 1), { state, url: this.url }];
        this.index += 1;
      },
      go: (delta: number) => {
        this.queued.push(delta);
      },
    };
  }

  get url() {
    return this.entries[this.index].url;
  }

  addEventListener(_type: 'popstate', listener: Listener) {
    this.listeners.push(listener);
  }

  /** The router opening a page: a new entry of its own. */
  open(url: string) {
    this.history.pushState({ id: `r${this.entries.length}` }, '');
    this.entries[this.index].url = url;
  }

  /** The router swapping the current entry's page, keeping its key as expo-router does. */
  replace(url: string) {
    this.entries[this.index] = { state: { id: routerKey(this.history.state) }, url };
  }

  /** The browser's own Back or Forward, as the person presses it. */
  press(delta: number) {
    this.history.go(delta);
    this.settle();
  }

  /** Runs the moves asked for so far, each told by a popstate, as a browser does after the script. */
  settle() {
    // Takes from the queue until it is empty, so a move that a listener asks for in answer to a
    // popstate is carried out in the same call.
    for (let delta = this.queued.shift(); delta !== undefined; delta = this.queued.shift()) {
      const target = this.index + delta;
      // A move past either end does nothing and sends no popstate.
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      // Holds the state object as it was before the router's listener replaces it on the entry, so
      // StepHistory can still see the wizard's mark in the event.
      const event = { state: this.history.state };
      this.listeners.forEach((listener) => listener(event));
    }
  }
}

function routerKey(state: unknown): unknown {
  return (state as { id?: unknown } | null)?.id;
}

/** A wizard of five steps drawn by the hook: the step is reported after each change, as its effect does. */
function wizardOn(browser: FakeBrowser, history: StepHistory) {
  const wizard = {
    step: 0,
    entry: history.open(() => {
      if (wizard.step > 0) wizard.moveTo(wizard.step - 1);
    }),
    moveTo(step: number) {
      // Set before `want` is called, so the step is already the new one when the entry is told of
      // it.
      wizard.step = step;
      wizard.entry.want(step);
    },
    // Settles at once; a test that needs a move still under way calls `moveTo` itself.
    next() {
      wizard.moveTo(wizard.step + 1);
      browser.settle();
    },
    back() {
      wizard.moveTo(wizard.step - 1);
      browser.settle();
    },
  };
  wizard.entry.want(0);
  return wizard;
}

function setUp() {
  const browser = new FakeBrowser('/home', '/post');
  const history = new StepHistory(browser);
  return { browser, history, wizard: wizardOn(browser, history) };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('Back through the steps', () => {
  it('keeps one entry above the router’s at the same address while a later step shows, under the router’s key', () => {
    const { browser, wizard } = setUp();
    wizard.next();
    wizard.next();
    // Two steps forward but a single added entry: the second `want` finds the browser on the
    // wizard's entry already and pushes nothing.
    expect(browser.entries.map((e) => e.url)).toEqual(['/home', '/post', '/post']);
    expect(routerKey(browser.entries[2].state)).toBe('r1');
  });

  it('steps back one step per Back, the answer kept on the router’s entry, and Back on the first step leaves', () => {
    const { browser, wizard } = setUp();
    wizard.next();
    wizard.next();
    browser.press(-1);
    expect(wizard.step).toBe(1);
    // Back landed on index 1, then the step back to 1 put the wizard's entry up again at index 2.
    // At the next Back the step becomes 0, no entry is pushed, and the browser stays on index 1.
    expect(browser.index).toBe(2);
    browser.press(-1);
    expect(wizard.step).toBe(0);
    expect(browser.index).toBe(1);
    expect(browser.routerSaw).toEqual(['r1', 'r1']);
    browser.press(-1);
    expect(browser.url).toBe('/home');
    expect(wizard.step).toBe(0);
  });

  it('keeps the wizard where it is on a Forward onto the entry that Back left, however often', () => {
    const { browser, wizard } = setUp();
    wizard.next();
    browser.press(-1);
    // Twice, because the two rounds are recognised differently: the first Forward still carries
    // the mark, which the router then strips, so the second is known by its router key r1 alone.
    for (let i = 0; i < 2; i += 1) {
      browser.press(1);
      expect(wizard.step).toBe(0);
      expect(browser.index).toBe(1);
    }
    browser.press(-1);
    expect(browser.url).toBe('/home');
  });

  it('takes the way back from a page opened above the wizard for no step, however often', () => {
    const { browser, history, wizard } = setUp();
    wizard.next();
    wizard.next();
    for (let i = 0; i < 2; i += 1) {
      // Without this call the return to the wizard's entry, which carries the key r1, would be
      // taken for a Back and cost a step.
      wizard.entry.covered();
      browser.open('/pages/community-guidelines');
      browser.press(-1);
      expect(wizard.step).toBe(2);
    }
    browser.press(-1);
    expect(wizard.step).toBe(1);
    expect(history.active).toBe(wizard.entry);
  });
});

describe('the in-app back and leaving', () => {
  it('drops the entry when the in-app back reaches the first step, so Back there leaves at once', () => {
    const { browser, wizard } = setUp();
    wizard.next();
    wizard.next();
    wizard.back();
    // Step 1 still needs the entry, so nothing moves; step 0 then walks back over it to index 1.
    expect(browser.index).toBe(2);
    wizard.back();
    expect(browser.index).toBe(1);
    browser.press(-1);
    expect(browser.url).toBe('/home');
  });

  it('leaves only once the browser is back on the router’s entry, and makes no entry after', () => {
    const { browser, wizard } = setUp();
    wizard.next();
    wizard.next();
    const left: number[] = [];
    wizard.entry.leave(() => left.push(browser.index));
    // The move down is queued but not yet reported, so the callback must still be waiting.
    expect(left).toEqual([]);
    browser.settle();
    expect(left).toEqual([1]);
    // Once leaving has begun, `want` is ignored. The third entry counted below is the old one,
    // left ahead of the browser.
    wizard.moveTo(4);
    expect(browser.index).toBe(1);
    expect(browser.entries).toHaveLength(3);
  });

  it('leaves at once with no entry to drop, and waits for an in-app back still under way', () => {
    const { wizard } = setUp();
    const left: string[] = [];
    wizard.entry.leave(() => left.push('first'));
    expect(left).toEqual(['first']);

    const other = setUp();
    other.wizard.next();
    // Not settled, so the walk back is still under way when `leave` is called; `leave` must wait
    // for that move rather than ask for a second one.
    other.wizard.moveTo(0);
    other.wizard.entry.leave(() => left.push('second'));
    expect(left).toEqual(['first']);
    other.browser.settle();
    expect(left).toEqual(['first', 'second']);
    expect(other.browser.index).toBe(1);
  });

  it('leaves all the same when the browser never tells of the move', () => {
    // Before the wizard moves, so that the SETTLE_MS timeout is set on the fake clock. The browser
    // is never settled here, which leaves the timeout as the one thing that can end the move.
    jest.useFakeTimers();
    const { wizard } = setUp();
    wizard.next();
    const left = jest.fn();
    wizard.entry.leave(left);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('passes over the entry of a wizard that replaced itself with its result', () => {
    const { browser, history, wizard } = setUp();
    wizard.next();
    // Runs on the router's entry at index 1, so the result page takes the wizard's place there and
    // the old wizard entry stays ahead at index 2.
    wizard.entry.leave(() => browser.replace('/tasks/2501'));
    browser.settle();
    history.close(wizard.entry);
    expect(browser.url).toBe('/tasks/2501');

    // No wizard is active now, so the entry is known by its mark, and StepHistory itself goes back
    // one.
    browser.press(1);
    expect(browser.url).toBe('/tasks/2501');
    browser.press(-1);
    expect(browser.url).toBe('/home');
  });

  it('passes over a closed wizard’s entry when the same page opens a new one', () => {
    const { browser, history, wizard } = setUp();
    wizard.next();
    wizard.back();
    history.close(wizard.entry);
    const again = wizardOn(browser, history);
    // The new wizard has pushed no entry and so holds no router key to compare; the mark left by
    // the closed wizard is what sends the browser back.
    browser.press(1);
    expect(browser.index).toBe(1);
    expect(again.step).toBe(0);
  });
});
