// Opening the conversation with a person about a task, from a person tile or
// an offer: the service answers the conversation, new or existing, and the
// chat page opens with it in hand so it need not load it again.
import { routerProvider } from '@/navigation';
import { apiProvider } from '@/state/auth';
import { errorText } from '@/widgets/common';
import { showSnack } from '@/widgets/ui_hosts';

// One chat opens at a time, whichever "Message" was tapped: a second tap while
// the first is on its way would ask for the conversation again and push a
// second chat page over the first. The mark is taken before anything awaits,
// so a tap that comes before React has drawn the first one finds it taken.
let opening = false;

export async function openChat(personId: number, taskId: number, isShown: () => boolean): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const conversation = await apiProvider().openConversation(personId, taskId);
    if (!isShown()) return;
    void routerProvider.push(`/chat/${conversation.id}`, conversation);
  } catch (error) {
    if (isShown()) showSnack(errorText(error), { error: true });
  } finally {
    opening = false;
  }
}
