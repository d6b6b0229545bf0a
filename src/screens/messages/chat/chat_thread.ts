// One open chat outside React: the messages held, the first load, the poll
// every 5 seconds for newer ones, marking the conversation read and sending.
// The screen makes one for its lifetime, subscribes to it and calls it; it is
// tested without React.
//
// Every answer goes through mergeMessages, so the list stays in message-id
// order whichever of a poll and a send answers first, holds each message
// once, and the next poll asks after the highest id held. The first load
// joins its page in the same way rather than replacing the list: a message
// sent, or brought by a poll, while it ran stays on screen.
//
// The conversation is marked read only while its messages are on screen:
// after a failed first load the poll goes on and may fill the list behind the
// error view, but nobody has seen those messages until "Try again" shows them.
import type { Message } from '@/models/misc';

import { mergeMessages, nextAfterId, POLL_INTERVAL_MS } from './chat_rules';

export interface ChatState {
  /** Oldest first, in message-id order. */
  readonly messages: readonly Message[];
  /** The first load (or "Try again") is under way. */
  readonly loading: boolean;
  /** The failure of the last first load, or null. */
  readonly error: unknown;
  /** A send's request is under way. */
  readonly sending: boolean;
}

/** The requests of one conversation. */
export interface ChatService {
  /** The messages after `afterId`, or the service's page of them with none. */
  messages(afterId: number | null): Promise<readonly Message[]>;
  send(body: string): Promise<Message>;
  markRead(): Promise<unknown>;
}

export interface ChatThreadOptions {
  /** False while the app is in the background; a poll then asks nothing. */
  inForeground: () => boolean;
}

export type SendOutcome =
  /** Nothing to send, or a send is already under way: nothing happened. */
  | { readonly kind: 'ignored' }
  /** Not sent: the person chose to edit the text, or the page has gone. */
  | { readonly kind: 'kept' }
  | { readonly kind: 'sent'; readonly message: Message }
  | { readonly kind: 'failed'; readonly error: unknown };

const IGNORED: SendOutcome = { kind: 'ignored' };
const KEPT: SendOutcome = { kind: 'kept' };

export class ChatThread {
  private state: ChatState = { messages: [], loading: true, error: null, sending: false };
  private readonly listeners = new Set<() => void>();
  private readonly arrivalListeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  // Bumped by start and dispose: an answer asked for in another run is dropped.
  private run = 0;
  private live = false;
  private fetching = false;
  // Set on a send's first step, before anything is awaited, and cleared at
  // its every end: a second Enter or tap during the contact-details question
  // or the request sends nothing.
  private inFlight = false;

  constructor(
    private readonly service: ChatService,
    private readonly options: ChatThreadOptions,
  ) {}

  readonly getState = (): ChatState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Calls `listener` after the first load and after every poll that added
   * messages, once they are in the state (the page scrolls to the end).
   */
  readonly onArrival = (listener: () => void): (() => void) => {
    this.arrivalListeners.add(listener);
    return () => {
      this.arrivalListeners.delete(listener);
    };
  };

  /** The page has opened: the first load starts and the poll ticks every 5 seconds. */
  start(): void {
    this.dispose();
    this.run++;
    this.live = true;
    this.timer = setInterval(() => void this.fetchNew(), POLL_INTERVAL_MS);
    void this.load();
  }

  /** The page has gone: the poll stops and answers still on their way are dropped. */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.live = false;
    this.run++;
  }

  /** "Try again" after a failed first load. */
  retry(): Promise<void> {
    this.set({ loading: true, error: null });
    return this.load();
  }

  async load(): Promise<void> {
    const run = this.run;
    let page: readonly Message[];
    try {
      page = await this.service.messages(null);
    } catch (error) {
      if (this.gone(run)) return;
      this.set({ loading: false, error });
      return;
    }
    if (this.gone(run)) return;
    this.set({ messages: mergeMessages(this.state.messages, page), loading: false, error: null });
    this.markRead();
    this.arrived();
  }

  /**
   * One tick of the poll: asks for the messages after the highest id held,
   * unless the first load runs, a poll is still on its way, the page has gone
   * or the app is in the background. A failure changes nothing; the next
   * tick asks the same again.
   */
  async fetchNew(): Promise<void> {
    if (!this.live || this.state.loading || this.fetching || !this.options.inForeground()) return;
    const run = this.run;
    this.fetching = true;
    try {
      const answer = await this.service.messages(nextAfterId(this.state.messages));
      if (this.gone(run)) return;
      const merged = mergeMessages(this.state.messages, answer);
      if (merged === this.state.messages) return;
      this.set({ messages: merged });
      this.markRead();
      this.arrived();
    } catch {
      // Shown nowhere: the next tick tries again.
    } finally {
      this.fetching = false;
    }
  }

  /**
   * Sends the trimmed text once `confirm` (the contact-details question)
   * agrees. The sent message joins the list unless a poll brought it first.
   * Never throws: a failure is answered for the page to explain.
   */
  async send(text: string, confirm: (trimmed: string) => Promise<boolean>): Promise<SendOutcome> {
    if (this.inFlight) return IGNORED;
    this.inFlight = true;
    try {
      return await this.sendOnce(text.trim(), confirm);
    } finally {
      this.inFlight = false;
    }
  }

  private async sendOnce(body: string, confirm: (trimmed: string) => Promise<boolean>): Promise<SendOutcome> {
    if (body === '') return IGNORED;
    const run = this.run;
    if (!(await confirm(body)) || this.gone(run)) return KEPT;
    this.set({ sending: true });
    try {
      const message = await this.service.send(body);
      if (this.gone(run)) return KEPT;
      this.set({ messages: mergeMessages(this.state.messages, [message]) });
      return { kind: 'sent', message };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      if (!this.gone(run)) this.set({ sending: false });
    }
  }

  private markRead(): void {
    if (!this.live || this.state.loading || this.state.error !== null) return;
    this.service.markRead().catch(() => {
      // A conversation left unread is marked again with the next message.
    });
  }

  private arrived(): void {
    for (const listener of [...this.arrivalListeners]) listener();
  }

  private gone(run: number): boolean {
    return !this.live || run !== this.run;
  }

  private set(patch: Partial<ChatState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
