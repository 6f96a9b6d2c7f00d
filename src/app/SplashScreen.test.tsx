/*
 * Renders the splash screen with various settings records and reads back its texts, colours, logo
 * and gradient. Partial records pass through overDefaults first, so these tests cover the merging
 * with the built-in branding as well as the drawing.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet } from 'react-native';

import SplashScreen, { withAlpha } from './SplashScreen';
import { APP_VERSION } from '../server/buildSettings';
import { DEFAULT_APP_SETTINGS, overDefaults } from '../session/AppSettingsProvider';

/**
 * Looks the gradient up by its component type and picks three props, so that its style and
 * children stay out of the comparison.
 */
const gradient = () => {
  const { colors, start, end } = screen.UNSAFE_getByType(LinearGradient).props;
  return { colors, start, end };
};
/**
 * The screen passes styles as arrays, and flatten merges them so that the colour set last is the
 * one read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The third column is the expected result. A colour name has no place for hex digits and comes
// back as it is, while an empty or null colour gives undefined.
test.each([
  ['#ffffff', '80', '#ffffff80'],
  ['#0F172A', '35', '#0F172A35'],
  ['#fff', '99', '#ffffff99'],
  ['white', '50', 'white'],
  ['', '50', undefined],
  [null, '50', undefined],
])('withAlpha(%p, %p) is %p', (color, alpha, expected) => {
  expect(withAlpha(color, alpha)).toBe(expected);
});

test('the built-in branding: texts, credit and version in the text colour at their opacities', () => {
  render(<SplashScreen settings={DEFAULT_APP_SETTINGS} />);
  expect(colorOf('Zemrava Diş')).toBe('#ffffff');
  expect(colorOf('Ağız ve Diş Sağlığı Polikliniği')).toBe('#ffffff80');
  expect(colorOf(`v${APP_VERSION}`)).toBe('#ffffff50');
  expect(colorOf('Developed by Tornelis Technology')).toBe('#ffffff35');
  expect(gradient()).toEqual({ colors: ['#0f172a', '#1e3a5f'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } });
  expect(screen.getByTestId('splash-logo-tile')).toBeTruthy();
});

// The rows pin the order of preference: app icon, then splash logo, then site logo, with an empty
// string skipped. A null in the last column stands for the tile.
test.each([
  ['none of the three', {}, null],
  ['only the site logo', { site_logo: 'https://k/site.png' }, 'https://k/site.png'],
  ['an empty app icon and a splash logo', { app_icon: '', splash_logo: 'https://k/s.png', site_logo: 'https://k/site.png' }, 'https://k/s.png'],
  ['all three', { app_icon: 'https://k/a.png', splash_logo: 'https://k/s.png', site_logo: 'https://k/site.png' }, 'https://k/a.png'],
])('logo with %s', (_label, record, uri) => {
  render(<SplashScreen settings={overDefaults(record)} />);
  // Both branches also check that the other element is absent, so the logo and the tile cannot
  // appear together.
  if (uri === null) {
    expect(screen.getByTestId('splash-logo-tile')).toBeTruthy();
    expect(screen.queryByTestId('splash-logo')).toBeNull();
  } else {
    expect(screen.getByTestId('splash-logo').props.source).toEqual({ uri });
    expect(screen.queryByTestId('splash-logo-tile')).toBeNull();
  }
});

// An empty text from the server counts as a value: the built-in subtitle must not come back in its
// place.
test('server texts and colours are shown as they come; an empty text leaves its line empty', () => {
  render(
    <SplashScreen
      settings={overDefaults({ splash_text: 'Klinik', splash_subtext: '', splash_text_color: '#fde68a', developer_name: 'Ekip' })}
    />,
  );
  expect(colorOf('Klinik')).toBe('#fde68a');
  expect(colorOf('Developed by Ekip')).toBe('#fde68a35');
  expect(screen.queryByText('Ağız ve Diş Sağlığı Polikliniği')).toBeNull();
});

// Colours differ from texts here: a null second colour ends as the built-in one, so the gradient
// still has two.
test('the gradient takes the server colours, and an unset one keeps its built-in colour', () => {
  render(<SplashScreen settings={overDefaults({ splash_color_1: '#112233', splash_color_2: null })} />);
  expect(gradient().colors).toEqual(['#112233', '#1e3a5f']);
});
