import { AppNotification } from '@/models/misc';
import { matchRoute, routeId } from '@/router';

import { _icon, tapTarget } from './notifications_rules';

describe('the icon of a type', () => {
  test.each([
    ['new_offer', 'local_offer_outlined'],
    ['offer_accepted', 'local_offer_outlined'],
    ['new_message', 'chat_bubble_outline'],
    ['payment_received', 'payments_outlined'],
    ['task_funded', 'payments_outlined'],
    ['funds_released', 'payments_outlined'],
    ['new_review', 'star_border'],
    ['dispute_opened', 'gavel_rounded'],
    ['task_alert', 'notifications_active_outlined'],
    // The first row wins, wherever its word stands in the type.
    ['review_of_your_offer', 'local_offer_outlined'],
    ['message_about_payment', 'chat_bubble_outline'],
    // Words are matched as they stand: capitals are another word.
    ['NEW_OFFER', 'notifications_outlined'],
    ['Review', 'notifications_outlined'],
    ['', 'notifications_outlined'],
    ['welcome', 'notifications_outlined'],
  ])('%j shows %s', (type, icon) => {
    expect(_icon(type)).toBe(icon);
  });
});

const tapOf = (data: unknown) => tapTarget(AppNotification.fromJson({ data }));

describe('where a tap leads', () => {
  test.each([
    ['a conversation before a task', { conversation_id: 31, task_id: 7 }, '/chat/31'],
    ['a task before a support request', { task_id: 7, support_request_id: 4, kind: 'reward' }, '/tasks/7'],
    ['a support request before a reward', { support_request_id: 4, kind: 'reward' }, '/account/support/4'],
    ['a reward', { kind: 'reward' }, '/account/vouchers'],
    ['ids sent as text', { conversation_id: '31' }, '/chat/31'],
    ['a null id as none', { conversation_id: null, task_id: 7 }, '/tasks/7'],
    ['a membership notice nowhere', { kind: 'membership' }, null],
    ['"Reward" in capitals nowhere', { kind: 'Reward' }, null],
    ['no data nowhere', undefined, null],
    ['data that is no object nowhere', 'chat/31', null],
  ])('%s', (_, data, location) => {
    expect(tapOf(data)).toBe(location);
    // Every target is a page the app has.
    if (location !== null) expect(matchRoute(location)).not.toBeNull();
  });

  // Only digits ever reach a location; whatever else an id was is read as 0,
  // which the route shows as not found rather than opening something else.
  test.each([
    [{ conversation_id: '../../account/delete' }, '/chat/0'],
    [{ conversation_id: '31?x=1' }, '/chat/0'],
    [{ task_id: '7/edit' }, '/tasks/0'],
    [{ task_id: -7 }, '/tasks/0'],
    [{ task_id: 0 }, '/tasks/0'],
    [{ task_id: 1e21 }, '/tasks/0'],
    [{ support_request_id: { id: 4 } }, '/account/support/0'],
    [{ support_request_id: true }, '/account/support/0'],
  ])('%j leads to %s, the not-found page', (data, location) => {
    expect(tapOf(data)).toBe(location);
    const match = matchRoute(location);
    expect(match?.route.path).toBe(location.replace(/0$/, ':id'));
    expect(routeId(match!.params)).toBeNull();
  });
});
