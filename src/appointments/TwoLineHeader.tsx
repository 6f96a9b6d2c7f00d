import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../ui/Colors';

interface Props {
  title: string;
  /** The line under the title; nothing is drawn for an empty text. */
  subtitle: string;
  onBack: () => void;
  right?: React.ReactNode;
}

/** A staff screen's header: back arrow, title with a line beneath it, an optional action at the right. */
export function TwoLineHeader({ title, subtitle, onBack, right }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      <Pressable testID="header-back" accessibilityRole="button" accessibilityLabel="Geri" hitSlop={12} onPress={onBack} style={styles.back}>
        <Ionicons name="arrow-back" size={22} color={Colors.white} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={1} testID="header-subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primaryDark,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  back: { marginRight: 12 },
  titles: { flex: 1 },
  title: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  subtitle: { color: Colors.paleBlue, fontSize: 13, marginTop: 2 },
  right: { marginLeft: 12 },
});
