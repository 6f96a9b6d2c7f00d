import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RegisterForm } from '../server/authTypes';
import { useAuth } from '../session/AuthProvider';
import { Colors } from '../ui/Colors';
import { showAlert, type AlertRequest } from '../ui/CustomAlertProvider';
import type { AuthStackParamList } from '../ui/navigation';
import { useSaveLock } from '../ui/useSaveLock';
import { FormLink, formStyles, LoggedOutFrame, SubmitButton } from './LoggedOutFrame';
import { BackButton } from '../ui/TouchTarget';

type Props = NativeStackScreenProps<AuthStackParamList, 'Register'>;

export interface RegisterFields {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  passwordRepeat: string;
}

/** Ten digits from a typed mobile number: the country code 90 or a leading 0 is dropped. */
export function normalisePhone(typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length === 12 && digits.startsWith('90')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

// Something, "@", something, ".", then something without a further dot: nothing may follow the last dot empty.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;

const length = (text: string) => Array.from(text).length;

type Check = { ok: true; form: RegisterForm } | { ok: false; alert: AlertRequest };

/** The seven checks in their order; the first that fails is the one reported. */
export function checkRegistration(fields: RegisterFields): Check {
  const firstName = fields.firstName.trim();
  const lastName = fields.lastName.trim();
  const email = fields.email.trim();
  const digits = fields.phone.replace(/[^0-9]/g, '');
  const phone = normalisePhone(fields.phone);
  const { password, passwordRepeat } = fields;
  const fail = (alert: AlertRequest): Check => ({ ok: false, alert });

  if (firstName === '' || lastName === '' || digits === '' || password === '') {
    return fail({ type: 'warning', title: 'Eksik Bilgi', message: 'Ad, soyad, telefon ve şifre zorunludur.' });
  }
  if ([firstName, lastName].some((name) => length(name) < 2 || length(name) > 60)) {
    return fail({ type: 'warning', title: 'Geçersiz İsim', message: 'Ad/Soyad 2-60 karakter arası olmalıdır.' });
  }
  if (!/^5[0-9]{9}$/.test(phone)) {
    return fail({ type: 'warning', title: 'Geçersiz Telefon', message: 'Geçerli bir cep telefonu numarası girin.' });
  }
  if (email !== '' && !EMAIL_FORM.test(email)) {
    return fail({ type: 'warning', title: 'Geçersiz E-posta', message: 'E-posta adresi geçerli değil.' });
  }
  if (length(password) < 8) {
    return fail({ type: 'warning', title: 'Zayıf Şifre', message: 'Şifre en az 8 karakter olmalıdır.' });
  }
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    return fail({ type: 'warning', title: 'Zayıf Şifre', message: 'Şifre en az bir harf ve bir rakam içermelidir.' });
  }
  if (password !== passwordRepeat) {
    return fail({ type: 'error', title: 'Şifre Uyumsuz', message: 'Girdiğiniz şifreler eşleşmiyor.' });
  }
  return { ok: true, form: { first_name: firstName, last_name: lastName, phone, email, password } };
}

const EMPTY: RegisterFields = { firstName: '', lastName: '', phone: '', email: '', password: '', passwordRepeat: '' };


export default function RegisterScreen({ navigation }: Props) {
  const { registerPatient } = useAuth();
  const insets = useSafeAreaInsets();
  const [fields, setFields] = useState<RegisterFields>(EMPTY);
  const { runLocked, saving: busy } = useSaveLock();

  const set = (key: keyof RegisterFields) => (value: string) => setFields((old) => ({ ...old, [key]: value }));

  const submit = async () => {
    const check = checkRegistration(fields);
    if (!check.ok) {
      showAlert(check.alert);
      return;
    }
    const answer = await runLocked(() => registerPatient(check.form));
    if (answer && !('success' in answer)) {
      showAlert({ type: 'error', title: 'Kayıt Başarısız', message: answer.error });
    }
  };

  return (
    <LoggedOutFrame testID="register-screen">
        <ScrollView
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.header}>
            <BackButton
              testID="register-back"
              onPress={() => navigation.goBack()}
              size={24}
              color="#ffffff"
            />
            <Text style={styles.headerTitle} accessibilityRole="header">
              Üye Ol
            </Text>
          </View>

          <View style={formStyles.card}>
            <Text style={formStyles.cardTitle}>Hesap Oluştur</Text>
            <Text style={formStyles.cardLine}>Randevu alabilmek için üye olun</Text>

            <View style={styles.row}>
              <Field testID="register-first-name" placeholder="Adınız *" value={fields.firstName} onChange={set('firstName')} />
              <Field testID="register-last-name" placeholder="Soyadınız *" value={fields.lastName} onChange={set('lastName')} />
            </View>
            <Field
              testID="register-phone"
              icon="call"
              placeholder="Telefon *"
              value={fields.phone}
              onChange={set('phone')}
              keyboardType="phone-pad"
            />
            <Field
              testID="register-email"
              icon="mail"
              placeholder="E-posta (opsiyonel)"
              value={fields.email}
              onChange={set('email')}
              keyboardType="email-address"
              autoCapitalize="none"
            />
            <Field
              testID="register-password"
              icon="lock-closed"
              placeholder="Şifre *"
              value={fields.password}
              onChange={set('password')}
              secret
            />
            <Field
              testID="register-password-repeat"
              icon="lock-closed"
              placeholder="Şifre Tekrar *"
              value={fields.passwordRepeat}
              onChange={set('passwordRepeat')}
              secret
            />

            <SubmitButton
              testID="register-submit"
              busyTestID="register-busy"
              busy={busy}
              icon="person-add"
              label="Hesap Oluştur"
              onPress={() => void submit()}
            />

            <FormLink
              testID="register-login-link"
              lead="Zaten hesabınız var mı? "
              strong="Giriş Yap"
              onPress={() => navigation.goBack()}
            />
          </View>
        </ScrollView>
    </LoggedOutFrame>
  );
}

interface FieldProps {
  testID: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  icon?: 'call' | 'mail' | 'lock-closed';
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none';
  secret?: boolean;
}

function Field({ testID, placeholder, value, onChange, icon, keyboardType, autoCapitalize, secret }: FieldProps) {
  return (
    <View style={[formStyles.field, !icon && styles.half]}>
      {icon && <Ionicons name={icon} size={20} color={Colors.gray400} />}
      <TextInput
        testID={testID}
        accessibilityLabel={placeholder}
        style={formStyles.input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray400}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (secret ? 'none' : undefined)}
        autoCorrect={secret || autoCapitalize === 'none' ? false : undefined}
        secureTextEntry={secret}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 20 },
  headerTitle: { fontSize: 22, fontWeight: '700', color: '#ffffff' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
