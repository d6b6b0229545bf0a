// The app bar's actions: the pencil on one's own profile, the heart for a
// Tasker someone else is looking at, and that viewer's menu.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme';
import { VIconButton } from '@/widgets/buttons';
import { OverflowButton } from '@/widgets/menu_sheet';

import type { AppBarActions } from '../public_profile_rules';

export type ProfileBarActionsProps = {
  actions: AppBarActions;
  onEdit: () => void;
  /** Null while an action for this person runs, so the heart fades and refuses. */
  onHeart: (() => void) | null;
  onMenu: () => void;
};

export function ProfileBarActions({ actions, onEdit, onHeart, onMenu }: ProfileBarActionsProps) {
  const { pencil, heart, menu } = actions;
  return (
    <View style={styles.row}>
      {pencil ? (
        <VIconButton
          icon="edit_outlined"
          label="Edit profile"
          onPress={onEdit}
          style={styles.button}
          testID="profile-edit"
        />
      ) : null}
      {heart ? (
        <VIconButton
          icon={heart.saved ? 'favorite_rounded' : 'favorite_border'}
          label={heart.tooltip}
          color={heart.saved ? palette.brandViolet : palette.ink}
          disabledColor={heart.saved ? palette.brandViolet : palette.muted}
          onPress={onHeart}
          size={24}
          style={styles.button}
          testID="profile-favourite"
        />
      ) : null}
      {menu ? <OverflowButton onPress={onMenu} testID="profile-menu" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { padding: 12 },
});
