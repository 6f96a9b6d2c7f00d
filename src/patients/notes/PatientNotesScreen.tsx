/*
 * Shows one patient's notes and lets staff add, edit, resolve and delete them. The route component
 * only turns the route parameters into a patient id and a name; NotesView holds the list, the
 * per-note locks and the editor. A reply passes through notesOf into state and from there to the
 * cards. Saving, resolving and deleting do not patch that state: they call load again, so what is
 * drawn comes from the server's answer.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, View } from 'react-native';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { equalsOne, textOf } from '../../server/readers';
import { useAuth } from '../../session/AuthProvider';
import { showAlert } from '../../ui/CustomAlertProvider';
import { useKeyedSaveLock } from '../../ui/useKeyedSaveLock';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { ListEmpty, ListHeader, ListLoading, listScreenStyles } from '../ListScreenParts';
import { LIST_WINDOW } from '../listWindow';
import { NoteCard } from './NoteCard';
import { NoteEditorSheet } from './NoteEditorSheet';
import { notesOf } from './patientNotes';
import { routePatientOf } from '../payments/payments';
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
  // The key changes with the patient, so going from id 12 to 15 turns "patient-12" into
  // "patient-15" and React mounts a new NotesView with fresh state. Without the key the old notes
  // and form would survive the change of props.
  return <NotesView key={patientId === null ? 'none' : `patient-${patientId}`} patientId={patientId} patientName={textOf(params?.patientName)} />;
}

function NotesView({ patientId, patientName }: { patientId: number | null; patientName: string }) {
  // The role decides whether a card gets a delete action; the user goes to the editor, which takes
  // the author's name from it.
  const { role, user } = useAuth();

  const [notes, setNotes] = useState<PatientNote[]>([]);
  const [answered, setAnswered] = useState(false);
  const listLoad = useLatestRequest<ApiReply>();
  const { run } = listLoad;
  const actions = useKeyedSaveLock();

  // Memoised because useFocusEffect runs its callback again whenever the function changes while
  // the screen is focused; a new function on each render would request the list over and over.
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

  // Resolve and delete use the same key, the note's id as text, so isBusy on the card covers both
  // actions. load is not awaited, so the lock spans the server call and not the reload after it.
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
            // The lock is taken when the confirmation is pressed, not when the dialog opens, so
            // cancelling leaves nothing to release.
            void actions.runLocked(String(id), async () => {
              const reply = await ApiService.deletePatientNote(id);
              if (equalsOne(reply.success)) load();
              else showAlert({ type: 'error', title: 'Hata', message: textOf(reply.error) || 'Silinemedi' });
            });
          },
        },
      ],
    });

  const canAdd = patientId !== null;
  const add = canAdd ? { label: 'Not Ekle', onPress: editor.openNew } : undefined;
  // The answered flag covers the first render, before the focus effect has started a request;
  // without it the empty-list text would flash. With no patient no request is made, so canAdd
  // keeps the spinner away.
  const loading = canAdd && (listLoad.loading || !answered);
  // Read once per render, so all cards of one render judge their alarms against the same moment.
  const now = new Date();

  return (
    <View style={listScreenStyles.screen}>
      <ListHeader title="Notlar" sub={patientName} subTestID="notes-patient" add={add} addTestID="notes-add" />

      {loading ? (
        <ListLoading testID="notes-loading" />
      ) : (
        <FlatList
          data={notes}
          keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
          contentContainerStyle={listScreenStyles.body}
          {...LIST_WINDOW}
          ListEmptyComponent={
            <ListEmpty
              testID="notes-empty"
              icon="document-text-outline"
              text="Henüz not eklenmemiş"
              add={add}
              addTestID="notes-empty-add"
            />
          }
          renderItem={({ item }) => {
            // The cast holds because notesOf has already dropped the records for which safeId
            // gives null.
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
