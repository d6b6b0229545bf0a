/*
 * Feeds literal base URLs to the config functions and checks whether each is accepted, which host
 * and site it yields, and when it lets addresses from the service use plain http. Nearly all cases
 * pass the URL as an argument, so their results do not depend on the address the build carries.
 * The last test leaves it out on purpose to reach the build's own.
 */
import { allowsLocalHttp, apiHostFor, configErrorFor, MISCONFIGURED_MESSAGE, siteUrlFor } from './config';

describe('build configuration', () => {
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

  test.each([
    ['https://api.velmora.co.za/api/v1', 'api.velmora.co.za', 'https://api.velmora.co.za'],
    ['https://api.velmora.co.za:8443/api/v1', 'api.velmora.co.za', 'https://api.velmora.co.za:8443'],
    ['https://api.velmora.co.za:443/api/v1', 'api.velmora.co.za', 'https://api.velmora.co.za'],
    ['http://localhost:80/api/v1', 'localhost', 'http://localhost'],
    ['http://127.0.0.1:8081/api/v1', '127.0.0.1', 'http://127.0.0.1:8081'],
  ])('host and site of %s', (url, host, site) => {
    expect(apiHostFor(url)).toBe(host);
    // The site keeps a port unless it is 80 or 443, so 8443 survives while ":443" is dropped; the
    // host never carries one.
    expect(siteUrlFor(url)).toBe(site);
  });
});

describe('plain http in an address from the service', () => {
  const STORE = 'https://api.velmora.co.za/api/v1';
  const LOCAL = 'http://127.0.0.1:8089/api/v1';
  test.each<[string, string, boolean]>([
    ['127.0.0.1', LOCAL, true],
    ['localhost', LOCAL, true],
    ['10.0.2.2', LOCAL, true],
    ['127.0.0.1', 'http://localhost:8000/api/v1', true],
    ['localhost', 'http://10.0.2.2/api/v1', true],
    ['192.168.1.20', LOCAL, false],
    ['files.velmora.co.za', LOCAL, false],
    ['localhost.evil.example', LOCAL, false],
    ['127.0.0.1', STORE, false],
    ['localhost', STORE, false],
    ['10.0.2.2', STORE, false],
    // A build served over https from a local host is still a secure build.
    ['127.0.0.1', 'https://127.0.0.1:8443/api/v1', false],
    // A build that refuses to start says nothing about the service's addresses.
    ['127.0.0.1', 'http://192.168.1.20/api/v1', false],
    ['127.0.0.1', 'http:127.0.0.1/api/v1', false],
    ['127.0.0.1', 'not a url', false],
    ['127.0.0.1', '', false],
  ])('host %s with the base URL %s: %p', (host, baseUrl, allowed) => {
    expect(allowsLocalHttp(host, baseUrl)).toBe(allowed);
  });

  test("without a base URL it judges the build's own, an https one here", () => {
    // Leaving the argument out makes the default call apiBaseUrl(), so this holds while the test
    // run's manifest supplies no local http address.
    expect(allowsLocalHttp('127.0.0.1')).toBe(false);
  });
});
