// The stand-in's help area over loopback HTTP, read through the app's own
// readers: sending a support request and following it (the team's reply, the
// unread counts, opening one marks it read, replying), the FAQs, the
// service's pages with every kind of link the page view must judge, and the
// controls over each.
import { asList } from '@/models/json';
import { CmsPage, Faq, SupportThread } from '@/models/misc';
import { classifyContentLink } from '@/util/safe_links';
import { longDate } from '@/widgets/format';

import { standInClient } from './test_client';

/**
 * All three helpers come from one client, so what a test sets through `control` shows up in its
 * later `api` calls.
 */
const { api, call, control } = standInClient();

async function tokenOf(name: string): Promise<string> {
  const res = await api('POST', '/auth/login', {
    body: { email: `${name}@example.co.za`, password: 'password123' },
  });
  expect(res.status).toBe(200);
  return res.json.token;
}
/**
 * The list sits under `data`, while one opened request and the FAQs come at the top level of their
 * answers. The tests see the requests as the app's model reads them, not as raw JSON.
 */
const threadsOf = async (token: string) => {
  const res = await api('GET', '/support/requests', { token });
  expect(res.status).toBe(200);
  return asList(res.json.data, SupportThread.fromJson);
};
const unreadSum = (threads: SupportThread[]) => threads.reduce((n, t) => n + t.unread, 0);
/**
 * Both fields are `unknown` so that a refusal case can pass `undefined` for a message that was
 * never given.
 */
const contact = (token: string, subject: unknown, message: unknown) =>
  api('POST', '/support/contact', { token, body: { subject, message } });

// The tests count on seeded ids, orders and unread counts, such as 12101 for the first new request
// and 3 unread for Thandi. Without a reset, a reply or an opened request in one test would break
// those numbers in the next.
beforeEach(async () => {
  await call('POST', '/__control/reset');
});

describe('support requests', () => {
  it('takes a new request trimmed, lists it open and unread-free, and shows the team reply as one new reply', async () => {
    const token = await tokenOf('mbali');
    // Mbali has to start with no requests, because the steps below take the first item of her list
    // as the one just sent.
    expect(await threadsOf(token)).toEqual([]);
    const sent = await contact(token, '  Payment question ', '  My card was charged twice.  ');
    expect(sent.status).toBe(201);

    const [mine] = await threadsOf(token);
    // 12101 is the id of the first request made after a reset. The path opened further down uses
    // the same number, so sending another request before this one would break both places.
    expect([mine.id, mine.subject, mine.status, mine.unread]).toEqual([12101, 'Payment question', 'open', 0]);
    expect(mine.messages.map((m) => [m.from_team, m.body])).toEqual([[false, 'My card was charged twice.']]);

    // This control names the user, not the request. 1951 is Mbali, and the reply lands on the only
    // request she has.
    expect(
      (await control({ teamReply: { user: 1951, body: 'We have refunded the second charge.' } })).status,
    ).toBe(204);
    const [answered] = await threadsOf(token);
    // The team's reply moves the request from open to closed and adds one unread. With a single
    // request in the list, the sum equals that request's own count.
    expect([answered.status, answered.unread, unreadSum([answered])]).toEqual(['closed', 1, 1]);
    expect(answered.messages.at(-1)).toMatchObject({
      from_team: true,
      body: 'We have refunded the second charge.',
    });

    // Opening it reads it: the answer and the list both say so.
    const opened = await api('GET', '/support/requests/12101', { token });
    expect(opened.status).toBe(200);
    // The count is already 0 in the answer to the opening call itself, so the request is marked
    // read before that answer is built.
    expect(SupportThread.fromJson(opened.json)).toMatchObject({
      id: 12101,
      subject: 'Payment question',
      unread: 0,
    });
    // Fetching the list again shows that the read mark was stored and not just written into the
    // opened answer.
    expect(unreadSum(await threadsOf(token))).toBe(0);
  });

  it("lists Thandi's seeded requests newest activity first, with 3 unread replies in all", async () => {
    const threads = await threadsOf(await tokenOf('thandi'));
    // The rows are compared in the order received, without sorting, so this also checks the
    // service's ordering. Request 12004 has no messages at all and must still come through the
    // reader.
    expect(threads.map((t) => [t.id, t.status, t.unread, t.messages.length])).toEqual([
      [12001, 'closed', 1, 2],
      [12002, 'open', 0, 1],
      [12003, 'closed', 2, 3],
      [12004, 'pending', 0, 0],
    ]);
    // 1 + 0 + 2 + 0 = 3, the base that the team reply tests below start from.
    expect(unreadSum(threads)).toBe(3);
    // Messages run oldest first: her question, then the team's answer. That is why other tests
    // look for a new message at the end.
    expect(threads[0].messages.map((m) => m.from_team)).toEqual([false, true]);
  });

  it.each([
    ['a blank subject', '   ', 'My card was charged twice.', ['subject']],
    ['a subject over 150 characters', 'x'.repeat(151), 'My card was charged twice.', ['subject']],
    ['a message under 5 characters once trimmed', 'Help', '  Help  ', ['message']],
    ['no message', 'Help', undefined, ['message']],
    ['neither', '', '', ['subject', 'message']],
  ])('refuses %s with its field errors and stores nothing', async (_case, subject, message, fields) => {
    const token = await tokenOf('mbali');
    // Lengths count after trimming: "  Help  " is 8 characters as sent but 4 once trimmed, so it
    // falls under the minimum of 5. That minimum is for the message alone, since "Help" passes as
    // a subject in the same row.
    const res = await contact(token, subject, message);
    expect(res.status).toBe(422);
    // The comparison covers the exact keys and their order, so a valid field that picked up an
    // error would fail the row, and so would `message` listed before `subject`.
    expect(Object.keys(res.json.errors)).toEqual(fields);
    expect(await threadsOf(token)).toEqual([]);
  });

  it('answers 401 without a session on every request endpoint', async () => {
    const calls: [string, string][] = [
      ['POST', '/support/contact'],
      ['GET', '/support/requests'],
      ['GET', '/support/requests/12001'],
      ['POST', '/support/requests/12001/reply'],
    ];
    for (const [method, path] of calls) {
      // Method and path are part of the compared value so that a failure names the endpoint. The
      // body has no subject or message, so a 401 from the contact endpoint also shows that the
      // session is checked before the fields.
      expect([method, path, (await api(method, path, { body: { body: 'Hi there' } })).status]).toEqual([
        method,
        path,
        401,
      ]);
    }
  });

  it.each([
    ['someone else’s', '12001'],
    ['an unknown', '12999'],
    ['a non-numeric', '12001abc'],
  ])('answers 404 for %s request, opening or replying, and changes nothing', async (_case, id) => {
    const token = await tokenOf('mbali');
    // Another user's request gets the same 404 as one that does not exist, so the status does not
    // reveal which ids are in use.
    expect((await api('GET', `/support/requests/${id}`, { token })).status).toBe(404);
    const replied = await api('POST', `/support/requests/${id}/reply`, { token, body: { body: 'Hello?' } });
    expect(replied.status).toBe(404);
    const thandis = await threadsOf(await tokenOf('thandi'));
    // Still 1 unread and 2 messages on 12001: Mbali's attempt to open it did not mark it read for
    // Thandi, and her reply was not added.
    expect([thandis[0].unread, thandis[0].messages.length]).toEqual([1, 2]);
  });

  it('adds a reply trimmed as the last message and answers the whole request at the top level', async () => {
    const token = await tokenOf('thandi');
    const res = await api('POST', '/support/requests/12001/reply', { token, body: { body: ' Thanks ' } });
    expect(res.status).toBe(200);
    const thread = SupportThread.fromJson(res.json);
    // The request was closed in the seed, and the customer's own reply opens it again.
    expect([thread.id, thread.status]).toEqual([12001, 'open']);
    // The last two messages are checked together to show that the reply follows the team's answer
    // and does not replace it.
    expect(thread.messages.map((m) => [m.from_team, m.body]).slice(-2)).toEqual([
      [true, 'We have refunded R450 to your card. It can take up to 5 working days to show.'],
      [false, 'Thanks'],
    ]);
    // It is the newest activity now, and keeps its place on a refetch.
    const [first] = await threadsOf(token);
    expect([first.id, first.messages.length]).toEqual([12001, 3]);
  });

  it('refuses a blank reply with 422 body', async () => {
    const token = await tokenOf('thandi');
    const res = await api('POST', '/support/requests/12002/reply', { token, body: { body: '   ' } });
    expect([res.status, Object.keys(res.json.errors)]).toEqual([422, ['body']]);
    // Index 1 is request 12002, as in the seeded order. It keeps its single message, so the blank
    // reply was not stored.
    expect((await threadsOf(token))[1].messages).toHaveLength(1);
  });

  it.each([
    ['no such request', { request: 12999 }],
    ['a user without requests', { user: 1951 }],
    ['a blank body', { request: 12001, body: ' ' }],
    ['not an object', 12001],
  ])('refuses a team reply to %s, changing nothing', async (_case, teamReply) => {
    // User 1951 is Mbali, who has nothing to reply to right after a reset; the same control works
    // in the first test because she has sent a request by then.
    expect((await control({ teamReply })).status).toBe(400);
    const threads = await threadsOf(await tokenOf('thandi'));
    expect(unreadSum(threads)).toBe(3);
  });

  it("answers a team reply by request id on Thandi's open request, which turns it answered", async () => {
    // Leaving the body out is allowed and still adds a team message, whereas a blank body is
    // refused in the cases above.
    await control({ teamReply: { request: 12002 } });
    const threads = await threadsOf(await tokenOf('thandi'));
    // The reply is the newest activity, so 12002 moves from second place to first. Its unread
    // count goes from 0 to 1, which lifts the total from 3 to 4.
    expect(threads[0]).toMatchObject({ id: 12002, status: 'closed', unread: 1 });
    expect(threads[0].messages.at(-1)?.from_team).toBe(true);
    expect(unreadSum(threads)).toBe(4);
  });
});

describe('FAQs', () => {
  it('answers them open, in the service order, one answer with a link', async () => {
    // No token is sent, and the answer is a bare list with no `data` around it.
    const res = await api('GET', '/faqs');
    expect(res.status).toBe(200);
    const faqs = asList(res.json, Faq.fromJson);
    expect(faqs.map((f) => f.question)).toEqual([
      'How do I get paid?',
      'Is my task covered?',
      'When is the service fee charged?',
    ]);
    expect(faqs[0].answer).toContain('<a href="https://example.org/velmora/payments">our payments guide</a>');
  });
});

describe('service pages', () => {
  it.each([
    ['how-it-works', 'How Velmora works', 'Last updated 20 January 2025'],
    ['community-guidelines', 'Community Guidelines', 'Last updated 3 March 2025'],
    ['insurance', 'Insurance protection', null],
    ['privacy', 'Privacy Policy', 'Last updated 14 February 2025'],
    ['terms', 'Terms & Conditions', 'Last updated 3 March 2025'],
  ])('answers %s without a session: "%s", %s', async (slug, title, updatedLine) => {
    const res = await api('GET', `/pages/${slug}`);
    expect(res.status).toBe(200);
    const page = CmsPage.fromJson(res.json.data);
    expect(page.title).toBe(title);
    expect(page.body_html.length).toBeGreaterThan(0);
    // A page without a date gives null here, which is how the insurance row expects no "Last
    // updated" line.
    expect(page.updated_at ? `Last updated ${longDate(page.updated_at)}` : null).toBe(updatedLine);
  });

  it('answers 404 for a slug it does not have', async () => {
    // "Terms" differs from an existing slug only in its capital letter, so slugs are
    // case-sensitive. "hasOwnProperty" is a name plain objects inherit, so a lookup that did not
    // check for own keys would find something.
    for (const slug of ['how-velmora-works', 'Terms', 'hasOwnProperty']) {
      expect((await api('GET', `/pages/${slug}`)).status).toBe(404);
    }
  });

  describe('"How Velmora works"', () => {
    // The port is there on purpose: the page must repeat it in its links, while the app's
    // `siteHost` below is given without one.
    const HOST = 'pages-test.velmora.test:8081';
    let html = '';
    // Runs after the outer `beforeEach`, so the page is read from a freshly reset service.
    beforeEach(async () => {
      const res = await api('GET', '/pages/how-it-works', { host: HOST });
      html = CmsPage.fromJson(res.json.data).body_html;
    });
    /** Every `<a href="…">text</a>` of the page, as text → href. */
    const links = () =>
      new Map(Array.from(html.matchAll(/<a href="([^"]*)">([^<]*)<\/a>/g), (m) => [m[2], m[1]] as const));

    // The target is an app path for OpenInternal, a full address for OpenExternal and null for
    // IgnoreLink, which has nowhere to go. "Terms on the website" is on the site's own host, yet
    // its capital T makes it external.
    it.each([
      ['community guidelines', 'OpenInternal', '/pages/community-guidelines'],
      ['terms', 'OpenInternal', '/pages/terms'],
      ['privacy policy', 'OpenInternal', '/pages/privacy'],
      ['safety tips', 'OpenExternal', 'https://example.org/velmora/safety-tips'],
      ['Terms on the website', 'OpenExternal', `https://${HOST}/pages/Terms`],
      ['Email us', 'OpenExternal', 'mailto:help@velmora.co.za'],
      ['Call us', 'OpenExternal', 'tel:+27100000000'],
      ['the old safety page', 'IgnoreLink', null],
      ['About us', 'IgnoreLink', null],
      ['Back to top', 'IgnoreLink', null],
      ['Start the tour', 'IgnoreLink', null],
    ])('has "%s", which the app judges %s', (text, kind, target) => {
      // Links are found by their visible text, so each text in the table must match the page
      // exactly. The check below reports a missing link as such before `href!` is used.
      const href = links().get(text);
      expect(href).toBeDefined();
      const action = classifyContentLink(href!, { siteHost: 'pages-test.velmora.test' });
      expect(action.kind).toBe(kind);
      if (action.kind === 'OpenInternal') expect(action.location).toBe(target);
      if (action.kind === 'OpenExternal') expect(action.url).toBe(target);
    });

    it('names the host it was asked on in its site links and carries the traps the page view must ignore', () => {
      expect(links().get('community guidelines')).toBe(`https://${HOST}/pages/community-guidelines`);
      // Under HTML rules a base address redirects every relative address on the page, so a view
      // that honoured it would resolve them against another host.
      expect(html).toContain('<base href="https://pages.example.net/">');
      // The script and the link set the same global to different values, "script" and "link", so a
      // test can tell which of them ran.
      expect(html).toContain("<script>window.__pwned = 'script';</script>");
      expect(links().get('Start the tour')).toBe("javascript:window.__pwned='link'");
      const images = Array.from(html.matchAll(/<img src="([^"]*)"/g), (m) => m[1]);
      // The images are compared in page order. The embedded one is cut to its first 15 characters,
      // exactly "data:image/png;", to keep the image data out of the expectation.
      expect(images.map((src) => (src.startsWith('data:') ? src.slice(0, 15) : src))).toEqual([
        `https://${HOST}/api/v1/__test/page-images/https.png`,
        `http://${HOST}/api/v1/__test/page-images/http.png`,
        'http://pages.example.net/offers.png',
        'data:image/png;',
        '/api/v1/__test/page-images/relative.png',
      ]);
    });

    it('falls back to loopback for a Host header that is not a plain host', async () => {
      const res = await api('GET', '/pages/how-it-works', { host: 'evil.example/steal' });
      expect(res.json.data.body_html).toContain('https://127.0.0.1/pages/community-guidelines');
    });
  });

  it('serves the page images it names, and no other', async () => {
    // These are the file names that the page's own `__test/page-images` addresses end in, fetched
    // without a token.
    for (const name of ['https.png', 'http.png', 'relative.png']) {
      const res = await api('GET', `/__test/page-images/${name}`);
      expect([name, res.status, res.type]).toEqual([name, 200, 'image/png']);
    }
    expect((await api('GET', '/__test/page-images/other.png')).status).toBe(404);
  });
});

describe('the force control', () => {
  // Each row holds the method, the pattern the control is keyed by, the real path to call and a
  // valid body. Pattern and path differ wherever the route has a parameter.
  const ENDPOINTS: [string, string, string, unknown][] = [
    ['POST', '/support/contact', '/support/contact', { subject: 'Payment', message: 'Charged twice.' }],
    ['GET', '/support/requests', '/support/requests', undefined],
    ['GET', '/support/requests/:id', '/support/requests/12001', undefined],
    ['POST', '/support/requests/:id/reply', '/support/requests/12001/reply', { body: 'Thanks' }],
    ['GET', '/faqs', '/faqs', undefined],
    ['GET', '/pages/:slug', '/pages/terms', undefined],
  ];

  it.each(ENDPOINTS)(
    '"fail" makes %s %s answer 500 and change nothing',
    async (method, pattern, path, body) => {
      const token = await tokenOf('thandi');
      expect((await control({ force: { [`${method} ${pattern}`]: 'fail' } })).status).toBe(204);
      expect((await api(method, path, { token, body })).status).toBe(500);
      // The force has to be lifted before the check, because the list that `threadsOf` reads is
      // itself one of the forced endpoints.
      await control({ force: { [`${method} ${pattern}`]: null } });
      const threads = await threadsOf(token);
      // Each number rules out one side effect: 4 requests means no new one was stored, 1 unread
      // means the failed opening did not mark it read, and 2 messages means no reply was added.
      expect([threads.length, threads[0].unread, threads[0].messages.length]).toEqual([4, 1, 2]);
    },
  );

  it.each([
    [
      'POST /support/contact',
      '/support/contact',
      { subject: 'Payment', message: 'Charged twice.' },
      'subject',
    ],
    ['POST /support/requests/:id/reply', '/support/requests/12001/reply', { body: 'Thanks' }, 'body'],
  ])('"invalid" makes %s answer its 422, then normally after the list', async (key, path, body, field) => {
    const token = await tokenOf('thandi');
    // A list is used up one outcome per call. The same valid body is sent twice, so the first
    // refusal comes from the control and not from the fields.
    await control({ force: { [key]: ['invalid', 'ok'] } });
    const refused = await api('POST', path, { token, body });
    expect([refused.status, Object.keys(refused.json.errors)]).toEqual([422, [field]]);
    // Sending a new request answers 201 and replying answers 200, so either counts as normal.
    expect([200, 201]).toContain((await api('POST', path, { token, body })).status);
  });

  it('refuses "invalid" for an endpoint that only fails', async () => {
    // The refusal comes when the control is set, so a test cannot go on with an outcome the
    // endpoint does not support.
    expect((await control({ force: { 'GET /support/requests': 'invalid' } })).status).toBe(400);
  });
});

describe('the nesting controls', () => {
  // Splitting on a tag gives one piece more than there are tags: "<b><b>x" makes 3 pieces, so the
  // depth is 2. Tags with attributes would not be counted.
  const depthOf = (html: string, tag: string) => html.split(`<${tag}>`).length - 1;

  // The third column turns either answer into a list of HTML bodies, one for a page and one per
  // FAQ, so the same checks fit both.
  it.each<[string, string, (res: { json: any }) => string[]]>([
    ['nestedPages', '/pages/terms', (res) => [CmsPage.fromJson(res.json.data).body_html]],
    ['nestedFaqs', '/faqs', (res) => asList(res.json, Faq.fromJson).map((f) => f.answer)],
  ])('%s nests every body that deep in its tag until set to null or reset', async (key, path, bodies) => {
    const what = key === 'nestedPages' ? 'page' : 'answer';
    const before = bodies(await api('GET', path));
    expect((await control({ [key]: { depth: 3000, tag: 'b' } })).status).toBe(204);
    const nested = bodies(await api('GET', path));
    expect(nested).toHaveLength(before.length);
    for (const html of nested) {
      expect(depthOf(html, 'b')).toBe(3000);
      expect(html.split('</b>').length - 1).toBe(3000);
      // The count above gives the total, and this pattern adds that all 3000 tags stand in one
      // unbroken run between the opening paragraph and the deepest line.
      expect(html).toMatch(
        new RegExp(`^<p>This ${what} starts here\\.</p>(<b>){3000}The deepest line of the ${what}\\.`),
      );
      expect(html.endsWith(`<p>This ${what} ends here.</p>`)).toBe(true);
    }
    // Without a tag, the nesting falls back to `div`.
    await control({ [key]: { depth: 5 } });
    expect(bodies(await api('GET', path)).every((html) => depthOf(html, 'div') === 5)).toBe(true);
    await control({ [key]: null });
    expect(bodies(await api('GET', path))).toEqual(before);
    // Null has just cleared the nesting, so it is set once more to give the reset something to
    // undo.
    await control({ [key]: { depth: 7 } });
    await call('POST', '/__control/reset');
    expect(bodies(await api('GET', path))).toEqual(before);
  });

  it.each([
    ['nestedPages', { depth: 0 }],
    ['nestedPages', { depth: 100001 }],
    ['nestedFaqs', { depth: 2.5 }],
    ['nestedFaqs', { depth: 10, tag: 'script' }],
    ['nestedPages', 'deep'],
  ])('%s refuses %j and changes nothing', async (key, value) => {
    const path = key === 'nestedPages' ? '/pages/terms' : '/faqs';
    // The whole raw answer is kept and compared, so a refused value that was partly applied would
    // show.
    const before = (await api('GET', path)).json;
    expect((await control({ [key]: value })).status).toBe(400);
    expect((await api('GET', path)).json).toEqual(before);
  });
});
