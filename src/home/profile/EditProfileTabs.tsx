// The info and health tabs of profile editing as drawn (the password tab is in PasswordTab); the screen
// holds their fields and runs their saves.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { FormField } from '../../ui/FormField';
import { SaveButton as SharedSaveButton } from '../../ui/SaveButton';
import { nextBloodType, type HealthFields, type PersonalFields } from './editProfile';
import type { IconName } from './profile';
import { BLOOD_TYPES } from './types';

const BLUE = '#2563eb';
const GREEN = '#10b981';
const RED = '#ef4444';

/** A form row in this screen's look; unlike the shared field, the keyboard may correct unless told not to. */
function Field({ autoCorrect = true, multiline, ...field }: React.ComponentProps<typeof FormField>) {
  return (
    <FormField
      autoCorrect={autoCorrect}
      multiline={multiline}
      style={fieldStyles.field}
      inputStyle={[fieldStyles.input, multiline && styles.multiline]}
      {...field}
    />
  );
}

interface SaveButtonProps {
  testID: string;
  label: string;
  busy: boolean;
  onPress: () => void;
  color?: string;
  icon?: IconName;
}

export function SaveButton({ testID, label, busy, onPress, color = Colors.primary, icon }: SaveButtonProps) {
  return (
    <SharedSaveButton
      testID={testID}
      busyTestID={`${testID}-busy`}
      busy={busy}
      onPress={onPress}
      label={label}
      icon={icon}
      iconSize={18}
      style={[styles.save, { backgroundColor: color }]}
      keepLabel
    />
  );
}

// ---- "Bilgiler"

interface InfoProps {
  isPatient: boolean;
  fields: PersonalFields;
  onChange: (change: Partial<PersonalFields>) => void;
  username: string;
  avatar: string | null;
  initial: string;
  uploading: boolean;
  onPickAvatar: () => void;
  saving: boolean;
  onSave: () => void;
}

export function InfoTab({ isPatient, fields, onChange, username, avatar, initial, uploading, onPickAvatar, saving, onSave }: InfoProps) {
  // A picture that does not load leaves the letter in its place.
  const [broken, setBroken] = useState<string | null>(null);
  const picture = avatar !== null && avatar !== broken;
  return (
    <View>
      <View style={styles.avatarBlock}>
        <Pressable
          testID="edit-avatar"
          accessibilityRole="button"
          accessibilityState={{ busy: uploading }}
          onPress={onPickAvatar}
          style={styles.avatarWrap}
        >
          {picture ? (
            <Image testID="edit-avatar-image" source={{ uri: avatar }} onError={() => setBroken(avatar)} style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, styles.placeholder, { backgroundColor: isPatient ? BLUE : GREEN }]}>
              <Text testID="edit-avatar-initial" style={styles.initial}>
                {initial}
              </Text>
            </View>
          )}
          <View style={styles.avatarBadge}>
            {uploading ? (
              <ActivityIndicator size="small" color={Colors.white} testID="avatar-uploading" />
            ) : (
              <Ionicons name="camera" size={16} color={Colors.white} />
            )}
          </View>
        </Pressable>
        <Text style={styles.hint}>Fotoğrafı değiştirmek için dokunun</Text>
      </View>

      {isPatient ? (
        <>
          <Field testID="field-first-name" label="Ad" placeholder="Adınız" autoCorrect={false} value={fields.firstName} onChangeText={(firstName) => onChange({ firstName })} />
          <Field testID="field-last-name" label="Soyad" placeholder="Soyadınız" autoCorrect={false} value={fields.lastName} onChangeText={(lastName) => onChange({ lastName })} />
        </>
      ) : (
        <Field testID="field-full-name" label="Ad Soyad" placeholder="Ad Soyad" autoCorrect={false} value={fields.fullName} onChangeText={(fullName) => onChange({ fullName })} />
      )}
      <Field
        testID="field-email"
        label="E-posta"
        placeholder="E-posta adresiniz"
        keyboardType="email-address"
        autoCapitalize="none"
        value={fields.email}
        onChangeText={(email) => onChange({ email })}
      />
      <Field testID="field-phone" label="Telefon" placeholder="Telefon numaranız" keyboardType="phone-pad" value={fields.phone} onChangeText={(phone) => onChange({ phone })} />

      {!isPatient ? (
        <View style={styles.username} testID="username-line">
          <Ionicons name="shield-checkmark-outline" size={18} color={Colors.gray500} />
          <Text style={styles.usernameText}>{`Kullanıcı adı: ${username === '' ? '-' : username}`}</Text>
        </View>
      ) : null}

      <SaveButton testID="save-profile" label="Bilgileri Kaydet" busy={saving} onPress={onSave} />
    </View>
  );
}

// ---- "Sağlık"

interface HealthProps {
  fields: HealthFields;
  onChange: (change: Partial<HealthFields>) => void;
  saving: boolean;
  onSave: () => void;
}

type HealthText = Exclude<keyof HealthFields, 'blood_type'>;

const HEALTH_ROWS: readonly {
  field: HealthText;
  testID: string;
  label: string;
  placeholder: string;
  multiline?: boolean;
  autoCorrect?: boolean;
  keyboardType?: 'phone-pad';
}[] = [
  { field: 'allergies', testID: 'field-allergies', label: 'Alerjiler', placeholder: 'Bilinen alerjileriniz...', multiline: true, autoCorrect: false },
  { field: 'chronic_diseases', testID: 'field-chronic', label: 'Kronik Hastalıklar', placeholder: 'Kronik hastalıklarınız...', multiline: true, autoCorrect: false },
  { field: 'emergency_contact', testID: 'field-emergency-contact', label: 'Acil Durumda Aranacak Kişi', placeholder: 'Ad Soyad', autoCorrect: false },
  { field: 'emergency_phone', testID: 'field-emergency-phone', label: 'Acil Telefon', placeholder: 'Telefon', keyboardType: 'phone-pad' },
];

export function HealthTab({ fields, onChange, saving, onSave }: HealthProps) {
  return (
    <View>
      <View style={styles.note}>
        <Ionicons name="information-circle-outline" size={18} color={BLUE} />
        <Text style={styles.noteText}>Sağlık bilgileriniz doktorunuz tarafından görüntülenebilir</Text>
      </View>
      <Text style={fieldStyles.fieldLabel}>Kan Grubu</Text>
      <View style={styles.chips}>
        {BLOOD_TYPES.map((type) => {
          const chosen = fields.blood_type === type;
          return (
            <Pressable
              key={type}
              testID={`blood-${type}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onChange({ blood_type: nextBloodType(fields.blood_type, type) })}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{type}</Text>
            </Pressable>
          );
        })}
      </View>
      {HEALTH_ROWS.map(({ field, ...row }) => (
        <Field key={field} {...row} value={fields[field]} onChangeText={(text) => onChange({ [field]: text })} />
      ))}
      <SaveButton testID="save-health" label="Sağlık Bilgilerini Kaydet" busy={saving} onPress={onSave} />
    </View>
  );
}

/** The field look the three tabs share. */
export const fieldStyles = StyleSheet.create({
  field: { marginBottom: 14 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: Colors.gray600, marginBottom: 6 },
  input: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.gray200,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: Colors.gray700,
  },
});

const styles = StyleSheet.create({
  multiline: { minHeight: 80 },
  save: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 15,
  },
  avatarBlock: { alignItems: 'center', marginBottom: 20 },
  avatarWrap: { width: 96, height: 96 },
  avatar: { width: 96, height: 96, borderRadius: 28 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: Colors.white, fontSize: 38, fontWeight: '700' },
  avatarBadge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.primary,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { marginTop: 10, fontSize: 13, color: Colors.gray500 },
  username: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14, paddingVertical: 6 },
  usernameText: { fontSize: 14, color: Colors.gray600 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#eff6ff', borderRadius: 12, padding: 12, marginBottom: 16 },
  noteText: { flex: 1, fontSize: 13, color: Colors.gray600 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: {
    minWidth: 52,
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  chipChosen: { backgroundColor: RED, borderColor: RED },
  chipText: { fontSize: 14, fontWeight: '600', color: Colors.gray700 },
  chipTextChosen: { color: Colors.white },
});
