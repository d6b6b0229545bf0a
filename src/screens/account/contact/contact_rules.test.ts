/*
 * Checks the pure functions behind the contact page, with no rendering and no service: plain
 * values go in and the returned string, boolean or list is compared. Threads and settings are
 * built through their models' fromJson, so the rules meet parsed objects and not hand-made ones.
 * The address builders are tested on their own first, then again through contactCards, which also
 * decides whether a contact gets a card. The tables share constant inputs and change nothing, so
 * the cases can run in any order.
 */
import { RemoteConfig, SupportThread } from '@/models/misc';

import {
  contactCards,
  contactFormError,
  mailtoAddress,
  messagesSubtitle,
  NO_SUBJECT,
  showsMessagesCard,
  telAddress,
  TOO_SHORT,
  whatsAppAddress,
} from './contact_rules';

/**
 * Turns each number into one thread whose id is its position: threads(2, 1) gives ids 0 and 1 with
 * 2 and 1 unread.
 */
const threads = (...unread: number[]) => unread.map((n, id) => SupportThread.fromJson({ id, unread: n }));

describe('the "My messages" card', () => {
  // The wording follows the sum, not the single counts: -2 and 1 add up to -1, which is below 1
  // and so reads like zero. A sum of exactly 1 takes the singular "reply".
  test.each<[string, number[], string]>([
    ['no unread replies', [0, 0, 0], 'Your conversations with the Velmora team'],
    ['one unread reply', [1, 0], '1 new reply from the Velmora team'],
    ['replies over two requests', [2, 1], '3 new replies from the Velmora team'],
    ['a count below zero from the service', [-2, 1], 'Your conversations with the Velmora team'],
  ])('with %s reads its sum', (_case, unread, subtitle) => {
    expect(messagesSubtitle(threads(...unread))).toBe(subtitle);
  });

  // The last row has nothing unread and still shows the card, because the length of the list
  // decides and not its unread count.
  test.each<[string, SupportThread[] | undefined, boolean]>([
    ['while loading or after a failure', undefined, false],
    ['for an empty list', [], false],
    ['for one request', threads(0), true],
  ])('shows %s: %s', (_case, list, shows) => {
    expect(showsMessagesCard(list)).toBe(shows);
  });
});

describe('the WhatsApp address', () => {
  // Everything but digits is dropped, so a path or query typed into the number cannot reach the
  // address. A text without digits gives null, not a bare host, and contactCards relies on that
  // null to leave the card out.
  test.each<[string | null, string | null]>([
    ['+27 (0) 82-000', 'https://wa.me/27082000'],
    ['27820001234', 'https://wa.me/27820001234'],
    ['0800 HELP me/../x?text=hi', 'https://wa.me/0800'],
    ['call us', null],
    ['', null],
    [null, null],
  ])('%p opens %p', (number, address) => {
    expect(whatsAppAddress(number)).toBe(address);
  });
});

describe('the mail and phone addresses', () => {
  // The whole text is percent-encoded and then "%40" is turned back into "@", which is why both
  // "@" signs in the second row stay readable while "?", "=" and "&" do not.
  test.each<[string, string]>([
    ['help@velmora.co.za', 'mailto:help@velmora.co.za'],
    // A header smuggled into the address stays part of it.
    [
      'help@velmora.co.za?cc=all@evil.example&body=hi',
      'mailto:help@velmora.co.za%3Fcc%3Dall@evil.example%26body%3Dhi',
    ],
    ['a b#c%d@x.example', 'mailto:a%20b%23c%25d@x.example'],
  ])('%p is written %p', (email, address) => {
    expect(mailtoAddress(email)).toBe(address);
  });

  // Brackets survive because encodeURIComponent leaves them alone; the "+" is encoded and then
  // restored.
  test.each<[string, string]>([
    // The number as configured, spaces and brackets included.
    ['+27 (0) 82-000', 'tel:+27%20(0)%2082-000'],
    ['0800123456', 'tel:0800123456'],
    ['0800?x=1&y#z', 'tel:0800%3Fx%3D1%26y%23z'],
  ])('%p is dialled as %p', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

describe('the contact cards', () => {
  // The e-mail and phone rules compare with null, so the rows with absent keys also need fromJson
  // to give null for them, not undefined.
  const config = (json: Record<string, unknown>) => RemoteConfig.fromJson(json);
  const ALL = {
    support_whatsapp: '+27 (0) 82-000',
    support_email: 'help@velmora.co.za',
    support_phone: '+27 10 500 0000',
  };
  // The expected triples are kind, subtitle and address, in page order. The subtitle stays as
  // configured even where the address is reduced or encoded.
  test.each<[string, RemoteConfig | undefined, [string, string, string][]]>([
    ['none before the settings load', undefined, []],
    ['none when the settings hold no contacts', config({}), []],
    [
      'all three, each showing its text as configured',
      config(ALL),
      [
        ['whatsapp', '+27 (0) 82-000', 'https://wa.me/27082000'],
        ['email', 'help@velmora.co.za', 'mailto:help@velmora.co.za'],
        ['call', '+27 10 500 0000', 'tel:+27%2010%20500%200000'],
      ],
    ],
    [
      'no WhatsApp card for a number without a digit',
      config({ ...ALL, support_whatsapp: 'ask us' }),
      [
        ['email', 'help@velmora.co.za', 'mailto:help@velmora.co.za'],
        ['call', '+27 10 500 0000', 'tel:+27%2010%20500%200000'],
      ],
    ],
    [
      'no call card for a number of spaces, no e-mail card for an empty address',
      config({ ...ALL, support_phone: '   ', support_email: '' }),
      [['whatsapp', '+27 (0) 82-000', 'https://wa.me/27082000']],
    ],
    [
      'no e-mail card when the address is missing',
      config({ support_phone: '0800 1' }),
      [['call', '0800 1', 'tel:0800%201']],
    ],
  ])('%s', (_case, settings, cards) => {
    expect(contactCards(settings).map((c) => [c.kind, c.subtitle, c.address])).toEqual(cards);
  });
});

describe("the form's checks", () => {
  // The subject is checked before the message, so a form failing both reports the subject. "  Help
  // " is nine characters long but four once trimmed, below the minimum of five; "Help!" just
  // reaches it.
  test.each<[string, string, string, string | null]>([
    ['a subject of spaces, even with a long message', '   ', 'My geyser is still leaking.', NO_SUBJECT],
    ['no subject and a short message: the subject first', '', 'Help', NO_SUBJECT],
    ['a message of four letters', 'Payment', 'Help', TOO_SHORT],
    ['a message of five letters only after trimming', 'Payment', '  Help   ', TOO_SHORT],
    ['five letters', 'Payment', 'Help!', null],
  ])('%s', (_case, subject, message, error) => {
    expect(contactFormError(subject, message)).toBe(error);
  });
});
