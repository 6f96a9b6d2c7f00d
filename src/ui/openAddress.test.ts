import { Linking } from 'react-native';

import { checkedAddress, openAddress, openChecked } from './openAddress';

const mockBuild = { siteRoot: '' };
// The build's site root, which each test sets.
jest.mock('../server/buildSettings', () =>
  Object.defineProperty({ ...jest.requireActual('../server/buildSettings'), __esModule: true }, 'SITE_ROOT', {
    get: () => mockBuild.siteRoot,
  }),
);

const openURL = Linking.openURL as jest.Mock;
const flush = () => new Promise(process.nextTick);

const SITE = 'https://site.example';
const SERVED = 'http://127.0.0.1:8080';

beforeEach(() => {
  openURL.mockReset();
  mockBuild.siteRoot = '';
});

describe('what the opener hands to the system', () => {
  test.each<[string, unknown, string, string | null]>([
    ['a web page', 'https://www.instagram.com/klinik', '', 'https://www.instagram.com/klinik'],
    ['a file on https, blanks around it', '  https://cdn.example/r/1.pdf ', SITE, 'https://cdn.example/r/1.pdf'],
    ['plain http', 'HTTP://klinik.com', '', null],
    ['plain http elsewhere than the site', 'http://files.example/r/1.pdf', SITE, null],
    ['an https scheme without a host', 'https://', SITE, null],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', SITE, null],
    ['a script', 'javascript:alert(1)', SITE, null],
    ['a script in capitals behind blanks', '  JavaScript:alert(1)', SITE, null],
    ['a script that ends like a web page', 'javascript:alert(1)//https://x.example', SITE, null],
    ['a scheme that is not at the start', 'a/b?mailto:x', SITE, null],
    ['a file of the device', 'file:///data/data/app/secret', SITE, null],
    ['the store', 'market://details?id=com.other', SITE, null],
    ['a data page', 'data:text/html,<script>alert(1)</script>', SITE, null],
    ['a path under the site root', '/uploads/records/5.pdf', SITE, 'https://site.example/uploads/records/5.pdf'],
    ['a path without a site root', '/kvkk', '', null],
    ['a path that names another host', '//elsewhere.example/app.apk', SITE, null],
    ['a path that a browser reads as another host', '/\\evil.example', SITE, null],
    ['a relative name', 'kayit.pdf', SITE, null],
    ['empty', '', SITE, null],
    ['no text', { url: 'https://x.com' }, SITE, null],
    ['the web build: a file on the origin that served it', `${SERVED}/uploads/5.pdf`, SERVED, `${SERVED}/uploads/5.pdf`],
    ['the web build: a path on that origin', '/app.apk', SERVED, `${SERVED}/app.apk`],
    ['the web build: a host that only begins like it', `${SERVED}0/x`, SERVED, null],
    ['the web build: the origin as a user name', `${SERVED}@evil.example/x`, SERVED, null],
    ['a dial', 'tel:+902125550101', SITE, 'tel:+902125550101'],
    ['a dial with blanks, brackets and dashes', 'tel:+90 (532) 111-22-33', SITE, 'tel:+905321112233'],
    ['a code typed as a phone', 'tel:*#06#;ext', SITE, 'tel:06'],
    ['an extension behind ";"', 'TEL:0212 555 01 01;ext=12', SITE, 'tel:02125550101'],
    ['a dial without a digit', 'tel:', SITE, 'tel:'],
    ['a dial with blanks around it', ' \ttel:+902125550101\n', SITE, 'tel:+902125550101'],
    ['a mail', 'mailto:info@klinik.com', SITE, 'mailto:info@klinik.com'],
    ['a mail with blanks around it', '  mailto:info@klinik.com ', SITE, 'mailto:info@klinik.com'],
    ['the map app', 'google.navigation:q=40.98,29.03', SITE, 'google.navigation:q=40.98,29.03'],
  ])('%s', (_title, address, root, expected) => {
    expect(checkedAddress(address, root)).toBe(expected);
  });
});

describe('the default root', () => {
  test.each<[string, string, string, string | null]>([
    ['a path on a build with a site root', SITE, '/kvkk', `${SITE}/kvkk`],
    ['a file under that root', SITE, `${SITE}/uploads/5.pdf`, `${SITE}/uploads/5.pdf`],
    ['a path on a build without one, on a phone', '', '/kvkk', null],
    ['the site itself, on a build served over plain http', SERVED, SERVED, SERVED],
  ])('%s', async (_title, siteRoot, address, expected) => {
    mockBuild.siteRoot = siteRoot;
    expect(checkedAddress(address)).toBe(expected);
    openURL.mockResolvedValueOnce(true);
    await expect(openChecked(address)).resolves.toBe(expected !== null);
    if (expected !== null) expect(openURL).toHaveBeenCalledWith(expected);
  });
});

describe('opening', () => {
  test('a refused address never reaches the system; an open that fails is swallowed', async () => {
    openAddress('javascript:alert(1)');
    openAddress('');
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    await expect(openChecked('http://klinik.com')).resolves.toBe(false);
    openURL.mockRejectedValueOnce(new Error('no app'));
    openAddress('tel:+90212');
    await flush();
    expect(openURL).toHaveBeenCalledWith('tel:+90212');
    openURL.mockRejectedValueOnce(new Error('no app'));
    await expect(openChecked('tel:+90 212')).resolves.toBe(false);
    openURL.mockResolvedValueOnce(true);
    await expect(openChecked('tel:+90 212')).resolves.toBe(true);
    expect(openURL).toHaveBeenLastCalledWith('tel:+90212');
  });
});
