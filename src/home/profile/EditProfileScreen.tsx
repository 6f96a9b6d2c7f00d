import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../server/ApiService';
import { isRecord, textOf } from '../../server/readers';
import { useAuth } from '../../session/AuthProvider';
import { Colors } from '../../ui/Colors';
import { showAlert } from '../../ui/CustomAlertProvider';
import { ImagePreviewModal } from '../../ui/ImagePreviewModal';
import { KeyboardFit } from '../../ui/KeyboardFit';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useSaveLock } from '../../ui/useSaveLock';
import {
  EMPTY_HEALTH,
  editTabsOf,
  healthBody,
  passwordProblem,
  personalBody,
  typedInitial,
  type EditTabKey,
  type HealthFields,
  type PersonalFields,
} from './editProfile';
import { HealthTab, InfoTab } from './EditProfileTabs';
import { PasswordTab, type PasswordFields } from './PasswordTab';
import { refusalText, succeeded } from './profile';
import { useAvatarUpload } from './useAvatarUpload';

const NO_PASSWORDS: PasswordFields = { current: '', next: '', repeat: '' };

/** "EditProfile": personal data, the picture, a patient's health data and the password. */
export default function EditProfileScreen() {
  const navigation = useNavigation();
  const { user, isPatient, updateUser } = useAuth();
  const record = isRecord(user) ? user : {};

  const [tab, setTab] = useState<EditTabKey>('info');
  const [personal, setPersonal] = useState<PersonalFields>(() => ({
    firstName: textOf(record.first_name),
    lastName: textOf(record.last_name),
    fullName: textOf(record.full_name),
    email: textOf(record.email),
    phone: textOf(record.phone),
  }));
  const [health, setHealth] = useState<HealthFields>(EMPTY_HEALTH);
  const [passwords, setPasswords] = useState<PasswordFields>(NO_PASSWORDS);
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNext, setShowNext] = useState(false);
  // The personal and the health save share one lock; the password has its own.
  const data = useSaveLock();
  const password = useSaveLock();

  const keepAvatar = useCallback((avatarUrl: string) => void updateUser({ avatar_url: avatarUrl }), [updateUser]);
  const avatar = useAvatarUpload(textOf(record.avatar_url), keepAvatar);

  const saveProfile = () =>
    void data.runLocked(async () => {
      const body = personalBody(isPatient, personal);
      const reply = await ApiService.updateProfile(body);
      if (succeeded(reply)) {
        void updateUser(body);
        showAlert({ type: 'success', title: 'Başarılı', message: 'Profil bilgileri güncellendi' });
      } else {
        showAlert({ type: 'error', title: 'Hata', message: refusalText(reply, 'Güncellenemedi') });
      }
    });

  const saveHealth = () =>
    void data.runLocked(async () => {
      const reply = await ApiService.updateProfile({ ...healthBody(health) });
      if (succeeded(reply)) showAlert({ type: 'success', title: 'Başarılı', message: 'Sağlık bilgileri güncellendi' });
      else showAlert({ type: 'error', title: 'Hata', message: refusalText(reply, 'Güncellenemedi') });
    });

  const changePassword = () => {
    if (password.saving) return;
    const problem = passwordProblem(passwords.current, passwords.next, passwords.repeat);
    if (problem) {
      showAlert(problem);
      return;
    }
    const { current, next } = passwords;
    void password.runLocked(async () => {
      const reply = await ApiService.changePassword(current, next);
      if (succeeded(reply)) {
        setPasswords(NO_PASSWORDS);
        showAlert({ type: 'success', title: 'Başarılı', message: 'Şifreniz başarıyla güncellendi' });
      } else {
        showAlert({ type: 'error', title: 'Hata', message: refusalText(reply, 'Şifre değiştirilemedi') });
      }
    });
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Profil Düzenle" onBack={() => navigation.goBack()} />
      <View style={styles.tabs}>
        {editTabsOf(isPatient).map((item) => {
          const active = item.key === tab;
          return (
            <Pressable
              key={item.key}
              testID={`edit-tab-${item.key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => setTab(item.key)}
              style={[styles.tab, active && styles.tabActive]}
            >
              <Ionicons name={item.icon} size={18} color={active ? Colors.primary : Colors.gray400} />
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <KeyboardFit style={styles.grow}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {tab === 'info' ? (
            <InfoTab
              isPatient={isPatient}
              fields={personal}
              onChange={(change) => setPersonal((prev) => ({ ...prev, ...change }))}
              username={textOf(record.username)}
              avatar={avatar.shown}
              initial={typedInitial(isPatient, personal)}
              uploading={avatar.uploading}
              onPickAvatar={avatar.pickAvatar}
              saving={data.saving}
              onSave={saveProfile}
            />
          ) : null}
          {tab === 'health' && isPatient ? (
            <HealthTab
              fields={health}
              onChange={(change) => setHealth((prev) => ({ ...prev, ...change }))}
              saving={data.saving}
              onSave={saveHealth}
            />
          ) : null}
          {tab === 'password' ? (
            <PasswordTab
              fields={passwords}
              onChange={(change) => setPasswords((prev) => ({ ...prev, ...change }))}
              showCurrent={showCurrent}
              showNext={showNext}
              onToggleCurrent={() => setShowCurrent((shown) => !shown)}
              onToggleNext={() => setShowNext((shown) => !shown)}
              saving={password.saving}
              onSave={changePassword}
            />
          ) : null}
        </ScrollView>
      </KeyboardFit>
      <ImagePreviewModal
        visible={avatar.previewVisible}
        imageUri={avatar.picked}
        onConfirm={avatar.confirmPreview}
        onCancel={avatar.cancelPreview}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  grow: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray200,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: Colors.primary },
  tabText: { fontSize: 14, fontWeight: '600', color: Colors.gray400 },
  tabTextActive: { color: Colors.primary },
  body: { padding: 16, paddingBottom: 40 },
});
