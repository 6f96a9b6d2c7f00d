import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './Colors';

interface Props {
  title: string;
  /** Draws the back arrow when given. */
  onBack?: () => void;
  /** Drawn at the right end, e.g. an "add" button. */
  right?: React.ReactNode;
}

/** The header a screen draws itself: an optional back arrow, the title and an optional action at the right. */
export function ScreenHeader({ title, onBack, right }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      {onBack ? (
        <Pressable
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel="Geri"
          hitSlop={12}
          onPress={onBack}
          style={styles.side}
        >
          <Ionicons name="arrow-back" size={22} color={Colors.white} />
        </Pressable>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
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
  side: { marginRight: 12 },
  title: { flex: 1, color: Colors.white, fontSize: 18, fontWeight: '700' },
  right: { marginLeft: 12 },
});
