import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../ui/Colors';
import { TouchFrame } from '../../ui/TouchTarget';

interface Props {
  title: string;
  onBack: () => void;
  /** The signing page's form: the title on one line in the middle, with a control on the right. */
  right?: ReactNode;
}

/** The dark header of the consent screens: a round back button and the title. */
export function ConsentHeader({ title, onBack, right }: Props) {
  const insets = useSafeAreaInsets();
  const middle = right !== undefined;
  return (
    <View style={[styles.header, middle && styles.tight, { paddingTop: insets.top + 10 }]}>
      <TouchFrame testID="header-back" accessibilityLabel="Geri" onPress={onBack} drawn={40} boxStyle={consentHeaderStyles.round}>
        <Ionicons name="arrow-back" size={22} color={Colors.white} />
      </TouchFrame>
      <Text style={middle ? styles.middleTitle : styles.title} numberOfLines={middle ? 1 : undefined} accessibilityRole="header">
        {title}
      </Text>
      {right}
    </View>
  );
}

/** What a consent screen shows until its first answer comes. */
export function ConsentLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

export const consentHeaderStyles = StyleSheet.create({
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.primaryDark,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  tight: { paddingBottom: 12 },
  title: { color: Colors.white, fontSize: 20, fontWeight: '700' },
  middleTitle: { flex: 1, textAlign: 'center', color: Colors.white, fontSize: 17, fontWeight: '700' },
});
