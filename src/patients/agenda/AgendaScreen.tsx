import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRoute } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { equalsOne, textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { AgendaEditorSheet } from './AgendaEditorSheet';
import { doctorsOf, eventColor, eventLine, eventsOf, eventTypeMeta, groupByDay, monthRange, type LinkedPatient } from './agenda';
import { ListEmpty, ListHeader, ListLoading, listScreenStyles } from '../ListScreenParts';
import { LIST_WINDOW } from '../listWindow';
import { routePatientOf } from '../payments/payments';
import type { AgendaEvent } from './types';
import { useAgendaEditor } from './useAgendaEditor';

type Doctor = { id?: unknown; name?: unknown };

function EventCard({ event, id, onPress }: { event: AgendaEvent; id: number; onPress: () => void }) {
  const color = eventColor(event);
  const meta = eventTypeMeta(event.event_type);
  return (
    <Pressable testID={`event-card-${id}`} accessibilityRole="button" onPress={onPress} style={[styles.card, { borderLeftColor: color }]}>
      <View style={[styles.iconTile, { backgroundColor: `${color}20` }]} testID={`event-icon-${id}`}>
        <Ionicons name={meta.icon} size={20} color={color} />
      </View>
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {textOf(event.title)}
        </Text>
        <Text style={styles.cardLine} testID={`event-line-${id}`} numberOfLines={1}>
          {eventLine(event)}
        </Text>
      </View>
      {equalsOne(event.is_completed) ? (
        <Ionicons name="checkmark-circle" size={22} color={Colors.success} testID={`event-done-${id}`} />
      ) : null}
    </Pressable>
  );
}

/**
 * Route "Agenda": the staff diary of a date range, grouped by day; with a patient, that patient's
 * events, and new events are linked to the patient. The range stays while the screen is mounted.
 */
export default function AgendaScreen() {
  const route = useRoute();
  const params = route.params as { patientId?: unknown; patientName?: unknown } | undefined;
  const patient = routePatientOf(params?.patientId);
  const patientId = patient.kind === 'patient' ? patient.id : null;
  const patientName = textOf(params?.patientName);
  // An id that is no patient's must not fall back to the list of every event.
  const usable = patient.kind !== 'unusable';

  const [range, setRange] = useState(() => monthRange(new Date()));
  const [events, setEvents] = useState<AgendaEvent[]>([]);
  const [answered, setAnswered] = useState(false);
  const [doctors, setDoctors] = useState<Doctor[]>([]);
  const doctorsHeld = useRef(false);
  const doctorsAsked = useRef(false);
  const listLoad = useLatestRequest<ApiReply>();
  const { run, invalidate } = listLoad;

  const loadDoctors = useCallback(() => {
    if (doctorsHeld.current || doctorsAsked.current) return;
    doctorsAsked.current = true;
    void ApiService.getDoctors().then((reply) => {
      doctorsAsked.current = false;
      const list = doctorsOf(reply);
      doctorsHeld.current = list.length > 0;
      setDoctors(list);
    });
  }, []);

  const load = useCallback(() => {
    loadDoctors();
    if (!usable) {
      invalidate();
      setEvents([]);
      return;
    }
    void run(
      () => ApiService.getAgendaEvents(range.start, range.end, patientId),
      (reply) => {
        setEvents(eventsOf(reply));
        setAnswered(true);
      },
    );
  }, [loadDoctors, usable, run, invalidate, range.start, range.end, patientId]);

  // Runs on focus and again at once whenever the range or the route's patient changes.
  useFocusEffect(load);

  const routePatient: LinkedPatient | null = patientId === null ? null : { id: patientId, name: patientName };
  const editor = useAgendaEditor({ routePatient, onChanged: load });

  const add = { label: 'Olay Ekle', onPress: editor.openNew };
  const sections = groupByDay(events);
  const loading = usable && (listLoad.loading || !answered);

  return (
    <View style={listScreenStyles.screen}>
      <ListHeader
        title="Ajanda"
        sub={patientName !== '' ? patientName : `${range.start} → ${range.end}`}
        subTestID="agenda-sub"
        add={add}
        addTestID="agenda-add"
      />

      <View style={styles.rangeBar}>
        <TextInput
          testID="agenda-start"
          accessibilityLabel="Başlangıç tarihi"
          value={range.start}
          onChangeText={(start) => setRange((current) => ({ ...current, start }))}
          placeholder="YYYY-AA-GG"
          placeholderTextColor={Colors.gray400}
          autoCorrect={false}
          style={styles.rangeInput}
        />
        <Ionicons name="arrow-forward" size={18} color={Colors.gray400} />
        <TextInput
          testID="agenda-end"
          accessibilityLabel="Bitiş tarihi"
          value={range.end}
          onChangeText={(end) => setRange((current) => ({ ...current, end }))}
          placeholder="YYYY-AA-GG"
          placeholderTextColor={Colors.gray400}
          autoCorrect={false}
          style={styles.rangeInput}
        />
      </View>

      {loading ? (
        <ListLoading testID="agenda-loading" />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
          contentContainerStyle={listScreenStyles.body}
          stickySectionHeadersEnabled={false}
          {...LIST_WINDOW}
          renderSectionHeader={({ section }) => (
            <Text style={styles.day} testID={`agenda-day-${section.day}`}>
              {section.day}
            </Text>
          )}
          renderItem={({ item }) => {
            const id = safeId(item.id) as number;
            return <EventCard event={item} id={id} onPress={() => editor.openEdit(item)} />;
          }}
          ListEmptyComponent={
            <ListEmpty
              testID="agenda-empty"
              icon="calendar-outline"
              text="Bu aralıkta olay yok"
              add={add}
              addTestID="agenda-empty-add"
            />
          }
        />
      )}
      <AgendaEditorSheet editor={editor} doctors={doctors} />
    </View>
  );
}

const styles = StyleSheet.create({
  rangeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray100,
  },
  rangeInput: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderColor: Colors.gray200,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
    color: Colors.gray700,
    backgroundColor: Colors.gray50,
  },
  day: { fontSize: 13, fontWeight: '700', color: Colors.gray500, marginTop: 8, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    borderLeftWidth: 4,
  },
  iconTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: Colors.gray700 },
  cardLine: { fontSize: 12, color: Colors.gray500, marginTop: 3 },
});
