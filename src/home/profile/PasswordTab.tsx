// The password tab of profile editing as drawn; the screen holds its fields and runs its save.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from '../../ui/Colors';
import { IconButton } from '../../ui/TouchTarget';
import { matchLineOf, strengthOf } from './editProfile';
import { fieldStyles, SaveButton } from './EditProfileTabs';

const GREEN = '#10b981';

export interface PasswordFields {
  current: string;
  next: string;
  repeat: string;
}

interface PasswordProps {
  fields: PasswordFields;
  onChange: (change: Partial<PasswordFields>) => void;
  showCurrent: boolean;
  showNext: boolean;
  onToggleCurrent: () => void;
  onToggleNext: () => void;
  saving: boolean;
  onSave: () => void;
}

// Nothing of a password goes to the keyboard's memory or to an autofill service.
const SECRET: TextInputProps = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'off',
  importantForAutofill: 'no',
  spellCheck: false,
};

function SecretField({
  testID,
  label,
  placeholder,
  value,
  onChangeText,
  shown,
  onToggle,
}: {
  testID: string;
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  shown: boolean;
  onToggle?: () => void;
}) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.fieldLabel}>{label}</Text>
      <View style={styles.secretRow}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          placeholder={placeholder}
          placeholderTextColor={Colors.gray400}
          secureTextEntry={!shown}
          value={value}
          onChangeText={onChangeText}
          style={[fieldStyles.input, styles.secretInput]}
          {...SECRET}
        />
        {onToggle ? (
          <IconButton
            testID={`${testID}-eye`}
            accessibilityLabel={shown ? 'Şifreyi gizle' : 'Şifreyi göster'}
            onPress={onToggle}
            style={styles.eye}
            icon={shown ? 'eye-off' : 'eye'}
            size={20}
            color={Colors.gray500}
          />
        ) : null}
      </View>
    </View>
  );
}

export function PasswordTab({ fields, onChange, showCurrent, showNext, onToggleCurrent, onToggleNext, saving, onSave }: PasswordProps) {
  const strength = strengthOf(fields.next);
  const match = matchLineOf(fields.next, fields.repeat);
  return (
    <View>
      <View style={styles.passwordHead}>
        <View style={styles.lock}>
          <Ionicons name="lock-closed" size={28} color={GREEN} />
        </View>
        <Text style={styles.passwordTitle}>Şifre Değiştir</Text>
        <Text style={styles.passwordNote}>Güvenliğiniz için güçlü bir şifre kullanın</Text>
      </View>
      <SecretField
        testID="field-current-password"
        label="Mevcut Şifre"
        placeholder="Mevcut şifreniz"
        value={fields.current}
        onChangeText={(current) => onChange({ current })}
        shown={showCurrent}
        onToggle={onToggleCurrent}
      />
      <SecretField
        testID="field-new-password"
        label="Yeni Şifre"
        placeholder="En az 6 karakter"
        value={fields.next}
        onChangeText={(next) => onChange({ next })}
        shown={showNext}
        onToggle={onToggleNext}
      />
      {strength ? (
        <View style={styles.strength} testID="strength">
          <View style={styles.track}>
            <View testID="strength-bar" style={[styles.bar, { width: strength.width, backgroundColor: strength.color }]} />
          </View>
          <Text testID="strength-label" style={[styles.strengthLabel, { color: strength.color }]}>
            {strength.label}
          </Text>
        </View>
      ) : null}
      <SecretField
        testID="field-repeat-password"
        label="Yeni Şifre (Tekrar)"
        placeholder="Yeni şifreyi tekrar girin"
        value={fields.repeat}
        onChangeText={(repeat) => onChange({ repeat })}
        shown={false}
      />
      {match ? (
        <Text testID="match-line" style={[styles.match, { color: match.color }]}>
          {match.text}
        </Text>
      ) : null}
      <SaveButton testID="save-password" label="Şifreyi Değiştir" busy={saving} onPress={onSave} color={GREEN} icon="shield-checkmark" />
    </View>
  );
}

const styles = StyleSheet.create({
  passwordHead: { alignItems: 'center', marginBottom: 20 },
  lock: { width: 64, height: 64, borderRadius: 32, backgroundColor: '#ecfdf5', alignItems: 'center', justifyContent: 'center' },
  passwordTitle: { marginTop: 10, fontSize: 18, fontWeight: '700', color: Colors.gray700 },
  passwordNote: { marginTop: 4, fontSize: 13, color: Colors.gray500 },
  secretRow: { flexDirection: 'row', alignItems: 'center' },
  secretInput: { flex: 1, paddingRight: 44 },
  eye: { position: 'absolute', right: 12, padding: 4 },
  strength: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: -6, marginBottom: 14 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: Colors.gray200, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  strengthLabel: { fontSize: 12, fontWeight: '700', minWidth: 40 },
  match: { marginTop: -6, marginBottom: 14, fontSize: 13, fontWeight: '600' },
});
