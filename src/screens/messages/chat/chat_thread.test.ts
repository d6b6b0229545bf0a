// The chat's thread without React: when the conversation is marked read,
// what the first load does to messages already held, a failed poll, the
// page going away, and the send's in-flight mark.
import { Message } from '@/models/misc';
import { deferred } from '@/test/fake_service';

import { POLL_INTERVAL_MS } from './chat_rules';
import { ChatThread } from './chat_thread';

/**
 * Only the id and the sender vary: message(5, true) is the user's own message 5 with the body
 * "m5".
 */
const message = (id: number, is_mine = false) => Message.fromJson({ id, body: `m${id}`, is_mine });

/**
 * An Error here is an answer like the others; the fake service turns it into a rejected request.
 */
type Answer = readonly Message[] | Error;

/** A thread whose requests wait until the test answers them. */
function threadWithService() {
  // Requests are kept in call order. asked[0] is the first load, and a poll or a retry takes the
  // next index.
  const asked: { afterId: number | null; answer: (a: Answer) => void }[] = [];
  const posted: { body: string; answer: (a: Message | Error) => void }[] = [];
  // It has to return a promise, because the thread calls catch on the result.
  const markRead = jest.fn(async () => {});
  const thread = new ChatThread(
    {
      messages: (afterId) => {
        const d = deferred<Answer>();
        asked.push({ afterId, answer: d.resolve });
        // The deferred is only ever resolved, so the rejection is made here, once the answer is
        // in.
        return d.promise.then((a) => (a instanceof Error ? Promise.reject(a) : a));
      },
      send: (body) => {
        const d = deferred<Message | Error>();
        posted.push({ body, answer: d.resolve });
        return d.promise.then((a) => (a instanceof Error ? Promise.reject(a) : a));
      },
      markRead,
    },
    { inForeground: () => true },
  );
  return { thread, asked, posted, markRead };
}

const ids = (thread: ChatThread) => thread.getState().messages.map((m) => m.id);
/**
 * Fake timers replace the global setImmediate too, so the real one is fetched. It fires after the
 * pending promise callbacks, which lets the thread's awaits run on.
 */
const flush = () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
const tick = async () => {
  // Moving the clock by exactly one interval fires the thread's setInterval once. The request is
  // then in asked, still unanswered.
  jest.advanceTimersByTime(POLL_INTERVAL_MS);
  await flush();
};
const agree = () => Promise.resolve(true);

// Must come before start(), or the poll would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('marking the conversation read', () => {
  it('waits while a failed first load shows, though polls fill the list behind it', async () => {
    const { thread, asked, markRead } = threadWithService();
    thread.start();
    asked[0].answer(new Error('offline'));
    await flush();
    expect(thread.getState().error).not.toBeNull();

    await tick();
    // The failed load left the list empty, so there is no id to ask after and the poll asks for
    // the whole page.
    expect(asked[1].afterId).toBeNull();
    asked[1].answer([message(1), message(2)]);
    await flush();
    expect(ids(thread)).toEqual([1, 2]);
    expect(thread.getState().error).not.toBeNull();
    // The poll did merge its messages, but markRead returns early as long as the state holds an
    // error.
    expect(markRead).not.toHaveBeenCalled();

    // Not awaited yet: retry asks before its first await, so asked[2] already exists, and awaiting
    // it before answering would hang.
    const retried = thread.retry();
    asked[2].answer([message(1), message(2)]);
    await retried;
    expect(thread.getState()).toMatchObject({ loading: false, error: null });
    expect(markRead).toHaveBeenCalledTimes(1);
    thread.dispose();
  });

  it('marks after the first load and after each poll that brought something, not after an empty one', async () => {
    const { thread, asked, markRead } = threadWithService();
    thread.start();
    asked[0].answer([message(1)]);
    await flush();
    expect(markRead).toHaveBeenCalledTimes(1);

    await tick();
    // An empty answer leaves the merged list the same array, so fetchNew returns before marking.
    asked[1].answer([]);
    await flush();
    expect(markRead).toHaveBeenCalledTimes(1);

    await tick();
    asked[2].answer([message(2)]);
    await flush();
    expect(markRead).toHaveBeenCalledTimes(2);
    thread.dispose();
  });
});

it('keeps a message sent while the first load ran when the load answers without it', async () => {
  const { thread, asked, posted } = threadWithService();
  thread.start();
  const sending = thread.send('Hello', agree);
  // The post goes out only after the confirm promise has been awaited; without this flush
  // posted[0] would not exist.
  await flush();
  posted[0].answer(message(5, true));
  await sending;
  // The list already holds 5 when the page [3, 4] comes, so replacing instead of merging would
  // lose it.
  asked[0].answer([message(3), message(4)]);
  await flush();
  expect(ids(thread)).toEqual([3, 4, 5]);
  thread.dispose();
});

it('lets a failed poll change nothing and asks the same again at the next tick', async () => {
  const { thread, asked } = threadWithService();
  thread.start();
  asked[0].answer([message(8)]);
  await flush();
  const seen = jest.fn();
  // Subscribed after the first load, so a call could only come from the failed poll.
  thread.subscribe(seen);

  await tick();
  asked[1].answer(new Error('offline'));
  await flush();
  expect(seen).not.toHaveBeenCalled();
  await tick();
  // null is the first load. Both polls ask after 8, as the failure did not move the highest id
  // held.
  expect(asked.map((a) => a.afterId)).toEqual([null, 8, 8]);
  thread.dispose();
});

it('once disposed, polls no more and drops the answers still on their way', async () => {
  const { thread, asked, posted, markRead } = threadWithService();
  thread.start();
  asked[0].answer([message(1)]);
  await flush();
  // Leaves a poll unanswered, so that both a poll and a post are on their way at dispose.
  await tick();
  const sending = thread.send('Bye', agree);
  await flush();
  const seen = jest.fn();
  thread.subscribe(seen);

  thread.dispose();
  asked[1].answer([message(2)]);
  posted[0].answer(message(3, true));
  // The post itself succeeded, but dispose changed the run, so the outcome is kept and message 3
  // is not added.
  expect(await sending).toEqual({ kind: 'kept' });
  await tick();
  await tick();
  // The first load and the one poll; the two ticks after dispose asked nothing.
  expect(asked).toHaveLength(2);
  expect(seen).not.toHaveBeenCalled();
  expect(markRead).toHaveBeenCalledTimes(1);
});

describe('sending', () => {
  it('asks nothing for blank text, and posts nothing when the person chose to edit', async () => {
    const { thread, posted } = threadWithService();
    thread.start();
    const confirm = jest.fn(async () => false);
    // Trimming leaves nothing, so the send ends before the question is put.
    expect(await thread.send('   \n ', confirm)).toEqual({ kind: 'ignored' });
    expect(confirm).not.toHaveBeenCalled();
    expect(await thread.send(' 082 555 0101 ', confirm)).toEqual({ kind: 'kept' });
    expect(confirm).toHaveBeenCalledWith('082 555 0101');
    expect(posted).toHaveLength(0);
    thread.dispose();
  });

  it('ignores a second send while the question or the request is open, and takes the next one after a failure', async () => {
    const { thread, posted } = threadWithService();
    thread.start();
    const answered = deferred<boolean>();
    const first = thread.send('One', () => answered.promise);
    // The question is still open and state.sending is still false here; the private in-flight mark
    // is what turns this send away.
    expect(await thread.send('One', agree)).toEqual({ kind: 'ignored' });
    answered.resolve(true);
    await flush();
    expect(thread.getState().sending).toBe(true);
    expect(await thread.send('One', agree)).toEqual({ kind: 'ignored' });
    expect(posted).toHaveLength(1);

    const failure = new Error('Server error');
    posted[0].answer(failure);
    expect(await first).toEqual({ kind: 'failed', error: failure });
    expect(thread.getState().sending).toBe(false);
    // Goes through because the mark is cleared when a send ends, failed or not.
    const again = thread.send('One', agree);
    await flush();
    expect(posted.map((p) => p.body)).toEqual(['One', 'One']);
    posted[1].answer(message(9, true));
    expect(await again).toMatchObject({ kind: 'sent' });
    thread.dispose();
  });
});
