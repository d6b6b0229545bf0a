// /account/contact, "Contact us": the support contacts the service's
// settings give (WhatsApp, e-mail, phone), the way to the user's earlier
// requests, and a form that sends a new one.
//
// The mail and phone links carry the configured text percent-encoded, so a
// "?" or "&" in it cannot add mail headers or a query; the cards show the
// text as configured. "Send message" holds a mark from its tap until the
// request has ended, so a double tap sends once; the requests list is
// fetched again whether the send went through or not.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { routerProvider } from '@/navigation';
import { plainRoute } from '@/routing/route_adapters';
import { apiProvider } from '@/state/auth';
import { remoteConfigProvider, supportThreadsProvider } from '@/state/providers';
import { brandSerif, palette } from '@/theme';
import { openOutside } from '@/util/open_outside';
import { VAppBar } from '@/widgets/app_bar';
import { runAction, safePop, useMounted } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';

import {
  contactCards,
  contactFormError,
  FALLBACK,
  HEADING,
  MESSAGES_LOCATION,
  MESSAGES_TITLE,
  messagesSubtitle,
  PAGE_TITLE,
  SENT,
  showsMessagesCard,
  type ContactCardInfo,
} from './contact_rules';
import { ContactCard } from './sections/contact_card';
import { ContactForm } from './sections/contact_form';

// WhatsApp's own green, so its card reads as WhatsApp at a glance.
const WHATSAPP_GREEN = '#25D366';

export function ContactScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  const config = useQuery(remoteConfigProvider());
  const threads = useQuery(supportThreadsProvider());
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The guard's mark is set on the tap's first line and held until the request has ended.
  const { busy, run } = useBusyGuard();

  const open = (card: ContactCardInfo) =>
    void openOutside(card.address, card.external ? {} : { newWindow: false });

  const onMessage = (text: string) => {
    setMessage(text);
    setError(null);
  };

  const _send = async () => {
    // A tap while a request runs leaves the form's message as it is.
    if (busy) return;
    const refused = contactFormError(subject, message);
    if (refused !== null) {
      setError(refused);
      return;
    }
    await run(async () => {
      setError(null);
      const sent = await runAction(() => apiProvider().contactSupport(subject.trim(), message.trim()), {
        success: SENT,
        mounted,
      });
      void client.invalidateQueries({ queryKey: supportThreadsProvider().queryKey, exact: true });
      if (mounted() && sent) safePop({ fallback: FALLBACK });
    });
  };

  // Hidden while loading and after a failed fetch, even one with an older list kept.
  const list = threads.status === 'success' ? threads.data : undefined;

  return (
    <View style={styles.page} testID="contact-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={styles.heading}>
          {HEADING}
        </Text>
        {contactCards(config.data).map((card) => (
          <ContactCard
            key={card.kind}
            icon={card.icon}
            iconColor={card.kind === 'whatsapp' ? WHATSAPP_GREEN : palette.brandViolet}
            title={card.title}
            subtitle={card.subtitle}
            onPress={() => open(card)}
            testID={`contact-${card.kind}`}
          />
        ))}
        {list !== undefined && showsMessagesCard(list) ? (
          <ContactCard
            icon="forum_outlined"
            title={MESSAGES_TITLE}
            subtitle={messagesSubtitle(list)}
            chevron
            onPress={() => void routerProvider.push(MESSAGES_LOCATION)}
            testID="contact-messages"
          />
        ) : null}
        <ContactForm
          subject={subject}
          message={message}
          error={error}
          busy={busy}
          onSubject={setSubject}
          onMessage={onMessage}
          onSend={() => void _send()}
        />
      </ScrollView>
    </View>
  );
}

export const ContactRoute = plainRoute('/account/contact', ContactScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 16, paddingBottom: 40, gap: 12 },
  heading: { ...brandSerif(26), marginBottom: 4 },
});
