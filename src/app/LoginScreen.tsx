import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { CLINIC_SHORT_NAME } from '../server/buildSettings';
import { brandLogo, useAppSettings } from '../session/AppSettingsProvider';
import { useAuth } from '../session/AuthProvider';
import { Colors } from '../ui/Colors';
import { showAlert } from '../ui/CustomAlertProvider';
import type { AuthStackParamList } from '../ui/navigation';
import { useSaveLock } from '../ui/useSaveLock';
import { FormLink, formStyles, LoggedOutFrame, SubmitButton, textOr } from './LoggedOutFrame';
import { IconButton } from '../ui/TouchTarget';

type Mode = 'patient' | 'staff';
type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

export default function LoginScreen({ navigation }: Props) {
  const { loginAsPatient, loginAsStaff } = useAuth();
  const { settings } = useAppSettings();
  const [mode, setMode] = useState<Mode>('patient');
  const [identifier, setIdentifier] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const { runLocked, saving: busy } = useSaveLock();

  const patient = mode === 'patient';
  const logo = brandLogo(settings);

  const submit = async () => {
    // Emptiness is judged on the texts as typed; only the identifier is sent trimmed.
    if (patient && (identifier === '' || password === '')) {
      showAlert({ type: 'warning', title: 'Eksik Bilgi', message: 'Telefon/e-posta ve şifre gereklidir.' });
      return;
    }
    if (!patient && (username === '' || password === '')) {
      showAlert({ type: 'warning', title: 'Eksik Bilgi', message: 'Kullanıcı adı ve şifre gereklidir.' });
      return;
    }
    const answer = await runLocked(() =>
      patient ? loginAsPatient(identifier.trim(), password) : loginAsStaff(username.trim(), password),
    );
    if (answer && !('success' in answer)) {
      showAlert({ type: 'error', title: 'Giriş Başarısız', message: answer.error });
    }
  };

  return (
    <LoggedOutFrame testID="login-screen">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logoArea}>
            {logo ? (
              <Image testID="login-logo" source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
            ) : (
              <View testID="login-logo-tile" style={styles.logoTile}>
                <Ionicons name="medical" size={36} color="#ffffff" />
              </View>
            )}
            <Text accessibilityRole="header" style={styles.title}>
              {textOr(settings.splash_text, CLINIC_SHORT_NAME.replace(/\s+/g, ''))}
            </Text>
            <Text style={styles.subtitle}>
              {textOr(settings.splash_subtext, 'Diş Sağlığı Polikliniği')}
            </Text>
          </View>

          <View style={styles.modes}>
            <ModeButton label="Hasta" icon="person" selected={patient} onPress={() => setMode('patient')} />
            <ModeButton label="Personel" icon="briefcase" selected={!patient} onPress={() => setMode('staff')} />
          </View>

          <View style={formStyles.card}>
            <Text style={formStyles.cardTitle}>{patient ? 'Hasta Girişi' : 'Personel Girişi'}</Text>
            <Text style={formStyles.cardLine}>
              {patient ? 'Telefon veya e-posta ile giriş yapın' : 'Kullanıcı adınız ile giriş yapın'}
            </Text>

            <View style={formStyles.field}>
              <Ionicons name="person" size={20} color={Colors.gray400} />
              <TextInput
                testID="login-identifier"
                accessibilityLabel={patient ? 'Telefon veya e-posta' : 'Kullanıcı adı'}
                style={formStyles.input}
                value={patient ? identifier : username}
                onChangeText={patient ? setIdentifier : setUsername}
                placeholder={patient ? 'Telefon veya e-posta' : 'Kullanıcı adı'}
                placeholderTextColor={Colors.gray400}
                keyboardType={patient ? 'email-address' : 'default'}
                autoCapitalize="none"
                autoCorrect={false}
              />
            </View>

            <View style={formStyles.field}>
              <Ionicons name="lock-closed" size={20} color={Colors.gray400} />
              <TextInput
                testID="login-password"
                accessibilityLabel="Şifre"
                style={formStyles.input}
                value={password}
                onChangeText={setPassword}
                placeholder="Şifre"
                placeholderTextColor={Colors.gray400}
                secureTextEntry={!passwordShown}
                autoCapitalize="none"
                autoCorrect={false}
              />
              <IconButton
                testID="login-password-toggle"
                accessibilityLabel={passwordShown ? 'Şifreyi gizle' : 'Şifreyi göster'}
                onPress={() => setPasswordShown((shown) => !shown)}
                icon={passwordShown ? 'eye-off' : 'eye'}
                size={20}
                color={Colors.gray400}
              />
            </View>

            <SubmitButton
              testID="login-submit"
              busyTestID="login-busy"
              busy={busy}
              icon="log-in"
              label="Giriş Yap"
              onPress={() => void submit()}
            />

            {patient && (
              <FormLink
                testID="login-register-link"
                lead="Hesabınız yok mu? "
                strong="Üye Ol"
                onPress={() => navigation.navigate('Register')}
              />
            )}
          </View>

          {!patient && <Text style={styles.staffNote}>Doktor, operatör veya admin olarak giriş yapabilirsiniz.</Text>}
        </ScrollView>
    </LoggedOutFrame>
  );
}

interface ModeButtonProps {
  label: string;
  icon: 'person' | 'briefcase';
  selected: boolean;
  onPress: () => void;
}

function ModeButton({ label, icon, selected, onPress }: ModeButtonProps) {
  const tint = selected ? '#ffffff' : '#94a3b8';
  return (
    <Pressable
      testID={`login-mode-${icon === 'person' ? 'patient' : 'staff'}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.mode, selected ? styles.modeSelected : styles.modeIdle]}
    >
      <Ionicons name={icon} size={18} color={tint} />
      <Text style={[styles.modeText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logoArea: { alignItems: 'center', marginBottom: 28 },
  logo: { width: 90, height: 90, borderRadius: 20 },
  logoTile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16, fontSize: 28, fontWeight: '800', color: '#ffffff' },
  subtitle: { marginTop: 4, fontSize: 14, color: 'rgba(255,255,255,0.6)' },
  modes: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  mode: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
  },
  modeSelected: { backgroundColor: Colors.primary },
  modeIdle: { backgroundColor: 'rgba(255,255,255,0.08)' },
  modeText: { fontSize: 15, fontWeight: '600' },
  staffNote: { marginTop: 16, textAlign: 'center', fontSize: 13, color: 'rgba(255,255,255,0.6)' },
});
