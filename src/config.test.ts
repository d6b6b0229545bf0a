/*
 * Pins how a base URL is judged and taken apart. The functions are called with plain strings
 * instead of going through AppConfig, so the cases do not depend on the manifest of the build
 * under test.
 */
import { apiHostFor, configErrorFor, MISCONFIGURED_MESSAGE, siteUrlFor } from './config';

describe('build configuration', () => {
  // Https passes with any named host, while plain http needs an exact match with a local host:
  // localhost.evil.example merely starts like one and is refused, as are other private network
  // addresses. The upper-case URL passes only if parsing lowers the scheme.
  test.each([
    ['https://api.velmora.co.za/api/v1', null],
    ['https://api.velmora.co.za:8443/api/v1', null],
    ['http://localhost:8000/api/v1', null],
    ['http://127.0.0.1/api/v1', null],
    ['http://10.0.2.2:8080/api/v1', null],
    ['HTTPS://API.VELMORA.CO.ZA/api/v1', null],
    ['http://192.168.1.20/api/v1', MISCONFIGURED_MESSAGE],
    ['http://10.0.0.5/api/v1', MISCONFIGURED_MESSAGE],
    ['http://api.velmora.co.za/api/v1', MISCONFIGURED_MESSAGE],
    ['http://localhost.evil.example/api/v1', MISCONFIGURED_MESSAGE],
    ['ftp://api.velmora.co.za/api/v1', MISCONFIGURED_MESSAGE],
    ['velmora://api/v1', MISCONFIGURED_MESSAGE],
    ['https:///api/v1', MISCONFIGURED_MESSAGE],
    ['https:api.velmora.co.za', MISCONFIGURED_MESSAGE],
    ['not a url', MISCONFIGURED_MESSAGE],
    ['', MISCONFIGURED_MESSAGE],
  ])('%s', (url, expected) => {
    expect(configErrorFor(url)).toBe(expected);
  });

  test('the message names the setting and asks for an https address ending in /api/v1', () => {
    expect(
      MISCONFIGURED_MESSAGE.startsWith(
        'This build of Velmora was not configured with a secure (https) server address. ',
      ),
    ).toBe(true);
    expect(MISCONFIGURED_MESSAGE).toMatch(/API_BASE_URL.*https.*"\/api\/v1"/);
  });

  // The host comes without its port; the site keeps it unless it is 80 or 443, so :8443 stays and
  // :443 goes.
  test.each([
    ['https://api.velmora.co.za/api/v1', 'api.velmora.co.za', 'https://api.velmora.co.za'],
    ['https://api.velmora.co.za:8443/api/v1', 'api.velmora.co.za', 'https://api.velmora.co.za:8443'],
    ['https://api.velmora.co.za:443/api/v1', 'api.velmora.co.za', 'https://api.velmora.co.za'],
    ['http://localhost:80/api/v1', 'localhost', 'http://localhost'],
    ['http://127.0.0.1:8081/api/v1', '127.0.0.1', 'http://127.0.0.1:8081'],
  ])('host and site of %s', (url, host, site) => {
    expect(apiHostFor(url)).toBe(host);
    expect(siteUrlFor(url)).toBe(site);
  });
});
