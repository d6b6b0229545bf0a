// The search field above the chips. Each key restarts the feed's wait; the
// keyboard's search key does nothing of its own. While the field holds text
// its end has "Clear search", which empties it and reloads at once.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme';
import { VIconButton } from '@/widgets/buttons';
import { VTextField } from '@/widgets/fields';
import { VIcon } from '@/widgets/icon';

export function SearchField({
  text,
  onChange,
  onClear,
}: {
  text: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  // The kit's field has one end slot: the search mark while empty, the clear button once typed in.
  const end =
    text === '' ? (
      <View style={styles.end}>
        <VIcon name="search" size={22} color={palette.muted} />
      </View>
    ) : (
      <VIconButton
        icon="close"
        label="Clear search"
        onPress={onClear}
        color={palette.muted}
        style={styles.end}
        testID="browse-search-clear"
      />
    );
  return (
    <View style={styles.field}>
      <VTextField
        value={text}
        onChangeText={onChange}
        placeholder="Search e.g. painting, cleaning, sewing"
        returnKeyType="search"
        autoCorrect={false}
        trailing={end}
        testID="browse-search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 16, paddingTop: 4 },
  end: { paddingHorizontal: 12 },
});
