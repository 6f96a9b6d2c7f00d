/*
 * Draws the form for starting a conversation, with its fields held outside in `sheet` and the
 * picture in `images`. Choosing a doctor, typing and picking a picture each write to those
 * objects, and the send button calls `createNewConversation` without arguments, so whatever is
 * sent has to come from that state. The form does no checking of its own: the button can be
 * pressed before a doctor is chosen or a message written.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { safeId } from '../../server/guards';
import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { KeyboardFit } from '../../ui/KeyboardFit';
import { SaveButton } from '../../ui/SaveButton';
import type { ImagePicking } from './useImagePicking';
import { PendingPicture } from './PendingPicture';
import type { NewConversation } from './useNewConversation';
import { IconButton } from '../../ui/TouchTarget';

interface Props {
  /**
   * Holds the visible flag, the doctors, the chosen id, the two texts and the busy flag, so hiding
   * the modal does not by itself clear what was typed.
   */
  sheet: NewConversation;
  /**
   * The same object the open chat uses, so a picture set as pending in one place is pending in the
   * other as well.
   */
  images: ImagePicking;
}

/** The patient's new conversation: a doctor, an optional subject, a message and one optional picture. */
export function NewConversationSheet({ sheet, images }: Props) {
  // The top inset is added to the sheet's own padding and the bottom one to the scrolled content.
  // With a bottom inset of 34 the content ends 66 above the edge, so the send button can be
  // scrolled clear of it.
  const insets = useSafeAreaInsets();
  // Changes only the wording of the send button; sending goes through the same call with or
  // without a picture.
  const withImage = images.pendingImage !== null;

  // `onRequestClose` does nothing, so Android's back button leaves the sheet open and closing goes
  // through the header button and `sheet.close`. The spinner needs an empty list as well as a
  // running load: doctors already there stay visible and selectable during a reload, and the "none
  // found" text waits until loading has ended. The picture area shows either the two pickers or
  // the pending picture, which limits the form to one; removing it brings the pickers back.
  return (
    <Modal
      aria-label="Yeni Mesaj"
      visible={sheet.visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={() => undefined}
    >
      <KeyboardFit style={[styles.sheet, { paddingTop: insets.top + 8 }]} testID="new-message-sheet">
        <View style={styles.header}>
          <IconButton
            testID="sheet-close"
            accessibilityLabel="Kapat"
            onPress={sheet.close}
            style={styles.close}
            icon="close"
            size={26}
            color={Colors.gray700}
          />
          <Text style={styles.title}>Yeni Mesaj</Text>
          <View style={styles.close} />
        </View>

        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>Doktor Seçin</Text>
          {sheet.doctors.length === 0 && sheet.doctorsLoading ? (
            <ActivityIndicator color={Colors.primary} style={styles.doctorsSpinner} testID="doctors-loading" />
          ) : sheet.doctors.length === 0 ? (
            <Text style={styles.noDoctors} testID="doctors-none">
              Doktor bulunamadı
            </Text>
          ) : (
            sheet.doctors.map((doctor, index) => {
              // Can be null for an id that `safeId` does not accept. Such a doctor is still
              // listed, but pressing the row passes null to `setChosen`, which leaves no doctor
              // marked.
              const id = safeId(doctor.id);
              // The null check matters before anything is chosen: without it a doctor with a null
              // id would equal a null choice and be drawn as selected.
              const chosen = id !== null && id === sheet.chosen;
              // The specialty wins and the title is the fallback, as an empty string counts as
              // false for `||`. With no specialty and the title "Dr." the line reads "Dr."; with
              // both empty it is left out.
              const detail = textOf(doctor.specialty) || textOf(doctor.title);
              // The index keeps the keys unique when an id occurs twice or is null: id 7 at places
              // 0 and 2 gives "7:0" and "7:2". The choice itself is kept by id alone, so both of
              // those rows would be marked together. The selected state is also given to screen
              // readers, which cannot see the colour or the tick.
              return (
                <Pressable
                  key={`${id}:${index}`}
                  testID={`doctor-${id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => sheet.setChosen(id)}
                  style={[styles.doctor, chosen && styles.doctorChosen]}
                >
                  <View style={styles.avatar}>
                    <Ionicons name="person" size={20} color={chosen ? Colors.primary : Colors.gray400} />
                  </View>
                  <View style={styles.doctorTexts}>
                    <Text style={[styles.doctorName, chosen && styles.doctorNameChosen]}>{textOf(doctor.name)}</Text>
                    {detail !== '' ? <Text style={styles.doctorDetail}>{detail}</Text> : null}
                  </View>
                  {chosen ? <Ionicons name="checkmark-circle" size={22} color={Colors.primary} /> : null}
                </Pressable>
              );
            })
          )}

          <Text style={styles.label}>Konu (opsiyonel)</Text>
          <TextInput
            testID="subject-input"
            accessibilityLabel="Konu (opsiyonel)"
            style={styles.input}
            value={sheet.subject}
            onChangeText={sheet.setSubject}
            placeholder="Örn: Tedavi hakkında soru"
            placeholderTextColor={Colors.gray400}
          />

          <Text style={styles.label}>Mesajınız</Text>
          <TextInput
            testID="message-input"
            accessibilityLabel="Mesajınız"
            style={[styles.input, styles.multiline]}
            value={sheet.message}
            onChangeText={sheet.setMessage}
            placeholder="Mesajınızı yazın..."
            placeholderTextColor={Colors.gray400}
            multiline
            textAlignVertical="top"
          />

          <Text style={styles.label}>Görsel Ekle (opsiyonel)</Text>
          <Text style={styles.hint}>Röntgen, diş fotoğrafı veya belge ekleyebilirsiniz</Text>
          {images.pendingImage ? (
            <PendingPicture
              uri={images.pendingImage}
              hint="Mesajla birlikte gönderilecek"
              testIDPrefix="sheet-pending"
              thumbSize={56}
              onRemove={() => images.setPendingImage(null)}
              style={styles.pending}
            />
          ) : (
            <View style={styles.pickers}>
              <Pressable testID="sheet-camera" accessibilityRole="button" onPress={() => void images.openCamera()} style={styles.picker}>
                <Ionicons name="camera-outline" size={26} color={Colors.primary} />
                <Text style={styles.pickerTitle}>Kamera</Text>
                <Text style={styles.pickerHint}>Fotoğraf çek</Text>
              </Pressable>
              <Pressable testID="sheet-gallery" accessibilityRole="button" onPress={() => void images.openGallery()} style={styles.picker}>
                <Ionicons name="images-outline" size={26} color={Colors.primary} />
                <Text style={styles.pickerTitle}>Galeri</Text>
                <Text style={styles.pickerHint}>Galeriden seç</Text>
              </Pressable>
            </View>
          )}

          <SaveButton
            testID="sheet-send"
            busyTestID="sheet-busy"
            busy={sheet.creating}
            onPress={sheet.createNewConversation}
            label={withImage ? 'Görsel ile Gönder' : 'Mesaj Gönder'}
            icon="send"
            iconSize={18}
            style={styles.send}
          />
        </ScrollView>
      </KeyboardFit>
    </Modal>
  );
}

/**
 * `close` is used twice in the header, for the button and for an empty view of the same width, 32,
 * on the other side; together they keep the title centred. `doctorChosen` appends "15" to the
 * theme colour as a hex alpha, 21 of 255 or about 8 percent, which works only while that colour is
 * written as six hex digits. It has to follow `doctor` in the style array to override its
 * background and border. The negative top margin of `hint` takes 4 off the label's 8 below,
 * drawing the hint closer to its label.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.gray50 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray200,
  },
  close: { width: 32, alignItems: 'flex-start' },
  title: { fontSize: 17, fontWeight: '700', color: Colors.gray700 },
  body: { padding: 16 },
  label: { fontSize: 14, fontWeight: '700', color: Colors.gray700, marginTop: 18, marginBottom: 8 },
  hint: { fontSize: 12, color: Colors.gray500, marginTop: -4, marginBottom: 10 },
  doctorsSpinner: { marginVertical: 16 },
  noDoctors: { fontSize: 14, color: Colors.gray500, textAlign: 'center', marginVertical: 16 },
  doctor: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: Colors.gray200,
  },
  doctorChosen: { backgroundColor: `${Colors.primary}15`, borderColor: Colors.primary },
  avatar: { width: 38, height: 38, borderRadius: 19, backgroundColor: Colors.gray100, alignItems: 'center', justifyContent: 'center' },
  doctorTexts: { flex: 1 },
  doctorName: { fontSize: 15, fontWeight: '600', color: Colors.gray700 },
  doctorNameChosen: { color: Colors.primary },
  doctorDetail: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  input: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.gray200,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: Colors.gray700,
  },
  multiline: { minHeight: 100 },
  pending: {
    borderRadius: 12,
    padding: 10,
    borderWidth: 1,
    borderColor: Colors.gray200,
  },
  pickers: { flexDirection: 'row', gap: 12 },
  picker: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingVertical: 16,
    borderWidth: 1,
    borderColor: Colors.gray200,
    borderStyle: 'dashed',
  },
  pickerTitle: { fontSize: 14, fontWeight: '700', color: Colors.gray700, marginTop: 6 },
  pickerHint: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  send: { marginTop: 24, backgroundColor: Colors.primary, borderRadius: 14, paddingVertical: 15 },
});
