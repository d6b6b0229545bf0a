/**
 * The app's own explanations for two refusals of the service: a Tasker whose
 * application is not approved yet, and a photo that seems to show contact
 * details. A bare error text would leave people stuck; these say what to do.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/api/api_client';
import { asStringOrNull } from '@/models/json';
import { authProvider } from '@/state/auth';
import { brandSerif, palette, vInter } from '@/theme';

import { GradientButton, VButton } from './buttons';
import { GradientIconTile } from './common';
import type { VIconName } from './icon';
import { showVDialog, showVSheet } from './ui_hosts';
import { routerProvider } from '@/navigation';

export const TASKER_APPLICATION_PATH = '/tasker/application';

type NotApprovedLook = { icon: VIconName; title: string; text: string; button: string };

const IN_REVIEW: NotApprovedLook = {
  icon: 'hourglass_top_rounded',
  title: 'Your application is being reviewed',
  text:
    'Thanks for sending your documents. The Velmora team reviews every new Tasker within 2–3 working days — ' +
    "we'll let you know as soon as you're approved. Until then you can browse tasks.",
  button: 'View my application',
};

const REJECTED: NotApprovedLook = {
  icon: 'verified_user_outlined',
  title: 'Your application needs attention',
  text:
    "One or more of your documents couldn't be accepted. Open your application to see what to fix, " +
    'then submit it again.',
  button: 'Go to my application',
};

const NOT_YET: NotApprovedLook = {
  icon: 'verified_user_outlined',
  title: 'Get approved to start bidding',
  text:
    'To keep customers safe, every Tasker sends their ID, proof of address, a bank confirmation letter and a ' +
    'police clearance before making offers or messaging customers. It takes a few minutes, and we review it ' +
    'within 2–3 working days.',
  button: 'Go to my application',
};

/** What the not-approved sheet says for a Tasker status. */
export function notApprovedLook(status?: string | null): NotApprovedLook {
  if (status === 'in_review') return IN_REVIEW;
  if (status === 'rejected') return REJECTED;
  return NOT_YET;
}

function NotApprovedSheet({ status, close }: { status?: string | null; close: (value?: boolean) => void }) {
  const look = notApprovedLook(status);
  return (
    <View style={styles.sheet} testID="tasker-not-approved">
      <GradientIconTile icon={look.icon} size={64} iconSize={32} />
      <Text role="heading" style={[brandSerif(24), styles.centred]}>
        {look.title}
      </Text>
      <Text style={[vInter(400, 15, { color: palette.slate }), styles.centred, styles.body]}>
        {look.text}
      </Text>
      <View style={styles.fullWidth}>
        <GradientButton label={look.button} icon="assignment_ind_outlined" onPress={() => close(true)} />
      </View>
      <VButton label="Not now" variant="text" size="small" onPress={() => close(false)} />
    </View>
  );
}

/** Explains why a Tasker can't go on yet; completes when the sheet closes. */
export async function showTaskerNotApproved(status?: string | null): Promise<void> {
  const goToApplication = await showVSheet<boolean>((close) => (
    <NotApprovedSheet status={status} close={close} />
  ));
  // The sheet is gone by now, so the application opens over the page beneath it.
  if (goToApplication === true) void routerProvider.push(TASKER_APPLICATION_PATH);
}

const CONTACT_PHOTO_DEFAULT =
  'This photo seems to show a phone number, email address or social media handle — for example a business card ' +
  'or a number written on paper. Contact details can only be shared once a job is booked and paid.';
const CHOOSE_DIFFERENT = 'Please choose a different photo.';

/** The refused-photo text: the service's own reason when it gave one, else ours. */
export function contactImageText(message: string): string {
  // The client's generic text ("Something went wrong (...)") says nothing useful here.
  const useMessage = message !== '' && !message.startsWith('Something');
  return `${useMessage ? message : CONTACT_PHOTO_DEFAULT}\n\n${CHOOSE_DIFFERENT}`;
}

/** Tells why a photo was refused; completes when the dialog closes. The page stays where it was. */
export async function showContactImageDialog(message: string): Promise<void> {
  await showVDialog<true>({
    icon: 'no_photography_outlined',
    iconColor: palette.error,
    title: "We can't use this photo",
    message: contactImageText(message),
    actions: [{ label: 'Choose another photo', value: true, variant: 'filled' }],
  });
}

/**
 * Shows the app's own notice for a refusal it can explain. Answers true when
 * it did; false when the caller must report the error itself. Never throws.
 */
export function handleV5Error(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  switch (error.kind) {
    case 'taskerNotApproved':
      void showTaskerNotApproved(asStringOrNull(error.body['tasker_status']) ?? undefined);
      return true;
    case 'contactInImage':
      void showContactImageDialog(error.message);
      return true;
    default:
      return false;
  }
}

/**
 * The gate before Tasker-only actions (an offer, a question): false, after
 * explaining why, for a Tasker who is not approved yet; true for everyone
 * else. Customers pass; the offer flow sends them to onboarding itself.
 */
export function ensureApprovedTasker(): boolean {
  const user = authProvider.getState().user;
  if (user && user.is_tasker && !user.isApprovedTasker) {
    void showTaskerNotApproved(user.tasker_status);
    return false;
  }
  return true;
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center', gap: 14, paddingTop: 8 },
  centred: { textAlign: 'center' },
  body: { lineHeight: 22 },
  fullWidth: { alignSelf: 'stretch', marginTop: 6 },
});
