// The task's public questions: a Tasker (or anyone who is not the poster)
// asks while the task is open, the poster answers, and everyone reads both.
// Each write marks itself busy on its handler's first line, in a ref, so a
// second tap that comes before React has drawn the first one's spinner finds
// it taken; an answer or a delete that went through stays marked until the
// list reloads without it, so a late tap cannot send it again and come back
// with an error for something that already worked.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type TextInput } from 'react-native';

import type { Task, TaskQuestion } from '@/models/task';
import { handleMembershipError, showPaywall } from '@/flows/paywall/paywall';
import { apiProvider, authProvider, useSessionUserId } from '@/state/auth';
import { createBusyIds } from '@/state/busy_ids';
import { invalidateTask, questionsProvider } from '@/state/providers';
import { buildTheme, palette, vInter, withOpacity } from '@/theme';
import { VButton, VIconButton } from '@/widgets/buttons';
import { AsyncView, errorText, runAction, SheetError, UserAvatar, useMounted } from '@/widgets/common';
import { confirmContactSafe } from '@/widgets/contact_confirm';
import { VTextField } from '@/widgets/fields';
import type { VIconName } from '@/widgets/icon';
import { FlaggedNote } from '@/widgets/marks';
import { QuickReplyChips } from '@/widgets/quick_reply_chips';
import { reportContactSharing } from '@/widgets/report_contact_sheet';
import { showSnack } from '@/widgets/ui_hosts';
import { ensureApprovedTasker, handleV5Error } from '@/widgets/v5_widgets';

import {
  ANSWER_CONFIRM,
  ANSWER_HINT,
  ANSWER_POSTED,
  answerHeading,
  answerPromptTitle,
  answerReportWho,
  askedWhen,
  askerName,
  askGate,
  askHint,
  canAnswer,
  canDeleteQuestion,
  canReportAnswer,
  canReportQuestion,
  noQuestionsText,
  QUESTION_MAX,
  QUESTION_REMOVED,
  questionProblem,
  questionReportWho,
  questionsCount,
  questionsIntro,
  showsAskBox,
} from '../questions_rules';
import { textPrompt } from '../text_prompt';

/**
 * Writes under way (and those that went through), by a key of the write and
 * the question, in a set of this section's own. Taking a mark answers at
 * once; watching the set only draws the change.
 */
function useBusyMarks() {
  // The initializer runs once per mount and the setter is dropped, so the section keeps the same
  // set for as long as it is shown.
  const [marks] = useState(() => createBusyIds<string>());
  // The returned value is not used: the call subscribes the section, so that it redraws when the
  // set changes and asks `has` again.
  marks.store((s) => s.ids);
  // This object stays the same between draws, so a changed mark can't be noticed by comparing it.
  // The cards pick the change up because the section redraws and passes them fresh callbacks.
  return useMemo(
    () => ({
      /** Takes the mark; false when it was already held. */
      take: marks.start,
      release: marks.end,
      has: marks.has,
    }),
    [marks],
  );
}

type BusyMarks = ReturnType<typeof useBusyMarks>;

/**
 * One set of marks serves all the cards. Keys join the write and the question id, so answering
 * question 5 holds `answer-5` and leaves `delete-5` and the other questions free.
 */
export function QuestionsSection({ task }: { task: Task }) {
  const client = useQueryClient();
  const questions = useQuery(questionsProvider(task.id));
  const mounted = useMounted();
  const marks = useBusyMarks();

  // Asks for the text, runs the contact check, posts, then marks the task's data stale so the list
  // reloads. The mark is held across all of it, the prompt included, so a second tap can't open a
  // second prompt.
  const answer = async (question: TaskQuestion) => {
    const key = `answer-${question.id}`;
    if (!marks.take(key)) return;
    // Stays false through each early return and through a throw, which is how the finally block
    // knows to free the button again.
    let posted = false;
    try {
      const text = await textPrompt({
        title: answerPromptTitle(question),
        hint: ANSWER_HINT,
        confirm: ANSWER_CONFIRM,
      });
      // An empty answer or a dismissed prompt ends here with nothing sent, and so does a page that
      // closed while the prompt was up.
      if (!text || !mounted()) return;
      // The contact check waits too, so the page is asked about again before anything is posted.
      if (!(await confirmContactSafe(text)) || !mounted()) return;
      posted = await runAction(() => apiProvider().answerQuestion(question.id, text), {
        success: ANSWER_POSTED,
        mounted,
      });
      if (posted) invalidateTask(client, task.id);
    } finally {
      // Runs only when nothing was posted; after a success the key must stay taken, so don't
      // release it unconditionally.
      if (!posted) marks.release(key);
    }
  };

  // Unlike an answer, a delete has no prompt and no early return once the mark is taken, so the
  // result of runAction alone decides between reloading and releasing.
  const remove = async (question: TaskQuestion) => {
    const key = `delete-${question.id}`;
    if (!marks.take(key)) return;
    const removed = await runAction(() => apiProvider().deleteQuestion(question.id), {
      success: QUESTION_REMOVED,
      mounted,
    });
    if (removed) invalidateTask(client, task.id);
    else marks.release(key);
  };

  // Takes no mark, as reporting is not one of the writes tracked here. Both kinds receive the
  // question's id, so `kind` is what tells an answer from its question.
  const report = (id: number, kind: 'question' | 'answer', who: string | null) =>
    void reportContactSharing(id, kind, { who, isShown: mounted });

  // The count is drawn outside AsyncView, so it is also worked out while `questions.data` is still
  // undefined. Retry uses `exact`, which refetches this list alone and not other queries whose
  // keys begin with the same parts.
  return (
    <View style={styles.section} testID="questions-section">
      <View style={styles.heading}>
        <Text role="heading" style={styles.title}>
          Questions
        </Text>
        <Text style={styles.count} testID="questions-count">
          {questionsCount(task, questions.data)}
        </Text>
      </View>
      <Text style={styles.intro} testID="questions-intro">
        {questionsIntro(task)}
      </Text>
      {showsAskBox(task) ? <AskBox task={task} /> : null}
      <AsyncView
        value={questions}
        onRetry={() =>
          void client.invalidateQueries({ queryKey: questionsProvider(task.id).queryKey, exact: true })
        }
      >
        {(list) =>
          list.length === 0 ? (
            <Text style={styles.intro} testID="questions-empty">
              {noQuestionsText(task)}
            </Text>
          ) : (
            list.map((question) => (
              <QuestionCard
                key={question.id}
                question={question}
                task={task}
                marks={marks}
                onAnswer={() => void answer(question)}
                onDelete={() => void remove(question)}
                onReport={report}
              />
            ))
          )
        }
      </AsyncView>
    </View>
  );
}

/**
 * Keeps the draft, the error and the spinner in its own state, so typing redraws this box and not
 * the list of questions beneath it.
 */
function AskBox({ task }: { task: Task }) {
  const client = useQueryClient();
  const mounted = useMounted();
  const input = useRef<TextInput>(null);
  // Held from the first line of a send to its end, the gates before the
  // request included; `sending` only draws the spinner while the request runs.
  const asking = useRef(false);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Holds only what questionProblem says about the text; failures from the service are shown as a
  // snack or by the membership and v5 handlers.
  const [error, setError] = useState<string | null>(null);

  // Runs the gates in order: the text itself, an approved Tasker, the contact check, then
  // membership, and only then the request. The draft is cleared on success alone, so whichever
  // gate stops it, the typed text is still there to send again.
  const ask = async () => {
    // The trimmed text is what gets checked and sent, while the counter under the field counts the
    // raw draft, spaces at the ends included.
    const trimmed = text.trim();
    const problem = questionProblem(trimmed);
    if (problem !== null) {
      setError(problem);
      return;
    }
    setError(null);
    // Read from the store at the moment of sending, not through a hook, so this component does not
    // redraw on changes to the user. The membership gate below uses this same snapshot, even after
    // the wait for the contact check.
    const user = authProvider.getState().user;
    if (!ensureApprovedTasker()) return;
    if (!(await confirmContactSafe(trimmed)) || !mounted()) return;
    if (askGate(user) === 'paywall') {
      // Awaited so that `asking` stays held until the paywall call finishes; a tap meanwhile does
      // not start another send.
      await showPaywall(user?.membership, { isShown: mounted });
      return;
    }
    // Set only now, so a send stopped by a gate never shows the spinner.
    setSending(true);
    try {
      await apiProvider().askQuestion(task.id, trimmed);
      if (mounted()) {
        setText('');
        input.current?.blur();
      }
      // The question stands even when the page has gone meanwhile.
      invalidateTask(client, task.id);
    } catch (failure) {
      // With the page gone, a failure is dropped silently. Otherwise the membership handler gets
      // it first, then the v5 handler, and the plain error snack is the fallback for what neither
      // of them took.
      if (!mounted()) return;
      if (handleMembershipError(failure, mounted)) return;
      if (!handleV5Error(failure)) showSnack(errorText(failure), { error: true });
    }
  };

  // Wraps `ask` so that its many early returns need no cleanup of their own.
  const submit = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      await ask();
    } finally {
      // Without the finally, a send stopped at a gate, such as a text that is too short, would
      // leave the ref set and every later tap ignored.
      asking.current = false;
      // Harmless when the spinner was never turned on; state is left alone once the box is gone.
      if (mounted()) setSending(false);
    }
  };

  const hint = askHint(task);
  return (
    <View style={styles.askBox} testID="ask-box">
      <QuickReplyChips
        kind="question"
        otherName={task.poster?.firstName ?? null}
        taskTitle={task.title}
        suburb={task.suburb}
        onPick={(reply) => {
          // A picked reply replaces the whole draft instead of being added to it. It also clears
          // the error, which belonged to the text it replaced.
          setText(reply);
          setError(null);
        }}
      />
      <VTextField
        ref={input}
        placeholder={hint}
        value={text}
        // Typing leaves the error up: it goes once a send passes the length check.
        onChangeText={setText}
        autoCapitalize="sentences"
        multiline
        maxLength={QUESTION_MAX}
        helper={`${text.length}/${QUESTION_MAX}`}
        testID="question-input"
        trailing={
          sending ? (
            <ActivityIndicator
              size="small"
              color={palette.brandViolet}
              style={styles.trailing}
              testID="question-sending"
            />
          ) : (
            <IconAction
              icon="send_rounded"
              label="Send question"
              color={palette.brandViolet}
              onPress={() => void submit()}
              testID="question-send"
            />
          )
        }
      />
      <SheetError message={error} />
    </View>
  );
}

type QuestionCardProps = {
  question: TaskQuestion;
  task: Task;
  marks: BusyMarks;
  onAnswer: () => void;
  onDelete: () => void;
  onReport: (id: number, kind: 'question' | 'answer', who: string | null) => void;
};

/**
 * Draws one question and, beneath it, either its answer, the Answer button for a viewer who may
 * answer, or nothing. It sends no requests itself: the section's callbacks do, and the marks tell
 * it which buttons to switch off.
 */
function QuestionCard({ question, task, marks, onAnswer, onDelete, onReport }: QuestionCardProps) {
  const viewerId = useSessionUserId();
  const id = question.id;
  // This key and the `delete-` one below must be spelled as the section's handlers spell them, or
  // the buttons would stay live during a write.
  const answering = marks.has(`answer-${id}`);
  return (
    <View style={[buildTheme().card, styles.card]} testID={`question-${id}`}>
      <View style={styles.askerRow}>
        <UserAvatar user={question.user} size={30} />
        <Text style={styles.asker} numberOfLines={1}>
          {askerName(question)}
        </Text>
        <Text style={styles.when}>{askedWhen(question)}</Text>
        <View style={styles.spacer} />
        {canReportQuestion(question) ? (
          <IconAction
            icon="flag_outlined"
            label="Report contact sharing"
            color={palette.muted}
            onPress={() => onReport(id, 'question', questionReportWho(question))}
            testID={`report-question-${id}`}
          />
        ) : null}
        {canDeleteQuestion(question, task) ? (
          <IconAction
            icon="delete_outline"
            label="Delete"
            color={palette.muted}
            onPress={marks.has(`delete-${id}`) ? null : onDelete}
            testID={`delete-question-${id}`}
          />
        ) : null}
      </View>
      <Text style={styles.body}>{question.body}</Text>
      {question.flagged ? <FlaggedNote /> : null}
      {question.answer === null ? (
        canAnswer(question, task) ? (
          <VButton
            label="Answer"
            icon="reply"
            variant="outlined"
            size="small"
            style={styles.answerButton}
            busy={answering}
            onPress={answering ? null : onAnswer}
            testID={`answer-question-${id}`}
          />
        ) : null
      ) : (
        <View style={styles.answer} testID={`answer-${id}`}>
          <Text style={styles.answerHeading}>{answerHeading(task, viewerId)}</Text>
          <Text style={styles.body}>{question.answer.body}</Text>
          {canReportAnswer(task) ? (
            <VButton
              label="Report"
              icon="flag_outlined"
              variant="text"
              size="small"
              color={palette.muted}
              style={styles.reportAnswer}
              onPress={() => onReport(id, 'answer', answerReportWho(task))}
              testID={`report-answer-${id}`}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

type IconActionProps = {
  icon: VIconName;
  /** Read by screen readers and shown as the tooltip on the web. */
  label: string;
  color: string;
  /** Without one the button is drawn faded and does nothing. */
  onPress: (() => void) | null;
  testID: string;
};

/**
 * Gives the send, report and delete buttons one size and padding. A null onPress is passed
 * straight on, which is how the delete button is switched off while its mark is held.
 */
function IconAction({ icon, label, color, onPress, testID }: IconActionProps) {
  return (
    <VIconButton
      icon={icon}
      label={label}
      color={color}
      size={20}
      onPress={onPress}
      style={styles.iconAction}
      testID={testID}
    />
  );
}

/**
 * In a card's top row the asker's name may shrink, so a long one gives way to the time and the
 * buttons, and the spacer takes the remaining width to push the buttons to the right edge.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  title: vInter(700, 18, { color: palette.ink }),
  count: vInter(600, 15, { color: palette.muted }),
  intro: { ...vInter(400, 13.5, { color: palette.muted }), lineHeight: 19 },
  askBox: { gap: 8 },
  trailing: { paddingHorizontal: 10 },
  card: { padding: 14, gap: 8 },
  askerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  asker: { ...vInter(700, 14, { color: palette.ink }), flexShrink: 1 },
  when: vInter(400, 12, { color: palette.muted }),
  spacer: { flex: 1 },
  body: { ...vInter(400, 14, { color: palette.slate }), lineHeight: 20 },
  answerButton: { alignSelf: 'flex-start', minHeight: 36 },
  answer: {
    backgroundColor: withOpacity(palette.brandViolet, 0.08),
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  answerHeading: vInter(700, 13, { color: palette.deepViolet }),
  reportAnswer: { alignSelf: 'flex-end', minHeight: 30, paddingHorizontal: 4 },
  iconAction: { padding: 6 },
});
