import React from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

interface Props
  extends Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'multiline' | 'autoCapitalize' | 'autoCorrect'> {
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** A label over a text input, in the look the app's forms share. */
export function FormField({ label, testID, style, labelStyle, inputStyle, multiline, ...input }: Props) {
  return (
    <View style={style}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholderTextColor={Colors.gray400}
        autoCorrect={false}
        multiline={multiline}
        style={[styles.input, multiline && styles.multiline, inputStyle]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: Colors.gray600, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: Colors.gray200,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: Colors.gray700,
    backgroundColor: Colors.gray50,
  },
  multiline: { textAlignVertical: 'top' },
});
