import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { ScreenHeader } from './ScreenHeader';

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

  return (
    <View style={styles.screen}>
      <ScreenHeader title={route.name} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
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
