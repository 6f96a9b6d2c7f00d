import { Linking } from 'react-native';

import {
  clinicOf,
  dialAddress,
  encodeComponent,
  mailAddress,
  mapSearchAddress,
  siteHost,
  socialPagesOf,
  webDirectionsAddress,
  webLink,
  whatsappAddress,
} from './clinicLinks';
import { openMaps } from '../openMaps';
import type { ClinicInfo } from '../types';

const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

const flush = () => new Promise(process.nextTick);

beforeEach(() => {
  openURL.mockReset();
  canOpenURL.mockReset();
  canOpenURL.mockResolvedValue(true);
});

describe('address forms', () => {
  test.each<[string, () => string, string]>([
    ['dial keeps "+" and the digits', () => dialAddress('+90 (532) 111-22-33'), 'tel:+905321112233'],
    ['dial of a number sent as JSON', () => dialAddress(2125550101), 'tel:2125550101'],
    ['dial without a digit', () => dialAddress('yok'), 'tel:'],
    ['dial of an object', () => dialAddress({ value: '0212' }), 'tel:'],
    ['WhatsApp as stored, "+" and blanks kept', () => whatsappAddress('+90 532 111 22 33'), 'https://wa.me/+90 532 111 22 33'],
    ['WhatsApp of a number', () => whatsappAddress(905321112233), 'https://wa.me/905321112233'],
    ['mail as stored', () => mailAddress('info@klinik.com.tr'), 'mailto:info@klinik.com.tr'],
    [
      'map search encodes blanks, commas and Turkish letters',
      () => mapSearchAddress('Bağdat Cad. No:5, Kadıköy/İstanbul'),
      'https://maps.google.com/?q=Ba%C4%9Fdat%20Cad.%20No%3A5%2C%20Kad%C4%B1k%C3%B6y%2F%C4%B0stanbul',
    ],
    [
      'web directions encode the text the same way',
      () => webDirectionsAddress('Şişli & Çağlayan'),
      'https://maps.google.com/maps/dir/?api=1&destination=%C5%9Ei%C5%9Fli%20%26%20%C3%87a%C4%9Flayan',
    ],
    ['a lone surrogate does not break the encoding', () => encodeComponent('a\uD800b'), 'a%EF%BF%BDb'],
    [
      'web directions to lone surrogates beside a whole emoji: each lone one replaced, the emoji kept',
      () => webDirectionsAddress('\uDDB7\uDDB7\uD83E Diş 🦷'),
      'https://maps.google.com/maps/dir/?api=1&destination=%EF%BF%BD%EF%BF%BD%EF%BF%BD%20Di%C5%9F%20%F0%9F%A6%B7',
    ],
  ])('%s', (_title, build, expected) => {
    expect(build()).toBe(expected);
  });

  test('the site is shown without its scheme', () => {
    expect(siteHost('https://www.zemrava.com.tr')).toBe('www.zemrava.com.tr');
    expect(siteHost('')).toBe('');
  });
});

describe('the way to the clinic (openMaps), from the clinic record', () => {
  const ADDRESS = 'Moda Cad. 12, Kadıköy';
  const TO_ADDRESS = 'https://maps.google.com/maps/dir/?api=1&destination=Moda%20Cad.%2012%2C%20Kad%C4%B1k%C3%B6y';
  const TO_DEFAULT =
    'https://maps.google.com/maps/dir/?api=1&destination=Zemrava%20A%C4%9F%C4%B1z%20ve%20Di%C5%9F%20Sa%C4%9Fl%C4%B1%C4%9F%C4%B1%20Poliklini%C4%9Fi';

  test.each<[string, ClinicInfo | null, boolean | 'fails', string | null, string]>([
    ['coordinates, the navigation app is there', { map_lat: 40.98, map_lng: 29.03, address: ADDRESS }, true, 'google.navigation:q=40.98,29.03', 'google.navigation:q=40.98,29.03'],
    ['coordinates, no navigation app', { map_lat: 40.98, map_lng: 29.03 }, false, 'google.navigation:q=40.98,29.03', 'https://maps.google.com/maps/dir/?api=1&destination=40.98,29.03'],
    ['coordinates, the question fails', { map_lat: '40.98', map_lng: '29.03' }, 'fails', 'google.navigation:q=40.98,29.03', 'https://maps.google.com/maps/dir/?api=1&destination=40.98,29.03'],
    ['coordinates as decimal texts', { map_lat: ' 40.980 ', map_lng: '-29.5' }, true, 'google.navigation:q=40.98,-29.5', 'google.navigation:q=40.98,-29.5'],
    ['latitude set, longitude empty', { map_lat: 40.98, map_lng: '', address: ADDRESS }, true, null, TO_ADDRESS],
    ['a coordinate 0 is not set', { map_lat: 0, map_lng: 29.03, address: ADDRESS }, true, null, TO_ADDRESS],
    ['a coordinate "0" is not set', { map_lat: '0', map_lng: '29.03', address: ADDRESS }, true, null, TO_ADDRESS],
    ['a script in a coordinate', { map_lat: '40.98;javascript:alert(1)', map_lng: 29.03, address: ADDRESS }, true, null, TO_ADDRESS],
    ['a coordinate with a parameter behind it', { map_lat: '40.98&mode=x', map_lng: 29.03, address: ADDRESS }, true, null, TO_ADDRESS],
    ['coordinates that are no finite numbers', { map_lat: Number.NaN, map_lng: Number.POSITIVE_INFINITY, address: ADDRESS }, true, null, TO_ADDRESS],
    ['coordinates of the wrong shape', { map_lat: { v: 40 } as never, map_lng: [29] as never, address: ADDRESS }, true, null, TO_ADDRESS],
    ['an address that ends in a lone surrogate', { address: 'Moda Cad. 12\uD83E' }, true, null, 'https://maps.google.com/maps/dir/?api=1&destination=Moda%20Cad.%2012%EF%BF%BD'],
    ['no coordinates, no address', { name: 'Klinik' }, true, null, TO_DEFAULT],
    ['an address of the wrong shape', { address: { line: ADDRESS } as never }, true, null, TO_DEFAULT],
    ['no clinic record', null, true, null, TO_DEFAULT],
  ])('%s', async (_title, clinic, answer, asked, opened) => {
    if (answer === 'fails') canOpenURL.mockRejectedValue(new Error('no'));
    else canOpenURL.mockResolvedValue(answer);
    await openMaps(clinic);
    await flush();
    expect(canOpenURL.mock.calls).toEqual(asked === null ? [] : [[asked]]);
    expect(openURL.mock.calls).toEqual([[opened]]);
  });
});

describe('what is opened at all', () => {
  test('social and developer links open only as http or https addresses', () => {
    expect(webLink('https://tornelis.com')).toBe('https://tornelis.com');
    expect(webLink('http://facebook.com/k')).toBe('http://facebook.com/k');
    for (const bad of ['javascript:alert(1)', 'intent://x#Intent;end', ' https://x.com', 'www.x.com', 42, null]) {
      expect(webLink(bad)).toBeNull();
    }
  });

  test('the social pages that hold a web address, in button order', () => {
    const clinic: ClinicInfo = {
      social: { youtube: 'https://youtube.com/@k', twitter: 'javascript:alert(1)', instagram: 'https://instagram.com/k', facebook: '' },
    };
    expect(socialPagesOf(clinic)).toEqual([
      { key: 'instagram', url: 'https://instagram.com/k' },
      { key: 'youtube', url: 'https://youtube.com/@k' },
    ]);
    expect(socialPagesOf({ social: ['https://instagram.com/k'] as never })).toEqual([]);
    expect(socialPagesOf(null)).toEqual([]);
  });

  test('a reply is read as a clinic only when it carries a `clinic` record', () => {
    expect(clinicOf({ clinic: { name: 'K' } })).toEqual({ name: 'K' });
    for (const reply of [{ error: 'x' }, { clinic: 'K' }, { clinic: [] }, null]) expect(clinicOf(reply)).toBeNull();
  });
});
