import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService, type ApiReply } from '../server/ApiService';
import { safeId } from '../server/guards';
import { equalsOne, textOf } from '../server/readers';
import { useAuth } from '../session/AuthProvider';
import { Colors } from '../ui/Colors';
import { showAlert } from '../ui/CustomAlertProvider';
import { useKeyedSaveLock } from '../ui/useKeyedSaveLock';
import { useLatestRequest } from '../ui/useLatestRequest';
import { LIST_WINDOW } from './listWindow';
import { NoteCard } from './NoteCard';
import { NoteEditorSheet } from './NoteEditorSheet';
import { notesOf } from './patientNotes';
import { routePatientOf } from './payments';
import type { PatientNote } from './types';
import { useNoteEditor } from './useNoteEditor';

/**
 * Route "PatientNotes": the staff's notes on one patient. Another patient on the same mounted route
 * starts over, so one patient's notes or open sheet never stay under another's name; without a
 * usable patient the screen shows the empty list and saves nothing.
 */
export default function PatientNotesScreen() {
  const route = useRoute();
  const params = route.params as { patientId?: unknown; patientName?: unknown } | undefined;
  const patient = routePatientOf(params?.patientId);
  const patientId = patient.kind === 'patient' ? patient.id : null;
  return <NotesView key={patientId === null ? 'none' : `patient-${patientId}`} patientId={patientId} patientName={textOf(params?.patientName)} />;
}

function NotesView({ patientId, patientName }: { patientId: number | null; patientName: string }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { role, user } = useAuth();

  const [notes, setNotes] = useState<PatientNote[]>([]);
  const [answered, setAnswered] = useState(false);
  const listLoad = useLatestRequest<ApiReply>();
  const { run } = listLoad;
  const actions = useKeyedSaveLock();

  const load = useCallback(() => {
    if (patientId === null) return;
    void run(
      () => ApiService.getPatientNotes(patientId),
      (reply) => {
        setNotes(notesOf(reply));
        setAnswered(true);
      },
    );
  }, [run, patientId]);

  useFocusEffect(load);

  const editor = useNoteEditor({ patientId, user, onSaved: load });

  const resolve = (id: number) => {
    void actions.runLocked(String(id), async () => {
      await ApiService.resolvePatientNote(id);
      load();
    });
  };

  const confirmDelete = (id: number) =>
    showAlert({
      type: 'confirm',
      title: 'Sil',
      message: 'Bu notu silmek istediğinize emin misiniz?',
      buttons: [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Sil',
          style: 'destructive',
          onPress: () => {
            void actions.runLocked(String(id), async () => {
              const reply = await ApiService.deletePatientNote(id);
              if (equalsOne(reply.success)) load();
              else showAlert({ type: 'error', title: 'Hata', message: textOf(reply.error) || 'Silinemedi' });
            });
          },
        },
      ],
    });

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const canAdd = patientId !== null;
  const loading = canAdd && (listLoad.loading || !answered);
  const now = new Date();

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable testID="header-back" accessibilityRole="button" accessibilityLabel="Geri" hitSlop={12} onPress={back}>
          <Ionicons name="arrow-back" size={22} color={Colors.white} />
        </Pressable>
        <View style={styles.headerTexts}>
          <Text style={styles.headerTitle} accessibilityRole="header">
            Notlar
          </Text>
          {patientName !== '' ? (
            <Text style={styles.headerSub} testID="notes-patient">
              {patientName}
            </Text>
          ) : null}
        </View>
        {canAdd ? (
          <Pressable testID="notes-add" accessibilityRole="button" accessibilityLabel="Not Ekle" hitSlop={12} onPress={editor.openNew}>
            <Ionicons name="add" size={26} color={Colors.white} />
          </Pressable>
        ) : null}
      </View>

      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={Colors.primary} testID="notes-loading" />
        </View>
      ) : (
        <FlatList
          data={notes}
          keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
          contentContainerStyle={styles.body}
          {...LIST_WINDOW}
          ListEmptyComponent={
            <View style={styles.empty} testID="notes-empty">
              <Ionicons name="document-text-outline" size={48} color={Colors.gray300} />
              <Text style={styles.emptyText}>Henüz not eklenmemiş</Text>
              {canAdd ? (
                <Pressable testID="notes-empty-add" accessibilityRole="button" onPress={editor.openNew} style={styles.emptyAdd}>
                  <Ionicons name="add" size={18} color={Colors.white} />
                  <Text style={styles.emptyAddText}>Not Ekle</Text>
                </Pressable>
              ) : null}
            </View>
          }
          renderItem={({ item }) => {
            const id = safeId(item.id) as number;
            return (
              <NoteCard
                note={item}
                id={id}
                now={now}
                onEdit={() => editor.openEdit(item)}
                onResolve={() => resolve(id)}
                onDelete={role === 'admin' ? () => confirmDelete(id) : undefined}
                busy={actions.isBusy(String(id))}
              />
            );
          }}
        />
      )}
      <NoteEditorSheet editor={editor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 14,
    backgroundColor: Colors.primary,
  },
  headerTexts: { flex: 1 },
  headerTitle: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  headerSub: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 2 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 32 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 10 },
  emptyText: { color: Colors.gray500, fontSize: 14 },
  emptyAdd: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.primary,
  },
  emptyAddText: { color: Colors.white, fontWeight: '700', fontSize: 14 },
});
