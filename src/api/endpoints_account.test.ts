/*
 * Checks the account operations of the API client against a recording client: the request each one
 * sends and the value it makes of the answer. The table of rows goes to describeEndpoints, while
 * the suites after it cover conditional body keys, fallback texts, the life of the token, values
 * placed in a path and answers of the wrong shape. Each test in those suites builds its own
 * recordingClient, so token, store and recorded requests are not shared. The usual path is to set
 * an answer, run the operation, then look at its result and at client.last, client.requests or
 * client.storage.
 */
import { BlockedPerson } from '@/models/blocked_person';
import { Membership } from '@/models/membership';
import { CmsPage, Earnings, Faq, RemoteConfig, Review, SupportThread } from '@/models/misc';
import { Availability, PortfolioItem } from '@/models/portfolio';
import { Category } from '@/models/task';
import { NotificationPrefs, User } from '@/models/user';
import { ReferralInfo, ReplyTemplate, TaskAlert, VoucherList } from '@/models/v5';
import { VDocument } from '@/models/v_document';

import { deepJsonText } from '@/test/deep_values';

import { ApiException } from './api_error';
import { describeEndpoints, photo, type EndpointRow } from '@/test/endpoint_cases';
import { recordingClient } from '@/test/recording_adapter';

/**
 * The token sits at the top level while the user is wrapped in a data envelope. Only the id is
 * compared, through objectContaining, so the row still holds when the User model gains fields.
 * bodyOf uses the same answer as its default.
 */
const signedInAnswer = {
  answer: { token: 'tok-1', user: { data: { id: 7 } } },
  gives: expect.objectContaining({ id: 7 }),
};

/**
 * A row pairs one call with the request it must produce, and read says what should become of the
 * answer. Where read holds answer and gives, both the raw answer and the expected result are
 * spelled out. Many calls take their arguments in another order than the body lists them, so
 * compare both sides before editing a row.
 */
const rows: EndpointRow[] = [
  // Sign-in, sign-up and passwords
  {
    name: 'login',
    // The caller passes two values and the body has three: device_name is filled in by the client,
    // as it is for register and ssoExchange.
    call: (api) => api.login('thandi@example.co.za', 'pw'),
    method: 'POST',
    path: '/auth/login',
    body: { email: 'thandi@example.co.za', password: 'pw', device_name: 'android' },
    read: signedInAnswer,
  },
  {
    name: 'register',
    // The account type comes first and the referral code last. One password argument fills both
    // password and password_confirmation, and the code is trimmed, so '  FRIEND10 ' goes out as
    // 'FRIEND10'. A code of blanks has its own case further down.
    call: (api) => api.register('both', 'a@b.co', 'Ann', 'secret123', '0821234567', '  FRIEND10 '),
    method: 'POST',
    path: '/auth/register',
    body: {
      name: 'Ann',
      email: 'a@b.co',
      phone: '0821234567',
      password: 'secret123',
      password_confirmation: 'secret123',
      account_type: 'both',
      accept_terms: true,
      device_name: 'android',
      referral_code: 'FRIEND10',
    },
    read: signedInAnswer,
  },
  {
    name: 'ssoExchange',
    call: (api) => api.ssoExchange('c'.repeat(48)),
    method: 'POST',
    path: '/auth/sso/exchange',
    body: { code: 'c'.repeat(48), device_name: 'android' },
    read: signedInAnswer,
  },
  {
    name: 'logout',
    // The answer is not used and a failure must not reach the caller, because signing out on the
    // device has to work without the service. The logout suite tries this with errors and with no
    // network.
    call: (api) => api.logout(),
    method: 'POST',
    path: '/auth/logout',
    read: { notRead: true, failureIgnored: true },
  },
  {
    name: 'forgotPassword',
    call: (api) => api.forgotPassword('a@b.co'),
    method: 'POST',
    path: '/auth/forgot-password',
    body: { email: 'a@b.co' },
    read: { notRead: true },
  },
  {
    name: 'resetPassword',
    // The arguments run e-mail, new password, token, all three of them strings, so the type
    // checker would not notice a swap. The result is the message of the answer; the text used when
    // there is none is tested under the fallback answers.
    call: (api) => api.resetPassword('a@b.co', 'newpass12', 'reset-tok'),
    method: 'POST',
    path: '/auth/reset-password',
    body: { token: 'reset-tok', email: 'a@b.co', password: 'newpass12', password_confirmation: 'newpass12' },
    read: { answer: { message: 'All set.' }, gives: 'All set.' },
  },
  {
    name: 'changePassword',
    call: (api) => api.changePassword('old', 'newpass12'),
    method: 'PUT',
    path: '/me/password',
    body: { current_password: 'old', password: 'newpass12', password_confirmation: 'newpass12' },
    read: { answer: { message: 'Changed it.' }, gives: 'Changed it.' },
  },
  // The signed-in user's account
  { name: 'me', call: (api) => api.me(), method: 'GET', path: '/me', read: { object: User } },
  {
    name: 'updateProfile',
    // The null for bio must reach the body as null. Dropping it would leave the service unable to
    // tell a cleared field from one that was not touched.
    call: (api) => api.updateProfile({ name: 'Ann', bio: null }),
    method: 'PUT',
    path: '/me',
    body: { name: 'Ann', bio: null },
    read: { object: User },
  },
  {
    name: 'uploadAvatar',
    // The filename is the last segment of the picked path, so '/data/me.png' is sent as 'me.png'.
    call: (api) => api.uploadAvatar(photo('/data/me.png')),
    method: 'POST',
    path: '/me/avatar',
    parts: [{ name: 'avatar', filename: 'me.png' }],
    read: { object: User },
  },
  {
    name: 'submitVerification',
    // The three files are told apart by position alone: identity document, selfie, police
    // clearance. Swapping two arguments would still type-check and would send a photo under the
    // wrong part name. The third may be left out.
    call: (api) => api.submitVerification(photo('/d/id.jpg'), photo('/d/face.jpg'), photo('/d/saps.pdf')),
    method: 'POST',
    path: '/me/verification',
    parts: [
      { name: 'id_document', filename: 'id.jpg' },
      { name: 'selfie', filename: 'face.jpg' },
      { name: 'police_clearance', filename: 'saps.pdf' },
    ],
    read: { object: User },
  },
  {
    name: 'deleteAccount',
    call: (api) => api.deleteAccount('pw', { confirm: 'DELETE' }),
    method: 'DELETE',
    path: '/me',
    body: { password: 'pw', confirm: 'DELETE' },
    read: { answer: { message: 'Gone soon.' }, gives: 'Gone soon.' },
  },
  {
    name: 'registerDeviceToken',
    call: (api) => api.registerDeviceToken('fcm-1', 'android'),
    method: 'POST',
    path: '/me/device-tokens',
    body: { token: 'fcm-1', platform: 'android' },
    read: { notRead: true },
  },
  {
    name: 'unregisterDeviceToken',
    // The token travels in the body of the DELETE and not in the path, so the client must be able
    // to send a body with that method.
    call: (api) => api.unregisterDeviceToken('fcm-1'),
    method: 'DELETE',
    path: '/me/device-tokens',
    body: { token: 'fcm-1' },
    read: { notRead: true },
  },
  {
    name: 'updateNotificationPrefs',
    // The expected body comes from the same model's toJson, so this row proves that the client
    // sends the model's own form. It does not pin down which keys that form has.
    call: (api) => api.updateNotificationPrefs(NotificationPrefs.fromJson({ sms_updates: false })),
    method: 'PUT',
    path: '/me/notification-preferences',
    body: NotificationPrefs.fromJson({ sms_updates: false }).toJson(),
    read: { notRead: true },
  },
  {
    name: 'updateWorkArea',
    // The position comes first in the call and the radius last, while the body starts with
    // radius_km. The cases without a radius or without a position are in the suite on conditional
    // keys.
    call: (api) => api.updateWorkArea(-26.2, 28.04, ['in_person'], 25),
    method: 'PUT',
    path: '/me/work-area',
    body: { radius_km: 25, latitude: -26.2, longitude: 28.04, modes: ['in_person'] },
    read: { object: User },
  },
  {
    name: 'updateAvailability',
    // The toggled value is built twice, once for the call and once for the expectation, and the
    // body wraps its JSON form in an availability key.
    call: (api) => api.updateAvailability(Availability.empty().toggle('mon', 'morning')),
    method: 'PUT',
    path: '/me/availability',
    body: { availability: Availability.empty().toggle('mon', 'morning').toJson() },
    read: { object: User },
  },
  {
    name: 'updateEmergencyContact',
    // The e-mail is the first argument, then the name, then the phone, which differs from the
    // order in the body. A missing phone is sent as null, so all three keys are present.
    call: (api) => api.updateEmergencyContact('mom@example.com', 'Mom', null),
    method: 'PUT',
    path: '/me/emergency-contact',
    body: {
      emergency_contact_name: 'Mom',
      emergency_contact_phone: null,
      emergency_contact_email: 'mom@example.com',
    },
    read: { object: User },
  },
  {
    name: 'updatePayoutDetails',
    call: (api) => api.updatePayoutDetails({ bank: 'fnb', account_number: '123' }),
    method: 'PUT',
    path: '/me/payout-details',
    body: { bank: 'fnb', account_number: '123' },
    read: { object: User },
  },
  {
    name: 'acceptCustomerRules',
    // The call takes no argument: accept_rules is a constant true added by the client, and
    // becomeTasker adds it too.
    call: (api) => api.acceptCustomerRules(),
    method: 'POST',
    path: '/me/accept-customer-rules',
    body: { accept_rules: true },
    read: { object: User },
  },
  {
    name: 'favourites',
    call: (api) => api.favourites(),
    method: 'GET',
    path: '/me/favourites',
    read: { list: User },
  },
  // The Tasker programme and quick replies
  {
    name: 'becomeTasker',
    // The arguments are bio, category ids, city, keywords and province. The ids keep the order
    // given, [3, 1] and not sorted, and the keywords go out as one string, unlike the list that
    // saveJobPreferences sends. A missing province stays in the body as null.
    call: (api) => api.becomeTasker('I fix things', [3, 1], 'Durban', 'plumbing, tiling', null),
    method: 'POST',
    path: '/me/become-tasker',
    body: {
      category_ids: [3, 1],
      keywords: 'plumbing, tiling',
      province: null,
      city: 'Durban',
      bio: 'I fix things',
      accept_rules: true,
    },
    read: { object: User },
  },
  {
    name: 'submitTaskerApplication',
    call: (api) => api.submitTaskerApplication(),
    method: 'POST',
    path: '/me/tasker-application',
    read: { object: User },
  },
  {
    name: 'uploadDocument',
    // The document type is a plain text part placed before the file part, so this upload mixes
    // values and files in one form.
    call: (api) => api.uploadDocument('police_clearance', photo('/d/saps.jpg')),
    method: 'POST',
    path: '/me/documents',
    parts: [
      { name: 'type', value: 'police_clearance' },
      { name: 'file', filename: 'saps.jpg' },
    ],
    read: { object: User },
  },
  {
    name: 'jobPreferences',
    // The whole answer is returned as it came, with the data envelope still on and the key beside
    // it kept. Callers have to open data themselves.
    call: (api) => api.jobPreferences(),
    method: 'GET',
    path: '/me/job-preferences',
    read: { answer: { data: { keywords: ['x'] }, extra: 1 }, gives: { data: { keywords: ['x'] }, extra: 1 } },
  },
  {
    name: 'saveJobPreferences',
    // The answer here is a list where a map is expected, and the result is an empty map, not the
    // list and not an error. The ids come first in the call, the keywords first in the body.
    call: (api) => api.saveJobPreferences([2], ['paint']),
    method: 'PUT',
    path: '/me/job-preferences',
    body: { keywords: ['paint'], category_ids: [2] },
    read: { answer: [1, 2], gives: {} },
  },
  {
    name: 'portfolio',
    call: (api) => api.portfolio(12),
    method: 'GET',
    path: '/users/12/portfolio',
    read: { list: PortfolioItem },
  },
  {
    name: 'addPortfolioItem',
    // The caption is trimmed at both ends, so ' New deck \n' becomes 'New deck'. When nothing
    // remains the part is left out, which a later test covers.
    call: (api) => api.addPortfolioItem(photo('/d/deck.jpg'), ' New deck \n'),
    method: 'POST',
    path: '/me/portfolio',
    parts: [
      { name: 'image', filename: 'deck.jpg' },
      { name: 'caption', value: 'New deck' },
    ],
    read: { object: PortfolioItem },
  },
  {
    name: 'deletePortfolioItem',
    call: (api) => api.deletePortfolioItem(9),
    method: 'DELETE',
    path: '/me/portfolio/9',
    read: { notRead: true },
  },
  {
    name: 'replyTemplates',
    call: (api) => api.replyTemplates(),
    method: 'GET',
    path: '/me/reply-templates',
    read: { list: ReplyTemplate },
  },
  {
    name: 'createReplyTemplate',
    // The braces in the text are sent as typed; the client fills in no placeholder.
    call: (api) => api.createReplyTemplate('Hi', 'Hello {name}', 'offer'),
    method: 'POST',
    path: '/me/reply-templates',
    body: { title: 'Hi', body: 'Hello {name}', kind: 'offer' },
    read: { object: ReplyTemplate },
  },
  {
    name: 'updateReplyTemplate',
    call: (api) => api.updateReplyTemplate(4, 'Hi', 'Hello', 'question'),
    method: 'PUT',
    path: '/me/reply-templates/4',
    body: { title: 'Hi', body: 'Hello', kind: 'question' },
    read: { object: ReplyTemplate },
  },
  {
    name: 'deleteReplyTemplate',
    call: (api) => api.deleteReplyTemplate(4),
    method: 'DELETE',
    path: '/me/reply-templates/4',
    read: { notRead: true },
  },
  {
    name: 'earnings',
    call: (api) => api.earnings(),
    method: 'GET',
    path: '/my/earnings',
    read: { object: Earnings },
  },
  {
    name: 'statementLink',
    call: (api) => api.statementLink('2025-03'),
    method: 'POST',
    path: '/my/earnings/statement-link',
    body: { month: '2025-03' },
    read: { answer: { url: 'https://x.test/s.pdf' }, gives: 'https://x.test/s.pdf' },
  },
  {
    name: 'membership',
    call: (api) => api.membership(),
    method: 'GET',
    path: '/membership',
    read: { object: Membership },
  },
  {
    name: 'cancelMembership',
    call: (api) => api.cancelMembership(),
    method: 'POST',
    path: '/membership/cancel',
    read: { object: Membership },
  },
  {
    name: 'membershipCheckout',
    // The caller has no say in the provider, which the client adds. The result is the bare address
    // from checkout_url, or an empty string when the answer has none.
    call: (api) => api.membershipCheckout(),
    method: 'POST',
    path: '/membership/checkout',
    body: { provider: 'payfast' },
    read: { answer: { checkout_url: 'https://pay.test/1' }, gives: 'https://pay.test/1' },
  },
  {
    name: 'syncMembership',
    call: (api) => api.syncMembership(),
    method: 'POST',
    path: '/membership/sync',
    read: { object: Membership },
  },
  // Vouchers, promo codes and referrals
  {
    name: 'myVouchers',
    call: (api) => api.myVouchers(),
    method: 'GET',
    path: '/my/vouchers',
    read: { whole: VoucherList },
  },
  {
    name: 'buyVoucher',
    // The amount is in cents and the call continues with message, e-mail and name, the reverse of
    // the body. The result joins two parts of the answer: checkout_url from the top level and the
    // voucher read from data.
    call: (api) => api.buyVoucher(10000, 'Enjoy!', 'gift@example.com', 'Lerato'),
    method: 'POST',
    path: '/vouchers',
    body: {
      amount_cents: 10000,
      recipient_name: 'Lerato',
      recipient_email: 'gift@example.com',
      message: 'Enjoy!',
    },
    read: {
      answer: { checkout_url: 'https://pay.test/v', data: { code: 'GIFT1' } },
      gives: { checkoutUrl: 'https://pay.test/v', voucher: expect.objectContaining({ code: 'GIFT1' }) },
    },
  },
  {
    name: 'redeemVoucher',
    // The service may send the credit as text: '2500' must come back as the number 2500. The
    // result is a pair, amount first and message second.
    call: (api) => api.redeemVoucher('GIFT1'),
    method: 'POST',
    path: '/vouchers/redeem',
    body: { code: 'GIFT1' },
    read: { answer: { credit_cents: '2500', message: 'R25 added.' }, gives: [2500, 'R25 added.'] },
  },
  {
    name: 'redeemPromo',
    // Both values are display texts that pass through unchanged, the added amount first and the
    // resulting credit second. Being two strings, they could be swapped without a type error.
    call: (api) => api.redeemPromo('WELCOME'),
    method: 'POST',
    path: '/promo-codes/redeem',
    body: { code: 'WELCOME' },
    read: { answer: { added_display: 'R50', credit_display: 'R75' }, gives: ['R50', 'R75'] },
  },
  {
    name: 'referral',
    call: (api) => api.referral(),
    method: 'GET',
    path: '/me/referral',
    read: { whole: ReferralInfo },
  },
  // Support, help, pages, configuration and categories
  {
    name: 'supportThreads',
    // The entry 2 is not a map and is skipped, so three entries give two threads. One odd entry
    // must not cost the user the rest of the list; blockedPeople follows the opposite rule, tested
    // at the end.
    call: (api) => api.supportThreads(),
    method: 'GET',
    path: '/support/requests',
    read: {
      answer: { data: [{ id: 1 }, 2, { id: 3 }] },
      gives: [expect.any(SupportThread), expect.any(SupportThread)],
    },
  },
  {
    name: 'supportThread',
    call: (api) => api.supportThread(5),
    method: 'GET',
    path: '/support/requests/5',
    read: { whole: SupportThread },
  },
  {
    name: 'replySupport',
    call: (api) => api.replySupport(5, 'Any news?'),
    method: 'POST',
    path: '/support/requests/5/reply',
    body: { body: 'Any news?' },
    read: { whole: SupportThread },
  },
  {
    name: 'contactSupport',
    call: (api) => api.contactSupport('Refund', 'Please help'),
    method: 'POST',
    path: '/support/contact',
    body: { subject: 'Refund', message: 'Please help' },
    read: { notRead: true },
  },
  { name: 'faqs', call: (api) => api.faqs(), method: 'GET', path: '/faqs', read: { list: Faq } },
  {
    name: 'page',
    call: (api) => api.page('privacy-policy'),
    method: 'GET',
    path: '/pages/privacy-policy',
    read: { object: CmsPage },
  },
  {
    name: 'config',
    call: (api) => api.config(),
    method: 'GET',
    path: '/config',
    read: { object: RemoteConfig },
  },
  {
    name: 'categories',
    call: (api) => api.categories(),
    method: 'GET',
    path: '/categories',
    read: { list: Category },
  },
  {
    name: 'featuredTaskers',
    // The list is found under taskers and not under data. The text 'x' is skipped, leaving two
    // results. expect.anything() only demands a value that is not null or undefined, so this
    // checks the count and not the type.
    call: (api) => api.featuredTaskers(),
    method: 'GET',
    path: '/featured',
    read: { answer: { taskers: [{ id: 1 }, 'x', { id: 2 }] }, gives: [expect.anything(), expect.anything()] },
  },
  // Other users and task alerts
  { name: 'user', call: (api) => api.user(31), method: 'GET', path: '/users/31', read: { object: User } },
  {
    name: 'reviews',
    // The caller names no page, yet page=1 is in the query: the client supplies the first page as
    // its default.
    call: (api) => api.reviews(31),
    method: 'GET',
    path: '/users/31/reviews',
    query: [['page', '1']],
    read: { page: Review },
  },
  {
    name: 'replyToReview',
    call: (api) => api.replyToReview(12, 'Thank you, Thandi'),
    method: 'POST',
    path: '/reviews/12/reply',
    body: { body: 'Thank you, Thandi' },
    read: { notRead: true },
  },
  {
    name: 'addFavourite',
    call: (api) => api.addFavourite(31),
    method: 'POST',
    path: '/users/31/favourite',
    read: { notRead: true },
  },
  {
    name: 'removeFavourite',
    call: (api) => api.removeFavourite(31),
    method: 'DELETE',
    path: '/users/31/favourite',
    read: { notRead: true },
  },
  {
    name: 'blockedPeople',
    call: (api) => api.blockedPeople(),
    method: 'GET',
    path: '/me/blocked',
    read: { list: BlockedPerson },
  },
  {
    name: 'blockUser',
    // The result is the message at the top level of the answer, or null when there is none there,
    // as the next row shows.
    call: (api) => api.blockUser(31, { reason: 'Rude' }),
    method: 'POST',
    path: '/users/31/block',
    body: { reason: 'Rude' },
    read: { answer: { message: 'Blocked Sam.' }, gives: 'Blocked Sam.' },
  },
  {
    name: 'blockUser without a reason',
    // Without a reason an empty map is still sent as the body. The message inside data is not
    // picked up, so the result is null and a caller must be ready for that.
    call: (api) => api.blockUser(31, {}),
    method: 'POST',
    path: '/users/31/block',
    body: {},
    read: { answer: { data: { message: 'inside' } }, gives: null },
  },
  {
    name: 'unblockUser',
    call: (api) => api.unblockUser(31),
    method: 'DELETE',
    path: '/users/31/block',
    read: { notRead: true },
  },
  {
    name: 'documents',
    call: (api) => api.documents(),
    method: 'GET',
    path: '/me/documents',
    read: { list: VDocument },
  },
  {
    name: 'taskAlerts',
    call: (api) => api.taskAlerts(),
    method: 'GET',
    path: '/task-alerts',
    read: { list: TaskAlert },
  },
  {
    name: 'createTaskAlert',
    // The map is passed on as given, and the null radius stays in the body.
    call: (api) => api.createTaskAlert({ keywords: 'garden', radius_km: null }),
    method: 'POST',
    path: '/task-alerts',
    body: { keywords: 'garden', radius_km: null },
    read: { object: TaskAlert },
  },
  {
    name: 'deleteTaskAlert',
    call: (api) => api.deleteTaskAlert(8),
    method: 'DELETE',
    path: '/task-alerts/8',
    read: { notRead: true },
  },
];

// Turns the rows into tests. An operation added to the client gets its main case as a row, and a
// suite of its own below only when it has edge cases.
describeEndpoints('account endpoints', rows);

/**
 * The body one call sends, as text so key order and JSON null show. The
 * answer is one every operation can read, sign-ins included.
 */
async function bodyOf(
  call: (api: ReturnType<typeof recordingClient>['api']) => Promise<unknown>,
  answer: unknown = signedInAnswer.answer,
) {
  // A new client for each call means that last can only be the request made by this call.
  const client = recordingClient({ body: answer });
  await call(client.api);
  return client.last.bodyText;
}

// What counts as missing differs from field to field: one may drop null but keep an empty string,
// another may drop both. Take changePassword and deleteAccount: an empty current password is sent,
// an empty account password is not. Do not fold these checks into one shared helper without going
// through the cases here.
describe('bodies with conditional keys', () => {
  test.each([
    [
      'register with a referral code of blanks sends none',
      (api: Api) => api.register('customer', 'a@b.co', 'Ann', 'pw12345678', '082', '   '),
      {
        name: 'Ann',
        email: 'a@b.co',
        phone: '082',
        password: 'pw12345678',
        password_confirmation: 'pw12345678',
        account_type: 'customer',
        accept_terms: true,
        device_name: 'android',
      },
    ],
    [
      'changePassword without a current password',
      (api: Api) => api.changePassword(null, 'newpass12'),
      { password: 'newpass12', password_confirmation: 'newpass12' },
    ],
    [
      'changePassword with an empty current password still sends it',
      (api: Api) => api.changePassword('', 'newpass12'),
      { current_password: '', password: 'newpass12', password_confirmation: 'newpass12' },
    ],
    [
      'deleteAccount with an empty password and a confirmation word',
      (api: Api) => api.deleteAccount('', { confirm: 'DELETE' }),
      { confirm: 'DELETE' },
    ],
    [
      'deleteAccount with a password of blanks sends it untrimmed',
      (api: Api) => api.deleteAccount('  ', {}),
      { password: '  ' },
    ],
    [
      'deleteAccount with a password and no confirmation',
      (api: Api) => api.deleteAccount('pw'),
      { password: 'pw' },
    ],
    [
      'updateWorkArea without a radius sends JSON null and still the modes',
      (api: Api) => api.updateWorkArea(-33.9, 18.4, ['remote'], null),
      { radius_km: null, latitude: -33.9, longitude: 18.4, modes: ['remote'] },
    ],
    [
      'updateWorkArea without a position',
      (api: Api) => api.updateWorkArea(null, null, [], 10),
      { radius_km: 10, modes: [] },
    ],
    [
      'updateWorkArea at latitude 0 keeps it',
      (api: Api) => api.updateWorkArea(0, 0, [], 10),
      { radius_km: 10, latitude: 0, longitude: 0, modes: [] },
    ],
    [
      'updateEmergencyContact with nothing sends three nulls',
      (api: Api) => api.updateEmergencyContact(null, null, null),
      { emergency_contact_name: null, emergency_contact_phone: null, emergency_contact_email: null },
    ],
    [
      'becomeTasker with an empty bio and a province',
      (api: Api) => api.becomeTasker('', [1], 'Pretoria', 'garden', 'Gauteng'),
      { category_ids: [1], keywords: 'garden', province: 'Gauteng', city: 'Pretoria', accept_rules: true },
    ],
    [
      'becomeTasker keeps a bio of blanks (only the empty text is left out)',
      (api: Api) => api.becomeTasker(' ', [], 'Pretoria', '', null),
      { category_ids: [], keywords: '', province: null, city: 'Pretoria', bio: ' ', accept_rules: true },
    ],
    [
      'buyVoucher with an empty e-mail and message',
      (api: Api) => api.buyVoucher(5000, '', '', 'Lerato'),
      { amount_cents: 5000, recipient_name: 'Lerato' },
    ],
    [
      'buyVoucher with no e-mail and no message',
      (api: Api) => api.buyVoucher(5000, null, null, 'Lerato'),
      { amount_cents: 5000, recipient_name: 'Lerato' },
    ],
    ['redeemVoucher trims a pasted code', (api: Api) => api.redeemVoucher(' GIFT1\n'), { code: 'GIFT1' }],
    ['redeemPromo trims a pasted code', (api: Api) => api.redeemPromo('\tWELCOME \n'), { code: 'WELCOME' }],
  ])('%s', async (_name, call, expected) => {
    // Both sides are compared as text, and JSON.stringify writes these keys in the order of the
    // literal. Reordering the keys of an expected object therefore breaks its case even though the
    // object is equal.
    expect(await bodyOf(call)).toBe(JSON.stringify(expected));
  });

  // The missing file must leave no part behind, not an empty one, so the names of the parts are
  // compared as a complete list.
  test('submitVerification without a police clearance sends two files', async () => {
    const client = recordingClient({ body: {} });
    await client.api.submitVerification(photo('/d/id.jpg'), photo('/d/face.jpg'));
    expect(client.last.parts?.map((p) => p.name)).toEqual(['id_document', 'selfie']);
  });

  test('addPortfolioItem with a caption of blanks sends the photo only', async () => {
    const client = recordingClient({ body: {} });
    await client.api.addPortfolioItem(photo('/d/deck.jpg'), '  \n ');
    // Trimming '  \n ' leaves nothing, so the caption part is dropped. Comparing the full list
    // also proves that no empty caption goes along.
    expect(client.last.parts).toEqual([{ name: 'image', filename: 'deck.jpg', type: 'image/jpeg', size: 4 }]);
  });

  test('a picked file without a name goes up as upload.jpg', async () => {
    const client = recordingClient({ body: {} });
    // The path ends in a slash, so its last segment is empty and the client falls back to
    // upload.jpg.
    await client.api.uploadAvatar(photo('/data/picked/'));
    expect(client.last.parts).toEqual([
      { name: 'avatar', filename: 'upload.jpg', type: 'image/jpeg', size: 4 },
    ]);
  });
});

/**
 * Derived from the helper, so the calls in the tables are checked against the client it really
 * returns. Cases further up can use the name because type aliases are resolved for the whole
 * module and leave nothing behind at run time.
 */
type Api = ReturnType<typeof recordingClient>['api'];

// A missing or null message brings the fallback text. An empty message is a value and stays empty,
// and the number 12 becomes the text '12'. Only the top level is searched, so a message inside
// data does not count. Lists in an unexpected place give an empty list here.
describe('answers with a fallback text', () => {
  test.each([
    [
      'resetPassword',
      (api: Api) => api.resetPassword('a@b.co', 'x', 't'),
      {},
      'Your password has been reset. You can log in now.',
    ],
    [
      'resetPassword, message null',
      (api: Api) => api.resetPassword('a@b.co', 'x', 't'),
      { message: null },
      'Your password has been reset. You can log in now.',
    ],
    [
      'resetPassword, message a number',
      (api: Api) => api.resetPassword('a@b.co', 'x', 't'),
      { message: 12 },
      '12',
    ],
    [
      'resetPassword, empty message',
      (api: Api) => api.resetPassword('a@b.co', 'x', 't'),
      { message: '' },
      '',
    ],
    ['changePassword', (api: Api) => api.changePassword(null, 'x'), {}, 'Password changed.'],
    [
      'changePassword, message inside data is not read',
      (api: Api) => api.changePassword(null, 'x'),
      { data: { message: 'no' } },
      'Password changed.',
    ],
    [
      'deleteAccount',
      (api: Api) => api.deleteAccount('pw'),
      {},
      'Your account deletion request has been received.',
    ],
    ['statementLink without url', (api: Api) => api.statementLink('2025-01'), {}, ''],
    ['membershipCheckout without checkout_url', (api: Api) => api.membershipCheckout(), { data: {} }, ''],
    [
      'redeemVoucher without keys',
      (api: Api) => api.redeemVoucher('X'),
      {},
      [0, 'Voucher added to your Velmora credit.'],
    ],
    ['redeemPromo without keys', (api: Api) => api.redeemPromo('X'), {}, ['', '']],
    [
      'buyVoucher with an empty checkout_url',
      (api: Api) => api.buyVoucher(5000, null, null, 'L'),
      { checkout_url: '' },
      { checkoutUrl: null, voucher: expect.anything() },
    ],
    ['supportThreads of a bare array', (api: Api) => api.supportThreads(), [{ id: 1 }], []],
    ['featuredTaskers without "taskers"', (api: Api) => api.featuredTaskers(), { data: [{ id: 1 }] }, []],
    ['an empty answer to a list', (api: Api) => api.faqs(), '', []],
  ])('%s', async (_name, call, answer, expected) => {
    const client = recordingClient({ body: answer });
    // toEqual tells null from undefined, so the buyVoucher case requires checkoutUrl to be null
    // itself and not merely absent.
    expect(await call(client.api)).toEqual(expected);
  });
});

describe('sign-in', () => {
  // The spies sit on User.fromJson, which is shared by the whole module. If a test failed before
  // its spy was used up, the replaced reader would leak into the tests after it.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['login', (api: Api) => api.login('a@b.co', 'pw')],
    ['register', (api: Api) => api.register('customer', 'a@b.co', 'Ann', 'pw', '082', '')],
    ['ssoExchange', (api: Api) => api.ssoExchange('x'.repeat(48))],
  ])('%s stores the token before it reads the user, and later requests carry it', async (_name, call) => {
    const client = recordingClient({ body: { token: 'tok-9', user: { data: { id: 7, name: 'Ann' } } } });
    let tokenWhileReading: string | null = null;
    // Looks at the client's token at the very moment the user is read. The spy removes itself
    // before it calls User.fromJson again; otherwise it would call itself without end.
    const spy = jest.spyOn(User, 'fromJson').mockImplementation((json) => {
      tokenWhileReading = client.api.token;
      spy.mockRestore();
      return User.fromJson(json);
    });
    const user = await call(client.api);
    expect(tokenWhileReading).toBe('tok-9');
    // One entry means the token was written to the store once, with no earlier clearing and no
    // second write.
    expect(client.storage.writes).toEqual(['tok-9']);
    expect(user.id).toBe(7);
    expect(user.name).toBe('Ann');
    // The sign-in request itself went out without an Authorization header, since no token existed
    // yet.
    expect(client.last.authorization).toBeNull();

    // The same client gets a new answer, so the request for me shows that the token kept at
    // sign-in is now attached.
    client.answer({ body: { data: { id: 7 } } });
    await client.api.me();
    expect(client.last.authorization).toBe('Bearer tok-9');
  });

  test('a user sent bare is read as it stands', async () => {
    const client = recordingClient({ body: { token: 't', user: { id: 8, name: 'Bo' } } });
    expect((await client.api.login('a@b.co', 'pw')).id).toBe(8);
  });

  // Shared by two tables below, so that the three ways to sign in are held to the same rules. A
  // new way to sign in belongs in this list.
  const signIns: [string, (api: Api) => Promise<User>][] = [
    ['login', (api) => api.login('a@b.co', 'pw')],
    ['register', (api) => api.register('customer', 'a@b.co', 'Ann', 'pw', '082', '')],
    ['ssoExchange', (api) => api.ssoExchange('x'.repeat(48))],
  ];
  const user = { id: 7, name: 'Ann' };
  // Together these set what a usable sign-in answer is: a token that is text and not blank, and a
  // user that is a map with a positive whole id. The status is 200 in each case, so the status
  // alone cannot count as success.
  const unusable: [string, unknown][] = [
    ['an HTML page', '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>'],
    ['an empty map', {}],
    ['a user without a token', { user }],
    ['a user in an envelope without a token', { data: { user } }],
    ['the empty token', { token: '', user }],
    ['a token of blanks', { token: '  ', user }],
    ['a token that is not text', { token: 12345, user }],
    ['a token and no user', { token: 'tok' }],
    ['a user without an id', { token: 'tok', user: { name: 'Ann' } }],
    ['a user with id 0', { token: 'tok', user: { id: 0 } }],
    ['a user with a negative id', { token: 'tok', user: { data: { id: -7 } } }],
    ['a user with a fractional id', { token: 'tok', user: { id: 7.5 } }],
    ['a user with an id of letters', { token: 'tok', user: { id: 'seven' } }],
    ['a user that is a list', { token: 'tok', user: [user] }],
  ];

  // Crosses the 3 sign-ins with the 14 answers, which makes 42 tests. The const assertion keeps
  // each row a tuple, so name, body and call keep their own types instead of merging into a union.
  test.each(
    signIns.flatMap(([name, call]) => unusable.map(([what, body]) => [name, what, body, call] as const)),
  )(
    '%s answered 200 with %s fails with the generic text and keeps nothing',
    async (_name, _what, body, call) => {
      const client = recordingClient({ body });
      // The catch turns the rejection into a value. Should the call succeed by mistake, error
      // would hold a User and the instance check below would fail.
      const error = await call(client.api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: 'Something went wrong (200).', statusCode: 200 });
      // No write at all is required, not a write that is undone later. The answer has to be
      // checked before the token is kept.
      expect(client.storage.writes).toEqual([]);
      expect(client.api.token).toBeNull();
      // A further request shows the outcome from outside: no header is sent, so nothing of the
      // refused token lingers in the client.
      client.answer({ body: {} });
      await client.api.config();
      expect(client.last.authorization).toBeNull();
    },
  );

  // In an answer an id may be text made of digits, and '8' is read as 8. Ids passed in by a caller
  // are held to a stricter rule, tested further down, where '7' is refused.
  test('an id sent as digits is a user id', async () => {
    const client = recordingClient({ body: { token: 'tok', user: { id: '8' } } });
    expect((await client.api.login('a@b.co', 'pw')).id).toBe(8);
  });

  test.each(signIns)(
    '%s whose user cannot be read takes the kept token back out of memory and the store',
    async (_name, call) => {
      const client = recordingClient({ body: { token: 'tok-9', user } });
      // The answer itself is good, so the token is stored first and the failure comes afterwards,
      // while the user is read. The thrown error is the kind that very deep recursion causes; it
      // must still reach the caller as an ApiException.
      jest.spyOn(User, 'fromJson').mockImplementationOnce(() => {
        throw new RangeError('Maximum call stack size exceeded');
      });
      const error = await call(client.api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: 'Something went wrong (200).', statusCode: 200 });
      // Two writes in this order: the token is kept, then cleared again. Leaving out the second
      // would keep a session on the device although the caller was told that signing in failed.
      expect(client.storage.writes).toEqual(['tok-9', null]);
      expect(client.api.token).toBeNull();
      client.answer({ body: {} });
      await client.api.config();
      expect(client.last.authorization).toBeNull();
    },
  );

  // Deep nesting in a field that is only shown must not stop the sign-in. The body is handed over
  // as ready JSON text, so the test has no need to build and serialise the nested value itself.
  test('a user whose name is nested 50,000 deep signs in all the same', async () => {
    const client = recordingClient({
      body: `{"token":"tok-9","user":{"id":7,"name":${deepJsonText(50_000)}}}`,
    });
    const signedIn = await client.api.login('a@b.co', 'pw');
    expect(signedIn.id).toBe(7);
    // The name becomes a text that opens with the outer levels and has three dots further on, so
    // what is checked is a shortened form and not all 50,000 levels.
    expect(signedIn.name).toMatch(/^\{a: \[\{a: \[.*\.\.\./);
    expect(client.api.token).toBe('tok-9');
  });

  // A 401 normally means that a session has ended, but here there was none. onUnauthorized must
  // stay silent, or a mistyped password would set off the handling for an expired session. The
  // message seen is the client's own text for 401 and not the one in the answer.
  test('a refused log-in stores nothing and does not sign anyone out', async () => {
    const client = recordingClient({ status: 401, body: { message: 'Wrong password' } });
    const onUnauthorized = jest.fn();
    client.api.onUnauthorized = onUnauthorized;
    await expect(client.api.login('a@b.co', 'bad')).rejects.toMatchObject({
      message: 'Please log in again.',
      statusCode: 401,
    });
    expect(client.storage.writes).toEqual([]);
    expect(client.api.token).toBeNull();
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('field errors of a refused registration reach the caller', async () => {
    const client = recordingClient({
      status: 422,
      body: { message: 'Invalid.', errors: { email: ['The email has already been taken.'] } },
    });
    const error = (await client.api
      .register('customer', 'a@b.co', 'A', 'pw', '0', '')
      .catch((e) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    // The service sends a list of messages for each field; field returns the text itself, so a
    // form can show it directly.
    expect(error.field('email')).toBe('The email has already been taken.');
  });
});

describe('the signed-in user', () => {
  // A network portal or proxy can answer 200 with its own page. These cases require an error for
  // anything without a usable user id; a blank User would look to the app like a signed-in person
  // with no data.
  test.each<[string, unknown]>([
    ['an HTML page', '<html><body>Redirecting to the login portal</body></html>'],
    ['plain text', 'OK'],
    ['a JSON text', '"OK"'],
    ['an empty body', ''],
    ['an empty map', {}],
    ['a user without an id', { data: { name: 'Ann', email: 'ann@example.co.za' } }],
    ['a user with id 0', { data: { id: 0, name: 'Ann' } }],
    ['a list of users', [{ id: 7 }]],
  ])('GET /me answered 200 with %s fails with the generic text, not as a blank user', async (_name, body) => {
    const client = recordingClient({ body });
    const error = await client.api.me().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Something went wrong (200).', statusCode: 200 });
  });
});

describe('logout', () => {
  // Agreement, a server error, an expired session and no network all have to end the same way,
  // with logout resolving and the token gone from memory and store.
  test.each([
    ['the service agrees', { body: { message: 'bye' } }],
    ['the service fails', { status: 500, body: '<html>down</html>' }],
    ['the session already expired', { status: 401, body: {} }],
    ['there is no network', { noAnswer: true }],
  ])('forgets the token when %s', async (_name, answer) => {
    const client = recordingClient();
    await client.api.setToken('tok-1');
    client.answer(answer);
    await expect(client.api.logout()).resolves.toBeUndefined();
    // The logout request still carries the token, so the client may clear it only after the
    // request has been prepared. Clearing first would leave the service unable to tell which
    // session to end.
    expect(client.last.authorization).toBe('Bearer tok-1');
    expect(client.api.token).toBeNull();
    expect(client.storage.value).toBeNull();
    expect(client.storage.writes).toEqual(['tok-1', null]);
  });

  test('forgets the token when the request fails before it is sent', async () => {
    const client = recordingClient({ body: {} });
    await client.api.setToken('tok-1');
    // The error is thrown at once and not through a rejected promise, so logout must also survive
    // a failure in the call itself. The spy sits on this client's api object and goes away with
    // it, so no restore is needed here.
    jest.spyOn(client.api, 'post').mockImplementationOnce(() => {
      throw new TypeError('boom');
    });
    await client.api.logout();
    expect(client.storage.value).toBeNull();
  });

  // Memory must be cleared even when the store cannot be. The rejection tells the caller that a
  // token may remain on the device, while requests from this client no longer carry one.
  test('a failing secure store fails the logout, but the token is already gone from memory', async () => {
    const client = recordingClient({ body: {} });
    await client.api.setToken('tok-1');
    // Only this client's storage is changed, so the failure cannot reach another test.
    client.storage.clear = () => Promise.reject(new Error('keystore locked'));
    await expect(client.api.logout()).rejects.toThrow('keystore locked');
    expect(client.api.token).toBeNull();
  });
});

describe('values that go into a path', () => {
  // Each entry breaks the form of a slug in some way: dots and slashes, percent escapes, a query
  // or fragment mark, an upper-case letter, a space, an accented letter or no text at all. Several
  // of them would make the URL point to another path if they were joined in as they stand.
  const hostile = [
    '../me',
    '..',
    '.',
    'a/../../me',
    '%2e%2e',
    'a%2Fb',
    'About',
    'terms?x=1',
    'faq#top',
    ' terms',
    '',
    'a/b',
    'privacy policy',
    'é',
  ];

  // The 404 is made by the client itself, so callers handle a malformed slug just like a page that
  // does not exist. The count of zero requests proves that the service was not asked. %j prints
  // the slug as JSON, which keeps an empty one or a leading space visible in the test name.
  test.each(hostile)('page slug %j is refused as a missing page without a request', async (slug) => {
    const client = recordingClient({ body: { data: { title: 'secret' } } });
    const error = (await client.api.page(slug).catch((e) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.statusCode).toBe(404);
    expect(error.message).toBe('Something went wrong (404).');
    expect(client.requests).toHaveLength(0);
  });

  // Lower-case letters, digits and hyphens pass, including a slug of digits alone. '404' is an
  // ordinary page name here and must not be confused with the status.
  test.each(['terms', 'privacy-policy', 'popia-2025', '404'])(
    'page slug %j goes out as one segment',
    async (slug) => {
      const client = recordingClient({ body: { data: {} } });
      await client.api.page(slug);
      expect(client.last.path).toBe(`/pages/${slug}`);
    },
  );

  // An id must be a number, whole, above zero and within the safe integer range. 2 ** 53 is one
  // more than the largest safe integer, 9007199254740991, and from there on neighbouring whole
  // numbers can no longer be told apart. Text is refused even when it holds only digits.
  const badIds: unknown[] = [
    0,
    -3,
    1.5,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    2 ** 53,
    '7',
    '1/../../me',
    null,
  ];
  // Operations that put an id into their path, reading and writing ones alike. A new operation of
  // that kind should be added here, so that it is tried with every bad id.
  const idOps: [string, (api: Api, id: number) => Promise<unknown>][] = [
    ['user', (api, id) => api.user(id)],
    ['portfolio', (api, id) => api.portfolio(id)],
    ['deletePortfolioItem', (api, id) => api.deletePortfolioItem(id)],
    ['updateReplyTemplate', (api, id) => api.updateReplyTemplate(id, 't', 'b', 'offer')],
    ['supportThread', (api, id) => api.supportThread(id)],
    ['deleteTaskAlert', (api, id) => api.deleteTaskAlert(id)],
    ['replyToReview', (api, id) => api.replyToReview(id, 'Thanks')],
    ['blockUser', (api, id) => api.blockUser(id, {})],
    ['unblockUser', (api, id) => api.unblockUser(id)],
  ];

  // 9 operations with 9 ids each give 81 tests. %p is used for the id because JSON would print NaN
  // and infinity as null.
  test.each(idOps.flatMap(([name, op]) => badIds.map((id) => [name, id, op] as const)))(
    '%s refuses the id %p without a request',
    async (_name, id, op) => {
      const client = recordingClient({ body: {} });
      // The cast is needed because some of the ids are not numbers, as can happen with values from
      // outside typed code. The refusal has to arrive as a rejected promise: an error thrown at
      // once would escape before rejects could look at it.
      await expect(op(client.api, id as number)).rejects.toMatchObject({ statusCode: 404 });
      expect(client.requests).toHaveLength(0);
    },
  );
});

// For these operations an empty list is a statement in itself, such as that nobody is blocked, so
// a malformed answer must not be mistaken for one. Other lists are more lenient: supportThreads
// and faqs return an empty list for some answers of the wrong shape.
describe('lists that must be lists', () => {
  const ops: [string, (api: Api) => Promise<unknown>][] = [
    ['blockedPeople', (api) => api.blockedPeople()],
    ['documents', (api) => api.documents()],
    ['repeats', (api) => api.repeats()],
  ];
  // Covers data that is missing, null, a single map or a text, and a body that is not a map at
  // all. With 3 operations this gives 18 tests.
  const notLists: unknown[] = [{}, { data: null }, { data: { id: 1 } }, { data: 'x' }, 'x', null];

  test.each(ops.flatMap(([name, op]) => notLists.map((body) => [name, body, op] as const)))(
    '%s reads %j as a broken answer, not an empty list',
    async (_name, body, op) => {
      const client = recordingClient({ body });
      const error = await op(client.api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      // The status stays 200 because the request itself succeeded; it is the content that could
      // not be used.
      expect(error).toMatchObject({ statusCode: 200 });
    },
  );

  // The second entry has no id, and the call fails instead of returning the first one alone. A
  // shortened list would hide a person who is in fact blocked.
  test('one unreadable blocked person fails the whole list', async () => {
    const client = recordingClient({ body: { data: [{ id: 1, name: 'Sam' }, { name: 'no id' }] } });
    await expect(client.api.blockedPeople()).rejects.toBeInstanceOf(Error);
  });
});
