/**
 * Sending a form: one send at a time, and what a failed send leaves for the
 * form to show (messages under named fields, or one red line).
 */
import { useCallback, useRef, useState } from 'react';

import { ApiException } from '@/api/api_client';

import { errorText, useMounted } from './common';

// ---------------------------------------------------------------------------
// A failed send, as the form shows it

/** The last failure of a form's send. */
export type FormFailure = {
  readonly message: string;
  /** Field name to messages; empty for a failure that names no field. */
  readonly fields: Readonly<Record<string, readonly string[]>>;
};

/**
 * Keeps what a form needs of a failure. Failures that are not the service's
 * answer (the token could not be stored, say) still have a text worth
 * showing: swallowing them would leave the user on a page that did nothing.
 */
export function failureOf(error: unknown): FormFailure {
  if (error instanceof ApiException) return { message: error.message, fields: error.errors };
  return { message: errorText(error), fields: {} };
}

/** The first message for a field, or null. */
export function failureField(failure: FormFailure | null, name: string): string | null {
  const list = failure?.fields[name];
  return list && list.length > 0 ? list[0] : null;
}

/** The form-level red text: only for a failure that carried no field errors at all. */
export function failureMessage(failure: FormFailure | null): string | null {
  if (failure === null) return null;
  const anyField = Object.values(failure.fields).some((list) => list.length > 0);
  return anyField ? null : failure.message;
}

// ---------------------------------------------------------------------------
// Sending

export type SendOptions = {
  /**
   * The form's own checks, before anything goes out; false stops the send
   * (the form shows why). A failed check leaves the last failure showing.
   */
  check?: () => boolean;
  /** The send itself; a rejection becomes `failure`. */
  send: () => Promise<void>;
};

export type Submission = {
  /** True while a send runs. */
  busy: boolean;
  /** What the last send failed with; cleared when the next send starts. */
  failure: FormFailure | null;
  /**
   * The form's submit handler. While a send runs it does nothing at all,
   * checks included; otherwise it checks, then sends.
   */
  submit: (options: SendOptions) => Promise<void>;
  /** Whether the form is still on screen, for what a send does once it is over. */
  mounted: () => boolean;
};

export type BusyGuard = {
  /** True while a guarded action runs, for the buttons to show it. */
  busy: boolean;
  /**
   * Runs `action` unless one is already running, in which case it does
   * nothing and answers undefined. What the action throws reaches the caller.
   */
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  /** Whether the page is still on screen, for what an action does once it is over. */
  mounted: () => boolean;
};

/**
 * One action at a time, for any handler that sends. The busy mark is a ref
 * set on the handler's first line, before any await: React state would only
 * be seen after a render, so a second tap (or the keyboard's submit right
 * after a tap) would send again.
 */
export function useBusyGuard(): BusyGuard {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const run = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      if (busyRef.current) return undefined;
      busyRef.current = true;
      setBusy(true);
      try {
        return await action();
      } finally {
        busyRef.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run, mounted };
}

/**
 * One send at a time, for a form: checks first, and keeps what the send
 * failed with for the form to show. The busy mark is a ref set before the
 * handler's first await, as in `useBusyGuard`; a second tap during a send
 * does nothing at all, checks included.
 */
export function useSubmission(): Submission {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<FormFailure | null>(null);
  const busyRef = useRef(false);
  const submit = useCallback(
    async ({ check, send }: SendOptions): Promise<void> => {
      if (busyRef.current) return;
      if (check && !check()) return;
      busyRef.current = true;
      setBusy(true);
      setFailure(null);
      try {
        await send();
      } catch (error) {
        if (mounted()) setFailure(failureOf(error));
      } finally {
        busyRef.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, failure, submit, mounted };
}
