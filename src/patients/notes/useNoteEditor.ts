import { useCallback, useRef, useState } from 'react';

import { ApiService } from '../../server/ApiService';
import { equalsOne, textOf } from '../../server/readers';
import { showAlert } from '../../ui/CustomAlertProvider';
import { useSaveLock } from '../../ui/useSaveLock';
import { contentMissing, formFromNote, newNoteForm, noteBody, type NoteForm } from './patientNotes';
import type { PatientNote } from './types';

interface Options {
  /** The route's patient; without one the sheet never opens and nothing is saved. */
  patientId: number | null;
  /** The session's user, whose name a save records. */
  user: unknown;
  /** Reloads the list after a save. */
  onSaved: () => void;
}

/** The note editor sheet's state and actions; the notes screen owns it. */
export function useNoteEditor({ patientId, user, onSaved }: Options) {
  const [shown, setShown] = useState(false);
  const [form, setForm] = useState<NoteForm>(newNoteForm);
  const { runLocked, saving } = useSaveLock();
  const opening = useRef(0);

  const openWith = (next: NoteForm) => {
    if (patientId === null) return;
    opening.current += 1;
    setForm(next);
    setShown(true);
  };

  const openNew = () => openWith(newNoteForm());
  const openEdit = (note: PatientNote) => openWith(formFromNote(note));
  const close = useCallback(() => setShown(false), []);

  const setField = <K extends keyof NoteForm>(field: K, value: NoteForm[K]) =>
    setForm((current) => ({ ...current, [field]: value }));

  const save = () => {
    if (patientId === null) return;
    const sentForm = form;
    const sentOpening = opening.current;
    if (contentMissing(sentForm)) {
      showAlert({ type: 'error', title: 'Eksik', message: 'İçerik boş olamaz' });
      return;
    }
    void runLocked(async () => {
      const reply = await ApiService.savePatientNote(noteBody(sentForm, patientId, user));
      if (equalsOne(reply.success)) {
        // A sheet opened again meanwhile stays open with its own values.
        if (opening.current === sentOpening) setShown(false);
        onSaved();
      } else {
        showAlert({ type: 'error', title: 'Hata', message: textOf(reply.error) || 'Kaydedilemedi' });
      }
    });
  };

  return { shown, form, saving, openNew, openEdit, close, setField, save };
}

export type NoteEditor = ReturnType<typeof useNoteEditor>;
