/**
 * The one confirmation a free text meant for another person passes before it
 * is sent: when it seems to hold contact details, explain the rule and let
 * the person edit it or send it anyway. Only a warning; the text is never
 * changed here, and the service does its own hiding.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette, vInter } from '@/theme';
import { ContactGuard, type ContactCheck } from '@/util/contact_guard';

import { showVDialog } from './ui_hosts';

/** The dialog's text for what the scan found. */
export function contactSafeText(check: ContactCheck): string {
  let text =
    `This looks like it includes ${check.description}. Sharing contact details before a job is booked and paid ` +
    "isn't allowed on Velmora — it keeps everyone protected by escrow and reviews." +
    '\n\nIf you send it, that part will be hidden and the Velmora team may be notified.';
  if (check.kinds.has('address')) {
    text += "\n\nYour exact address is shared automatically with the Tasker you book, once they're paid for.";
  }
  return text;
}

/**
 * Answers whether to send the text: true at once when the job is booked or
 * nothing was found; otherwise what the person chose ("Send anyway" only).
 * Closing the dialog any other way keeps the text for editing.
 */
export async function confirmContactSafe(text: string, options: { booked?: boolean } = {}): Promise<boolean> {
  if (options.booked === true) return true;
  const check = ContactGuard.check(text);
  if (!check.found) return true;
  const choice = await showVDialog<boolean>({
    icon: 'visibility_off_outlined',
    iconColor: palette.amber,
    iconSize: 32,
    title: 'Contact details spotted',
    content: (
      <Text style={styles.text} testID="contact-safe-text">
        {contactSafeText(check)}
      </Text>
    ),
    actions: [
      { label: 'Send anyway', value: true, variant: 'text', testID: 'contact-safe-send' },
      { label: 'Edit message', value: false, variant: 'filled', testID: 'contact-safe-edit' },
    ],
  });
  return choice === true;
}

const FONT_SIZE = 15;

const styles = StyleSheet.create({
  text: { ...vInter(400, FONT_SIZE, { color: palette.slate }), lineHeight: FONT_SIZE * 1.4 },
});
