/*
 * Checks the page's wording, shared texts and counts without rendering anything. Each case starts
 * as raw JSON and passes through `ReferralInfo.fromJson` before it reaches a rule, so the model's
 * defaults for absent fields are tested together with the rules that rely on them.
 */
import { ReferralInfo } from '@/models/v5';

import {
  inviteCopyText,
  inviteExplanation,
  inviteHeading,
  inviteStats,
  inviteWhatsAppUrl,
} from './invite_rules';

/**
 * Switches the programme on by default; a case's own fields are spread last and would override
 * that.
 */
const read = (json: Record<string, unknown>) => ReferralInfo.fromJson({ enabled: true, ...json });

describe('the rewards in the panel', () => {
  // `toBe` compares exactly, so the double spaces and the trailing space left by a missing reward
  // are part of what is expected.
  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'both rewards',
      { reward_display: 'R100', friend_reward_display: 'R50' },
      'Give R50, get R100',
      'When a friend joins with your code and their first job is done, you get R100 and they get R50 in Velmora credit.',
    ],
    [
      'no reward texts, left empty as written',
      {},
      'Give , get ',
      'When a friend joins with your code and their first job is done, you get  and they get  in Velmora credit.',
    ],
    [
      'only the friend’s reward',
      { friend_reward_display: 'R50 off' },
      'Give R50 off, get ',
      'When a friend joins with your code and their first job is done, you get  and they get R50 off in Velmora credit.',
    ],
  ])('with %s', (_case, json, heading, explanation) => {
    const info = read(json);
    expect(inviteHeading(info)).toBe(heading);
    expect(inviteExplanation(info)).toBe(explanation);
  });
});

describe('what is shared and copied', () => {
  const TEXT = 'Join me on Velmora & get R50? Use THANDI50\nhttps://velmora.co.za/r/THANDI50';
  // `inviteCopyText` falls back with `??`, which lets an empty string through, so the empty
  // invitation gives the code only because `fromJson` has already read it as null.
  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'an invitation with "&", "?" and a line break',
      { share_text: TEXT, code: 'THANDI50' },
      `https://wa.me/?text=${encodeURIComponent(TEXT)}`,
      TEXT,
    ],
    [
      'no invitation: WhatsApp empty, the code copied',
      { code: 'THANDI50' },
      'https://wa.me/?text=',
      'THANDI50',
    ],
    [
      'an empty invitation, counted as none',
      { share_text: '', code: 'THANDI50' },
      'https://wa.me/?text=',
      'THANDI50',
    ],
    ['neither invitation nor code', {}, 'https://wa.me/?text=', ''],
  ])('with %s', (_case, json, url, copied) => {
    const info = read(json);
    expect(inviteWhatsAppUrl(info)).toBe(url);
    expect(inviteCopyText(info)).toBe(copied);
  });

  it('keeps the invitation inside the one query value', () => {
    // Unencoded, "a&text=b#c" would split into two `text` values, "a" and "b", and a fragment
    // "#c".
    const url = new URL(inviteWhatsAppUrl(read({ share_text: 'a&text=b#c' })));
    expect([url.origin + url.pathname, [...url.searchParams.entries()], url.hash]).toEqual([
      'https://wa.me/',
      [['text', 'a&text=b#c']],
      '',
    ]);
  });
});

describe('the counts', () => {
  // `inviteStats` only turns the counts into strings, so the "0" for absent fields has to come
  // from `fromJson`.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['none yet', { friends_joined: 0, friends_rewarded: 0 }, ['0', '0']],
    ['absent', {}, ['0', '0']],
    ['some, sent as text', { friends_joined: '4', friends_rewarded: 2 }, ['4', '2']],
  ])('%s', (_case, json, values) => {
    expect(inviteStats(read(json))).toEqual([
      { value: values[0], label: 'friends joined' },
      { value: values[1], label: 'rewards earned' },
    ]);
  });
});
