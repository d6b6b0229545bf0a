// The notification preferences' saves outside React: what the switches
// show, and one save to the service at a time.
//
// A switch shows its new position at once. When no save is under way the
// whole record goes out; a change made while one is under way waits, and
// when that save ends the newest record goes in the next one. Two saves
// never overlap, so they cannot land out of order, and each one sends what
// the switches showed as it started.
//
// A failed save puts back only the fields it changed from the last record
// the service accepted, and of those only the ones not switched again while
// it ran: a change made meanwhile is still the person's wish and goes in the
// next save. Once nothing is waiting, the switches show what the service
// stored.
import type { NotificationPrefs } from '@/models/user';

import { afterFailedSave, samePrefs, type PrefField } from './notification_prefs_rules';

/** Sends one whole record; answers whether the service took it. It must not throw. */
export type SendPrefs = (prefs: NotificationPrefs) => Promise<boolean>;

export interface PrefsSaveQueueOptions {
  send: SendPrefs;
  /** Called when the saves have ended with something stored since the last call. */
  onStored?: () => void;
}

export class PrefsSaveQueue {
  private shownPrefs: NotificationPrefs;
  // The last record the service took, or the one the page started from.
  private accepted: NotificationPrefs;
  // The record of the save under way; set before the request is made, so a
  // change in the same tick already finds it and waits.
  private sending: NotificationPrefs | null = null;
  private readonly touchedSince = new Set<PrefField>();
  private storedSinceReport = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: NotificationPrefs,
    private readonly options: PrefsSaveQueueOptions,
  ) {
    this.shownPrefs = initial;
    this.accepted = initial;
  }

  /** What the switches show. */
  readonly getShown = (): NotificationPrefs => this.shownPrefs;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** One switch moved: shown at once, and saved now or after the save under way. */
  change(field: PrefField, value: boolean): void {
    if (this.shownPrefs[field] === value) return;
    this.shownPrefs = this.shownPrefs.copyWith({ [field]: value });
    if (this.sending !== null) this.touchedSince.add(field);
    this.emit();
    if (this.sending === null) this.sendNext();
  }

  private sendNext(): void {
    if (samePrefs(this.shownPrefs, this.accepted)) {
      if (this.storedSinceReport) {
        this.storedSinceReport = false;
        this.options.onStored?.();
      }
      return;
    }
    const record = this.shownPrefs;
    this.sending = record;
    this.touchedSince.clear();
    this.options.send(record).then(
      (stored) => this.settle(record, stored),
      () => this.settle(record, false),
    );
  }

  private settle(sent: NotificationPrefs, stored: boolean): void {
    if (stored) {
      this.accepted = sent;
      this.storedSinceReport = true;
    } else {
      const restored = afterFailedSave({
        accepted: this.accepted,
        sent,
        shown: this.shownPrefs,
        touchedSince: this.touchedSince,
      });
      if (!samePrefs(restored, this.shownPrefs)) {
        this.shownPrefs = restored;
        this.emit();
      }
    }
    this.sending = null;
    this.sendNext();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
