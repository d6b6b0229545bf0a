// Timing of the contact guard on the texts it meets while a user waits for a
// send to start: one long chat message, a batch of short ones, and the worst
// text we know of at two lengths, to show the time grows with the length and
// no faster.
import { ContactGuard } from '../util/contact_guard';

export interface ContactGuardBench {
  /** Median time of one scan of a 2,000-character chat message. */
  long_message_ms: number;
  /** Median time of scanning 1,000 short messages, one after the other. */
  short_messages_ms: number;
  /** Median time of one scan of the worst 2,000-character text, `benchWorstMessage(2000)`. */
  worst_2000_chars_ms: number;
  /** The same at 20,000 characters: about ten times the 2,000-character time. */
  worst_20000_chars_ms: number;
}

const SENTENCES = [
  'Hi there, I can help with the garden on Saturday morning.',
  'My price is R450 for about 3 hours, materials not included.',
  'I have done 120 jobs like this with 4.9 stars, and I bring my own tools.',
  'We could start at 8:30 and be finished by 11 am if the weather holds.',
  'Is the wall inside or outside? Two coats of paint should be enough for 2 rooms.',
  'Please send a few more photos of the leak under the sink when you can.',
  'The bakkie takes 5 boxes and a couch in one trip, so one load should do.',
  'Let me know if the gate code changes before Friday, thanks!',
];

const SHORT = [
  'Thanks!',
  'Sure, see you at 9',
  'R350 is fine',
  'Can you come tomorrow?',
  'Call me on 082 123 4567',
  'I live at 12 Oak Street',
  'thabo at gmail dot com',
  'Running 10 minutes late, sorry',
  'whatsapp me',
  'Done, please release the payment',
];

/** A chat message of exactly `length` characters made of ordinary sentences. */
export function benchLongMessage(length = 2000): string {
  let out = '';
  for (let i = 0; out.length < length; i++) out += `${SENTENCES[i % SENTENCES.length]} `;
  return out.slice(0, length);
}

/** `count` short messages, each a little different so no engine cache flatters the result. */
export function benchShortMessages(count = 1000): string[] {
  return Array.from({ length: count }, (_, i) => `${SHORT[i % SHORT.length]} (${i})`);
}

/**
 * The slowest for the scanner of the texts that once froze it, at exactly
 * `length` characters: "1", spaces, "!". The others were a name, "at" and a
 * host with runs of spaces between them ("aa", "at", "bb", "!"), and the same
 * with "dot"; with the patterns as they are, "1" and spaces takes longest,
 * since each street and unit pattern after a number reads the run.
 */
export function benchWorstMessage(length = 2000): string {
  return `1${' '.repeat(Math.max(0, length - 2))}!`;
}

const now: () => number =
  typeof globalThis.performance?.now === 'function' ? () => globalThis.performance.now() : () => Date.now();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeRuns(runs: number, body: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = now();
    body();
    times.push(now() - start);
  }
  return median(times);
}

export function benchContactGuard(options: { runs?: number } = {}): ContactGuardBench {
  const runs = Math.max(1, options.runs ?? 21);
  const long = benchLongMessage();
  const shorts = benchShortMessages();
  const worst2000 = benchWorstMessage(2000);
  const worst20000 = benchWorstMessage(20000);
  // The first scan compiles the patterns; that cost is paid once per process, not per send.
  ContactGuard.check(long);
  ContactGuard.check(worst20000);
  let sink = 0;
  const long_message_ms = timeRuns(runs, () => {
    sink += ContactGuard.check(long).kinds.size;
  });
  const short_messages_ms = timeRuns(runs, () => {
    for (const text of shorts) sink += ContactGuard.check(text).kinds.size;
  });
  const worst_2000_chars_ms = timeRuns(runs, () => {
    sink += ContactGuard.check(worst2000).kinds.size;
  });
  const worst_20000_chars_ms = timeRuns(runs, () => {
    sink += ContactGuard.check(worst20000).kinds.size;
  });
  if (sink < 0) throw new Error('unreachable');
  return { long_message_ms, short_messages_ms, worst_2000_chars_ms, worst_20000_chars_ms };
}
