import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './Colors';

function paramsText(params: unknown): string {
  try {
    return JSON.stringify(params ?? {}, null, 2) ?? '{}';
  } catch {
    return '{}';
  }
}

/** Stands in for a screen that is still to be built: its route name and what it was opened with. */
export default function PlaceholderScreen({ children }: { children?: React.ReactNode }) {
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const canGoBack = navigation.canGoBack();

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Geri"
            hitSlop={12}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={22} color={Colors.white} />
          </Pressable>
        ) : null}
        <Text style={styles.title}>{route.name}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.note}>Bu ekran henüz hazırlanıyor.</Text>
        <Text style={styles.label}>Parametreler</Text>
        <Text style={styles.params} testID="placeholder-params">
          {paramsText(route.params)}
        </Text>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primaryDark,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  back: { marginRight: 12 },
  title: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  body: { padding: 20 },
  note: { color: Colors.gray600, fontSize: 15, marginBottom: 16 },
  label: { color: Colors.gray500, fontSize: 12, fontWeight: '600', marginBottom: 6 },
  params: {
    fontFamily: 'monospace',
    fontSize: 13,
    color: Colors.gray700,
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 12,
  },
});
