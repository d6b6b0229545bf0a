/*
 * Checks how addresses met in a checkout web view are sorted: as a payment return with its
 * outcome, as another app's address, or as neither. The return cases vary one part of the address
 * at a time, with prefix and API host passed in, and expect null as soon as one part is off. The
 * scheme cases ask two questions of the same address, because being launchable is a narrower
 * answer than being external.
 */
import { AppConfig } from '@/config';

import { checkoutReturnOutcome, isExternalScheme, isLaunchableExternal } from './checkout_return';

const API = 'api.velmora.co.za';

describe('checkoutReturnOutcome', () => {
  test.each([
    [`https://${API}/payments/return/success`, 'payments', 'success'],
    [`https://${API}/payments/return/failure`, 'payments', 'failure'],
    [`https://${API}/payments/return/cancel`, 'payments', 'cancel'],
    [`https://${API}/payments/return/success/`, 'payments', 'success'],
    [`https://${API}//payments/return//success`, 'payments', 'success'],
    [`https://${API}/payments/return/success?ref=9#done`, 'payments', 'success'],
    [`https://${API}:8443/payments/return/success`, 'payments', 'success'],
    [`http://${API}/payments/return/success`, 'payments', 'success'],
    [`HTTPS://API.VELMORA.CO.ZA/payments/return/cancel`, 'payments', 'cancel'],
    [`https://${API}/payments/return/%73uccess`, 'payments', 'success'],
    [`https://${API}/membership/return/cancel`, 'membership', 'cancel'],
    [`https://${API}/membership/return/success`, 'membership', 'success'],
    [`https://${API}/payments/return/success`, 'membership', null],
    [`https://${API}/membership/return/success`, 'payments', null],
    [`https://${API}/payments/return/success/extra`, 'payments', null],
    [`https://${API}/payments/return/done`, 'payments', null],
    [`https://${API}/payments/return/Success`, 'payments', null],
    [`https://${API}/api/payments/return/success`, 'payments', null],
    [`https://${API}/payments/return`, 'payments', null],
    [`https://evil.example/payments/return/success`, 'payments', null],
    [`https://${API}.evil.example/payments/return/success`, 'payments', null],
    [`https://evil.example/payments/return/success?host=${API}`, 'payments', null],
    [`ftp://${API}/payments/return/success`, 'payments', null],
    [`velmora://${API}/payments/return/success`, 'payments', null],
    ['/payments/return/success', 'payments', null],
    ['https:///payments/return/success', 'payments', null],
    ['not an address', 'payments', null],
    ['', 'payments', null],
  ])('%s (prefix %s) → %s', (address, prefix, expected) => {
    // Scheme and host match in any case, but the path is case-sensitive, so "Success" gives null.
    // Segments are compared after empty ones are dropped and escapes decoded:
    // "//payments/return//success" still counts as three, and "%73uccess" reads as "success".
    // Port, query and fragment play no part, which is why a host named in the query does not help.
    expect(checkoutReturnOutcome(address, { prefix, apiHost: API })).toBe(expected);
  });

  test('the default prefix is the escrow one', () => {
    expect(checkoutReturnOutcome(`https://${API}/payments/return/success`, { apiHost: API })).toBe('success');
  });

  test('a build without an API host recognises nothing', () => {
    // An address without a host would equal an empty apiHost, so the function has to refuse ''
    // before it compares.
    expect(checkoutReturnOutcome('https:///payments/return/success', { apiHost: '' })).toBeNull();
    expect(checkoutReturnOutcome(`https://${API}/payments/return/success`, { apiHost: '' })).toBeNull();
  });

  test('without an explicit host the build configuration decides', () => {
    // Building the address from AppConfig.apiHost keeps this true for whichever host the build
    // names.
    expect(checkoutReturnOutcome(`https://${AppConfig.apiHost}/payments/return/success`)).toBe('success');
    expect(checkoutReturnOutcome('https://elsewhere.example/payments/return/success')).toBeNull();
  });
});

describe('isExternalScheme and isLaunchableExternal', () => {
  test.each([
    ['https://pay.example/x', false, false],
    ['HTTPS://PAY.EXAMPLE/X', false, false],
    ['http://pay.example/x', false, false],
    ['about:blank', false, false],
    ['data:text/html,hi', false, false],
    ['blob:https://pay.example/123', false, false],
    ['/relative/path', false, false],
    ['relative', false, false],
    ['#frag', false, false],
    ['', false, false],
    ['not an address', false, false],
    ['intent://pay#Intent;scheme=bank;package=za.bank;end', true, true],
    ['tel:0821234567', true, true],
    ['mailto:help@velmora.co.za', true, true],
    ['sms:0821234567?body=hi', true, true],
    ['whatsapp://send?phone=27821234567', true, true],
    ['snapscan://pay?id=1', true, true],
    ['javascript:alert(1)', true, false],
    ['JAVASCRIPT:alert(1)', true, false],
    ['file:///sdcard/secret', true, false],
    ['content://contacts/people/1', true, false],
  ])('%j → external %s, launchable %s', (address, external, launchable) => {
    // The two columns differ for javascript, file and content: they are outside the web view's own
    // schemes, yet must not be launched. Addresses under data and blob are already refused as not
    // external, and text without a scheme belongs to no app.
    expect(isExternalScheme(address)).toBe(external);
    expect(isLaunchableExternal(address)).toBe(launchable);
  });
});
