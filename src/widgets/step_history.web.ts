// A browser's Back cannot be held by the page, so while a step past the first
// shows, the wizard keeps one history entry of its own above the router's, at
// the same address: Back lands on the router's entry, and the wizard steps
// back and puts its entry up again.
//
// expo-router hears every popstate before any listener of ours and answers it
// by showing the entry of the `id` in its state, then writes that state back
// as `{ id }` alone. So the wizard's entry copies the router's state, id and
// all (the router takes it for the wizard's own and stays on the wizard), and
// where the browser stands is kept here rather than read back from the entry.
// Before the wizard is left the entry is walked back over, so the router finds
// the browser where it left it and no dead entry waits behind Back.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import type { LeaveWizard } from './step_history';

export type { LeaveWizard } from './step_history';

/** The key of the wizard's mark in its entry's state, beside the router's keys. */
const MARK = 'velmoraStep';

/** The longest wait for the browser to report a move of our own: a page is never kept from leaving. */
export const SETTLE_MS = 2000;

/** The part of `window` the wizard's entry uses. */
export interface BrowserWindow {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

function recordOf(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/** The router's name for a history entry. */
function routerKeyOf(state: unknown): unknown {
  return recordOf(state).id;
}

function isWizardEntry(state: unknown): boolean {
  return typeof recordOf(state)[MARK] === 'string';
}

let wizardCount = 0;

/** The history entry of the wizard on show. */
export class WizardEntry {
  /** The browser stands on the wizard's entry rather than on the router's below it. */
  onEntry = false;
  private wanted = 0;
  /** A page was opened above the wizard; the next popstate is the way back to it. */
  private away = false;
  private routerKey: unknown = undefined;
  private leaving: (() => void)[] | null = null;

  constructor(
    private readonly owner: StepHistory,
    private readonly stepBack: () => void,
    readonly token: string,
  ) {}

  /** The step on show: past the first, Back steps back. */
  want(step: number): void {
    if (this.leaving !== null) return;
    this.wanted = step;
    this.sync();
  }

  /** Runs `go` once the browser is back on the router's entry; the wizard makes no entry after. */
  leave(go: () => void): void {
    (this.leaving ??= []).push(go);
    this.wanted = 0;
    this.sync();
  }

  /** Another page shows above the wizard. */
  covered(): void {
    this.away = true;
  }

  sync(): void {
    if (this.owner.active !== this) {
      this.finishLeaving();
      return;
    }
    if (this.owner.traversing) return;
    if (this.onEntry && this.wanted === 0) {
      this.owner.traverse(-1);
      return;
    }
    if (!this.onEntry && this.wanted > 0) {
      const { history } = this.owner.win;
      this.routerKey = routerKeyOf(history.state);
      history.pushState({ ...recordOf(history.state), [MARK]: this.token }, '');
      this.onEntry = true;
    }
    this.finishLeaving();
  }

  /** A move of our own has ended: each one goes down from the wizard's entry. */
  landed(): void {
    this.onEntry = false;
    this.sync();
  }

  /** The person's own Back or Forward. */
  popped(state: unknown): void {
    if (this.away) {
      this.away = false;
      return;
    }
    const ours = this.routerKey !== undefined && routerKeyOf(state) === this.routerKey;
    if (!this.onEntry) {
      // Forward onto the entry that Back left, or one a closed wizard left: the wizard stays where it is.
      if (ours || isWizardEntry(state)) this.owner.traverse(-1);
      return;
    }
    if (!ours) return;
    this.onEntry = false;
    if (this.leaving !== null) this.sync();
    else this.stepBack();
  }

  private finishLeaving(): void {
    if (this.leaving === null || this.leaving.length === 0) return;
    const gos = this.leaving;
    this.leaving = [];
    gos.forEach((go) => go());
  }
}

/** The page's one popstate listener for the wizards' entries. */
export class StepHistory {
  active: WizardEntry | null = null;
  /** A move of our own is under way; its popstate is not the person's. */
  traversing = false;
  private settle: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly win: BrowserWindow) {
    win.addEventListener('popstate', (event) => this.onPopState(event.state));
  }

  open(stepBack: () => void): WizardEntry {
    wizardCount += 1;
    const token = `${wizardCount}-${Math.random().toString(36).slice(2, 10)}`;
    this.active = new WizardEntry(this, stepBack, token);
    return this.active;
  }

  close(wizard: WizardEntry): void {
    if (this.active === wizard) this.active = null;
  }

  traverse(delta: number): void {
    this.traversing = true;
    this.settle = setTimeout(() => this.landed(), SETTLE_MS);
    this.win.history.go(delta);
  }

  private landed(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
    this.traversing = false;
    this.active?.landed();
  }

  private onPopState(state: unknown): void {
    if (this.traversing) {
      this.landed();
    } else if (this.active !== null) {
      this.active.popped(state);
    } else if (isWizardEntry(state)) {
      // The entry of a wizard that has closed: back to the page it left for.
      this.traverse(-1);
    }
  }
}

let pageHistory: StepHistory | null = null;

export function useStepHistory(step: number, stepBack: () => void): LeaveWizard {
  const back = useRef(stepBack);
  const wizard = useRef<WizardEntry | null>(null);
  useEffect(() => {
    back.current = stepBack;
  });
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    pageHistory ??= new StepHistory(window);
    const history = pageHistory;
    const opened = history.open(() => back.current());
    wizard.current = opened;
    return () => {
      history.close(opened);
      wizard.current = null;
    };
  }, []);
  useEffect(() => {
    wizard.current?.want(step);
  }, [step]);
  useFocusEffect(
    useCallback(
      () => () => {
        wizard.current?.covered();
      },
      [],
    ),
  );
  return useCallback((go: () => void) => {
    if (wizard.current !== null) wizard.current.leave(go);
    else go();
  }, []);
}
