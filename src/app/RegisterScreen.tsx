// Placeholder until the register screen is built.
import React from 'react';
import { Text, View } from 'react-native';

export default function RegisterScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Register</Text>
    </View>
  );
}
