// /chat/:id: the two people of one conversation writing to each other. There
// is no live channel: the page's ChatThread loads the messages once and then
// asks every 5 seconds for newer ones, for as long as the page exists (also
// under another page), skipping the ticks while the app is in the background.
// Every text passes the contact-details question unless the job is booked
// between the two; a failed send keeps the text for another try.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Conversation } from '@/models/misc';
import type { Task } from '@/models/task';
import { useRouteExtra } from '@/navigation';
import { routeId } from '@/router';
import { handleMembershipError } from '@/flows/paywall/paywall';
import { NotFoundScreen } from '@/routing/not_found_screen';
import { isConversation, useRouteParams } from '@/routing/route_adapters';
import { appInForeground } from '@/services/app_visibility';
import { apiProvider, authProvider } from '@/state/auth';
import { conversationsProvider, taskProvider } from '@/state/providers';
import { palette } from '@/theme';
import { EmptyView, ErrorView, errorText, LoadingView, useMounted } from '@/widgets/common';
import { confirmContactSafe } from '@/widgets/contact_confirm';
import { reportContactSharing } from '@/widgets/report_contact_sheet';
import { showSnack } from '@/widgets/ui_hosts';
import { handleV5Error } from '@/widgets/v5_widgets';

import { chatTaskTitle, isBooked, replyFill, shownConversation } from './chat_rules';
import { ChatThread, type ChatService } from './chat_thread';
import { enterSends as hostEnterSends } from './enter_sends';
import { ChatHeader } from './sections/chat_header';
import { ChatInputBar } from './sections/chat_input_bar';
import { MessageList, type MessageListHandle } from './sections/message_list';

export type ChatScreenProps = {
  readonly conversationId: number;
  /** The conversation the opener had in hand, or null (a link, a notification). */
  readonly conversation: Conversation | null;
};

function chatService(conversationId: number): ChatService {
  return {
    messages: (afterId) => apiProvider().messages(conversationId, { afterId }),
    send: (body) => apiProvider().sendMessage(conversationId, body),
    markRead: () => apiProvider().markConversationRead(conversationId),
  };
}

export function ChatScreen({ conversationId, conversation: given }: ChatScreenProps) {
  const client = useQueryClient();
  const mounted = useMounted();
  // Without the opener's conversation, the header waits for the list.
  const list = useQuery({ ...conversationsProvider(), enabled: given === null });
  const conversation = shownConversation(given, list.data, conversationId);
  const taskId = conversation?.taskId ?? null;
  const taskQuery = useQuery({ ...taskProvider(taskId ?? 0), enabled: taskId !== null });
  const task = taskId !== null ? (taskQuery.data ?? null) : null;

  const listRef = useRef<MessageListHandle>(null);
  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => listRef.current?.scrollToEnd());
  }, []);
  const [thread] = useState(
    () => new ChatThread(chatService(conversationId), { inForeground: appInForeground }),
  );
  const state = useSyncExternalStore(thread.subscribe, thread.getState);
  const [enterSends] = useState(hostEnterSends);

  // The text typed, also read by a send that finishes after later typing.
  const [text, setTextState] = useState('');
  const textNow = useRef('');
  const setText = useCallback((next: string) => {
    textNow.current = next;
    setTextState(next);
  }, []);

  // Before the first paint, so the page opens on its loading view.
  useLayoutEffect(() => {
    const stopScrolling = thread.onArrival(scrollToEnd);
    thread.start();
    return () => {
      stopScrolling();
      thread.dispose();
    };
  }, [thread, scrollToEnd]);

  // Read as the text goes out, never watched: the values in the cache now.
  const booked = () => {
    const known = shownConversation(
      given,
      client.getQueryData(conversationsProvider().queryKey),
      conversationId,
    );
    const id = known?.taskId ?? null;
    const loaded = id !== null ? (client.getQueryData<Task>(taskProvider(id).queryKey) ?? null) : null;
    return isBooked(known, loaded, authProvider.getState().user);
  };

  const send = async () => {
    const typed = textNow.current;
    const outcome = await thread.send(typed, (body) => confirmContactSafe(body, { booked: booked() }));
    if (!mounted()) return;
    switch (outcome.kind) {
      case 'sent':
        // Only what was sent goes: words typed while it went out stay.
        if (textNow.current === typed) setText('');
        scrollToEnd();
        break;
      case 'failed':
        if (handleMembershipError(outcome.error, mounted)) break;
        if (!handleV5Error(outcome.error)) showSnack(errorText(outcome.error), { error: true });
        break;
      default:
        break;
    }
  };

  const onReport = useCallback(
    (messageId: number) => void reportContactSharing(messageId, 'message', { isShown: mounted }),
    [mounted],
  );

  const body = () => {
    if (state.loading) return <LoadingView />;
    if (state.error !== null) return <ErrorView error={state.error} onRetry={() => void thread.retry()} />;
    if (state.messages.length === 0) {
      return (
        <EmptyView
          icon="waving_hand_outlined"
          title="Say hello"
          message="Ask a question or share details about the task."
        />
      );
    }
    return <MessageList messages={state.messages} onReport={onReport} listRef={listRef} />;
  };

  return (
    <View style={styles.page} testID="chat-screen">
      <ChatHeader conversation={conversation} taskTitle={chatTaskTitle(conversation, task)} />
      <View style={styles.body}>{body()}</View>
      <ChatInputBar
        text={text}
        onChangeText={setText}
        onSend={() => void send()}
        sending={state.sending}
        enterSends={enterSends}
        fill={replyFill(conversation, task)}
      />
    </View>
  );
}

export function ChatRoute() {
  const conversation = useRouteExtra('/chat/:id', isConversation);
  const id = routeId(useRouteParams());
  // Keyed by the id: another conversation is another page with its own thread.
  return id === null ? (
    <NotFoundScreen />
  ) : (
    <ChatScreen key={id} conversationId={id} conversation={conversation} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { flex: 1 },
});
