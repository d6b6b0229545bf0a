// /tasker/onboarding: the five steps through which a signed-in user becomes
// a Tasker (rules, categories, keywords, area and intro, availability), then
// the page that says what comes next. Nothing is sent before "Start earning"
// or "Skip for now"; the answers then go in one request, and the week in a
// second one only when there is a slot or a note.
//
// Android's back, and a browser's own Back, go one step back from the second
// to the fifth step instead of closing the page.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { BackHandler, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ApiClient } from '@/api/api_client';
import { addKeywords, typeKeywords, WIZARD_KEYWORD_RULES } from '@/flows/keywords/keyword_adder';
import { Availability } from '@/models/portfolio';
import type { User } from '@/models/user';
import { routerProvider } from '@/navigation';
import { plainRoute } from '@/routing/route_adapters';
import { apiProvider, AuthNotifier, authProvider, useCurrentUser } from '@/state/auth';
import { membershipProvider, taskAlertsProvider } from '@/state/providers';
import { brandSerif, palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { GradientButton, VButton, VIconButton } from '@/widgets/buttons';
import { errorText, safePop } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { useStepHistory } from '@/widgets/step_history';
import { BottomBar, showSnack } from '@/widgets/ui_hosts';

import {
  AVAILABILITY_FAILED,
  availabilityToSend,
  becomeTaskerBody,
  DONE_STEP,
  donePage,
  startAnswers,
  STEP_COUNT,
  STEP_HEADINGS,
  validateStep,
  wizardTitle,
  type OnboardingAnswers,
} from './onboarding_rules';
import { AreaStep } from './steps/area_step';
import { AvailabilityStep } from './steps/availability_step';
import { CategoriesStep } from './steps/categories_step';
import { DonePageView } from './steps/done_page';
import { KeywordsStep } from './steps/keywords_step';
import { RulesStep } from './steps/rules_step';

/**
 * Sends the answers, then the week when there is one, publishing each
 * answered user at once. A failed week is reported and the first answer
 * kept: the user is a Tasker all the same. A failed first request throws.
 */
async function sendAnswers(
  api: ApiClient,
  client: QueryClient,
  answers: OnboardingAnswers,
  week: Availability | null,
  isShown: () => boolean,
): Promise<User> {
  const body = becomeTaskerBody(answers);
  let user = await api.becomeTasker(
    body.bio ?? null,
    body.category_ids,
    body.city,
    body.keywords,
    body.province,
  );
  AuthNotifier.setUser(user);
  if (week !== null) {
    try {
      user = await api.updateAvailability(week);
      AuthNotifier.setUser(user);
    } catch {
      if (isShown()) showSnack(AVAILABILITY_FAILED, { error: true });
    }
  }
  void client.invalidateQueries({ queryKey: taskAlertsProvider().queryKey });
  void client.invalidateQueries({ queryKey: membershipProvider().queryKey });
  return user;
}

export function TaskerOnboardingScreen() {
  const client = useQueryClient();
  // "Start earning" and "Skip for now" send one at a time: a second tap in
  // the same frame must not send the answers twice.
  const { busy, run, mounted } = useBusyGuard();
  // The area and intro start from the profile once; later changes of the user do not refill them.
  const [answers, setAnswers] = useState<OnboardingAnswers>(() => startAnswers(authProvider.getState().user));
  const [keywordField, setKeywordField] = useState('');
  const [availability, setAvailability] = useState(() => Availability.empty());
  const [note, setNote] = useState('');
  const [step, setStep] = useState(0);
  const [returned, setReturned] = useState<User | null>(null);
  const currentUser = useCurrentUser();

  const update = useCallback(
    (patch: Partial<OnboardingAnswers>) => setAnswers((a) => ({ ...a, ...patch })),
    [],
  );

  const addKeyword = (text: string) => {
    const edit = addKeywords(answers.keywords, text, WIZARD_KEYWORD_RULES);
    if (edit.changed) update({ keywords: [...edit.keywords] });
    setKeywordField(edit.field);
  };

  const typeKeyword = (text: string) => {
    const edit = typeKeywords(answers.keywords, text, WIZARD_KEYWORD_RULES);
    if (edit.changed) update({ keywords: [...edit.keywords] });
    setKeywordField(edit.field);
  };

  const stepBack = useCallback(() => {
    if (step > 0 && step < DONE_STEP) setStep(step - 1);
  }, [step]);
  // In a browser, Back steps back too: a later step keeps a history entry of its own.
  const leaveSteps = useStepHistory(step, stepBack);

  const finish = useCallback(() => leaveSteps(() => safePop({ fallback: '/home' })), [leaveSteps]);

  const back = useCallback(() => {
    if (step > 0 && step < DONE_STEP) setStep(step - 1);
    else finish();
  }, [step, finish]);

  // Android's back goes one step back from the second to the fifth step; on
  // the first step and the done page it closes the wizard as usual.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (step === 0 || step === DONE_STEP) return false;
        back();
        return true;
      });
      return () => sub.remove();
    }, [step, back]),
  );

  // "Skip for now" drops the week and note it sends without.
  const submit = (week: Availability | null, dropWeek = false) =>
    run(async () => {
      if (dropWeek) {
        setAvailability(Availability.empty());
        setNote('');
      }
      try {
        const user = await sendAnswers(apiProvider(), client, answers, week, mounted);
        // Back leaves the done page at once: the steps' history entry goes first.
        await new Promise<void>((resolve) => leaveSteps(resolve));
        if (mounted()) {
          setReturned(user);
          setStep(DONE_STEP);
        }
      } catch (error) {
        if (mounted()) showSnack(errorText(error), { error: true });
      }
    });

  const startEarning = () => {
    void submit(availabilityToSend(availability, note));
  };

  const skip = () => {
    void submit(null, true);
  };

  const next = () => {
    if (busy) return;
    const problem = validateStep(step, answers);
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    if (step === STEP_COUNT - 1) {
      startEarning();
      return;
    }
    if (step === 2) addKeyword(keywordField);
    Keyboard.dismiss();
    setStep(step + 1);
  };

  const done = step === DONE_STEP;
  const page = donePage(returned ?? currentUser);
  const closes = step === 0 || done;

  return (
    <View style={styles.page} testID="tasker-onboarding">
      <VAppBar
        title={wizardTitle(step, returned)}
        fallback={null}
        leading={
          <VIconButton
            icon={closes ? 'close' : 'arrow_back'}
            label={closes ? 'Close' : 'Back'}
            onPress={back}
            testID="onboarding-back"
          />
        }
      />
      {done ? null : (
        <View style={styles.track}>
          <View style={[styles.progress, { width: `${((step + 1) / STEP_COUNT) * 100}%` }]} />
        </View>
      )}
      <ScrollView
        key={step}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID={done ? 'onboarding-done' : `onboarding-step-${step}`}
      >
        <Text role="heading" style={brandSerif(28)}>
          {STEP_HEADINGS[step]}
        </Text>
        {step === 0 ? <RulesStep answers={answers} update={update} /> : null}
        {step === 1 ? <CategoriesStep answers={answers} update={update} /> : null}
        {step === 2 ? (
          <KeywordsStep
            answers={answers}
            update={update}
            field={keywordField}
            onType={typeKeyword}
            onAdd={addKeyword}
          />
        ) : null}
        {step === 3 ? <AreaStep answers={answers} update={update} /> : null}
        {step === 4 ? (
          <AvailabilityStep
            availability={availability}
            onChange={setAvailability}
            note={note}
            onNoteChange={setNote}
          />
        ) : null}
        {done ? <DonePageView page={page} /> : null}
      </ScrollView>
      <BottomBar style={styles.bottom}>
        {done ? (
          <>
            {page.kind === 'welcome' ? (
              <GradientButton
                label="Browse tasks near me"
                icon="search"
                onPress={() => routerProvider.go('/browse')}
                testID="browse-near"
              />
            ) : (
              <GradientButton
                label="Upload my documents"
                icon="badge_outlined"
                onPress={() => void routerProvider.replace('/tasker/application')}
                testID="upload-documents"
              />
            )}
            <VButton
              label="Browse tasks first"
              variant="text"
              onPress={() => routerProvider.go('/browse')}
              testID="browse-first"
            />
          </>
        ) : (
          <>
            <GradientButton
              label={step === STEP_COUNT - 1 ? 'Start earning' : 'Continue'}
              loading={busy}
              onPress={busy ? null : next}
              testID="onboarding-next"
            />
            {step === STEP_COUNT - 1 ? (
              <VButton
                label="Skip for now"
                variant="text"
                onPress={busy ? null : skip}
                testID="onboarding-skip"
              />
            ) : null}
          </>
        )}
      </BottomBar>
    </View>
  );
}

export const TaskerOnboardingRoute = plainRoute('/tasker/onboarding', TaskerOnboardingScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  track: { height: 4, backgroundColor: palette.hairline },
  progress: { height: 4, backgroundColor: palette.brandViolet },
  body: { padding: 20, gap: 16, paddingBottom: 40 },
  bottom: {
    padding: 16,
    gap: 4,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
  },
});
