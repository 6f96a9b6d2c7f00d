import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../server/ApiService';
import type { PickedFile } from '../../server/fileTypes';
import { isSet, textOf } from '../../server/readers';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { Colors } from '../../ui/Colors';
import { FormField } from '../../ui/FormField';
import { ImagePreviewModal } from '../../ui/ImagePreviewModal';
import { nativeAlert } from '../../ui/nativeAlert';
import { useLeave, type AppStackParamList } from '../../ui/navigation';
import { SaveButton } from '../../ui/SaveButton';
import { useSaveLock } from '../../ui/useSaveLock';
import { useSecureScreen } from '../../ui/useSecureScreen';
import { initialTitle, linkLine, readyFileOf, validateAsset, type PickedAsset } from './recordUpload';
import { UPLOAD_TYPE_ENTRIES, type RecordType } from './recordTypes';
import { BackButton, IconButton } from '../../ui/TouchTarget';

type Route = RouteProp<AppStackParamList, 'AddRecord'>;
type Source = 'camera' | 'gallery';

const HEADER = '#0f766e';
const ACCENT = '#2563eb';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.85, allowsEditing: false };

/** Staff add a record (type, title, description, at most one image) to a patient's file. */
export default function AddRecordScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<Route>();
  const insets = useSafeAreaInsets();
  useSecureScreen();

  const patientName = textOf(params?.patientName) || 'Hasta';
  const link = linkLine(params?.stageId, params?.stageTitle, params?.appointmentId);
  const [recordType, setRecordType] = useState<RecordType>(UPLOAD_TYPE_ENTRIES[0].key);
  const [title, setTitle] = useState(() => initialTitle(params?.stageTitle));
  const [description, setDescription] = useState('');
  const [ready, setReady] = useState<PickedFile | null>(null);
  const [pending, setPending] = useState<(PickedAsset & { uri: string }) | null>(null);
  const picking = useRef(false);
  const mounted = useRef(true);
  const { runLocked, saving } = useSaveLock();
  const leaveAfterSave = useLeave();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const pick = async (source: Source) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const permission =
        source === 'camera'
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission?.granted) {
        nativeAlert('İzin Gerekli', source === 'camera' ? 'Kamera izni gereklidir' : 'Galeri izni gereklidir');
        return;
      }
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
          : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
      const asset = result && !result.canceled ? result.assets?.[0] : undefined;
      if (!asset) return;
      const verdict = validateAsset(asset);
      if (!verdict.ok) {
        nativeAlert('Geçersiz', verdict.msg);
        return;
      }
      if (mounted.current) setPending({ uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType, fileSize: asset.fileSize });
    } catch {
      // The camera or the library itself failed: nothing changes.
    } finally {
      picking.current = false;
    }
  };

  const pickCamera = () => void pick('camera');
  const pickGallery = () => void pick('gallery');

  const onPreviewConfirm = (uri: string) => {
    if (pending) setReady(readyFileOf(pending, uri));
    setPending(null);
  };

  const submit = () => {
    if (!ready && description.trim() === '') {
      nativeAlert('Eksik', 'Lütfen bir dosya ekleyin veya açıklama yazın');
      return;
    }
    const file = ready;
    void runLocked(async () => {
      const reply = await ApiService.addPatientRecord(
        params?.patientId,
        recordType,
        title,
        description,
        file,
        params?.appointmentId,
        params?.stageId,
        params?.planId,
      );
      if (isSet(reply.success)) {
        nativeAlert('Başarılı', 'Kayıt eklendi', [
          {
            text: 'Tamam',
            // Left meanwhile: the dialog only closes.
            onPress: leaveAfterSave,
          },
        ]);
      } else {
        nativeAlert('Hata', textOf(reply.error) || 'Kayıt eklenemedi');
      }
    });
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <BackButton testID="header-back" onPress={leave} size={22} color={Colors.white} />
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={styles.headerTitle}>Dosya / Kayıt Ekle</Text>
          <Text style={styles.headerSub}>{patientName}</Text>
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {link ? (
          <View style={styles.link}>
            <Ionicons name="link" size={16} color={ACCENT} />
            <Text style={styles.linkText} testID="record-link">
              {link}
            </Text>
          </View>
        ) : null}

        <Text style={styles.label}>Kayıt Türü</Text>
        <View style={styles.types}>
          {UPLOAD_TYPE_ENTRIES.map((entry) => (
            <ChoiceChip
              key={entry.key}
              testID={`record-type-${entry.key}`}
              label={entry.label}
              color={entry.color}
              chosen={entry.key === recordType}
              onPress={() => setRecordType(entry.key)}
              look="tint"
              icon={entry.icon}
              iconSize={18}
              textStyle={styles.typeText}
            />
          ))}
        </View>

        <FormField
          label="Başlık (opsiyonel)"
          testID="record-title"
          value={title}
          onChangeText={setTitle}
          placeholder="Örn: Panoramik röntgen"
          labelStyle={styles.label}
          inputStyle={styles.input}
        />

        <FormField
          label="Açıklama (opsiyonel)"
          testID="record-description"
          value={description}
          onChangeText={setDescription}
          placeholder="Notlarınızı yazın..."
          multiline
          labelStyle={styles.label}
          inputStyle={[styles.input, styles.multiline]}
        />

        <Text style={styles.label}>Dosya Ekle</Text>
        {ready ? (
          <View style={styles.readyCard} testID="record-file-ready">
            <Image source={{ uri: ready.uri }} style={styles.thumb} />
            <View style={styles.readyTexts}>
              <Text style={styles.readyTitle}>Dosya hazır</Text>
              <Text style={styles.readyHint}>Göndermek için kaydet butonuna basın</Text>
            </View>
            <IconButton
              testID="record-file-remove"
              accessibilityLabel="Kaldır"
              onPress={() => setReady(null)}
              icon="close-circle"
              size={26}
              color={Colors.danger}
            />
          </View>
        ) : (
          <View style={styles.pickers}>
            <Pressable testID="record-camera" accessibilityRole="button" onPress={pickCamera} style={styles.picker}>
              <Ionicons name="camera" size={26} color={ACCENT} />
              <Text style={styles.pickerTitle}>Kamera</Text>
              <Text style={styles.pickerHint}>Fotoğraf çek</Text>
            </Pressable>
            <Pressable testID="record-gallery" accessibilityRole="button" onPress={pickGallery} style={styles.picker}>
              <Ionicons name="images" size={26} color={ACCENT} />
              <Text style={styles.pickerTitle}>Galeri</Text>
              <Text style={styles.pickerHint}>Dosya seç</Text>
            </Pressable>
          </View>
        )}

        <SaveButton
          testID="record-submit"
          busyTestID="record-saving"
          busy={saving}
          onPress={submit}
          label="Kaydı Oluştur"
          style={styles.submit}
        />
      </ScrollView>

      <ImagePreviewModal
        visible={pending !== null}
        imageUri={pending?.uri}
        onConfirm={onPreviewConfirm}
        onCancel={() => setPending(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 14, backgroundColor: HEADER },
  headerTexts: { flex: 1 },
  headerTitle: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  headerSub: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 2 },
  body: { padding: 16, paddingBottom: 40 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 10, backgroundColor: '#eff6ff' },
  linkText: { color: Colors.gray700, fontSize: 14, flexShrink: 1 },
  label: { fontSize: 13, fontWeight: '600', color: Colors.gray600, marginBottom: 8, marginTop: 16 },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  typeText: { color: Colors.gray500 },
  input: { backgroundColor: Colors.white },
  multiline: { minHeight: 90 },
  pickers: { flexDirection: 'row', gap: 12 },
  picker: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 18,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.gray300,
    backgroundColor: Colors.white,
  },
  pickerTitle: { fontSize: 15, fontWeight: '700', color: Colors.gray700, marginTop: 6 },
  pickerHint: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  readyCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, backgroundColor: Colors.white },
  thumb: { width: 56, height: 56, borderRadius: 8, backgroundColor: Colors.gray100 },
  readyTexts: { flex: 1 },
  readyTitle: { fontSize: 15, fontWeight: '700', color: Colors.success },
  readyHint: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  submit: { marginTop: 28, paddingVertical: 15, borderRadius: 12, backgroundColor: ACCENT },
});
