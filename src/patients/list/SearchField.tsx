import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../ui/Colors';
import { IconButton } from '../../ui/TouchTarget';

interface Props {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A search icon, the field and, while there is text, a clear button at its end. */
export function SearchField({ value, placeholder, onChangeText, onClear, style }: Props) {
  return (
    <View style={[styles.field, style]}>
      <Ionicons name="search" size={18} color={Colors.gray400} />
      <TextInput
        testID="search-input"
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray400}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.input}
      />
      {value !== '' ? (
        <IconButton
          testID="search-clear"
          accessibilityLabel="Temizle"
          onPress={onClear}
          icon="close-circle"
          size={18}
          color={Colors.gray400}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 44,
  },
  input: { flex: 1, fontSize: 15, color: Colors.gray700, paddingVertical: 0 },
});
