import { BlockedPerson } from '@/models/blocked_person';
import {
  asInt,
  asList,
  asMap,
  asString,
  asStringOrNull,
  isJsonMap,
  Paginated,
  type JsonMap,
} from '@/models/json';
import { Membership } from '@/models/membership';
import { CmsPage, Earnings, Faq, FeaturedTasker, RemoteConfig, Review, SupportThread } from '@/models/misc';
import { Availability, PortfolioItem } from '@/models/portfolio';
import { Category } from '@/models/task';
import { NotificationPrefs, User } from '@/models/user';
import { ReferralInfo, ReplyTemplate, TaskAlert, Voucher, VoucherList } from '@/models/v5';
import { VDocument } from '@/models/v_document';

import { badAnswerException } from './api_error';
import { ClientCore } from './client_core';
import { MultipartForm, type PickedPhoto } from './multipart';
import { idPart, slugPart } from './path_parts';

/** The name this app goes by towards the service, as sign-ins and push tokens report it. */
export const DEVICE_NAME = 'android';

/** What buying a gift voucher answers: where to pay for it, and the voucher itself. */
export interface VoucherPurchase {
  readonly checkoutUrl: string | null;
  readonly voucher: Voucher;
}

function trimmedOrNull(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t.length > 0 ? t : null;
}

/**
 * A list answer that must be one: a bare list, or one in a `data` envelope.
 * Anything else is a broken answer, never an empty list ("nobody blocked",
 * "no invoices yet"). Entries that are not objects are dropped; what `make`
 * refuses fails the whole list.
 */
export function wholeList<T>(make: (json: JsonMap) => T): (answer: unknown, status: number) => T[] {
  return (answer, status) => {
    const list = isJsonMap(answer) ? answer['data'] : answer;
    if (!Array.isArray(list)) throw badAnswerException(status);
    return asList(list, make);
  };
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** A user id as the service writes it: a positive whole number, in JSON or as its digits. */
function isUserId(value: unknown): boolean {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0;
}

/** What a sign-in answer carries once it has been checked, before anything of it is kept. */
interface SignInAnswer {
  readonly token: string;
  readonly user: JsonMap;
  readonly status: number;
}

/** Sign-in, the signed-in account, the Tasker programme, vouchers, support and content. */
export class AccountEndpoints extends ClientCore {
  // --- Sign-in, sign-up and passwords ---

  /**
   * Refuses a sign-in answer without a token or without a user id: taken as
   * it stands, it would sign in with "" as the token, or as a blank user.
   */
  private readonly signInAnswer = (answer: unknown, status: number): SignInAnswer => {
    const map = asMap(answer);
    const token = map['token'];
    if (typeof token !== 'string' || token.trim() === '') throw badAnswerException(status);
    const user = this._obj(map['user']);
    if (!isUserId(user['id'])) throw badAnswerException(status);
    return { token, user, status };
  };

  /**
   * Keeps the session token before the user is read, so the very next request
   * is signed in. Any failure after that (a store that refuses the token, a
   * user record that cannot be read) takes the token back out of memory and
   * the store: the client must not go on sending a token for a session the
   * app reports as signed out.
   */
  private async signedIn(answer: SignInAnswer): Promise<User> {
    try {
      await this.setToken(answer.token);
      return this.readAnswer(answer.status, () => User.fromJson(answer.user));
    } catch (error) {
      await this.setToken(null).catch(() => {});
      throw error;
    }
  }

  /** The signed-in user, refused without a user id rather than read as a blank user. */
  private readonly accountUser = (answer: unknown, status: number): User => {
    const json = this._obj(answer);
    if (!isUserId(json['id'])) throw badAnswerException(status);
    return User.fromJson(json);
  };

  async login(email: string, password: string): Promise<User> {
    const body = { email, password, device_name: DEVICE_NAME };
    return this.signedIn(await this.post('/auth/login', body, this.signInAnswer));
  }

  async register(
    accountType: string,
    email: string,
    name: string,
    password: string,
    phone: string,
    referralCode: string | null = null,
  ): Promise<User> {
    const body: JsonMap = {
      name,
      email,
      phone,
      password,
      password_confirmation: password,
      account_type: accountType,
      accept_terms: true,
      device_name: DEVICE_NAME,
    };
    const code = trimmedOrNull(referralCode);
    if (code !== null) body['referral_code'] = code;
    return this.signedIn(await this.post('/auth/register', body, this.signInAnswer));
  }

  async ssoExchange(code: string): Promise<User> {
    const body = { code, device_name: DEVICE_NAME };
    return this.signedIn(await this.post('/auth/sso/exchange', body, this.signInAnswer));
  }

  /** Tells the service, but forgets the token on the device whether or not it heard. */
  async logout(): Promise<void> {
    try {
      await this.post('/auth/logout');
    } catch {
      // Signing out must work offline too; the service drops stale tokens itself.
    }
    await this.setToken(null);
  }

  async forgotPassword(email: string): Promise<void> {
    await this.post('/auth/forgot-password', { email });
  }

  async resetPassword(email: string, password: string, token: string): Promise<string> {
    const body = { token, email, password, password_confirmation: password };
    return this.post('/auth/reset-password', body, (a) =>
      asString(asMap(a)['message'], 'Your password has been reset. You can log in now.'),
    );
  }

  /** `current` is left out for an account without a password; an empty one is still sent. */
  async changePassword(current: string | null, password: string): Promise<string> {
    const body: JsonMap = {};
    if (current !== null && current !== undefined) body['current_password'] = current;
    body['password'] = password;
    body['password_confirmation'] = password;
    return this.put('/me/password', body, (a) => asString(asMap(a)['message'], 'Password changed.'));
  }

  // --- The signed-in user's account ---

  async me(): Promise<User> {
    return this.get('/me', null, this.accountUser);
  }

  async updateProfile(fields: JsonMap): Promise<User> {
    return this.put('/me', fields, (a) => User.fromJson(this._obj(a)));
  }

  async uploadAvatar(photo: PickedPhoto): Promise<User> {
    const form = new MultipartForm().file('avatar', this._file(photo));
    return this.post('/me/avatar', form, (a) => User.fromJson(this._obj(a)));
  }

  async submitVerification(
    idDocument: PickedPhoto,
    selfie: PickedPhoto,
    policeClearance: PickedPhoto | null = null,
  ): Promise<User> {
    const form = new MultipartForm()
      .file('id_document', this._file(idDocument))
      .file('selfie', this._file(selfie));
    if (policeClearance) form.file('police_clearance', this._file(policeClearance));
    return this.post('/me/verification', form, (a) => User.fromJson(this._obj(a)));
  }

  async deleteAccount(password: string, options: { confirm?: string | null } = {}): Promise<string> {
    const body: JsonMap = {};
    if (password !== '') body['password'] = password;
    if (options.confirm !== null && options.confirm !== undefined) body['confirm'] = options.confirm;
    return this.delete('/me', body, (a) =>
      asString(asMap(a)['message'], 'Your account deletion request has been received.'),
    );
  }

  async registerDeviceToken(token: string, platform: string): Promise<void> {
    await this.post('/me/device-tokens', { token, platform });
  }

  async unregisterDeviceToken(token: string): Promise<void> {
    await this.delete('/me/device-tokens', { token });
  }

  async updateNotificationPrefs(prefs: NotificationPrefs): Promise<void> {
    await this.put('/me/notification-preferences', prefs.toJson());
  }

  /** The radius is always sent (null clears it); the position only when there is one. */
  async updateWorkArea(
    latitude: number | null,
    longitude: number | null,
    modes: readonly string[],
    radiusKm: number | null,
  ): Promise<User> {
    const body: JsonMap = { radius_km: radiusKm ?? null };
    if (latitude !== null && latitude !== undefined) body['latitude'] = latitude;
    if (longitude !== null && longitude !== undefined) body['longitude'] = longitude;
    body['modes'] = [...modes];
    return this.put('/me/work-area', body, (a) => User.fromJson(this._obj(a)));
  }

  async updateAvailability(availability: Availability): Promise<User> {
    return this.put('/me/availability', { availability: availability.toJson() }, (a) =>
      User.fromJson(this._obj(a)),
    );
  }

  async updateEmergencyContact(
    email: string | null,
    name: string | null,
    phone: string | null,
  ): Promise<User> {
    const body: JsonMap = {
      emergency_contact_name: name ?? null,
      emergency_contact_phone: phone ?? null,
      emergency_contact_email: email ?? null,
    };
    return this.put('/me/emergency-contact', body, (a) => User.fromJson(this._obj(a)));
  }

  async updatePayoutDetails(fields: JsonMap): Promise<User> {
    return this.put('/me/payout-details', fields, (a) => User.fromJson(this._obj(a)));
  }

  async acceptCustomerRules(): Promise<User> {
    return this.post('/me/accept-customer-rules', { accept_rules: true }, (a) => User.fromJson(this._obj(a)));
  }

  async favourites(): Promise<User[]> {
    return this.get('/me/favourites', null, (a) => asList(a, (j) => User.fromJson(j)));
  }

  // --- The Tasker programme and quick replies ---

  /** `keywords` is one text: onboarding joins the chosen words with ", ". */
  async becomeTasker(
    bio: string | null,
    categoryIds: readonly number[],
    city: string,
    keywords: string,
    province: string | null,
  ): Promise<User> {
    const body: JsonMap = {
      category_ids: [...categoryIds],
      keywords,
      province: province ?? null,
      city,
    };
    if (present(bio)) body['bio'] = bio;
    body['accept_rules'] = true;
    return this.post('/me/become-tasker', body, (a) => User.fromJson(this._obj(a)));
  }

  async submitTaskerApplication(): Promise<User> {
    return this.post('/me/tasker-application', null, (a) => User.fromJson(this._obj(a)));
  }

  async uploadDocument(type: string, file: PickedPhoto): Promise<User> {
    const form = new MultipartForm().field('type', type).file('file', this._file(file));
    return this.post('/me/documents', form, (a) => User.fromJson(this._obj(a)));
  }

  async jobPreferences(): Promise<JsonMap> {
    return this.get('/me/job-preferences', null, asMap);
  }

  async saveJobPreferences(categoryIds: readonly number[], keywords: readonly string[]): Promise<JsonMap> {
    return this.put('/me/job-preferences', { keywords: [...keywords], category_ids: [...categoryIds] }, (a) =>
      asMap(a),
    );
  }

  async portfolio(userId: number): Promise<PortfolioItem[]> {
    return this.get(`/users/${idPart(userId)}/portfolio`, null, (a) =>
      asList(a, (j) => PortfolioItem.fromJson(j)),
    );
  }

  async addPortfolioItem(photo: PickedPhoto, caption: string | null): Promise<PortfolioItem> {
    const form = new MultipartForm().file('image', this._file(photo));
    const text = trimmedOrNull(caption);
    if (text !== null) form.field('caption', text);
    return this.post('/me/portfolio', form, (a) => PortfolioItem.fromJson(this._obj(a)));
  }

  async deletePortfolioItem(id: number): Promise<void> {
    await this.delete(`/me/portfolio/${idPart(id)}`);
  }

  async replyTemplates(): Promise<ReplyTemplate[]> {
    return this.get('/me/reply-templates', null, (a) => asList(a, (j) => ReplyTemplate.fromJson(j)));
  }

  async createReplyTemplate(title: string, body: string, kind: string): Promise<ReplyTemplate> {
    return this.post('/me/reply-templates', { title, body, kind }, (a) =>
      ReplyTemplate.fromJson(this._obj(a)),
    );
  }

  async updateReplyTemplate(id: number, title: string, body: string, kind: string): Promise<ReplyTemplate> {
    return this.put(`/me/reply-templates/${idPart(id)}`, { title, body, kind }, (a) =>
      ReplyTemplate.fromJson(this._obj(a)),
    );
  }

  async deleteReplyTemplate(id: number): Promise<void> {
    await this.delete(`/me/reply-templates/${idPart(id)}`);
  }

  async earnings(): Promise<Earnings> {
    return this.get('/my/earnings', null, (a) => Earnings.fromJson(this._obj(a)));
  }

  /** `month` is year-month, e.g. "2025-03". */
  async statementLink(month: string): Promise<string> {
    return this.post('/my/earnings/statement-link', { month }, (a) => asString(asMap(a)['url']));
  }

  async membership(): Promise<Membership> {
    return this.get('/membership', null, (a) => Membership.fromJson(this._obj(a)));
  }

  async cancelMembership(): Promise<Membership> {
    return this.post('/membership/cancel', null, (a) => Membership.fromJson(this._obj(a)));
  }

  async membershipCheckout(): Promise<string> {
    return this.post('/membership/checkout', { provider: 'payfast' }, (a) =>
      asString(asMap(a)['checkout_url']),
    );
  }

  /** For store-billed memberships, which this build does not sell. */
  async syncMembership(): Promise<Membership> {
    return this.post('/membership/sync', null, (a) => Membership.fromJson(this._obj(a)));
  }

  // --- Vouchers, promo codes and referrals ---

  async myVouchers(): Promise<VoucherList> {
    return this.get('/my/vouchers', null, (a) => VoucherList.fromJson(asMap(a)));
  }

  async buyVoucher(
    amountCents: number,
    message: string | null,
    recipientEmail: string | null,
    recipientName: string,
  ): Promise<VoucherPurchase> {
    const body: JsonMap = { amount_cents: amountCents, recipient_name: recipientName };
    if (present(recipientEmail)) body['recipient_email'] = recipientEmail;
    if (present(message)) body['message'] = message;
    return this.post('/vouchers', body, (a) => {
      const answer = asMap(a);
      return {
        checkoutUrl: asStringOrNull(answer['checkout_url']),
        voucher: Voucher.fromJson(asMap(answer['data'])),
      };
    });
  }

  /** The credit added, in cents, and the service's message. */
  async redeemVoucher(code: string): Promise<[creditCents: number, message: string]> {
    return this.post('/vouchers/redeem', { code: code.trim() }, (a): [number, string] => {
      const answer = asMap(a);
      return [
        asInt(answer['credit_cents']),
        asString(answer['message'], 'Voucher added to your Velmora credit.'),
      ];
    });
  }

  /** The amount added and the new credit, both as the service formats them. */
  async redeemPromo(code: string): Promise<[addedDisplay: string, creditDisplay: string]> {
    return this.post('/promo-codes/redeem', { code: code.trim() }, (a): [string, string] => {
      const answer = asMap(a);
      return [asString(answer['added_display']), asString(answer['credit_display'])];
    });
  }

  async referral(): Promise<ReferralInfo> {
    return this.get('/me/referral', null, (a) => ReferralInfo.fromJson(asMap(a)));
  }

  // --- Support, help, pages, configuration and categories ---

  async supportThreads(): Promise<SupportThread[]> {
    return this.get('/support/requests', null, (a) =>
      asList(asMap(a)['data'], (j) => SupportThread.fromJson(j)),
    );
  }

  async supportThread(id: number): Promise<SupportThread> {
    return this.get(`/support/requests/${idPart(id)}`, null, (a) => SupportThread.fromJson(asMap(a)));
  }

  async replySupport(id: number, body: string): Promise<SupportThread> {
    return this.post(`/support/requests/${idPart(id)}/reply`, { body }, (a) =>
      SupportThread.fromJson(asMap(a)),
    );
  }

  async contactSupport(subject: string, message: string): Promise<void> {
    await this.post('/support/contact', { subject, message });
  }

  async faqs(): Promise<Faq[]> {
    return this.get('/faqs', null, (a) => asList(a, (j) => Faq.fromJson(j)));
  }

  /** The slug comes from a link; one that could reach another path fails as a missing page. */
  async page(slug: string): Promise<CmsPage> {
    return this.get(`/pages/${slugPart(slug)}`, null, (a) => CmsPage.fromJson(this._obj(a)));
  }

  async config(): Promise<RemoteConfig> {
    return this.get('/config', null, (a) => RemoteConfig.fromJson(this._obj(a)));
  }

  async categories(): Promise<Category[]> {
    return this.get('/categories', null, (a) => asList(a, (j) => Category.fromJson(j)));
  }

  async featuredTaskers(): Promise<FeaturedTasker[]> {
    return this.get('/featured', null, (a) => asList(asMap(a)['taskers'], (j) => FeaturedTasker.fromJson(j)));
  }

  // --- Other users and task alerts ---

  async user(id: number): Promise<User> {
    return this.get(`/users/${idPart(id)}`, null, (a) => User.fromJson(this._obj(a)));
  }

  async reviews(userId: number): Promise<Paginated<Review>> {
    return this.get(`/users/${idPart(userId)}/reviews`, { page: 1 }, (a) =>
      Paginated.fromJson(a, (j) => Review.fromJson(j)),
    );
  }

  async replyToReview(reviewId: number, body: string): Promise<void> {
    await this.post(`/reviews/${idPart(reviewId)}/reply`, { body });
  }

  async addFavourite(userId: number): Promise<void> {
    await this.post(`/users/${idPart(userId)}/favourite`);
  }

  async removeFavourite(userId: number): Promise<void> {
    await this.delete(`/users/${idPart(userId)}/favourite`);
  }

  /** The people the signed-in user has blocked; one unreadable entry fails the list, so no row is drawn that could not be unblocked. */
  async blockedPeople(): Promise<BlockedPerson[]> {
    return this.get(
      '/me/blocked',
      null,
      wholeList((j) => BlockedPerson.fromJson(j)),
    );
  }

  /** `body` holds the reason, or nothing when none was given; the answer's message, if it has one. */
  async blockUser(userId: number, body: JsonMap): Promise<string | null> {
    return this.post(`/users/${idPart(userId)}/block`, body, (a) => asStringOrNull(asMap(a)['message']));
  }

  async unblockUser(userId: number): Promise<void> {
    await this.delete(`/users/${idPart(userId)}/block`);
  }

  /** The invoices and other documents issued to the signed-in user, in the service's order. */
  async documents(): Promise<VDocument[]> {
    return this.get(
      '/me/documents',
      null,
      wholeList((j) => VDocument.fromJson(j)),
    );
  }

  async taskAlerts(): Promise<TaskAlert[]> {
    return this.get('/task-alerts', null, (a) => asList(a, (j) => TaskAlert.fromJson(j)));
  }

  async createTaskAlert(fields: JsonMap): Promise<TaskAlert> {
    return this.post('/task-alerts', fields, (a) => TaskAlert.fromJson(this._obj(a)));
  }

  async deleteTaskAlert(id: number): Promise<void> {
    await this.delete(`/task-alerts/${idPart(id)}`);
  }
}
