// Opening the conversation with a person about a task, from a person tile or
// an offer: the service answers the conversation, new or existing, and the
// chat page opens with it in hand so it need not load it again.
import { routerProvider } from '@/navigation';
import { apiProvider } from '@/state/auth';
import { errorText } from '@/widgets/common';
import { showSnack } from '@/widgets/ui_hosts';

export async function openChat(personId: number, taskId: number, isShown: () => boolean): Promise<void> {
  try {
    const conversation = await apiProvider().openConversation(personId, taskId);
    if (!isShown()) return;
    void routerProvider.push(`/chat/${conversation.id}`, conversation);
  } catch (error) {
    if (isShown()) showSnack(errorText(error), { error: true });
  }
}
