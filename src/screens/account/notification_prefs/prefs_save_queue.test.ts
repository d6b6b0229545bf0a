// The save queue without React: one save at a time, changes made meanwhile
// shown at once and sent together with the newest record, a failed save
// putting back only its own untouched changes, and the report once stored.
import { NotificationPrefs } from '@/models/user';
import { deferred } from '@/test/fake_service';

import { PrefsSaveQueue } from './prefs_save_queue';

/**
 * Everything on except marketing e-mail, which is why most tests switch something off and the lone
 * failure test switches that one on.
 */
const DEFAULTS = NotificationPrefs.fromJson({});

/** A queue whose saves wait for the test to answer them, one by one. */
function heldQueue(initial = DEFAULTS) {
  const saves: { sent: Record<string, unknown>; answer: (stored: boolean) => Promise<void> }[] = [];
  let inFlight = 0;
  let mostAtOnce = 0;
  const stored = jest.fn();
  const queue = new PrefsSaveQueue(initial, {
    // Records the save and returns a promise that stays pending until the test calls the matching
    // answer, so a test decides exactly which changes fall within a save.
    send: (prefs) => {
      inFlight++;
      mostAtOnce = Math.max(mostAtOnce, inFlight);
      const reply = deferred<boolean>();
      saves.push({
        sent: prefs.toJson(),
        // The count drops before the reply resolves, because the reply may start the next save
        // straight away. In the other order two saves in a row would be counted as overlapping.
        answer: async (ok) => {
          inFlight--;
          reply.resolve(ok);
          // Lets the queue's own reaction to the answer run.
          for (let i = 0; i < 5; i++) await Promise.resolve();
        },
      });
      return reply.promise;
    },
    onStored: stored,
  });
  // mostAtOnce is returned as a function because the plain number would be fixed at 0 when the
  // helper returns.
  return { queue, saves, stored, mostAtOnce: () => mostAtOnce };
}

/**
 * Gives the whole expected record from the few keys that differ, since each save carries all the
 * fields and not just the changed ones.
 */
const json = (changes: Record<string, boolean>) => ({ ...DEFAULTS.toJson(), ...changes });

describe('one save at a time', () => {
  it('sends the whole record at once and shows the change before any answer', () => {
    const { queue, saves } = heldQueue();
    const seen = jest.fn();
    queue.subscribe(seen);
    queue.change('pushOffers', false);
    expect(queue.getShown().pushOffers).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
    // Nothing has been awaited yet, so the save must have been sent within the call to change
    // itself.
    expect(saves.map((s) => s.sent)).toEqual([json({ push_offers: false })]);
  });

  it('holds changes made during a save and sends them together, with the newest record, after it', async () => {
    const { queue, saves, stored, mostAtOnce } = heldQueue();
    queue.change('pushOffers', false);
    queue.change('pushMessages', false);
    queue.change('smsUpdates', false);
    expect(saves).toHaveLength(1);
    expect(queue.getShown().toJson()).toEqual(
      json({ push_offers: false, push_messages: false, sms_updates: false }),
    );

    await saves[0].answer(true);
    expect(saves.map((s) => s.sent)).toEqual([
      json({ push_offers: false }),
      json({ push_offers: false, push_messages: false, sms_updates: false }),
    ]);
    // The first save was stored, but a second follows it at once, so the report waits until the
    // queue has nothing left to send.
    expect(stored).not.toHaveBeenCalled();
    await saves[1].answer(true);
    expect(saves).toHaveLength(2);
    expect(mostAtOnce()).toBe(1);
    expect(stored).toHaveBeenCalledTimes(1);
  });

  it('sends nothing more when a change made meanwhile was turned back to what the save sent', async () => {
    const { queue, saves, stored } = heldQueue();
    queue.change('pushOffers', false);
    queue.change('pushMessages', false);
    queue.change('pushMessages', true);
    await saves[0].answer(true);
    // Messages went off and on again during the save, so the shown record equals the one just
    // stored, with Offers off, and there is no difference to send.
    expect(saves).toHaveLength(1);
    expect(stored).toHaveBeenCalledTimes(1);
  });

  it('sends the switch back when it was turned back during the save that stored it', async () => {
    const { queue, saves } = heldQueue();
    queue.change('pushOffers', false);
    queue.change('pushOffers', true);
    await saves[0].answer(true);
    // Storing the first save leaves the service with Offers off while the switch shows on. That
    // difference calls for a second save, although the record is the one the page started from.
    expect(saves[1].sent).toEqual(DEFAULTS.toJson());
    await saves[1].answer(true);
    expect(queue.getShown().pushOffers).toBe(true);
  });
});

describe('a failed save', () => {
  it('alone: the switch goes back and nothing is reported stored', async () => {
    const { queue, saves, stored } = heldQueue();
    queue.change('emailMarketing', true);
    await saves[0].answer(false);
    expect(queue.getShown().toJson()).toEqual(DEFAULTS.toJson());
    expect(saves).toHaveLength(1);
    expect(stored).not.toHaveBeenCalled();
  });

  it('puts back only its own change, and the change made meanwhile goes in the next save', async () => {
    const { queue, saves, mostAtOnce } = heldQueue();
    queue.change('pushOffers', false);
    queue.change('pushMessages', false);
    await saves[0].answer(false);
    // Offers back on at once; Messages still off, on its way.
    expect(queue.getShown().toJson()).toEqual(json({ push_messages: false }));
    // With Offers restored, the next record differs from the accepted one in Messages alone, so
    // the refused change is not sent along.
    expect(saves[1].sent).toEqual(json({ push_messages: false }));
    await saves[1].answer(true);
    expect(queue.getShown().toJson()).toEqual(json({ push_messages: false }));
    expect(mostAtOnce()).toBe(1);
  });

  it('after a stored one, goes back to the stored record, not to the one the page started from', async () => {
    const { queue, saves, stored } = heldQueue();
    queue.change('pushOffers', false);
    queue.change('pushMessages', false);
    await saves[0].answer(true);
    await saves[1].answer(false);
    // The first answer made the record with Offers off the accepted one. The second save differs
    // from that in Messages only, so Messages returns to on and Offers stays off.
    expect(queue.getShown().toJson()).toEqual(json({ push_offers: false }));
    expect(saves).toHaveLength(2);
    // The first one was stored, so the user is read again.
    expect(stored).toHaveBeenCalledTimes(1);
  });

  it('keeps a switch that was moved again while it ran, and sends it', async () => {
    const { queue, saves } = heldQueue();
    queue.change('pushOffers', false);
    queue.change('pushOffers', true);
    queue.change('pushOffers', false);
    await saves[0].answer(false);
    // The last value equals the one the failed save sent, so comparing values could not tell that
    // the user had moved the switch again. The touch during the save is what keeps it off, and it
    // is then sent anew.
    expect(queue.getShown().pushOffers).toBe(false);
    expect(saves[1].sent).toEqual(json({ push_offers: false }));
  });

  it('a send that throws counts as failed', async () => {
    // No onStored is given, so the queue has to work without one. The rejection must end inside
    // the queue and be treated like an answer of false.
    const queue = new PrefsSaveQueue(DEFAULTS, { send: () => Promise.reject(new Error('boom')) });
    queue.change('taskAlerts', false);
    await Promise.resolve();
    await Promise.resolve();
    expect(queue.getShown().taskAlerts).toBe(true);
  });
});

test('a listener that unsubscribed hears nothing more', async () => {
  const { queue, saves } = heldQueue();
  const seen = jest.fn();
  const stop = queue.subscribe(seen);
  queue.change('pushOffers', false);
  stop();
  // The failure turns Offers back on, a change of the shown record that a listener still
  // subscribed would hear. The count stays at the one call from the switch, while the record
  // itself is still updated.
  await saves[0].answer(false);
  expect(seen).toHaveBeenCalledTimes(1);
  expect(queue.getShown().pushOffers).toBe(true);
});
