/*
 * Exercises the page's plain functions directly, with no rendering and no service. Records are
 * built from one base in which every switch is on, so a case names just the fields that differ
 * from it. The checks follow a preference through the rules: which rows exist for which settings,
 * which record the page opens with, and which values return when a save is refused. Records are
 * compared through their JSON form, the same form whose keys the rows carry.
 */
import { RemoteConfig } from '@/models/misc';
import { NotificationPrefs, User } from '@/models/user';

import {
  afterFailedSave,
  changedFields,
  channelRows,
  PUSH_ROWS,
  startingPrefs,
  type PrefField,
} from './notification_prefs_rules';

/**
 * Marketing e-mail is the one preference that defaults to off, so turning it on here leaves every
 * field true, and a false seen later must come from the test's own change.
 */
const ALL_ON = NotificationPrefs.fromJson({ email_marketing: true });
const prefs = (changes: Partial<Record<PrefField, boolean>>) => ALL_ON.copyWith(changes);

describe('the rows', () => {
  test('the first card, in order, each row naming its key and field', () => {
    expect(PUSH_ROWS.map((r) => [r.title, r.key, r.field])).toEqual([
      ['Messages', 'push_messages', 'pushMessages'],
      ['Offers', 'push_offers', 'pushOffers'],
      ['Task updates', 'push_task_updates', 'pushTaskUpdates'],
      ['Task alerts', 'task_alerts', 'taskAlerts'],
      ['News & offers by email', 'email_marketing', 'emailMarketing'],
    ]);
  });

  // Undefined is what the query gives before the settings arrive. A channel needs an explicit
  // true, so a missing setting and a false one both leave its row out.
  test.each<[what: string, config: RemoteConfig | undefined, titles: string[]]>([
    ['while the settings load', undefined, ['Email']],
    ['the built-in settings', RemoteConfig.fromJson({}), ['Email']],
    ['both channels off', RemoteConfig.fromJson({ sms_enabled: false, whatsapp_enabled: false }), ['Email']],
    ['SMS on', RemoteConfig.fromJson({ sms_enabled: true }), ['Email', 'SMS']],
    ['WhatsApp on', RemoteConfig.fromJson({ whatsapp_enabled: true }), ['Email', 'WhatsApp']],
    [
      'both on',
      RemoteConfig.fromJson({ sms_enabled: true, whatsapp_enabled: true }),
      ['Email', 'SMS', 'WhatsApp'],
    ],
  ])('the second card with %s', (_, config, titles) => {
    expect(channelRows(config).map((r) => r.title)).toEqual(titles);
  });

  test('every key the record writes has exactly one row', () => {
    const both = RemoteConfig.fromJson({ sms_enabled: true, whatsapp_enabled: true });
    const keys = [...PUSH_ROWS, ...channelRows(both)].map((r) => r.key);
    // Sorting both lists ignores order but keeps duplicates, so a key with two rows fails here
    // just as a key with no row does.
    expect([...keys].sort()).toEqual(Object.keys(ALL_ON.toJson()).sort());
    // Each row's field is the one its key is written from.
    for (const row of [...PUSH_ROWS, ...channelRows(both)]) {
      // Every field starts true, so the row's key can turn false only if the row's field is the
      // one written under it. A row pairing one key with another's field would still read true.
      expect(ALL_ON.copyWith({ [row.field]: false }).toJson()[row.key]).toBe(false);
    }
  });
});

describe('the record the page starts from', () => {
  test('nobody signed in, or a user without preferences: the defaults', () => {
    const defaults = {
      push_messages: true,
      push_offers: true,
      push_task_updates: true,
      email_marketing: false,
      task_alerts: true,
      email_updates: true,
      sms_updates: true,
      whatsapp_updates: true,
    };
    expect(startingPrefs(null).toJson()).toEqual(defaults);
    expect(startingPrefs(User.fromJson({ id: 1 })).toJson()).toEqual(defaults);
  });

  test("a signed-in user's own choices", () => {
    const user = User.fromJson({
      id: 1,
      notification_preferences: { push_offers: false, sms_updates: false },
    });
    // The stored record names two keys and the rest fall back to defaults, so two fields differ.
    // The result follows row order, first card before second, which puts pushOffers ahead of
    // smsUpdates.
    expect(changedFields(NotificationPrefs.fromJson({}), startingPrefs(user))).toEqual([
      'pushOffers',
      'smsUpdates',
    ]);
  });
});

describe('what a failed save puts back', () => {
  // In the second case accepted and sent differ in pushOffers alone, so that returns to true,
  // while pushMessages is outside the difference and stays off. In the last case emailUpdates was
  // sent as accepted, so it keeps its shown true and just whatsappUpdates goes back.
  test.each<
    [
      what: string,
      accepted: NotificationPrefs,
      sent: NotificationPrefs,
      shown: NotificationPrefs,
      touched: PrefField[],
      after: NotificationPrefs,
    ]
  >([
    [
      'its one change, nothing else moved',
      ALL_ON,
      prefs({ pushOffers: false }),
      prefs({ pushOffers: false }),
      [],
      ALL_ON,
    ],
    [
      'its change, keeping a later change of another switch',
      ALL_ON,
      prefs({ pushOffers: false }),
      prefs({ pushOffers: false, pushMessages: false }),
      ['pushMessages'],
      prefs({ pushMessages: false }),
    ],
    [
      'a switch moved again meanwhile keeps its shown value, even back at the sent one',
      ALL_ON,
      prefs({ pushOffers: false }),
      prefs({ pushOffers: false }),
      ['pushOffers'],
      prefs({ pushOffers: false }),
    ],
    [
      'a switch turned back meanwhile stays as shown',
      ALL_ON,
      prefs({ pushOffers: false }),
      ALL_ON,
      ['pushOffers'],
      ALL_ON,
    ],
    [
      'every field the save changed from the accepted record, to the accepted values',
      prefs({ smsUpdates: false }),
      prefs({ smsUpdates: true, taskAlerts: false, emailMarketing: false }),
      prefs({ smsUpdates: true, taskAlerts: false, emailMarketing: false }),
      [],
      prefs({ smsUpdates: false }),
    ],
    [
      'a field the save sent unchanged is left as shown',
      prefs({ emailUpdates: false }),
      prefs({ emailUpdates: false, whatsappUpdates: false }),
      prefs({ emailUpdates: true, whatsappUpdates: false }),
      ['emailUpdates'],
      prefs({ emailUpdates: true }),
    ],
  ])('%s', (_, accepted, sent, shown, touched, after) => {
    const restored = afterFailedSave({ accepted, sent, shown, touchedSince: new Set(touched) });
    expect(restored.toJson()).toEqual(after.toJson());
  });
});
