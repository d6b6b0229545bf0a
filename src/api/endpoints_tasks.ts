/*
 * Turns calls about tasks into HTTP requests and their JSON answers into model objects. A method
 * builds its path, query or body, hands them to the inherited `get`, `post`, `put` or `delete`,
 * and where it has a result passes a reader along that converts the answer. Ids in paths go
 * through `idPart`, which refuses a bad one before the request is made; as the methods are async,
 * that reaches the caller as a rejected promise. Readers differ by the shape of the answer: `_obj`
 * for a single object, with or without its `data` envelope, and `asMap` where fields beside the
 * envelope are needed. The class keeps no state of its own.
 */
import { asList, asMap, asString, asStringOrNull, isJsonMap, Paginated, type JsonMap } from '@/models/json';
import { AcceptOfferResult, AppNotification, Conversation, Message } from '@/models/misc';
import { EmergencyResult, JobCheckin, JobSafety } from '@/models/safety';
import { FeeBreakdown, Offer, Payment, Task, TaskQuestion } from '@/models/task';
import { TaskRepeat } from '@/models/task_repeat';
import { PriceAdjustment } from '@/models/v5';

import { AccountEndpoints, wholeList } from './endpoints_account';
import { MultipartForm, type PickedPhoto } from './multipart';
import { idPart } from './path_parts';

/** A price change as the service recorded it, and the payment it calls for, if any. */
export interface PriceAdjustmentResult {
  readonly adjustment: PriceAdjustment;
  /**
   * Null when the answer holds no payment object, so check it before leading the user to a
   * checkout.
   */
  readonly payment: Payment | null;
}

/** Where to pay, or no url when the payment was settled from credit. */
export interface CheckoutResult {
  /**
   * Null when the answer's `data` is missing or not an object, even if a url came with it.
   */
  readonly payment: Payment | null;
  readonly url: string | null;
}

/** The message and link that share a job's progress with someone the user trusts. */
export interface ShareJobResult {
  readonly text: string;
  readonly url: string;
}

/**
 * Filters for the task list. Null, undefined and an empty string all mean "no filter" and are left
 * out of the query, but 0 is a value and is sent.
 */
export interface TaskSearch {
  search?: string | null;
  categoryId?: number | null;
  province?: string | null;
  locationType?: string | null;
  lat?: number | null;
  lng?: number | null;
  radiusKm?: number | null;
  page?: number;
  /**
   * Sent as 1 when true. False is the same as not giving it, so the service never sees an explicit
   * 0.
   */
  inMyArea?: boolean;
}

/**
 * Shown when the service gives no text of its own. Exported so that the tests can compare with the
 * same wording.
 */
export const CONTACT_REPORT_THANKS = "Thanks — we've warned them and our compliance team will take a look.";

/**
 * Reads `data` as the adjustment and the `payment` beside it. It needs no `this`, which is why it
 * can be passed to `post` as it stands. With { payment: 'none' } it returns an adjustment built
 * from an empty map and a null payment: the adjustment is always there, the payment just when it
 * is an object.
 */
function adjustmentPair(answer: unknown): PriceAdjustmentResult {
  const map = asMap(answer);
  const payment = map['payment'];
  return {
    adjustment: PriceAdjustment.fromJson(asMap(map['data'])),
    payment: isJsonMap(payment) ? Payment.fromJson(asMap(payment)) : null,
  };
}

/** Tasks and their lifecycle, offers, questions, payments, job safety, reports and messaging. */
export class TaskEndpoints extends AccountEndpoints {
  // --- Tasks ---

  async tasks(sort: string, options: TaskSearch = {}): Promise<Paginated<Task>> {
    // The key order here is the order on the wire, and the tests compare it. Missing filters may
    // stay in as null or undefined, since `get` drops them. `??` replaces just a missing page with
    // 1.
    const query = {
      in_my_area: options.inMyArea === true ? 1 : null,
      search: options.search,
      category_id: options.categoryId,
      province: options.province,
      location_type: options.locationType,
      sort,
      lat: options.lat,
      lng: options.lng,
      radius_km: options.radiusKm,
      page: options.page ?? 1,
    };
    return this.get('/tasks', query, (a) => Paginated.fromJson(a, (j) => Task.fromJson(j)));
  }

  async task(id: number): Promise<Task> {
    return this.get(`/tasks/${idPart(id)}`, null, (a) => Task.fromJson(this._obj(a)));
  }

  async createTask(fields: JsonMap): Promise<Task> {
    return this.post('/tasks', fields, (a) => Task.fromJson(this._obj(a)));
  }

  async updateTask(id: number, fields: JsonMap): Promise<Task> {
    return this.put(`/tasks/${idPart(id)}`, fields, (a) => Task.fromJson(this._obj(a)));
  }

  async uploadTaskImage(taskId: number, photo: PickedPhoto): Promise<void> {
    const path = `/tasks/${idPart(taskId)}/images`;
    // The part name `image` is what the service looks for. Nothing is read from the answer, so a
    // caller that wants to show the new picture has to load the task again.
    await this.post(path, new MultipartForm().file('image', this._file(photo)));
  }

  async deleteTaskImage(taskId: number, imageId: number): Promise<void> {
    await this.delete(`/tasks/${idPart(taskId)}/images/${idPart(imageId)}`);
  }

  /** The answer is read whole: its thank-you and WhatsApp link stand at the top, with no data envelope. */
  async recommend(taskId: number, name: string, phone: string): Promise<JsonMap> {
    return this.post(`/tasks/${idPart(taskId)}/recommend`, { name, phone }, (a) => asMap(a));
  }

  // --- Repeats ---

  /** Sets a finished task up to be posted again; the answer is read whole, for its message. */
  async repeatTask(taskId: number, body: JsonMap): Promise<JsonMap> {
    return this.post(`/tasks/${idPart(taskId)}/repeat`, body, (a) => asMap(a));
  }

  async repeats(): Promise<TaskRepeat[]> {
    return this.get(
      '/me/repeats',
      null,
      wholeList((j) => TaskRepeat.fromJson(j)),
    );
  }

  async stopRepeat(repeatId: number): Promise<void> {
    await this.delete(`/repeats/${idPart(repeatId)}`);
  }

  async inviteToQuote(taskId: number, taskerId: number): Promise<string> {
    // The message is read at the top level; one inside `data` is not found and gives the default.
    // A number is turned into text, so 42 becomes '42', and null also gives the default.
    return this.post(`/tasks/${idPart(taskId)}/invite`, { tasker_id: taskerId }, (a) =>
      asString(asMap(a)['message'], 'Invite sent.'),
    );
  }

  async myTasks(
    role: string | null,
    status: string | null,
    options: { includeArchived?: boolean } = {},
  ): Promise<Paginated<Task>> {
    // Always the first page, as there is no page option. A null or empty role or status drops out
    // of the query, and archived tasks are asked for just when the flag is exactly true.
    const query = { role, status, page: 1, include_archived: options.includeArchived === true ? 1 : null };
    return this.get('/my/tasks', query, (a) => Paginated.fromJson(a, (j) => Task.fromJson(j)));
  }

  // --- Offers and questions ---

  async offers(taskId: number): Promise<Offer[]> {
    // An answer that is not a list in a known shape gives an empty array instead of an error, so
    // an empty result doesn't prove that there are no offers.
    return this.get(`/tasks/${idPart(taskId)}/offers`, null, (a) => asList(a, (j) => Offer.fromJson(j)));
  }

  async makeOffer(taskId: number, amountCents: number, message: string): Promise<Offer> {
    const body = { amount_cents: amountCents, message };
    return this.post(`/tasks/${idPart(taskId)}/offers`, body, (a) => Offer.fromJson(this._obj(a)));
  }

  async previewFees(amountCents: number): Promise<FeeBreakdown> {
    return this.get('/offers/preview-fees', { amount_cents: amountCents }, (a) =>
      FeeBreakdown.fromJson(this._obj(a)),
    );
  }

  /** The payment to fund sits at the top of the answer, beside the accepted offer. */
  async acceptOffer(offerId: number): Promise<AcceptOfferResult> {
    // `asMap` and not `_obj`: unwrapping `data` would throw away the payment that stands next to
    // it.
    return this.post(`/offers/${idPart(offerId)}/accept`, null, (a) => AcceptOfferResult.fromJson(asMap(a)));
  }

  async withdrawOffer(offerId: number): Promise<void> {
    await this.post(`/offers/${idPart(offerId)}/withdraw`);
  }

  async questions(taskId: number): Promise<TaskQuestion[]> {
    return this.get(`/tasks/${idPart(taskId)}/questions`, null, (a) =>
      asList(a, (j) => TaskQuestion.fromJson(j)),
    );
  }

  async askQuestion(taskId: number, body: string): Promise<TaskQuestion> {
    return this.post(`/tasks/${idPart(taskId)}/questions`, { body }, (a) =>
      TaskQuestion.fromJson(this._obj(a)),
    );
  }

  /**
   * Returns nothing, unlike `askQuestion`, so the list of questions must be fetched again to show
   * the answer.
   */
  async answerQuestion(questionId: number, body: string): Promise<void> {
    await this.post(`/questions/${idPart(questionId)}/answer`, { body });
  }

  async deleteQuestion(questionId: number): Promise<void> {
    await this.delete(`/questions/${idPart(questionId)}`);
  }

  // --- Completion, release, review, dispute and cancellation ---

  async requestPayment(taskId: number, note: string): Promise<Task> {
    return this.post(`/tasks/${idPart(taskId)}/request-payment`, { note }, (a) =>
      Task.fromJson(this._obj(a)),
    );
  }

  /**
   * Releases the money and sends the review in one request. The returned task carries the new
   * state.
   */
  async releasePayment(taskId: number, rating: number, comment: string): Promise<Task> {
    const body = { rating, comment };
    return this.post(`/tasks/${idPart(taskId)}/release-payment`, body, (a) => Task.fromJson(this._obj(a)));
  }

  async reviewTask(taskId: number, rating: number, comment: string): Promise<void> {
    await this.post(`/tasks/${idPart(taskId)}/reviews`, { rating, comment });
  }

  async dispute(taskId: number, reason: string, details: string): Promise<Task> {
    return this.post(`/tasks/${idPart(taskId)}/dispute`, { reason, details }, (a) =>
      Task.fromJson(this._obj(a)),
    );
  }

  async cancelTask(taskId: number, reason: string): Promise<Task> {
    return this.post(`/tasks/${idPart(taskId)}/cancel`, { reason }, (a) => Task.fromJson(this._obj(a)));
  }

  async requestCancellation(taskId: number, reason: string): Promise<void> {
    await this.post(`/tasks/${idPart(taskId)}/cancellation-request`, { reason });
  }

  /**
   * Takes the id of the cancellation request, not of the task. Both are plain numbers, so the
   * compiler won't notice a mix-up; the same holds for declining and withdrawing.
   */
  async acceptCancellation(requestId: number): Promise<void> {
    await this.post(`/cancellation-requests/${idPart(requestId)}/accept`);
  }

  async declineCancellation(requestId: number): Promise<void> {
    await this.post(`/cancellation-requests/${idPart(requestId)}/decline`);
  }

  async withdrawCancellation(requestId: number): Promise<void> {
    await this.post(`/cancellation-requests/${idPart(requestId)}/withdraw`);
  }

  // --- Price adjustments and tips ---

  async createPriceAdjustment(
    taskId: number,
    amountCents: number,
    reason: string,
  ): Promise<PriceAdjustmentResult> {
    const path = `/tasks/${idPart(taskId)}/price-adjustments`;
    return this.post(path, { amount_cents: amountCents, reason }, adjustmentPair);
  }

  async approvePriceAdjustment(adjustmentId: number): Promise<PriceAdjustmentResult> {
    return this.post(`/price-adjustments/${idPart(adjustmentId)}/approve`, null, adjustmentPair);
  }

  async declinePriceAdjustment(adjustmentId: number): Promise<void> {
    // The empty object makes this a request with a JSON body of '{}'. Approve and cancel send no
    // body at all, and the tests hold all three to that.
    await this.post(`/price-adjustments/${idPart(adjustmentId)}/decline`, {});
  }

  async cancelPriceAdjustment(adjustmentId: number): Promise<void> {
    await this.post(`/price-adjustments/${idPart(adjustmentId)}/cancel`);
  }

  async tip(taskId: number, amountCents: number): Promise<Payment> {
    return this.post(`/tasks/${idPart(taskId)}/tip`, { amount_cents: amountCents }, (a) =>
      Payment.fromJson(this._obj(a)),
    );
  }

  // --- Payments ---

  async checkout(paymentId: number, useCredit: boolean): Promise<CheckoutResult> {
    // Combines two levels of the answer: the payment from `data`, the link from the top. An empty
    // `checkout_url` is read as null, so { checkout_url: '' } gives neither a payment nor a link,
    // and callers can test `url` against null alone.
    return this.post(`/payments/${idPart(paymentId)}/checkout`, { use_credit: useCredit }, (a) => {
      const answer = asMap(a);
      const data = answer['data'];
      return {
        payment: isJsonMap(data) ? Payment.fromJson(asMap(data)) : null,
        url: asStringOrNull(answer['checkout_url']),
      };
    });
  }

  async payment(paymentId: number): Promise<Payment> {
    return this.get(`/payments/${idPart(paymentId)}`, null, (a) => Payment.fromJson(this._obj(a)));
  }

  // --- Job safety and reports ---

  async jobSafety(taskId: number): Promise<JobSafety> {
    return this.get(`/tasks/${idPart(taskId)}/safety`, null, (a) => JobSafety.fromJson(this._obj(a)));
  }

  /** `type` is "arrived" or "left". */
  async checkIn(taskId: number, type: string): Promise<JobCheckin> {
    return this.post(`/tasks/${idPart(taskId)}/checkins`, { type }, (a) => JobCheckin.fromJson(this._obj(a)));
  }

  async shareJob(taskId: number): Promise<ShareJobResult> {
    return this.post(`/tasks/${idPart(taskId)}/share`, null, (a) => {
      const answer = this._obj(a);
      // Missing fields become empty strings, not null. An answer of { text: 'Hi' } gives an empty
      // `url`, so check for that before offering the link.
      return { text: asString(answer['text']), url: asString(answer['url']) };
    });
  }

  async stopSharingJob(taskId: number): Promise<void> {
    await this.delete(`/tasks/${idPart(taskId)}/share`);
  }

  /** Sends the position only as far as it is known; the alert goes out without one too. */
  async emergency(
    taskId: number,
    latitude: number | null,
    longitude: number | null,
  ): Promise<EmergencyResult> {
    // Starts empty and is sent even so, which lets the alert go out as '{}' when no position is
    // known.
    const body: JsonMap = {};
    // Compared with null and undefined rather than tested for truth, because 0 is a valid
    // coordinate: at 0,0 both keys must be sent. Each coordinate is decided on its own.
    if (latitude !== null && latitude !== undefined) body['latitude'] = latitude;
    if (longitude !== null && longitude !== undefined) body['longitude'] = longitude;
    return this.post(`/tasks/${idPart(taskId)}/emergency`, body, (a) =>
      EmergencyResult.fromJson(this._obj(a)),
    );
  }

  async report(taskId: number, reason: string): Promise<void> {
    await this.post('/reports', { reportable_type: 'task', reportable_id: taskId, reason });
  }

  async reportContactSharing(type: string, id: number, note: string | null): Promise<string> {
    const body: JsonMap = { type, id };
    // Null becomes empty text and outer blanks go, so a note of '   \n' ends up with length 0 and
    // its key is left out of the body.
    const trimmed = (note ?? '').trim();
    if (trimmed.length > 0) body['note'] = trimmed;
    return this.post('/reports/contact-sharing', body, (answer) => {
      const message = isJsonMap(answer) ? answer['message'] : undefined;
      // Any string is passed on, even an empty one; other types, null and answers that aren't
      // objects give the standard thanks. That is stricter than `inviteToQuote`, which would turn
      // the number 3 into text.
      return typeof message === 'string' ? message : CONTACT_REPORT_THANKS;
    });
  }

  // --- Conversations and notifications ---

  async openConversation(userId: number, taskId: number): Promise<Conversation> {
    return this.post('/conversations', { user_id: userId, task_id: taskId }, (a) =>
      Conversation.fromJson(this._obj(a)),
    );
  }

  async conversations(): Promise<Conversation[]> {
    return this.get('/conversations', null, (a) => asList(a, (j) => Conversation.fromJson(j)));
  }

  /** Only the messages; the chat asks for what came after the last id it holds. */
  async messages(conversationId: number, options: { afterId?: number | null } = {}): Promise<Message[]> {
    const afterId = options.afterId;
    // An `afterId` of 0 is sent as `after_id=0`, so it must not be treated as missing. Without an
    // id the request has no query at all.
    const query = afterId === null || afterId === undefined ? undefined : { after_id: afterId };
    // Accepts a page or a bare array and skips entries that aren't objects. The spread copies the
    // messages into a new array, which the caller may change without touching the page object.
    return this.get(`/conversations/${idPart(conversationId)}/messages`, query, (a) => [
      ...Paginated.fromJson(a, (j) => Message.fromJson(j)).data,
    ]);
  }

  async sendMessage(conversationId: number, body: string): Promise<Message> {
    return this.post(`/conversations/${idPart(conversationId)}/messages`, { body }, (a) =>
      Message.fromJson(this._obj(a)),
    );
  }

  async markConversationRead(conversationId: number): Promise<void> {
    await this.post(`/conversations/${idPart(conversationId)}/read`);
  }

  async notifications(): Promise<Paginated<AppNotification>> {
    // Fixed to the first page, but the whole page object is returned, so its paging details stay
    // available to the caller.
    return this.get('/notifications', { page: 1 }, (a) =>
      Paginated.fromJson(a, (j) => AppNotification.fromJson(j)),
    );
  }

  async readAllNotifications(): Promise<void> {
    await this.post('/notifications/read-all');
  }
}
