/*
 * Covers reading an address sent by the service and handing it over. The reader is tested on its
 * own with a table; the opening function runs the real reader but a mocked `openOutside`, so its
 * true or false answer can be checked together with what reached the opener.
 */
import { openOutside } from './open_outside';
import { openableAddress, openServiceAddress } from './service_address';

jest.mock('./open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));

const opener = openOutside as jest.Mock;

describe('openableAddress', () => {
  test.each([
    [
      'https://files.velmora.co.za/s/2024-05.pdf?sig=a%2Fb',
      'https://files.velmora.co.za/s/2024-05.pdf?sig=a%2Fb',
    ],
    ['  https://files.velmora.co.za/x  ', 'https://files.velmora.co.za/x'],
    ['HTTPS://Files.Velmora.co.za/x', 'HTTPS://Files.Velmora.co.za/x'],
    ['http://127.0.0.1:8080/statement.pdf', 'http://127.0.0.1:8080/statement.pdf'],
    ['http://localhost/x', 'http://localhost/x'],
    ['http://files.velmora.co.za/x', null],
    ['https:///no-host', null],
    ['https:files.velmora.co.za/x', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['javascript:alert(1)', null],
    ['JavaScript://files.velmora.co.za/%0aalert(1)', null],
    ['file:///etc/passwd', null],
    ['//files.velmora.co.za/x', null],
    ['/statements/x.pdf', null],
    ['', null],
    ['https://files.velmora.co.za/a b', null],
    [42, null],
    [null, null],
    [undefined, null],
    [{ url: 'https://files.velmora.co.za/x' }, null],
  ])('%p gives %p', (raw, expected) => {
    expect(openableAddress(raw)).toBe(expected);
  });
});

describe('openServiceAddress', () => {
  // Resetting also removes the mock's implementation, so the resolving answer is set again after
  // it.
  beforeEach(() => opener.mockReset().mockResolvedValue(undefined));

  test('hands an accepted address over, asking to hear of a failure', async () => {
    await expect(openServiceAddress('https://files.velmora.co.za/x')).resolves.toBe(true);
    expect(opener).toHaveBeenCalledWith('https://files.velmora.co.za/x', { reportFailure: true });
  });

  test.each(['javascript:alert(1)', '', 'http://files.velmora.co.za/x', 7])(
    'refuses %p without opening anything',
    async (raw) => {
      await expect(openServiceAddress(raw)).resolves.toBe(false);
      expect(opener).not.toHaveBeenCalled();
    },
  );

  test('answers false when the opener throws', async () => {
    opener.mockRejectedValueOnce(new Error('No app can open this link.'));
    await expect(openServiceAddress('https://files.velmora.co.za/x')).resolves.toBe(false);
  });
});
