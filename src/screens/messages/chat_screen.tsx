// One conversation: not built yet, so the shared placeholder holds its route.
import React from 'react';

import type { Conversation } from '@/models/misc';
import { useRouteExtra } from '@/navigation';
import { routeId } from '@/router';
import { placeholder } from '@/screens/placeholder_screens';
import { NotFoundScreen } from '@/screens/shell/not_found_screen';
import { isConversation, useRouteParams } from '@/screens/shell/route_adapters';

export const ChatScreen = placeholder<{
  readonly conversationId: number;
  readonly conversation: Conversation | null;
}>('Chat', '/messages');

export function ChatRoute() {
  // Both hooks run before the id is judged, so their order stays the same from one render to the
  // next.
  const conversation = useRouteExtra('/chat/:id', isConversation);
  const id = routeId(useRouteParams());
  // An id that routeId answers with null, as it does for /chat/0, shows the not-found page instead
  // of a chat.
  return id === null ? <NotFoundScreen /> : <ChatScreen conversationId={id} conversation={conversation} />;
}
