// "Send us a message": the subject, the message, the form's one error and
// "Send message". The page owns the inputs and decides what a send does.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';
import { GradientButton, SheetError } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';

import { FORM_HEADING, MESSAGE_LABEL, SEND_LABEL, SUBJECT_LABEL } from '../contact_rules';

/**
 * Keeps no state: what is typed goes up through onSubject and onMessage and comes back as the
 * value props. A caller that does not store the text would leave the fields unchanged.
 */
export function ContactForm({
  subject,
  message,
  error,
  busy,
  onSubject,
  onMessage,
  onSend,
}: {
  subject: string;
  message: string;
  error: string | null;
  /**
   * Drives the button's loading look. The page does not depend on it to stop a double tap, as it
   * holds its own mark.
   */
  busy: boolean;
  onSubject: (text: string) => void;
  onMessage: (text: string) => void;
  onSend: () => void;
}) {
  return (
    <View style={styles.form}>
      <Text role="heading" style={styles.heading}>
        {FORM_HEADING}
      </Text>
      <VTextField
        label={SUBJECT_LABEL}
        value={subject}
        onChangeText={onSubject}
        autoCapitalize="sentences"
        testID="contact-subject"
      />
      <VTextField
        label={MESSAGE_LABEL}
        value={message}
        onChangeText={onMessage}
        autoCapitalize="sentences"
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        testID="contact-message"
      />
      <SheetError message={error} />
      <GradientButton label={SEND_LABEL} loading={busy} onPress={onSend} testID="contact-send" />
    </View>
  );
}

/**
 * The top margin adds to the page's own gap of 12, so the form stands 24 below the last card.
 */
const styles = StyleSheet.create({
  form: { gap: 12, marginTop: 12 },
  heading: vInter(700, 17, { color: palette.ink }),
});
