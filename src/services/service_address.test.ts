/*
 * Checks which addresses from the service are accepted, and that only accepted ones reach the
 * opener. One table of raw values runs through both openableAddress and imageAddress, first as a
 * store build, then after setBuildBaseUrl switches to a local service. The openServiceAddress
 * tests replace the opener with a mock and look at both the boolean answered and the call made.
 * The base URL is state shared by the tests, so it is reset after each one.
 */
import { LOCAL_BASE_URL, resetBuildBaseUrl, setBuildBaseUrl } from '@/test/build_base_url';
import { openOutside } from '@/util/open_outside';

import { imageAddress, openableAddress, openServiceAddress } from './service_address';

// Jest lifts these mocks above the imports, so service_address already receives the mocked opener
// when it loads.
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));
// The helper is loaded inside the factory because the factory may run before this module's own
// imports are ready.
jest.mock('expo-constants', () => jest.requireActual('@/test/build_base_url').constantsMock());

const opener = openOutside as jest.Mock;

// Each table row expects a store build at its start, so a local base URL left over from the row
// before would break it.
afterEach(resetBuildBaseUrl);

// Each address with what a store build (https service) and a development
// build (plain http on 127.0.0.1) make of it.
const ADDRESSES: [raw: unknown, store: string | null, local: string | null][] = [
  [
    'https://files.velmora.co.za/s/2024-05.pdf?sig=a%2Fb',
    'https://files.velmora.co.za/s/2024-05.pdf?sig=a%2Fb',
    'https://files.velmora.co.za/s/2024-05.pdf?sig=a%2Fb',
  ],
  ['  https://files.velmora.co.za/x  ', 'https://files.velmora.co.za/x', 'https://files.velmora.co.za/x'],
  ['HTTPS://Files.Velmora.co.za/x', 'HTTPS://Files.Velmora.co.za/x', 'HTTPS://Files.Velmora.co.za/x'],
  ['https://127.0.0.1/x', 'https://127.0.0.1/x', 'https://127.0.0.1/x'],
  ['http://127.0.0.1:8080/statement.pdf', null, 'http://127.0.0.1:8080/statement.pdf'],
  ['http://localhost/x', null, 'http://localhost/x'],
  ['http://10.0.2.2:8000/avatars/7.jpg', null, 'http://10.0.2.2:8000/avatars/7.jpg'],
  ['HTTP://LOCALHOST/x', null, 'HTTP://LOCALHOST/x'],
  ['http://192.168.1.20/x', null, null],
  ['http://localhost.evil.example/x', null, null],
  ['http://files.velmora.co.za/x', null, null],
  ['https:///no-host', null, null],
  ['https:files.velmora.co.za/x', null, null],
  ['http:127.0.0.1/x', null, null],
  ['intent://scan/#Intent;scheme=zxing;end', null, null],
  ['javascript:alert(1)', null, null],
  ['JavaScript://files.velmora.co.za/%0aalert(1)', null, null],
  ['data:image/png;base64,iVBORw0KGgo=', null, null],
  ['file:///etc/passwd', null, null],
  ['content://media/external/images/media/12', null, null],
  ['blob:https://files.velmora.co.za/7f1c', null, null],
  ['ftp://files.velmora.co.za/x.jpg', null, null],
  ['//files.velmora.co.za/x', null, null],
  ['/statements/x.pdf', null, null],
  ['', null, null],
  ['https://files.velmora.co.za/a b', null, null],
  [42, null, null],
  [null, null, null],
  [undefined, null, null],
  [{ url: 'https://files.velmora.co.za/x' }, null, null],
];

// Both functions must give the same answer for each row; a rule changed in just one of them fails
// here.
describe.each([
  ['openableAddress', openableAddress],
  ['imageAddress', imageAddress],
])('%s', (_name, accept) => {
  test.each(ADDRESSES)('%p in a store build gives %p, in a local one %p', (raw, store, local) => {
    // Has to come before setBuildBaseUrl, while the build still counts as a store build.
    expect(accept(raw)).toBe(store);
    setBuildBaseUrl(LOCAL_BASE_URL);
    expect(accept(raw)).toBe(local);
  });

  test('a base URL passed in is judged instead of the build', () => {
    expect(accept('http://localhost/x', 'http://localhost:8000/api/v1')).toBe('http://localhost/x');
    setBuildBaseUrl(LOCAL_BASE_URL);
    expect(accept('http://localhost/x', 'https://api.velmora.co.za/api/v1')).toBeNull();
  });
});

describe('openServiceAddress', () => {
  // mockReset drops the recorded calls and also the implementation, so the resolved value is set
  // again.
  beforeEach(() => opener.mockReset().mockResolvedValue(undefined));

  test('hands an accepted address over, asking to hear of a failure', async () => {
    await expect(openServiceAddress('https://files.velmora.co.za/x')).resolves.toBe(true);
    expect(opener).toHaveBeenCalledWith('https://files.velmora.co.za/x', { reportFailure: true });
  });

  // Covers a value that is not a string and, since no local base URL is set, plain http on
  // 127.0.0.1.
  test.each(['javascript:alert(1)', '', 'http://files.velmora.co.za/x', 'http://127.0.0.1/x', 7])(
    'refuses %p without opening anything',
    async (raw) => {
      await expect(openServiceAddress(raw)).resolves.toBe(false);
      expect(opener).not.toHaveBeenCalled();
    },
  );

  // The address itself is accepted; false comes from the rejection, which openServiceAddress
  // catches rather than passes on.
  test('answers false when the opener throws', async () => {
    opener.mockRejectedValueOnce(new Error('No app can open this link.'));
    await expect(openServiceAddress('https://files.velmora.co.za/x')).resolves.toBe(false);
  });

  test('opens plain http on a local host only from a local build', async () => {
    setBuildBaseUrl(LOCAL_BASE_URL);
    await expect(openServiceAddress('http://127.0.0.1:8089/statement.pdf')).resolves.toBe(true);
    expect(opener).toHaveBeenCalledWith('http://127.0.0.1:8089/statement.pdf', { reportFailure: true });
  });
});
