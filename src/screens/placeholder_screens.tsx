// Pages whose routes exist but whose screens are not written yet. Each one is
// typed with the inputs its route hands over, so the real screen can take its
// place in the route files without touching the router. Remove a line here
// once its screen lands.
import React, { type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Conversation } from '@/models/misc';
import type { Task } from '@/models/task';
import type { BrowseInputs, NewPostInputs } from '@/router';
import { palette, vInter } from '@/theme';
import { VLeading } from '@/widgets/common';

/**
 * A page that only names itself, with the usual way back; a `fallback` of
 * null is a tab's root page, which has nothing to go back to and so no
 * leading control.
 */
export function PlaceholderScreen({
  title,
  fallback = '/home',
}: {
  title: string;
  fallback?: string | null;
}) {
  return (
    <View style={styles.page} testID="placeholder-screen">
      {fallback !== null ? (
        <View style={styles.bar}>
          <VLeading fallback={fallback} />
        </View>
      ) : null}
      <View style={styles.body}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      </View>
    </View>
  );
}

function placeholder<P extends object = object>(title: string, fallback?: string | null): ComponentType<P> {
  function Placeholder(_props: P) {
    return <PlaceholderScreen title={title} fallback={fallback} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/** A tab's root page. */
function tabPlaceholder<P extends object = object>(title: string): ComponentType<P> {
  return placeholder<P>(title, null);
}

/** What the checkout page is opened with; carried only as a navigation's extra object. */
export interface CheckoutArgs {
  readonly url: string;
  readonly paymentId: number;
  readonly taskId: number;
}

export type PostTaskInputs =
  | ({ readonly mode: 'new'; readonly template: Task | null } & NewPostInputs)
  | { readonly mode: 'edit'; readonly taskId: number; readonly task: Task | null };

// Shell branches.
export const HomeScreen = tabPlaceholder('Get it done');
export const BrowseScreen = tabPlaceholder<BrowseInputs>('Browse');
export const MyTasksScreen = tabPlaceholder('My tasks');
export const ConversationsScreen = tabPlaceholder('Messages');
export const AccountScreen = tabPlaceholder('Account');

// Tasks, chat and people.
export const PostTaskScreen = placeholder<PostTaskInputs>('Post a task');
export const CheckoutScreen = placeholder<{ readonly args: CheckoutArgs }>('Checkout');
export const TaskDetailScreen = placeholder<{ readonly id: number }>('Task', '/my-tasks');
export const ChatScreen = placeholder<{
  readonly conversationId: number;
  readonly conversation: Conversation | null;
}>('Chat', '/messages');
export const PublicProfileScreen = placeholder<{ readonly userId: number }>('Profile');
export const NotificationsScreen = placeholder('Notifications');

// Tasker programme.
export const TaskerOnboardingScreen = placeholder('Become a Tasker');
export const TaskerApplicationScreen = placeholder('Tasker application');
export const MembershipScreen = placeholder<{ readonly autoSubscribe: boolean }>(
  'Tasker membership',
  '/account',
);
export const MembershipCheckoutScreen = placeholder<{ readonly checkoutUrl: string }>(
  'Membership checkout',
  '/membership',
);
export const JobKeywordsScreen = placeholder('Job keywords', '/account');
export const AvailabilityScreen = placeholder('Availability', '/account');
export const PortfolioScreen = placeholder('Portfolio', '/account');

// Account pages.
export const QuickRepliesScreen = placeholder('Quick replies', '/account');
export const WorkAreaScreen = placeholder('Work area', '/account');
export const EmergencyContactScreen = placeholder('Emergency contact', '/account');
export const VouchersScreen = placeholder('Vouchers', '/account');
export const InviteFriendsScreen = placeholder('Invite friends', '/account');
export const BlockedPeopleScreen = placeholder('Blocked people', '/account');
export const MyTaskersScreen = placeholder('My Taskers', '/account');
export const InvoicesScreen = placeholder('Invoices', '/account');
export const RepeatsScreen = placeholder('Repeating tasks', '/account');
export const EditProfileScreen = placeholder('Edit profile', '/account');
export const VerifyAccountScreen = placeholder('Verify your account', '/account');
export const PayoutDetailsScreen = placeholder('Payout details', '/account');
export const EarningsScreen = placeholder('Earnings', '/account');
export const NotificationPrefsScreen = placeholder('Notification settings', '/account');
export const ChangePasswordScreen = placeholder('Change password', '/account');
export const TaskAlertsScreen = placeholder('Task alerts', '/account');
export const FaqScreen = placeholder('Help', '/account');
export const ContactScreen = placeholder('Contact us', '/account');
export const SupportThreadsScreen = placeholder('Support requests', '/account');
export const SupportThreadScreen = placeholder<{ readonly requestId: number }>(
  'Support request',
  '/account/support',
);
export const LegalScreen = placeholder('Legal', '/account');
export const CmsPageScreen = placeholder<{ readonly slug: string }>('Velmora');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...vInter(700, 20, { color: palette.ink }), textAlign: 'center' },
});
