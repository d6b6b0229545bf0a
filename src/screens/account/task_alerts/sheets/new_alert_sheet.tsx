// The "New alert" sheet: words, a category and a province, each optional.
// It sends nothing itself: "Create alert" closes it with what it holds and
// the page sends that, so a dismissed sheet creates nothing.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/models/task';
import { PROVINCES } from '@/models/provinces';
import { brandSerif } from '@/theme';
import { GradientButton } from '@/widgets/buttons';
import { VTextField } from '@/widgets/fields';
import { SelectField } from '@/widgets/select_field';
import { showVSheet } from '@/widgets/ui_hosts';

import {
  ANY_CATEGORY,
  ANYWHERE,
  CATEGORY_LABEL,
  CREATE_LABEL,
  KEYWORDS_HINT,
  KEYWORDS_LABEL,
  PROVINCE_LABEL,
  SHEET_TITLE,
  type AlertDraft,
} from '../task_alerts_rules';

type NewAlertFormProps = {
  initial: AlertDraft;
  categories: readonly Category[];
  onCreate: (draft: AlertDraft) => void;
};

function NewAlertForm({ initial, categories, onCreate }: NewAlertFormProps) {
  const [keywords, setKeywords] = useState(initial.keywords);
  const [categoryId, setCategoryId] = useState(initial.categoryId);
  const [province, setProvince] = useState(initial.province);

  // The drop-down answers a name; its place in the list gives the id.
  const categoryLabels = [ANY_CATEGORY, ...categories.map((c) => c.name)];
  const categoryIndex = categories.findIndex((c) => c.id === categoryId);
  const categoryLabel = categoryIndex < 0 ? ANY_CATEGORY : categoryLabels[categoryIndex + 1];

  return (
    <View style={styles.body}>
      <Text role="heading" style={styles.title}>
        {SHEET_TITLE}
      </Text>
      <VTextField
        label={KEYWORDS_LABEL}
        placeholder={KEYWORDS_HINT}
        value={keywords}
        onChangeText={setKeywords}
        returnKeyType="done"
        testID="alert-keywords"
      />
      <SelectField
        label={CATEGORY_LABEL}
        options={categoryLabels}
        value={categoryLabel}
        onChange={(label) => {
          const at = categoryLabels.indexOf(label) - 1;
          setCategoryId(at < 0 ? null : categories[at].id);
        }}
        testID="alert-category"
      />
      <SelectField
        label={PROVINCE_LABEL}
        options={[ANYWHERE, ...PROVINCES]}
        value={province ?? ANYWHERE}
        onChange={(label) => setProvince(label === ANYWHERE ? null : label)}
        testID="alert-province"
      />
      <GradientButton
        label={CREATE_LABEL}
        onPress={() => onCreate({ keywords, categoryId, province })}
        testID="alert-create"
      />
    </View>
  );
}

/**
 * Opens the sheet holding `initial`, offering `categories` in their order.
 * Answers what "Create alert" closed it with, or null when it was dismissed.
 */
export async function askNewAlert(
  initial: AlertDraft,
  categories: readonly Category[],
): Promise<AlertDraft | null> {
  const draft = await showVSheet<AlertDraft>((close) => (
    <NewAlertForm initial={initial} categories={categories} onCreate={close} />
  ));
  return draft ?? null;
}

const styles = StyleSheet.create({
  // The host keeps the sheet above the keyboard; this is the room under the button.
  body: { gap: 16, paddingBottom: 20 },
  title: brandSerif(22),
});
