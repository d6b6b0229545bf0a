// /account/keywords, "Jobs & keywords": the job keywords and kinds of work
// for which the service alerts a Tasker to new tasks in the work area. The
// saved choices load once, are edited here and go back in one PUT; leaving
// without saving drops the edits without a question.
//
// Text left in the keyword field counts as unsaved: "Save" stays enabled
// and the save takes the text in first, so a keyword typed without a comma
// is neither lost nor shown as saved.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  addKeywords,
  keywordIdeas,
  PAGE_KEYWORD_RULES,
  removeKeyword,
  typeKeywords,
  type KeywordEdit,
} from '@/flows/keywords/keyword_adder';
import { asStringOrNull, type JsonMap } from '@/models/json';
import { routerProvider } from '@/navigation';
import { plainRoute } from '@/routing/route_adapters';
import { apiProvider, useCurrentUser } from '@/state/auth';
import { categoriesProvider, taskAlertsProvider } from '@/state/providers';
import { brandSerif, palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { GradientButton, VButton } from '@/widgets/buttons';
import { ErrorView, InfoBanner, LoadingView, runAction, showSnack } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';

import {
  alertsLabel,
  HEADING,
  hasUnsaved,
  INTRO,
  NOT_APPROVED_TEXT,
  NOT_APPROVED_TITLE,
  PAGE_TITLE,
  readJobPreferences,
  SAVED,
  saveLabel,
} from './job_keywords_rules';
import { KeywordsSection } from './sections/keywords_section';
import { KindsOfWork } from './sections/kinds_of_work';

export function JobKeywordsScreen() {
  const user = useCurrentUser();
  const categories = useQuery(categoriesProvider()).data ?? [];
  const client = useQueryClient();
  // One save at a time: a second tap in the same frame sends nothing.
  const { busy: saving, run, mounted } = useBusyGuard();

  const [keywords, setKeywords] = useState<readonly string[]>([]);
  const [chosen, setChosen] = useState<readonly number[]>([]);
  const [field, setField] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [changed, setChanged] = useState(false);
  const [otherAlerts, setOtherAlerts] = useState(0);
  const [loadError, setLoadError] = useState<unknown>(null);
  // Counts edits, so a save answered after a newer edit leaves "Save" showing.
  const edits = useRef(0);
  // Every state change waits for the answer (the callbacks below), so the
  // first load may start from an effect; "Try again" clears the error first.
  const fetchSaved = useCallback(() => {
    const shown = (answer: JsonMap) => {
      if (!mounted()) return;
      const saved = readJobPreferences(answer);
      setKeywords(saved.keywords);
      setChosen(saved.categoryIds);
      setOtherAlerts(saved.otherAlerts);
      setLoaded(true);
    };
    const failed = (error: unknown) => {
      if (mounted()) setLoadError(error);
    };
    return apiProvider().jobPreferences().then(shown, failed);
  }, [mounted]);

  useEffect(() => {
    void fetchSaved();
  }, [fetchSaved]);

  const _load = () => {
    setLoadError(null);
    void fetchSaved();
  };

  const take = (edit: KeywordEdit) => {
    setKeywords(edit.keywords);
    setField(edit.field);
    if (edit.changed) {
      edits.current += 1;
      setChanged(true);
    }
  };

  const _add = (text: string): KeywordEdit => {
    const edit = addKeywords(keywords, text, PAGE_KEYWORD_RULES);
    take(edit);
    return edit;
  };

  const remove = (keyword: string) => {
    edits.current += 1;
    setKeywords(removeKeyword(keywords, keyword));
    setChanged(true);
  };

  const toggle = (id: number) => {
    edits.current += 1;
    setChosen((now) => (now.includes(id) ? now.filter((c) => c !== id) : [...now, id]));
    setChanged(true);
  };

  const _save = () =>
    run(async () => {
      const words = field.trim() !== '' ? _add(field).keywords : keywords;
      const sent = { keywords: words, categoryIds: chosen, edit: edits.current };
      let message = SAVED;
      const saved = await runAction(
        async () => {
          const answer = await apiProvider().saveJobPreferences(sent.categoryIds, sent.keywords);
          message = asStringOrNull(answer.message) ?? SAVED;
          void client.invalidateQueries({ queryKey: taskAlertsProvider().queryKey });
        },
        { mounted },
      );
      if (!mounted()) return;
      if (saved) {
        if (edits.current === sent.edit) setChanged(false);
        showSnack(message);
      }
    });

  const unsaved = hasUnsaved(changed, field);

  const body = () => {
    if (loadError !== null) return <ErrorView error={loadError} onRetry={_load} />;
    if (!loaded) return <LoadingView />;
    return (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={styles.title}>
          {HEADING}
        </Text>
        <Text style={styles.intro}>{INTRO}</Text>
        {user?.isApprovedTasker !== true ? (
          <View style={styles.banner} testID="keywords-not-approved">
            <InfoBanner
              icon="hourglass_top_rounded"
              color={palette.amber}
              title={NOT_APPROVED_TITLE}
              message={NOT_APPROVED_TEXT}
            />
          </View>
        ) : null}
        <KeywordsSection
          keywords={keywords}
          ideas={keywordIdeas(categories, chosen, keywords)}
          field={field}
          onFieldChange={(text) => take(typeKeywords(keywords, text, PAGE_KEYWORD_RULES))}
          onAdd={_add}
          onRemove={remove}
        />
        <View style={styles.gap} />
        <KindsOfWork categories={categories} chosen={chosen} onToggle={toggle} />
        <View style={styles.gap} />
        <GradientButton
          label={saveLabel(unsaved)}
          icon="check"
          loading={saving}
          onPress={unsaved && !saving ? () => void _save() : null}
          testID="keywords-save"
        />
        <VButton
          label="My work area"
          variant="outlined"
          icon="place_outlined"
          onPress={() => void routerProvider.push('/account/work-area')}
          style={styles.next}
          testID="keywords-work-area"
        />
        <VButton
          label={alertsLabel(otherAlerts)}
          variant="text"
          onPress={() => void routerProvider.push('/account/alerts')}
          style={styles.next}
          testID="keywords-alerts"
        />
      </ScrollView>
    );
  };

  return (
    <View style={styles.page} testID="job-keywords-screen">
      <VAppBar title={PAGE_TITLE} fallback="/account" />
      {body()}
    </View>
  );
}

export const JobKeywordsRoute = plainRoute('/account/keywords', JobKeywordsScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 20, paddingBottom: 40 },
  title: brandSerif(26),
  intro: { ...vInter(400, 14, { color: palette.muted }), lineHeight: 20, marginTop: 8, marginBottom: 16 },
  banner: { marginBottom: 16 },
  gap: { height: 24 },
  next: { marginTop: 12 },
});
