import { APP_CONFIG } from '../../../app.config';
import {
  builtMeetingAddress,
  cleanRoomName,
  displayNameFor,
  encodeComponent,
  formatCallTimer,
  isMeetingAddress,
  meetingAddress,
} from './videoCall';

const HOSTS = ['meet.example.org', 'meet.clinic.example'];
const FRAGMENT = '#config.prejoinPageEnabled=false&config.disableDeepLinking=true&userInfo.displayName=';
const SEVENTY = 'abcdefghij'.repeat(7);

describe('room name', () => {
  test.each([
    ['70 letters are cut to the first 64', SEVENTY, SEVENTY.slice(0, 64)],
    ['blanks, slashes and accented letters go', 'oda 12/ü-çağrı_Ş', 'oda12-ar_'],
    ['digits, "_" and "-" stay', 'Room_42-x', 'Room_42-x'],
    ['cut after cleaning, not before', `${'-/'.repeat(40)}${'a'.repeat(70)}`, `${'-'.repeat(40)}${'a'.repeat(24)}`],
    ['a number reads as its digits', 731, '731'],
    ['missing', undefined, ''],
    ['an object', { id: 'x' }, ''],
    ['path tricks', '../../evil?x=1#y', 'evilx1y'],
  ])('%s', (_case, roomId, expected) => {
    expect(cleanRoomName(roomId)).toBe(expected);
  });
});

describe('display name', () => {
  test.each([
    ['patient with both names', 'patient', { first_name: 'Ayşe', last_name: 'Yılmaz' }, 'Ayşe Yılmaz'],
    ['patient without last name', 'patient', { first_name: 'Ayşe' }, 'Ayşe'],
    ['patient without first name', 'patient', { last_name: 'Yılmaz', full_name: 'Ayşe Yılmaz' }, 'Hasta'],
    ['patient whose first name is no text', 'patient', { first_name: { x: 1 }, last_name: 'Yılmaz' }, 'Hasta'],
    ['patient whose names are blanks', 'patient', { first_name: '  ', last_name: ' ' }, 'Hasta'],
    ['doctor by the doctor record', 'doctor', { full_name: 'Ahmet Ş.', doctor: { name: 'Dr. Ahmet Şahin' } }, 'Dr. Ahmet Şahin'],
    ['doctor without record name', 'doctor', { full_name: 'Ahmet Şahin', doctor: {} }, 'Ahmet Şahin'],
    ['staff with neither', 'doctor', { first_name: 'Ahmet' }, 'Doktor'],
    ['operator by full name', 'operator', { full_name: 'Elif Arslan', first_name: 'E' }, 'Elif Arslan'],
    ['admin by full name', 'admin', { full_name: 'Can Öztürk' }, 'Can Öztürk'],
    ['no user at all, staff', 'admin', null, 'Doktor'],
    ['no user at all, patient', 'patient', null, 'Hasta'],
  ])('%s', (_case, role, user, expected) => {
    expect(displayNameFor(user as never, role)).toBe(expected);
  });
});

describe('the built address and its fragment', () => {
  test.each([
    ['Turkish letters and blanks in UTF-8', 'Dr. Şükrü Öğüt', 'Dr.%20%C5%9E%C3%BCkr%C3%BC%20%C3%96%C4%9F%C3%BCt'],
    ['the marks a component keeps', "a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    ['separators of the fragment are escaped', 'a&b=c#d/e?f+g', 'a%26b%3Dc%23d%2Fe%3Ff%2Bg'],
    ['an emoji as its four bytes', 'İ😀', '%C4%B0%F0%9F%98%80'],
    ['a lone surrogate becomes U+FFFD instead of throwing', 'x\uD800y', 'x%EF%BF%BDy'],
  ])('%s', (_case, name, encoded) => {
    expect(encodeComponent(name)).toBe(encoded);
    expect(builtMeetingAddress('room1', name, HOSTS)).toBe(`https://meet.example.org/room1${FRAGMENT}${encoded}`);
  });

  test('a missing room gives the host, "/" and the fragment', () => {
    expect(builtMeetingAddress(undefined, 'Hasta', HOSTS)).toBe(`https://meet.example.org/${FRAGMENT}Hasta`);
  });
});

describe('join_url', () => {
  const built = `https://meet.example.org/r1${FRAGMENT}Hasta`;
  test.each([
    ['on the first host, unchanged', 'https://meet.example.org/other?jwt=1#x', 'https://meet.example.org/other?jwt=1#x'],
    ['on the clinic host, unchanged', 'https://meet.clinic.example/r1', 'https://meet.clinic.example/r1'],
    ['host in capitals', 'https://MEET.clinic.example/r1', 'https://MEET.clinic.example/r1'],
    ['another scheme', 'http://meet.example.org/r1', built],
    ['another host', 'https://evil.example/r1', built],
    ['a host that begins with an allowed one', 'https://meet.example.org.evil.example/r1', built],
    ['a longer host that ends with an allowed one', 'https://xmeet.example.org/r1', built],
    ['a subdomain of an allowed one', 'https://a.meet.example.org/r1', built],
    ['user-info before the host', 'https://meet.example.org@evil.example/r1', built],
    ['a backslash before user-info', 'https://evil.example\\@meet.example.org/', built],
    ['relative', '/r1', built],
    ['unreadable', 'not a url', built],
    ['no text', { href: 'https://meet.example.org/' }, built],
    ['empty', '', built],
  ])('%s', (_case, joinUrl, expected) => {
    expect(meetingAddress({ success: true, room_id: 'r1', join_url: joinUrl as string }, 'Hasta', HOSTS)).toBe(expected);
  });
});

describe('navigation filter', () => {
  test.each([
    ['the meeting page', 'https://meet.example.org/room#a=b', true],
    ['the clinic host with a port', 'https://meet.clinic.example:8443/x', true],
    ['host only', 'https://meet.example.org', true],
    ['query right after the host', 'https://meet.example.org?x=1', true],
    ['http', 'http://meet.example.org/room', false],
    ['no slashes', 'https:meet.example.org/room', false],
    ['one slash', 'https:/meet.example.org/room', false],
    ['backslashes for slashes', 'https:\\\\meet.example.org/room', false],
    ['backslash user-info trick', 'https://evil.example\\@meet.example.org/', false],
    ['user-info', 'https://user:pw@meet.example.org/', false],
    ['user-info pointing away', 'https://meet.example.org@evil.example/', false],
    ['prefix match', 'https://meet.example.org.evil.example/', false],
    ['suffix match', 'https://evilmeet.example.org/', false],
    ['a trailing dot', 'https://meet.example.org./', false],
    ['percent-encoded host', 'https://meet%2Eexample.org/', false],
    ['a tab inside the host', 'https://meet.example.org\t.evil.example/', false],
    ['a newline inside', 'https://meet.example.org\n.evil.example/', false],
    ['leading blank', ' https://meet.example.org/', false],
    ['an empty port', 'https://meet.example.org:/x', false],
    ['javascript', 'javascript:alert(1)//https://meet.example.org/', false],
    ['intent', 'intent://meet.example.org/#Intent;scheme=https;end', false],
    ['data', 'data:text/html,<a href="https://meet.example.org">', false],
    ['file', 'file:///sdcard/meet.example.org', false],
    ['about:blank', 'about:blank', false],
    ['not a text', 42, false],
  ])('%s', (_case, address, allowed) => {
    expect(isMeetingAddress(address, HOSTS)).toBe(allowed);
  });
});

describe('call timer', () => {
  test.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p seconds read %s', (seconds, shown) => {
    expect(formatCallTimer(seconds)).toBe(shown);
  });
});

test('the Android build declares the camera and microphone that the meeting page asks for', () => {
  expect(APP_CONFIG.android?.permissions).toEqual(
    expect.arrayContaining(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']),
  );
});
