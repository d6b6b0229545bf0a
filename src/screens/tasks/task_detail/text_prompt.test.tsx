/*
 * Drives textPrompt through the real dialog host: the host is rendered before each test, a prompt
 * is opened in it, and the test types and presses as a person would. The promise's outcome is
 * recorded in an object that tests read after letting pending promises run. Between them the cases
 * cover what is drawn, when a blank text is refused, and what the promise answers for each way
 * out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { UiHosts } from '@/widgets/ui_hosts';

import { EMPTY_TEXT_ERROR, textPrompt, type TextPromptOptions } from './text_prompt';

const REPORT: TextPromptOptions = {
  title: 'Report this task',
  hint: 'What is wrong with this task?',
  emptyError: "Tell us briefly what's wrong so our team can check it.",
};

/** Opens the prompt and gives a way to read its answer once it has closed. */
function open(options: TextPromptOptions) {
  // The done flag is needed because leaving the dialog answers undefined, which the answer alone
  // could not tell from a prompt still open.
  const outcome: { done: boolean; answer?: string } = { done: false };
  // Not awaited, since the promise stays pending until the dialog closes; act only flushes the
  // render that opens it.
  act(() => {
    void textPrompt(options).then((answer) => {
      outcome.done = true;
      outcome.answer = answer;
    });
  });
  return outcome;
}

/**
 * The then callback in open runs as a microtask after the press, so an outcome read without this
 * wait would still say done: false.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

const input = () => screen.getByTestId('text-prompt-input');
/** The text of the error under the input, or null when there is none. */
function errorShown(): string | null {
  const box = screen.queryByTestId('sheet-error');
  if (!box) return null;
  // Matches whatever non-blank text is in the box, so a test can compare the exact sentence.
  // Reading children as a string holds while the message is a single string child.
  return within(box).getByText(/\S/, { exact: false }).props.children as string;
}
const confirm = () => fireEvent.press(screen.getByTestId('text-prompt-confirm'));

beforeEach(() => {
  render(<UiHosts loadFonts={false} />);
});

describe('textPrompt', () => {
  test('shows its title, the hint in a focused input of up to three lines, Back and the confirm label', () => {
    open({ ...REPORT, confirm: 'Post answer' });
    expect(screen.getByText('Report this task')).toBeTruthy();
    expect(input().props.placeholder).toBe('What is wrong with this task?');
    expect(input().props).toMatchObject({ autoFocus: true, multiline: true, numberOfLines: 3 });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Post answer' })).toBeTruthy();
    expect(errorShown()).toBeNull();
  });

  // Both texts trim to "", so the same refusal applies. Adding one letter to the blank text gives
  // "  \n\t T", and the error goes on that change, before confirm is pressed again.
  test.each([
    ['empty', ''],
    ['blank', '  \n\t '],
  ])(
    'refuses a text that is %s with its error and stays open; typing clears the error',
    async (_case, text) => {
      const outcome = open(REPORT);
      fireEvent.changeText(input(), text);
      confirm();
      await settle();
      expect(outcome.done).toBe(false);
      expect(screen.getByTestId('dialog')).toBeTruthy();
      expect(errorShown()).toBe(REPORT.emptyError);

      fireEvent.changeText(input(), `${text}T`);
      expect(errorShown()).toBeNull();
    },
  );

  // Leaves out emptyError and confirm, so both defaults show: EMPTY_TEXT_ERROR and the label
  // "Submit".
  test('the refusal reads "Please write something first." unless told otherwise', () => {
    open({ title: 'Answer this question', hint: 'Your answer is public on the task' });
    confirm();
    expect(errorShown()).toBe(EMPTY_TEXT_ERROR);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  test('answers the trimmed text and closes', async () => {
    const outcome = open(REPORT);
    fireEvent.changeText(input(), '  It asks for my ID number \n');
    confirm();
    await settle();
    expect(outcome).toEqual({ done: true, answer: 'It asks for my ID number' });
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // Three spaces trim to "" and pass as an answer, which callers must keep apart from the
  // undefined of going back.
  test('with empty answers allowed, a blank text closes with ""', async () => {
    const outcome = open({ ...REPORT, allowEmpty: true, confirm: 'Cancel task' });
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel task' }));
    await settle();
    expect(outcome).toEqual({ done: true, answer: '' });
  });

  // The scrim query includes hidden elements, because by default the library's queries skip what
  // is hidden from accessibility.
  test.each([
    ['Back', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true })),
    ],
  ])('%s answers nothing, even with text typed', async (_case, leave) => {
    const outcome = open(REPORT);
    fireEvent.changeText(input(), 'Spam');
    leave();
    await settle();
    expect(outcome).toEqual({ done: true, answer: undefined });
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
