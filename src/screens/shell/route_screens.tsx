// The route builders: each turns its location (path parameters, query values
// and the navigation's extra object) into its page's inputs. The files under
// app/ re-export these one to one.
import { useLocalSearchParams } from 'expo-router';
import React, { type ComponentType } from 'react';

import { Conversation } from '@/models/misc';
import { Task } from '@/models/task';
import { useNavigationEntry, useRouteExtra } from '@/navigation';
import {
  browseInputs,
  checkoutFallback,
  MEMBERSHIP_CHECKOUT_FALLBACK,
  membershipAutoSubscribe,
  newPostInputs,
  paramValue,
  routeId,
  type RouteParams,
} from '@/router';
import * as pages from '@/screens/placeholder_screens';
import type { CheckoutArgs } from '@/screens/placeholder_screens';

import { WidgetGalleryScreen } from '@/screens/dev/widget_gallery_screen';

import { NotFoundScreen, RedirectTo } from './not_found_screen';

/**
 * These guards test the class or the primitive type at run time. A plain object with the same
 * fields as a Task, such as one rebuilt from JSON, does not pass; it has to be an instance of the
 * model class.
 */
const isTask = (value: unknown): value is Task => value instanceof Task;
const isConversation = (value: unknown): value is Conversation => value instanceof Conversation;
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * CheckoutArgs is imported as a type only, so there is no class to test against and the fields are
 * checked one by one. `typeof null` is 'object', which is why null is ruled out before a field is
 * read.
 */
function isCheckoutArgs(value: unknown): value is CheckoutArgs {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Record<keyof CheckoutArgs, unknown>>;
  // isSafeInteger converts nothing: 12 passes, while '12', 12.5, NaN and a missing field fail. One
  // failing field rejects the whole object.
  return typeof v.url === 'string' && Number.isSafeInteger(v.paymentId) && Number.isSafeInteger(v.taskId);
}

function useParams(): RouteParams {
  return useLocalSearchParams<Record<string, string | string[]>>();
}

/** A route whose page takes no inputs. */
function plainRoute(pattern: string, Page: ComponentType): ComponentType {
  // The builder runs once per route while the module loads, so the component keeps one identity.
  // Built during a render, it would be a new component type each time, and React would remount the
  // page and drop its state.
  function PlainRoute() {
    useNavigationEntry(pattern);
    return <Page />;
  }
  // The pattern tells the routes apart in React's tools and warnings, where they would otherwise
  // share the name of the inner function.
  PlainRoute.displayName = `Route(${pattern})`;
  return PlainRoute;
}

/** A route whose page is given the path's positive id; any other id shows the not-found page. */
function idRoute(pattern: string, Page: ComponentType<{ id: number }>): ComponentType {
  function IdRoute() {
    // Both hooks run before the id is judged, so their order stays the same on each render,
    // including those that end in the not-found page.
    useNavigationEntry(pattern);
    const id = routeId(useParams());
    return id === null ? <NotFoundScreen /> : <Page id={id} />;
  }
  IdRoute.displayName = `Route(${pattern})`;
  return IdRoute;
}

/**
 * These four are the page components themselves. They get no props from the location, and no
 * navigation entry is registered for them here.
 */
export const HomeRoute = pages.HomeScreen;
export const MyTasksRoute = pages.MyTasksScreen;
export const ConversationsRoute = pages.ConversationsScreen;
export const AccountRoute = pages.AccountScreen;

export function BrowseRoute() {
  return <pages.BrowseScreen {...browseInputs(useParams())} />;
}

export function PostRoute() {
  // The guard makes the template a Task or null; a null template is passed on, and the page opens
  // without one.
  const template = useRouteExtra('/post', isTask);
  // The spread comes last, so a key of newPostInputs named `mode` or `template` would replace the
  // value written before it.
  return <pages.PostTaskScreen mode="new" template={template} {...newPostInputs(useParams())} />;
}

export function EditTaskRoute() {
  const task = useRouteExtra('/tasks/:id/edit', isTask);
  // The id in the path alone decides whether the page opens. The task from the extra object is an
  // addition and may be null, as after a reload or a typed address.
  const id = routeId(useParams());
  return id === null ? <NotFoundScreen /> : <pages.PostTaskScreen mode="edit" taskId={id} task={task} />;
}

export const TaskRoute = idRoute('/tasks/:id', pages.TaskDetailScreen);

export function CheckoutRoute() {
  const args = useRouteExtra('/checkout', isCheckoutArgs);
  // Read even when the arguments are present, because a hook can't move into the branch below;
  // only the fallback target uses it.
  const params = useParams();
  // Only the payment flow opens checkout; a typed or linked "/checkout" has no arguments.
  return args === null ? (
    <RedirectTo target={checkoutFallback(params)} />
  ) : (
    <pages.CheckoutScreen args={args} />
  );
}

export function ChatRoute() {
  const conversation = useRouteExtra('/chat/:id', isConversation);
  const id = routeId(useParams());
  return id === null ? (
    <NotFoundScreen />
  ) : (
    <pages.ChatScreen conversationId={id} conversation={conversation} />
  );
}

export const TaskerOnboardingRoute = plainRoute('/tasker/onboarding', pages.TaskerOnboardingScreen);
export const TaskerApplicationRoute = plainRoute('/tasker/application', pages.TaskerApplicationScreen);
export const QuickRepliesRoute = plainRoute('/account/quick-replies', pages.QuickRepliesScreen);
export const WorkAreaRoute = plainRoute('/account/work-area', pages.WorkAreaScreen);
export const EmergencyContactRoute = plainRoute('/account/emergency-contact', pages.EmergencyContactScreen);
export const VouchersRoute = plainRoute('/account/vouchers', pages.VouchersScreen);
export const InviteFriendsRoute = plainRoute('/account/invite', pages.InviteFriendsScreen);
export const BlockedPeopleRoute = plainRoute('/account/blocked', pages.BlockedPeopleScreen);
export const MyTaskersRoute = plainRoute('/account/taskers', pages.MyTaskersScreen);
export const InvoicesRoute = plainRoute('/account/invoices', pages.InvoicesScreen);
export const RepeatsRoute = plainRoute('/account/repeats', pages.RepeatsScreen);

/**
 * Written out because plainRoute renders its page without props and this page needs one from the
 * query. It therefore has to call useNavigationEntry itself.
 */
export function MembershipRoute() {
  useNavigationEntry('/membership');
  return <pages.MembershipScreen autoSubscribe={membershipAutoSubscribe(useParams())} />;
}

export function MembershipCheckoutRoute() {
  const checkoutUrl = useRouteExtra('/membership/checkout', isText);
  return checkoutUrl === null ? (
    <RedirectTo target={MEMBERSHIP_CHECKOUT_FALLBACK} />
  ) : (
    <pages.MembershipCheckoutScreen checkoutUrl={checkoutUrl} />
  );
}

export const NotificationsRoute = plainRoute('/notifications', pages.NotificationsScreen);

/**
 * idRoute passes a prop called `id`, so the arrow function renames it for the page. It is created
 * once, at module load, which keeps the page mounted between renders.
 */
export const PublicProfileRoute = idRoute('/users/:id', ({ id }) => (
  <pages.PublicProfileScreen userId={id} />
));

export const EditProfileRoute = plainRoute('/account/edit', pages.EditProfileScreen);
export const VerifyAccountRoute = plainRoute('/account/verify', pages.VerifyAccountScreen);
export const PayoutDetailsRoute = plainRoute('/account/payout', pages.PayoutDetailsScreen);
export const EarningsRoute = plainRoute('/account/earnings', pages.EarningsScreen);
export const NotificationPrefsRoute = plainRoute('/account/notifications', pages.NotificationPrefsScreen);
export const ChangePasswordRoute = plainRoute('/account/password', pages.ChangePasswordScreen);
export const JobKeywordsRoute = plainRoute('/account/keywords', pages.JobKeywordsScreen);
export const TaskAlertsRoute = plainRoute('/account/alerts', pages.TaskAlertsScreen);
export const AvailabilityRoute = plainRoute('/account/availability', pages.AvailabilityScreen);
export const PortfolioRoute = plainRoute('/account/portfolio', pages.PortfolioScreen);
export const FaqRoute = plainRoute('/account/faq', pages.FaqScreen);
export const ContactRoute = plainRoute('/account/contact', pages.ContactScreen);
export const SupportThreadsRoute = plainRoute('/account/support', pages.SupportThreadsScreen);

export const SupportThreadRoute = idRoute('/account/support/:id', ({ id }) => (
  <pages.SupportThreadScreen requestId={id} />
));

export const LegalRoute = plainRoute('/account/legal', pages.LegalScreen);

export function CmsPageRoute() {
  useNavigationEntry('/pages/:slug');
  // A missing slug becomes an empty string, so the page mounts in either case and the not-found
  // page is not used here.
  return <pages.CmsPageScreen slug={paramValue(useParams(), 'slug') ?? ''} />;
}

/**
 * The widget gallery serves development and the browser tests only; in a
 * store build its address is like any other that the app doesn't have.
 */
export function WidgetGalleryRoute() {
  // Expo writes EXPO_PUBLIC_ variables into the bundle when it is built, so changing this one
  // needs a new build. The match is exact: '1' opens the gallery, 'true' does not.
  const enabled = __DEV__ || process.env.EXPO_PUBLIC_E2E === '1';
  return enabled ? <WidgetGalleryScreen /> : <NotFoundScreen />;
}
