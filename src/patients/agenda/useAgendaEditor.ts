/*
 * Holds the state of one editor sheet for agenda events: the form, the patient search inside it
 * and the requests that change an event. Opening replaces the form and starts with an empty
 * search; typed text waits for a timer before it reaches the server, and a picked result is
 * written into the form. Save, complete and delete go through one send path that runs under the
 * save lock and calls onChanged on success. Refs mark the current opening and the newest search,
 * because an answer that arrives later must be compared with the present value, not with the one
 * its render saw.
 */
import { useCallback, useRef, useState } from 'react';

import { ApiService } from '../../server/ApiService';
import { equalsOne, textOf } from '../../server/readers';
import { showAlert } from '../../ui/CustomAlertProvider';
import { useSaveLock } from '../../ui/useSaveLock';
import {
  eventBody,
  eventFormMissing,
  eventTypeMeta,
  formFromEvent,
  linkOf,
  newEventForm,
  patientsOf,
  type EventForm,
  type LinkedPatient,
} from './agenda';
import type { PatientSummary } from '../list/types';
import type { AgendaEvent } from './types';
import { useSearchTimer } from '../list/useSearchTimer';

export const PATIENT_SEARCH_DELAY_MS = 350;
/**
 * Text below this length empties the results without a request: "a" sends nothing, "ay" is
 * scheduled.
 */
const SEARCH_MIN_LENGTH = 2;

interface Options {
  /** The route's patient, linked to every new event. */
  routePatient: LinkedPatient | null;
  /** Reloads the list after a save, a completion or a deletion. */
  onChanged: () => void;
}

/** The agenda's editor sheet with its patient search; the agenda screen owns it. */
export function useAgendaEditor({ routePatient, onChanged }: Options) {
  const [shown, setShown] = useState(false);
  const [form, setForm] = useState<EventForm>(() => newEventForm(new Date(), null));
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<PatientSummary[]>([]);
  const [searching, setSearching] = useState(false);
  const { runLocked, saving } = useSaveLock();
  const { schedule, cancel } = useSearchTimer(PATIENT_SEARCH_DELAY_MS);
  // Goes up at each opening, so a send can tell whether the sheet it came from was opened again
  // meanwhile.
  const opening = useRef(0);
  const currentText = useRef('');
  // Also goes up when a search is dropped, so a late answer cannot switch off the indicator of a
  // newer one.
  const searchTag = useRef(0);

  // Cancelling the timer stops a search not yet sent; the new tag and the emptied text make the
  // answer to one already sent count as stale.
  const resetSearch = () => {
    cancel();
    searchTag.current += 1;
    currentText.current = '';
    setSearchText('');
    setResults([]);
    setSearching(false);
  };

  const openWith = (next: EventForm) => {
    opening.current += 1;
    resetSearch();
    setForm(next);
    setShown(true);
  };

  const openNew = () => openWith(newEventForm(new Date(), routePatient));
  const openEdit = (event: AgendaEvent) => openWith(formFromEvent(event));

  // The form stays as it is, since the next opening replaces it. A request under way is not
  // stopped.
  const close = useCallback(() => {
    cancel();
    setShown(false);
  }, [cancel]);

  const setField = <K extends keyof EventForm>(field: K, value: EventForm[K]) =>
    setForm((current) => ({ ...current, [field]: value }));

  /** A kind chip sets the kind and the colour that goes with it. */
  const chooseType = (type: string) => setForm((current) => ({ ...current, type, color: eventTypeMeta(type).color }));

  const search = async (text: string) => {
    const tag = ++searchTag.current;
    setSearching(true);
    const reply = await ApiService.getPatients(text);
    if (tag === searchTag.current) setSearching(false);
    // The text changed meanwhile: this answer belongs to no field any more.
    if (currentText.current !== text) return;
    setResults(patientsOf(reply));
  };

  // The current text is recorded before the delay starts, so while "ayş" waits for its timer, an
  // answer to "ay" is already refused.
  const onSearchText = (text: string) => {
    currentText.current = text;
    setSearchText(text);
    if (text.length < SEARCH_MIN_LENGTH) {
      cancel();
      searchTag.current += 1;
      setResults([]);
      setSearching(false);
      return;
    }
    schedule(() => void search(text));
  };

  const pickPatient = (patient: PatientSummary) => {
    const linked = linkOf(patient);
    if (!linked) return;
    resetSearch();
    setField('patient', linked);
  };

  const clearPatient = () => setField('patient', null);

  /** Runs one of the sheet's sends; on success the sheet closes (unless opened again) and the list reloads. */
  const send = (request: () => Promise<{ success?: unknown; error?: unknown }>, onFailure?: (error: string) => void) => {
    // Taken before the request: if the sheet opens again while it runs, success still reloads the
    // list but leaves the new sheet open.
    const sentOpening = opening.current;
    void runLocked(async () => {
      const reply = await request();
      if (equalsOne(reply.success)) {
        if (opening.current === sentOpening) setShown(false);
        onChanged();
      } else {
        onFailure?.(textOf(reply.error));
      }
    });
  };

  const save = () => {
    if (eventFormMissing(form)) {
      showAlert({ type: 'error', title: 'Eksik', message: 'Başlık ve başlangıç gerekli' });
      return;
    }
    // Built at the tap, so edits made while the request runs are not part of it.
    const body = eventBody(form);
    send(
      () => ApiService.saveAgendaEvent(body),
      (error) => showAlert({ type: 'error', title: 'Hata', message: error || 'Kaydedilemedi' }),
    );
  };

  const complete = () => {
    const { id } = form;
    if (id <= 0) return;
    send(() => ApiService.completeAgendaEvent(id));
  };

  const confirmDelete = () => {
    // Kept from before the dialog, so the confirmed deletion concerns the event that was asked
    // about, whatever the form holds by then.
    const { id } = form;
    if (id <= 0) return;
    showAlert({
      type: 'confirm',
      title: 'Sil',
      message: 'Bu olayı silmek istediğinize emin misiniz?',
      buttons: [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Sil', style: 'destructive', onPress: () => send(() => ApiService.deleteAgendaEvent(id)) },
      ],
    });
  };

  return {
    shown,
    form,
    saving,
    searchText,
    results,
    searching,
    openNew,
    openEdit,
    close,
    setField,
    chooseType,
    onSearchText,
    pickPatient,
    clearPatient,
    save,
    complete,
    confirmDelete,
  };
}

export type AgendaEditor = ReturnType<typeof useAgendaEditor>;
