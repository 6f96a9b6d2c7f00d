// Placeholder until the role navigator is built.
import React from 'react';
import { Text, View } from 'react-native';

export default function AppNavigator() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Yükleniyor</Text>
    </View>
  );
}
