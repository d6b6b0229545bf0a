// The stand-in's money pages over loopback HTTP, read through the app's own
// readers and rules: the earnings dashboard and its statement links, the
// issued documents and their PDFs, vouchers with credit and promo codes,
// buying a voucher through the stand-in's checkout, the referral programme,
// and the controls over each.
import { exceptionFrom } from '@/api/api_error';
import { Earnings, RemoteConfig } from '@/models/misc';
import { User } from '@/models/user';
import { ReferralInfo, VoucherList } from '@/models/v5';
import { VDocument } from '@/models/v_document';
import { paymentSubtitle, paymentTitle, statementLabel } from '@/screens/account/earnings/earnings_rules';
import { openableAddress } from '@/services/service_address';

import { standInClient, type Reply } from './test_client';

/**
 * Paths given to call are written out in full, such as /__control/reset or
 * /api/v1/__test/statements/..., while paths given to api leave the /api/v1 part out. Mixing the
 * two styles up ends in a 404 that looks like a missing page.
 */
const { api, call, control } = standInClient();

const login = (email: string) => api('POST', '/auth/login', { body: { email, password: 'password123' } });
/**
 * Checks the sign-in before handing out the token. Without the check a failed login would give an
 * undefined token, and the test would fail later with a puzzling 401 from some other endpoint.
 */
async function tokenOf(name: string): Promise<string> {
  const res = await login(`${name}@example.co.za`);
  expect(res.status).toBe(200);
  return res.json.token;
}
/**
 * Runs a refusal through the app's own exceptionFrom, so the tests compare the field errors a
 * screen would get, as lists keyed by field name, and not the raw body.
 */
const refusalOf = (res: Reply) => exceptionFrom(res.status, res.json);
/**
 * Reads the credit from GET /me, apart from the answer of the call that changed it. A redeem that
 * reported a new balance without storing it would be caught here.
 */
const creditOf = async (token: string) =>
  User.fromJson((await api('GET', '/me', { token })).json.data).credit_cents;
/**
 * Hands the reader the whole body, not its data as creditOf does, because credit_cents sits beside
 * the list of vouchers at the top level.
 */
const vouchersOf = async (token: string) =>
  VoucherList.fromJson((await api('GET', '/my/vouchers', { token })).json);
/** A path on the stand-in from an https address it handed out (it speaks plain http itself). */
const pathOf = (address: string) => new URL(address).pathname + new URL(address).search;

// Tests here redeem codes, buy vouchers and set controls on one shared server. Without the reset,
// a code such as AB12CD spent in one test would be refused in the next. Tests sign in for
// themselves after it has run.
beforeEach(async () => {
  await call('POST', '/__control/reset');
});

describe('earnings', () => {
  it("gives Khumo's totals, statement months and every subtitle case, on seeded tasks", async () => {
    const token = await tokenOf('khumo');
    const res = await api('GET', '/my/earnings', { token });
    expect(res.status).toBe(200);
    const earnings = Earnings.fromJson(res.json.data);
    // The totals are compared as answered, not worked out from the rows below: the two released
    // rows come to R820, while released_cents is R12,340. Changing a seeded row therefore does not
    // call for a change here.
    expect([earnings.released_cents, earnings.pending_cents]).toEqual([1234000, 52000]);
    // There is no month 13, so the last value shows the fallback: statementLabel gives back text
    // it can't turn into a month name as it came, instead of failing or showing a wrong month.
    expect(earnings.statement_months.map(statementLabel)).toEqual(['March 2024', 'January 2024', '2024-13']);
    // The amount received is the gross less the fees: R500 - R90 = R410 and R1,341 - R107 =
    // R1,234. The "Paid" line appears on the released rows and not on the funded ones, and the
    // last row shows the title made from the task number.
    expect(earnings.items.map((p) => [paymentTitle(p), paymentSubtitle(p), p.status])).toEqual([
      [
        'Deep clean a studio flat after tenants leave',
        'You received R410.00 · job R500 · fees R90\nPaid 3 March 2025',
        'released',
      ],
      [
        'Clean the windows of a double-storey house',
        'Extra payment · You received R410.00 · extra R500 · fees R90\nPaid 3 March 2025',
        'released',
      ],
      ['Spring clean a three-bedroom house', 'Tip · You received R50.50 · tip R50.50 · fees R0', 'funded'],
      ['Task #2125', 'Job payment · You received R1,234.00 · job R1,341 · fees R107', 'funded'],
    ]);
    // Each row carries the id of a task, and this account must be able to open it. A seeded
    // payment that pointed at a missing or private task would give the app a row leading nowhere.
    for (const p of earnings.items) {
      expect((await api('GET', `/tasks/${p.task_id}`, { token })).status).toBe(200);
    }
  });

  it('gives an account without earnings zeros and empty lists', async () => {
    const res = await api('GET', '/my/earnings', { token: await tokenOf('tebogo') });
    // The raw body is compared, not a parsed Earnings, so a default filled in by the reader can't
    // hide a key the server left out.
    expect(res.json.data).toEqual({ released_cents: 0, pending_cents: 0, items: [], statement_months: [] });
  });

  it('answers a statement link the app opens, whose page shows the month and names no account', async () => {
    const token = await tokenOf('khumo');
    const res = await api('POST', '/my/earnings/statement-link', { token, body: { month: '2024-03' } });
    expect(res.status).toBe(200);
    const url: string = res.json.url;
    // openableAddress gives back the address when the app may open it and null when it may not.
    // Comparing with the url itself also proves that the address comes through unchanged.
    expect(openableAddress(url)).toBe(url);
    expect(url.startsWith('https://127.0.0.1:')).toBe(true);
    expect(url).not.toContain('1901');
    // The page is fetched without a token, because a browser opened from the app has no session to
    // send. The link alone has to lead to the right statement, which is why an unknown last part
    // must answer 404.
    const page = await call('GET', pathOf(url));
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    expect(page.text).toContain('Earnings statement 2024-03');
    expect(page.text).toContain('Khumo Sithole');
    expect((await call('GET', '/api/v1/__test/statements/not-a-token')).status).toBe(404);
  });

  // The first month is well formed but has no statement, which is a different refusal from a
  // missing one. The number 202403 gets the same text as no month at all: it is not converted to
  // text first.
  it.each([
    ['a month without a statement', { month: '2023-11' }, 'There is no statement for that month.'],
    ['no month', {}, 'The month field is required.'],
    ['a month that is not text', { month: 202403 }, 'The month field is required.'],
  ])('refuses %s with 422 month', async (_case, body, text) => {
    const res = await api('POST', '/my/earnings/statement-link', { token: await tokenOf('khumo'), body });
    expect(res.status).toBe(422);
    expect(refusalOf(res).errors.month).toEqual([text]);
  });

  it.each(['', 'javascript:alert(1)'])(
    'answers the controlled link %j, which the app refuses',
    async (link) => {
      const token = await tokenOf('khumo');
      // The control replaces the link until it is set to null. The empty string is a real setting,
      // so the server has to compare with null; a plain truth test would treat '' as switched off
      // and answer the ordinary link.
      await control({ statementLink: link });
      const res = await api('POST', '/my/earnings/statement-link', { token, body: { month: '2024-01' } });
      expect(res.json).toEqual({ url: link });
      expect(openableAddress(res.json.url)).toBeNull();
      await control({ statementLink: null });
      const again = await api('POST', '/my/earnings/statement-link', { token, body: { month: '2024-01' } });
      expect(openableAddress(again.json.url)).not.toBeNull();
    },
  );
});

describe('documents', () => {
  it("lists Khumo's documents: an https PDF, a credit note, one without a link and an intent: address", async () => {
    const token = await tokenOf('khumo');
    const res = await api('GET', '/me/documents', { token });
    expect(res.status).toBe(200);
    const docs = (res.json.data as Record<string, unknown>[]).map((j) => VDocument.fromJson(j));
    expect(docs.map((d) => [d.id, d.title, d.number, d.total_cents])).toEqual([
      [8301, 'Invoice', 'INV-2025-0042', 12500],
      [8302, 'Credit note', 'CN-2025-0007', 12500],
      [8303, 'Invoice', 'INV-2025-0031', 3900],
      [8304, 'Receipt', 'RC-2024-0199', 45000],
    ]);
    expect(res.json.data[0].issued_on).toBe('2025-03-01');
    // A date without a time must be read as a local day. Parsed by new Date it would be midnight
    // UTC, which west of Greenwich is still 28 February, and getDate() would give 28 instead of 1.
    expect(docs[0].issued_on?.getDate()).toBe(1);
    // The last two fail for different reasons: one document has no address at all, the other has
    // an address whose scheme the app won't open. Both must end up without something to open.
    expect(docs.map((d) => openableAddress(d.pdf_url) !== null)).toEqual([true, true, false, false]);
    expect(docs[2].pdf_url).toBeNull();
    expect(docs[3].pdf_url?.startsWith('intent:')).toBe(true);
    const pdf = await call('GET', pathOf(docs[0].pdf_url as string));
    // A PDF starts with the bytes %PDF-. Decoding them as latin1 maps each byte to one character,
    // so the check can't be upset by binary content that isn't valid UTF-8.
    expect([pdf.status, pdf.type, pdf.bytes.subarray(0, 5).toString('latin1')]).toEqual([
      200,
      'application/pdf',
      '%PDF-',
    ]);
    // The document listed without a link has no file behind its id either, so the list and the
    // file address agree.
    expect((await call('GET', '/api/v1/__test/documents/8303.pdf')).status).toBe(404);
  });

  it('gives an account with no documents an empty list', async () => {
    const res = await api('GET', '/me/documents', { token: await tokenOf('tebogo') });
    expect(res.json).toEqual({ data: [] });
  });
});

describe('vouchers and credit', () => {
  it("lists Khumo's bought vouchers with the credit GET /me shows", async () => {
    const token = await tokenOf('khumo');
    const list = await vouchersOf(token);
    expect(list.credit_cents).toBe(15000);
    expect(await creditOf(token)).toBe(15000);
    // The pending voucher has a null code: a code exists once the voucher is paid for, as the
    // buying test below shows. The redeemed one keeps its code in the list.
    expect(list.data.map((v) => [v.recipient_name, v.status, v.code, v.amount_cents])).toEqual([
      ['Dad', 'active', 'VL-7K3M-Q9PX', 50000],
      ['Mom', 'pending', null, 20000],
      ['Gogo', 'redeemed', 'VL-2B8N-T4RW', 100000],
    ]);
    expect((await vouchersOf(await tokenOf('tebogo'))).data).toEqual([]);
  });

  it('redeems AB12CD once, trimmed and in any case, and the credit grows', async () => {
    const token = await tokenOf('tebogo');
    // The code is trimmed and compared without regard to case, so '  ab12Cd ' finds AB12CD. This
    // account starts with no credit, hence 25000 cents after a voucher of R250.
    const res = await api('POST', '/vouchers/redeem', { token, body: { code: '  ab12Cd ' } });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ message: 'R250 added to your Velmora credit.', credit_cents: 25000 });
    expect(await creditOf(token)).toBe(25000);
    expect((await vouchersOf(token)).credit_cents).toBe(25000);
    // The second attempt comes from another account on purpose. A voucher is spent for everybody
    // once one person redeems it, unlike the promo code below, which is counted per account.
    const again = await api('POST', '/vouchers/redeem', {
      token: await tokenOf('khumo'),
      body: { code: 'AB12CD' },
    });
    expect(refusalOf(again).errors.code).toEqual(['This voucher has already been redeemed.']);
  });

  // A promo code and a bought voucher's code get the same text as an unknown one, so the answer
  // doesn't tell them apart. The blank code is trimmed to nothing first and then counts as
  // missing.
  it.each([
    ['an unknown code', { code: 'ZZZZZZ' }, "That voucher code isn't valid."],
    ['a promo code', { code: 'WINTER40' }, "That voucher code isn't valid."],
    [
      'a bought voucher other than the redeemable one',
      { code: 'VL-7K3M-Q9PX' },
      "That voucher code isn't valid.",
    ],
    ['no code', {}, 'The code field is required.'],
    ['a blank code', { code: '   ' }, 'The code field is required.'],
  ])('refuses %s as a voucher with 422 code, the credit unchanged', async (_case, body, text) => {
    const token = await tokenOf('khumo');
    const res = await api('POST', '/vouchers/redeem', { token, body });
    expect(res.status).toBe(422);
    expect(refusalOf(res).errors.code).toEqual([text]);
    expect(await creditOf(token)).toBe(15000);
  });

  it('redeems WINTER40 once per account while promo codes are on', async () => {
    const token = await tokenOf('khumo');
    const res = await api('POST', '/promo-codes/redeem', { token, body: { code: ' winter40' } });
    expect(res.status).toBe(200);
    // R150 of seeded credit and the R40 of the code make R190, which GET /me must then show as
    // 19000 cents.
    expect(res.json).toMatchObject({ added_display: 'R40', credit_display: 'R190' });
    expect(await creditOf(token)).toBe(19000);
    const again = await api('POST', '/promo-codes/redeem', { token, body: { code: 'WINTER40' } });
    expect(refusalOf(again).errors.code).toEqual(["You've already used this promo code."]);
    // The use is recorded per account, so a second account can still redeem the code after the
    // first has been refused a repeat.
    const other = await api('POST', '/promo-codes/redeem', {
      token: await tokenOf('tebogo'),
      body: { code: 'WINTER40' },
    });
    expect(other.status).toBe(200);
  });

  it('refuses promo codes, and GET /config says so, once they are switched off', async () => {
    const token = await tokenOf('khumo');
    // One setting has to drive both the flag the app reads from GET /config and the refusal of the
    // endpoint itself. An app still holding an older configuration would otherwise get the credit
    // anyway.
    await control({ config: { promo_codes_enabled: false } });
    expect(RemoteConfig.fromJson((await api('GET', '/config')).json.data).promo_codes_enabled).toBe(false);
    const res = await api('POST', '/promo-codes/redeem', { token, body: { code: 'WINTER40' } });
    expect(refusalOf(res).errors.code).toEqual(["Promo codes aren't available right now."]);
    expect(await creditOf(token)).toBe(15000);
  });
});

describe('buying a voucher', () => {
  // Serves both as the request body and as the expected answer, so its keys must match the field
  // names of a voucher. The invalid cases below spread one changed field over it.
  const order = {
    amount_cents: 50000,
    recipient_name: 'Dad',
    recipient_email: 'dad@example.co.za',
    message: 'Happy birthday!',
  };

  it('makes a pending voucher with an https checkout whose "Pay now" makes it active with a code', async () => {
    const token = await tokenOf('tebogo');
    const res = await api('POST', '/vouchers', { token, body: order });
    expect(res.status).toBe(201);
    const url: string = res.json.checkout_url;
    expect(openableAddress(url)).toBe(url);
    expect(res.json.data).toMatchObject({ status: 'pending', code: null, ...order });
    expect((await vouchersOf(token)).data.map((v) => [v.recipient_name, v.status])).toEqual([
      ['Dad', 'pending'],
    ]);

    const page = await call('GET', pathOf(url));
    expect(page.text).toContain('R500 for Dad');
    expect(page.text).toContain('Pay now');
    // /pay is added after the path and query together, so this works as long as the checkout
    // address carries no query. No token is sent, as the page runs outside the app's session.
    expect((await call('POST', `${pathOf(url)}/pay`)).status).toBe(200);
    const [paid] = (await vouchersOf(token)).data;
    expect(paid.status).toBe('active');
    expect(paid.code).toMatch(/^VL-\d+-PAID$/);
    expect(paid.expires_at).not.toBeNull();
    // A repeated payment answers 409, so pressing the button twice can't pay for the same voucher
    // again.
    expect((await call('POST', `${pathOf(url)}/pay`)).status).toBe(409);
  });

  it('takes what the app sends for a name only: no e-mail, no message', async () => {
    const token = await tokenOf('tebogo');
    const res = await api('POST', '/vouchers', {
      token,
      body: { amount_cents: 20000, recipient_name: ' Mom ' },
    });
    expect(res.status).toBe(201);
    // Optional fields that were not sent come back as null, not as empty text, and the name is
    // stored trimmed.
    expect(res.json.data).toMatchObject({ recipient_name: 'Mom', recipient_email: null, message: null });
  });

  // The amounts sit one cent outside the range, 4999 under 5000 and 500001 over 500000, so both
  // ends belong to it. The text '50000' is refused rather than converted, and ' D ' is measured
  // after trimming, as one letter.
  it.each([
    [
      'an amount under the minimum',
      { amount_cents: 4999 },
      'amount_cents',
      'Vouchers are from R50 to R5,000.',
    ],
    [
      'an amount over the maximum',
      { amount_cents: 500001 },
      'amount_cents',
      'Vouchers are from R50 to R5,000.',
    ],
    ['an amount as text', { amount_cents: '50000' }, 'amount_cents', 'Vouchers are from R50 to R5,000.'],
    [
      'a one-letter name',
      { recipient_name: ' D ' },
      'recipient_name',
      'The recipient name must be at least 2 characters.',
    ],
    [
      'an e-mail without a dot after the @',
      { recipient_email: 'dad@home' },
      'recipient_email',
      'The recipient email must be a valid email address.',
    ],
    [
      'a message over 200 characters',
      { message: 'x'.repeat(201) },
      'message',
      'The message may not be greater than 200 characters.',
    ],
  ])('refuses %s with its field, making nothing', async (_case, change, field, text) => {
    const token = await tokenOf('tebogo');
    // The change is laid over a valid order, so exactly one field is wrong and the error has to
    // come from it.
    const res = await api('POST', '/vouchers', { token, body: { ...order, ...change } });
    expect(res.status).toBe(422);
    expect(refusalOf(res).errors[field]).toEqual([text]);
    expect((await vouchersOf(token)).data).toEqual([]);
  });

  // Each row brings its own check, since the two settings differ in kind: 'none' leaves
  // checkout_url out of the answer, while 'http' gives an address that openableAddress turns into
  // null.
  it.each([
    ['none', (url: unknown) => expect(url).toBeUndefined()],
    ['http', (url: unknown) => expect(openableAddress(url)).toBeNull()],
  ])('answers the checkout control %s, the voucher still made', async (checkout, judge) => {
    const token = await tokenOf('tebogo');
    await control({ voucherCheckout: checkout });
    const res = await api('POST', '/vouchers', { token, body: order });
    expect(res.status).toBe(201);
    judge(res.json.checkout_url);
    // The voucher is made before the checkout is opened, so the app must expect a pending voucher
    // in the list even when it had no address to send the buyer to.
    expect((await vouchersOf(token)).data.map((v) => v.status)).toEqual(['pending']);
  });
});

describe('referral', () => {
  it('gives the code, rewards and counts at the top level, and follows the enabled control', async () => {
    const token = await tokenOf('khumo');
    // The fields stand at the top level of this answer, so the reader gets the whole body. Passing
    // its data, as for most of the other readers, would find none of them.
    const info = ReferralInfo.fromJson((await api('GET', '/me/referral', { token })).json);
    expect(info).toMatchObject({
      enabled: true,
      code: 'KHUMO10',
      reward_display: 'R100',
      friend_reward_display: 'R50',
      friends_joined: 3,
      friends_rewarded: 1,
    });
    expect(info.share_text).toContain('KHUMO10');
    await control({ referralEnabled: false });
    expect((await api('GET', '/me/referral', { token })).json.enabled).toBe(false);
  });

  it('gives Tebogo a code without a ready-made invitation, and nothing counted', async () => {
    const info = ReferralInfo.fromJson(
      (await api('GET', '/me/referral', { token: await tokenOf('tebogo') })).json,
    );
    // share_text is null for this account, so the app can't count on ready-made text even when a
    // code is there.
    expect([info.code, info.share_text, info.friends_joined, info.friends_rewarded]).toEqual([
      'TEBOGO10',
      null,
      0,
      0,
    ]);
  });
});

describe('sessions and controls', () => {
  // Shared by the two tests below. The bodies are valid, so a 401 or a forced 500 can't be
  // confused with a refusal of the input.
  const endpoints: [string, string, unknown][] = [
    ['GET', '/my/earnings', undefined],
    ['POST', '/my/earnings/statement-link', { month: '2024-03' }],
    ['GET', '/me/documents', undefined],
    ['GET', '/my/vouchers', undefined],
    ['POST', '/vouchers/redeem', { code: 'AB12CD' }],
    ['POST', '/promo-codes/redeem', { code: 'WINTER40' }],
    ['POST', '/vouchers', { amount_cents: 50000, recipient_name: 'Dad' }],
    ['GET', '/me/referral', undefined],
  ];

  it.each(endpoints)('%s %s answers 401 without a session', async (method, path, body) => {
    expect((await api(method, path, { body })).status).toBe(401);
  });

  it.each(endpoints)('%s %s can be forced to fail, changing nothing', async (method, path, body) => {
    const token = await tokenOf('khumo');
    // The key is the method, a space and the path just as the table writes it, without /api/v1.
    // Setting it to null lets the endpoint answer normally again.
    await control({ force: { [`${method} ${path}`]: 'fail' } });
    expect((await api(method, path, { token, body })).status).toBe(500);
    await control({ force: { [`${method} ${path}`]: null } });
    // Had a forced failure still done its work, AB12CD would show as 40000 cents, WINTER40 as
    // 19000, and a bought voucher as a fourth entry in the list.
    expect(await creditOf(token)).toBe(15000);
    expect((await vouchersOf(token)).data).toHaveLength(3);
  });

  // These bodies would be accepted without the control, so the 422 can come from nothing but the
  // forced setting. The last column names the field the error must be filed under.
  it.each([
    ['POST', '/my/earnings/statement-link', { month: '2024-03' }, 'month'],
    ['POST', '/vouchers/redeem', { code: 'AB12CD' }, 'code'],
    ['POST', '/promo-codes/redeem', { code: 'WINTER40' }, 'code'],
    ['POST', '/vouchers', { amount_cents: 50000, recipient_name: 'Dad' }, 'amount_cents'],
  ])('%s %s can be forced to its 422 on %s', async (method, path, body, field) => {
    const token = await tokenOf('khumo');
    await control({ force: { [`${method} ${path}`]: 'invalid' } });
    const res = await api(method, path, { token, body });
    expect(res.status).toBe(422);
    expect(refusalOf(res).errors[field]).toHaveLength(1);
    expect(await creditOf(token)).toBe(15000);
  });

  // Each value has the wrong type or is not one of the choices. Answering 400 makes a misspelt
  // control fail in the test that sent it, instead of leaving that test running with the ordinary
  // behaviour.
  it.each([{ voucherCheckout: 'https' }, { statementLink: 5 }, { referralEnabled: 'no' }])(
    'refuses the mistyped control %j',
    async (patch) => {
      expect((await control(patch)).status).toBe(400);
    },
  );

  it('puts every change back at a reset', async () => {
    const token = await tokenOf('tebogo');
    await api('POST', '/vouchers/redeem', { token, body: { code: 'AB12CD' } });
    await control({ referralEnabled: false, voucherCheckout: 'none', statementLink: '' });
    await call('POST', '/__control/reset');
    // Signs in again so that nothing below depends on a token from before the reset.
    const fresh = await tokenOf('tebogo');
    expect(await creditOf(fresh)).toBe(0);
    expect((await api('POST', '/vouchers/redeem', { token: fresh, body: { code: 'AB12CD' } })).status).toBe(
      200,
    );
    expect((await api('GET', '/me/referral', { token: fresh })).json.enabled).toBe(true);
    const bought = await api('POST', '/vouchers', {
      token: fresh,
      body: { amount_cents: 50000, recipient_name: 'Dad' },
    });
    // The fixed id shows that numbering starts again too: the first voucher bought after a reset
    // gets the same id, however many earlier tests have bought.
    expect(bought.json.data.id).toBe(8411);
    expect(openableAddress(bought.json.checkout_url)).not.toBeNull();
  });
});
