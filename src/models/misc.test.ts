/*
 * Checks the parsing rules of the records in `misc`, mainly what each `fromJson` gives for
 * missing, mistyped or partly filled input. Expected values are mostly literals, so a changed
 * fallback in the source shows up here. The version cases depend on the app's configured version,
 * and the share link is compared with the configured site address.
 */
import { AppConfig } from '@/config';

import {
  AcceptOfferResult,
  AppControl,
  AppNotification,
  CmsPage,
  Conversation,
  DEFAULT_SHARE_TEXT,
  Earnings,
  FeaturedTasker,
  RemoteConfig,
  Review,
  SupportThread,
} from './misc';

describe('AppControl.older (this app is 1.7.4)', () => {
  test.each<[string, boolean]>([
    ['1.7.4', false],
    ['1.7.5', true],
    ['1.8', true],
    ['1.10.0', true],
    ['2', true],
    ['2.0.0', true],
    ['1.7', false],
    ['1.7.3', false],
    ['1.6.99', false],
    ['0.0.0', false],
    ['', false],
    ['1.7.4.9', false],
    ['1.7.10', true],
    ['1 . 8', true],
    [' 1.7.5 ', true],
    ['v2.0.0', false],
    ['+1.7.5', true],
    ['1.7.-1', false],
    // "8-beta" is not a whole number, so it counts as 0: 1.0.0 is not newer.
    ['1.8-beta', false],
    ['1.7.5-beta', false],
    ['1.7.4.', false],
    ['....', false],
  ])('older(%p) is %p', (version, expected) => {
    expect(AppControl.older(version)).toBe(expected);
  });
});

describe('RemoteConfig', () => {
  test('the built-in values are what an empty map gives', () => {
    const d = RemoteConfig.defaults;
    // `defaults` is itself built from an empty map and then kept, so this comparison can't notice
    // a changed fallback. The literal values below do that.
    expect(d).toEqual(RemoteConfig.fromJson({}));
    expect(d).toMatchObject({
      platform_fee_percent: 8,
      partner_fee_percent: 10,
      provinces: [],
      banks: [],
      support_email: null,
      support_phone: null,
      support_whatsapp: null,
      min_task_budget_cents: 5000,
      service_fee_cents: 3900,
      voucher_min_cents: 5000,
      voucher_max_cents: 500000,
      credit_supported: false,
      tasker_rules: [],
      customer_rules: [],
      referrals_enabled: false,
      promo_codes_enabled: false,
      sms_enabled: false,
      whatsapp_enabled: false,
      sso: [],
      repeat_tasks_enabled: false,
      recommendEnabled: false,
      recommendPercent: 0,
      review_replies_enabled: false,
      shareText: DEFAULT_SHARE_TEXT,
      shareUrl: AppConfig.siteUrl,
      sso_url: null,
    });
    expect(d.app).toMatchObject({
      min_version: '0.0.0',
      latest_version: '0.0.0',
      update_message: '',
      update_url: null,
      paused: false,
      paused_message: '',
    });
    // The fallback minimum of 0.0.0 is not above the app's own version, so the built-in settings
    // alone never mark the app as too old.
    expect(AppControl.older(d.app.min_version)).toBe(false);
  });

  test('the share message is the one the app ships with', () => {
    // Spelled out in full because the other tests compare the constant with itself. It also guards
    // the space where the source joins two strings.
    expect(DEFAULT_SHARE_TEXT).toBe(
      'Have a look at Velmora — local help across South Africa from screened Taskers, paid safely through escrow. You can even book help for family from abroad:',
    );
  });

  test('values sent as text are read', () => {
    // `min_version` arrives as the number 2 and must come out as text, since `older` splits it on
    // dots.
    const c = RemoteConfig.fromJson({
      min_task_budget_cents: '7500',
      platform_fee_percent: '7.5',
      credit_supported: 1,
      app: { paused: 'true', min_version: 2 },
      recommend: { enabled: true, percent: '5' },
    });
    expect([c.min_task_budget_cents, c.platform_fee_percent, c.credit_supported]).toEqual([7500, 7.5, true]);
    expect([c.app.paused, c.app.min_version]).toEqual([true, '2']);
    expect([c.recommendEnabled, c.recommendPercent]).toEqual([true, 5]);
  });

  test('a share block with only a link keeps the built-in message', () => {
    // Text and link fall back separately, so sending one doesn't clear the other.
    const c = RemoteConfig.fromJson({ share: { url: 'https://velmora.example/join' } });
    expect([c.shareText, c.shareUrl]).toEqual([DEFAULT_SHARE_TEXT, 'https://velmora.example/join']);
  });

  test('list entries that are not maps are skipped', () => {
    // A bad entry costs only itself, while a value that isn't a list at all gives an empty list.
    const c = RemoteConfig.fromJson({
      banks: [{ code: 'fnb', name: 'FNB' }, 'absa', null],
      tasker_rules: [7, { title: 'Be on time', text: 'Arrive when you said.' }],
      customer_rules: 'none',
    });
    expect(c.banks.map((b) => b.name)).toEqual(['FNB']);
    expect(c.tasker_rules.map((r) => r.title)).toEqual(['Be on time']);
    expect(c.customer_rules).toEqual([]);
  });
});

describe('messaging records', () => {
  test('a conversation without task, other user or last message', () => {
    const c = Conversation.fromJson({ id: 5 });
    expect(c).toMatchObject({
      taskId: null,
      taskTitle: null,
      lastBody: null,
      lastAt: null,
      lastIsMine: false,
    });
    // The other user is never null: a missing map is read as an empty one, and `User.fromJson`
    // fills in the id and name.
    expect([c.other_user.id, c.other_user.name]).toEqual([0, 'Velmora user']);
  });

  test('a conversation reads its nested parts', () => {
    const c = Conversation.fromJson({
      task: { id: '12', title: 'Fix tap' },
      other_user: { name: 'Zanele' },
      last_message: { body: 'On my way', is_mine: 1, created_at: '2025-03-01T08:00:00Z' },
      unread_count: '2',
    });
    expect([c.taskId, c.taskTitle, c.other_user.name, c.lastBody, c.lastIsMine, c.unread_count]).toEqual([
      12,
      'Fix tap',
      'Zanele',
      'On my way',
      true,
      2,
    ]);
    expect(c.lastAt?.getTime()).toBe(Date.UTC(2025, 2, 1, 8));
    // A task sent as plain text is not a map, so its text is not taken for the title.
    expect(Conversation.fromJson({ task: 'Fix tap' }).taskTitle).toBeNull();
  });

  test('a notification leads where its data says', () => {
    // The target ids and `kind` are read from the nested `data` map, not from the top level. When
    // `data` isn't a map, the ids become null.
    const n = AppNotification.fromJson({ data: { task_id: '42', kind: 'reward' } });
    expect([n.task_id, n.conversation_id, n.kind, n.title]).toEqual([42, null, 'reward', 'Notification']);
    expect(AppNotification.fromJson({ data: 'x' }).task_id).toBeNull();
  });
});

describe('people records', () => {
  test('a review', () => {
    const r = Review.fromJson({ rating: 4.6, task: { title: 'Garden' }, reviewer: { name: 'Ama' } });
    // The rating is cut to a whole number, not rounded: 4.6 gives 4.
    expect([r.rating, r.role, r.taskTitle, r.reviewer?.name, r.can_reply]).toEqual([
      4,
      'as_tasker',
      'Garden',
      'Ama',
      false,
    ]);
  });

  // An empty city counts as missing, so the province takes its place. A missing or null rating
  // stays null, while one that is present but unreadable becomes 0.
  test.each<[Record<string, unknown>, string | null, number | null]>([
    [{ city: '', province: 'Gauteng' }, 'Gauteng', null],
    [{ city: 'Cape Town', province: 'Western Cape', rating: 4.8 }, 'Cape Town', 4.8],
    [{ rating: 'abc' }, null, 0],
    [{ rating: null }, null, null],
  ])('featured Tasker %p: place %p, rating %p', (json, place, rating) => {
    const f = FeaturedTasker.fromJson(json);
    expect([f.place, f.rating]).toEqual([place, rating]);
  });
});

describe('money and support records', () => {
  test('statement months keep only year-month', () => {
    // Only four ASCII digits, a dash and two more pass. The trailing newline fails because `$`
    // without the `m` flag matches only at the very end, and the full-width digits fall outside
    // `[0-9]`. The months that pass keep their order.
    const e = Earnings.fromJson({
      statement_months: [
        '2025-01',
        '2025-1',
        '2025-01-01',
        '202501',
        12,
        '2025-02\n',
        '２０２５-01',
        '2024-12',
      ],
      items: [{ amount_cents: 5000 }, 'x'],
    });
    expect(e.statement_months).toEqual(['2025-01', '2024-12']);
    expect(e.items.map((p) => p.amount_cents)).toEqual([5000]);
  });

  test('a support request without status is open', () => {
    // The stray 3 is dropped before `SupportLine.fromJson` sees it, and `from_team` sent as 1
    // reads as true.
    const t = SupportThread.fromJson({ messages: [{ from_team: 1, body: 'Hi' }, 3] });
    expect(t.status).toBe('open');
    expect(t.messages.map((m) => [m.from_team, m.body])).toEqual([[true, 'Hi']]);
  });

  test('accepting an offer without a payment map', () => {
    // A payment that isn't a map gives null, not a `Payment` filled with fallbacks, so callers can
    // tell that there is nothing to fund.
    expect(AcceptOfferResult.fromJson({ payment: 'later' }).payment).toBeNull();
    expect(AcceptOfferResult.fromJson({ payment: { id: 3, amount_cents: 100 } }).payment?.id).toBe(3);
  });

  test('a CMS page reads its date', () => {
    // A date without a time is read as local midnight, so the expected value uses the local `Date`
    // constructor, where month 2 is March. `Date.UTC` would fail outside UTC.
    expect(CmsPage.fromJson({ updated_at: '2025-03-01' }).updated_at?.getTime()).toBe(
      new Date(2025, 2, 1).getTime(),
    );
  });
});
