// /account/edit, "Edit profile": the personal details the service shows on
// tasks and the public profile, the profile photo (which the service may hold
// back for approval), and the way to ask for the account to be deleted.
//
// The fields are filled once from the user read as the page opens and then
// belong to the page: a new photo publishes a new user, which the photo part
// follows, but it never resets what has been typed.
//
// A deletion the service has taken always ends in "Deletion scheduled" and a
// sign-out, even when the page has gone by the time the answer comes: the
// dialog host outlives the page, and a user left signed in to an account
// scheduled for deletion would not know it.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PROVINCES } from '@/models/provinces';
import { plainRoute } from '@/routing/route_adapters';
import { discardPhoto, pickPhoto } from '@/services/photo_picker';
import { NOT_A_PHOTO_TEXT } from '@/services/photo_sizing';
import { apiProvider, authProvider, AuthNotifier, useCurrentUser } from '@/state/auth';
import { palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { GradientButton, VButton } from '@/widgets/buttons';
import { errorText, runAction, safePop, useMounted } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { VTextField } from '@/widgets/fields';
import { SelectField } from '@/widgets/select_field';
import { showSnack } from '@/widgets/ui_hosts';
import { handleV5Error } from '@/widgets/v5_widgets';

import {
  AVATAR_PHOTO,
  avatarMessage,
  BIO_MAX_LENGTH,
  confirmsWithPassword,
  DELETE_LINK,
  deletionRequest,
  editsSkills,
  FALLBACK,
  initialFields,
  PAGE_TITLE,
  profileBody,
  provinceChoice,
  SAVE_LABEL,
  SAVED,
  SKILLS_HELPER,
} from './edit_profile_rules';
import { PendingPhotoBox, ProfilePhoto } from './sections/profile_photo';
import { askDeletion, showDeletionScheduled } from './sheets/delete_account_dialog';

/**
 * The whole deletion flow. It stops without sending when the confirm dialog
 * is left or the page has gone; once the service has taken the request it no
 * longer asks about the page. A refusal shows in red while the page is there
 * and leaves the user signed in.
 */
async function _confirmDelete(mounted: () => boolean): Promise<void> {
  const withPassword = confirmsWithPassword(authProvider.getState().user);
  const typed = await askDeletion(withPassword);
  if (typed === null || !mounted()) return;
  const { password, confirm } = deletionRequest(withPassword, typed);
  let answer: string;
  try {
    answer = await apiProvider().deleteAccount(password, { confirm });
  } catch (error) {
    if (mounted()) showSnack(errorText(error), { error: true });
    return;
  }
  await showDeletionScheduled(answer);
  // Never fails: the device ends signed out whatever the service answers.
  await AuthNotifier.logout();
}

export function EditProfileScreen() {
  const mounted = useMounted();
  // Read once: the fields and whether skills are edited follow this user only.
  const [_u] = useState(() => authProvider.getState().user);
  const [start] = useState(() => initialFields(_u));
  const withSkills = editsSkills(_u);
  // The photo part follows the signed-in user.
  const user = useCurrentUser();
  const [name, setName] = useState(start.name);
  const [phone, setPhone] = useState(start.phone);
  const [bio, setBio] = useState(start.bio);
  const [skills, setSkills] = useState(start.skills);
  const [province, setProvince] = useState(start.province);
  const [city, setCity] = useState(start.city);
  const [suburb, setSuburb] = useState(start.suburb);
  const [busy, setBusy] = useState(false);
  // Set on each handler's first line, so a second tap in the same frame does
  // nothing. The save's mark is its own: it stays taken while the page leaves.
  const saving = useRef(false);
  const { run: runDelete } = useBusyGuard();

  const _save = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    const body = profileBody({ name, phone, bio, skills, province, city, suburb }, withSkills);
    const saved = await runAction(
      async () => {
        AuthNotifier.setUser(await apiProvider().updateProfile(body));
      },
      { success: SAVED, mounted },
    );
    if (!mounted()) return;
    setBusy(false);
    if (saved) {
      // The mark stays taken: the page is leaving.
      safePop({ fallback: FALLBACK });
    } else {
      saving.current = false;
    }
  };

  const _avatar = async () => {
    const pick = await pickPhoto(AVATAR_PHOTO);
    if (pick.kind === 'cancelled') return;
    if (pick.kind === 'not_a_photo') {
      if (mounted()) showSnack(NOT_A_PHOTO_TEXT, { error: true });
      return;
    }
    try {
      if (!mounted()) return;
      const updated = await apiProvider().uploadAvatar(pick.photo);
      // Also brings the new photo, or the pending box, to this page.
      AuthNotifier.setUser(updated);
      if (mounted()) showSnack(avatarMessage(updated));
    } catch (error) {
      if (mounted() && !handleV5Error(error)) showSnack(errorText(error), { error: true });
    } finally {
      discardPhoto(pick.photo);
    }
  };

  const _delete = () => runDelete(() => _confirmDelete(mounted));

  const pendingUrl = user?.avatar_pending_url ?? null;

  return (
    <View style={styles.page} testID="edit-profile-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ProfilePhoto user={user} onChange={() => void _avatar()} />
        {pendingUrl ? <PendingPhotoBox url={pendingUrl} /> : null}
        <VTextField
          label="Full name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          testID="edit-name"
        />
        <VTextField
          label="Mobile number"
          preset="phone"
          value={phone}
          onChangeText={setPhone}
          testID="edit-phone"
        />
        <VTextField
          label="About you"
          value={bio}
          onChangeText={setBio}
          multiline
          numberOfLines={4}
          maxLength={BIO_MAX_LENGTH}
          helper={`${bio.length}/${BIO_MAX_LENGTH}`}
          testID="edit-bio"
        />
        {withSkills ? (
          <VTextField
            label="Skills"
            value={skills}
            onChangeText={setSkills}
            helper={SKILLS_HELPER}
            testID="edit-skills"
          />
        ) : null}
        <View style={styles.select}>
          <SelectField
            label="Province"
            options={PROVINCES}
            value={provinceChoice(province)}
            onChange={setProvince}
            testID="edit-province"
          />
        </View>
        <VTextField label="City / town" value={city} onChangeText={setCity} testID="edit-city" />
        <VTextField label="Suburb" value={suburb} onChangeText={setSuburb} testID="edit-suburb" />
        <View style={styles.gap} />
        <GradientButton
          label={SAVE_LABEL}
          loading={busy}
          onPress={busy ? null : () => void _save()}
          testID="edit-save"
        />
        {/* Stays live while a save runs; a tap during a deletion flow does nothing. */}
        <VButton
          label={DELETE_LINK}
          variant="danger"
          onPress={() => void _delete()}
          style={styles.delete}
          testID="delete-account"
        />
      </ScrollView>
    </View>
  );
}

export const EditProfileRoute = plainRoute('/account/edit', EditProfileScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 20, paddingBottom: 40 },
  select: { marginBottom: 14 },
  gap: { height: 8 },
  delete: { marginTop: 12 },
});
