// /post and /tasks/:id/edit: the five steps through which a customer
// describes a task (what, details and photos, where, when, budget), for a new
// task, a copy of an earlier one, or an edit. Every step keeps its fields
// while the others are shown; the last one saves through submitTask.
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { Task } from '@/models/task';
import { useRouteExtra } from '@/navigation';
import { routeId } from '@/router';
import { NotFoundScreen } from '@/routing/not_found_screen';
import { isTask, useRouteParams } from '@/routing/route_adapters';
import { currentLocation } from '@/services/location';
import { pickPhotos } from '@/services/photo_picker';
import { apiProvider, authProvider } from '@/state/auth';
import { remoteConfigProvider } from '@/state/providers';
import { brandSerif, palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { GradientButton, VIconButton } from '@/widgets/buttons';
import { errorText, LoadingView, safePop } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { pickDate } from '@/widgets/date_picker';
import { useStepHistory } from '@/widgets/step_history';
import { BottomBar, showSnack } from '@/widgets/ui_hosts';

import { newPostInputs, type PostTaskInputs } from './post_task_inputs';
import {
  copyFields,
  datePickOptions,
  DEFAULT_MIN_BUDGET_CENTS,
  prefillFields,
  startFields,
  STEP_COUNT,
  STEP_HEADINGS,
  validateStep,
  withPicked,
  type WizardFields,
} from './post_task_rules';
import { newSaveProgress, submitTask } from './post_task_submit';
import { BudgetStep } from './steps/budget_step';
import { DetailsStep } from './steps/details_step';
import { WhatStep } from './steps/what_step';
import { WhenStep } from './steps/when_step';
import { WhereStep } from './steps/where_step';

const SLIDE_MS = 280;

/**
 * Reads the signed-in user once, without subscribing, so a later change to the profile does not
 * alter fields that are being filled in. An edit passes no title or category, which startFields
 * turns into an empty title and a null category.
 */
function initialFields(inputs: PostTaskInputs): WizardFields {
  const user = authProvider.getState().user;
  const start = inputs.mode === 'new' ? { title: inputs.title, categoryId: inputs.categoryId } : {};
  const fields = startFields(start, user);
  // An edit opened with its task fills in at once; a copy waits for the first frame.
  return inputs.mode === 'edit' && inputs.task ? prefillFields(inputs.task, fields) : fields;
}

export function PostTaskScreen(inputs: PostTaskInputs) {
  const client = useQueryClient();
  // One save at a time, marked on its first line before any wait: a second
  // tap while the house rules or the contact check are still open must not
  // start a second save. `busy` below is the spinner, which the save itself
  // turns on only once those checks have passed.
  const { busy: saving, run, mounted } = useBusyGuard();
  const editTaskId = inputs.mode === 'edit' ? inputs.taskId : null;
  const editing = editTaskId !== null;

  const [fields, setFields] = useState<WizardFields>(() => initialFields(inputs));
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  // An edit opened without its task fetches it before the steps show.
  const loadTaskId = inputs.mode === 'edit' && !inputs.task ? inputs.taskId : null;
  const [loading, setLoading] = useState(loadTaskId !== null);
  const [locating, setLocating] = useState(false);
  const allowPop = useRef(false);
  const progress = useRef(newSaveProgress());

  const update = useCallback((patch: Partial<WizardFields>) => setFields((f) => ({ ...f, ...patch })), []);

  // A copy and an edit without its task fill the fields once the page is up.
  const template = inputs.mode === 'new' ? inputs.template : null;
  useEffect(() => {
    if (template) {
      const timer = setTimeout(() => {
        if (mounted()) setFields((f) => copyFields(template, f));
      }, 0);
      return () => clearTimeout(timer);
    }
    if (loadTaskId === null) return undefined;
    apiProvider()
      .task(loadTaskId)
      .then(
        (task: Task) => {
          if (mounted()) setFields((f) => prefillFields(task, f));
        },
        (error: unknown) => {
          if (mounted()) showSnack(errorText(error), { error: true });
        },
      )
      .finally(() => {
        if (mounted()) setLoading(false);
      });
    return undefined;
    // Once, when the page's state is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pages slide in from the side they come from.
  const [width, setWidth] = useState(0);
  const [slide] = useState(() => new Animated.Value(0));
  const moveTo = useCallback(
    (next: number) => {
      slide.setValue((next > step ? 1 : -1) * (width || 360));
      setStep(next);
      Animated.timing(slide, {
        toValue: 0,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    },
    [slide, step, width],
  );

  const stepBack = useCallback(() => {
    if (step > 0) moveTo(step - 1);
  }, [step, moveTo]);
  // In a browser, Back steps back too: a later step keeps a history entry of its own.
  const leaveSteps = useStepHistory(step, stepBack);

  const back = useCallback(() => {
    if (step > 0) moveTo(step - 1);
    else leaveSteps(() => safePop({ fallback: editTaskId !== null ? `/tasks/${editTaskId}` : '/home' }));
  }, [step, moveTo, leaveSteps, editTaskId]);

  // Android's back steps back through the wizard until its first step, and
  // lets an edit that was saved leave at once.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (allowPop.current || step === 0) return false;
        back();
        return true;
      });
      return () => sub.remove();
    }, [step, back]),
  );

  const minBudget = () =>
    client.getQueryData(remoteConfigProvider().queryKey)?.min_task_budget_cents ?? DEFAULT_MIN_BUDGET_CENTS;

  const submit = () =>
    run(() =>
      submitTask({
        fields,
        editTaskId,
        inviteTaskerId: inputs.mode === 'new' ? inputs.inviteTaskerId : null,
        client,
        progress: progress.current,
        isShown: mounted,
        setBusy: (b) => {
          if (mounted()) setBusy(b);
        },
        allowPop: () => {
          allowPop.current = true;
        },
        leave: leaveSteps,
      }),
    );

  const next = () => {
    if (saving) return;
    const problem = validateStep(step, fields, minBudget());
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    if (step === STEP_COUNT - 1) {
      void submit();
      return;
    }
    Keyboard.dismiss();
    moveTo(step + 1);
  };

  const locate = async () => {
    setLocating(true);
    const result = await currentLocation();
    if (!mounted()) return;
    setLocating(false);
    if (result.latitude !== null && result.longitude !== null) {
      update({ latitude: result.latitude, longitude: result.longitude });
    } else {
      showSnack(result.error ?? '', { error: true });
    }
  };

  const choosePhotos = async () => {
    const picked = await pickPhotos();
    if (!mounted() || picked.length === 0) return;
    setFields((f) => ({ ...f, newPhotos: withPicked(f, picked) }));
  };

  const chooseDate = async () => {
    const picked = await pickDate(datePickOptions(fields.dueDate, new Date()));
    if (picked !== undefined && mounted()) update({ dueDate: picked });
  };

  const title = `${editing ? 'Edit task' : 'Post a task'} · ${step + 1} of ${STEP_COUNT}`;
  const last = step === STEP_COUNT - 1;
  const stepProps = { fields, update };

  return (
    <View style={styles.page} testID="post-task">
      <VAppBar
        title={title}
        fallback={null}
        leading={
          <VIconButton
            icon={step === 0 ? 'close' : 'arrow_back'}
            label={step === 0 ? 'Close' : 'Back'}
            onPress={back}
            testID="post-back"
          />
        }
      />
      <View style={styles.track}>
        <View style={[styles.progress, { width: `${((step + 1) / STEP_COUNT) * 100}%` }]} />
      </View>
      {loading ? (
        <LoadingView />
      ) : (
        <View
          style={styles.viewport}
          onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        >
          <Animated.View style={[styles.viewport, { transform: [{ translateX: slide }] }]}>
            <ScrollView
              key={step}
              contentContainerStyle={styles.body}
              keyboardShouldPersistTaps="handled"
              testID={`post-step-${step}`}
            >
              <Text role="heading" style={brandSerif(26)}>
                {STEP_HEADINGS[step]}
              </Text>
              {step === 0 ? <WhatStep {...stepProps} /> : null}
              {step === 1 ? <DetailsStep {...stepProps} onAddPhotos={() => void choosePhotos()} /> : null}
              {step === 2 ? (
                <WhereStep {...stepProps} locating={locating} onLocate={() => void locate()} />
              ) : null}
              {step === 3 ? <WhenStep {...stepProps} onPickDate={() => void chooseDate()} /> : null}
              {step === 4 ? <BudgetStep {...stepProps} /> : null}
            </ScrollView>
          </Animated.View>
        </View>
      )}
      <BottomBar style={styles.bottom}>
        <GradientButton
          label={last ? (editing ? 'Save changes' : 'Post task & get offers') : 'Continue'}
          icon={last ? 'send' : undefined}
          loading={busy}
          onPress={busy ? null : next}
          testID="post-next"
        />
      </BottomBar>
    </View>
  );
}

/**
 * The route's extra, when it is a task, becomes the template to copy; title, category and invited
 * Tasker come from the route parameters.
 */
export function PostRoute() {
  const template = useRouteExtra('/post', isTask);
  return <PostTaskScreen mode="new" template={template} {...newPostInputs(useRouteParams())} />;
}

/**
 * The task handed over with the navigation saves a fetch; without one, the screen loads it by id.
 * Both hooks run before the id is tested, because hooks must run in the same order on every
 * render.
 */
export function EditTaskRoute() {
  const task = useRouteExtra('/tasks/:id/edit', isTask);
  const id = routeId(useRouteParams());
  return id === null ? <NotFoundScreen /> : <PostTaskScreen mode="edit" taskId={id} task={task} />;
}

/**
 * The viewport hides its overflow so that a page sliding in from a full width away is clipped at
 * the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  track: { height: 4, backgroundColor: palette.hairline },
  progress: { height: 4, backgroundColor: palette.brandViolet },
  viewport: { flex: 1, overflow: 'hidden' },
  body: { padding: 20, gap: 16, paddingBottom: 40 },
  bottom: {
    padding: 16,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
});
