/*
 * Draws the branded start screen from the settings it is given: a gradient, a logo or a substitute
 * tile, two text lines, a spinner, and the version and credit at the foot. One text colour is the
 * base for all of these texts, and withAlpha derives the fainter shades from it. Missing values
 * are caught before they reach the native views, by a built-in colour for the gradient and by an
 * empty string for texts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { APP_VERSION } from '../server/buildSettings';
import {
  brandLogo,
  DEFAULT_APP_SETTINGS,
  GRADIENT_DIRECTION,
  type AppSettings,
} from '../session/AppSettingsProvider';

/**
 * Accepts values of any type, as settings may hold something other than text: null and undefined
 * become an empty line, not the word "null", and a number such as 5 becomes "5".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** #RRGGBB with two hex digits of opacity appended; #RGB is widened first; other forms stay as they are. */
export function withAlpha(color: unknown, alpha: string): string | undefined {
  // With undefined the style sets no colour, so the platform's default applies.
  if (typeof color !== 'string' || color === '') return undefined;
  // The two digits are hexadecimal, not a percentage: "80" is 128 of 255, about half, and "35" is
  // 53 of 255, about a fifth.
  if (/^#[0-9a-f]{6}$/i.test(color)) return `${color}${alpha}`;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  // Doubles each digit, as CSS does for the short form: "#abc" with "80" becomes "#aabbcc80".
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}${alpha}`;
  return color;
}

// A gradient cannot be drawn without two colours; an unset one keeps the built-in colour.
function gradientColor(value: unknown, fallback: string | null): string {
  // An empty string counts as unset too. The last colour covers a built-in setting that is itself
  // null, which its type permits.
  return typeof value === 'string' && value !== '' ? value : (fallback ?? '#0f172a');
}

/**
 * Takes the settings as a prop and reads no context itself, so it can be rendered without a
 * settings provider around it.
 */
export default function SplashScreen({ settings }: { settings: AppSettings }) {
  // Becomes undefined when no usable colour is set. withAlpha passes that on, so the title and the
  // fainter lines fall back together.
  const tint = typeof settings.splash_text_color === 'string' && settings.splash_text_color !== ''
    ? settings.splash_text_color
    : undefined;
  const logo = brandLogo(settings);

  return (
    <LinearGradient
      testID="splash"
      colors={[
        gradientColor(settings.splash_color_1, DEFAULT_APP_SETTINGS.splash_color_1),
        gradientColor(settings.splash_color_2, DEFAULT_APP_SETTINGS.splash_color_2),
      ]}
      start={GRADIENT_DIRECTION.start}
      end={GRADIENT_DIRECTION.end}
      style={styles.screen}
    >
      <View style={styles.middle}>
        {logo ? (
          <Image testID="splash-logo" source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
        ) : (
          <View testID="splash-logo-tile" style={styles.tile}>
            <Ionicons name="medical" size={44} color={tint} />
          </View>
        )}
        <Text style={[styles.title, { color: tint }]}>{text(settings.splash_text)}</Text>
        <Text style={[styles.subtitle, { color: withAlpha(tint, '80') }]}>{text(settings.splash_subtext)}</Text>
        <ActivityIndicator style={styles.spinner} color={withAlpha(tint, '99')} />
      </View>
      <View style={styles.foot}>
        <Text style={[styles.version, { color: withAlpha(tint, '50') }]}>{`v${APP_VERSION}`}</Text>
        <Text style={[styles.credit, { color: withAlpha(tint, '35') }]}>
          {`Developed by ${text(settings.developer_name)}`}
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The middle block takes the free height, which pushes the foot to the bottom edge. The tile's
 * translucent white lets the gradient show through, whatever colours the settings bring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  logo: { width: 120, height: 120, borderRadius: 24, marginBottom: 24 },
  tile: {
    width: 88,
    height: 88,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontSize: 30, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 14, marginTop: 8, textAlign: 'center' },
  spinner: { marginTop: 32 },
  foot: { alignItems: 'center', paddingBottom: 36 },
  version: { fontSize: 12, marginBottom: 4 },
  credit: { fontSize: 11 },
});
