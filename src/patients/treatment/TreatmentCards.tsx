import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countOf, textOf } from '../../server/readers';
import { statusDisplay } from '../../ui/appointmentStatusDisplay';
import { Colors } from '../../ui/Colors';
import {
  amountOf,
  cardDoneCount,
  cardProgress,
  clockOf,
  dayMonthShort,
  planStatusRow,
  stageStatusRow,
} from './treatmentPlans';
import type { TreatmentPlan, TreatmentStage } from './types';

const GREY = '#94a3b8';
const CARD_PADDING = 14;
const CARD_GAP = 12;
const ACTION_GAP = 8;
/** The two buttons' size until the first layout tells. */
const ACTIONS_SIZE = { width: 170, height: 29 };

/** A light tint of a "#rrggbb" colour. */
export const tint = (color: string) => `${color}1a`;

export function PlanCard({ plan, onPress }: { plan: TreatmentPlan; onPress: () => void }) {
  const row = planStatusRow(plan.status);
  const percent = cardProgress(plan);
  const doctor = textOf(plan.doctor_name);
  const diagnosis = textOf(plan.diagnosis);
  return (
    <Pressable testID={`plan-${textOf(plan.id)}`} accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={styles.rowBetween}>
        <View style={[styles.badge, { backgroundColor: tint(row.color) }]}>
          <Ionicons name={row.icon} size={14} color={row.color} />
          <Text style={[styles.badgeText, { color: row.color }]}>{row.label}</Text>
        </View>
        <Text style={styles.percent} testID="plan-percent">{`${percent}%`}</Text>
      </View>
      <Text style={styles.planTitle}>{textOf(plan.title)}</Text>
      {doctor !== '' ? <Text style={styles.meta}>{doctor}</Text> : null}
      {diagnosis !== '' ? (
        <Text style={styles.meta} numberOfLines={1}>
          {diagnosis}
        </Text>
      ) : null}
      <View style={styles.bar}>
        <View style={[styles.barFill, { width: `${Math.min(100, percent)}%`, backgroundColor: row.color }]} />
      </View>
      <Text style={styles.sessions}>{`${cardDoneCount(plan)} / ${textOf(plan.total_sessions) || '0'} seans`}</Text>
    </Pressable>
  );
}

interface StageCardProps {
  stage: TreatmentStage;
  last: boolean;
  onEdit: () => void;
  onAddFile: () => void;
}

export function StageCard({ stage, last, onEdit, onAddFile }: StageCardProps) {
  const row = stageStatusRow(stage.status);
  const procedure = textOf(stage.procedure_type);
  const teeth = textOf(stage.tooth_numbers);
  const appointmentDate = textOf(stage.appointment_date);
  const scheduled = textOf(stage.scheduled_date);
  const aptStatus = textOf(stage.apt_status);
  const apt = statusDisplay(aptStatus);
  const result = textOf(stage.result);
  const price = amountOf(stage.price);
  const files = countOf(stage.file_count);
  const id = textOf(stage.id);
  // The card keeps room for its two buttons at the end of the last row; the buttons lie over it.
  const [actionsSize, setActionsSize] = useState(ACTIONS_SIZE);

  return (
    <View style={styles.timelineRow}>
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: row.color }]} />
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={styles.stageFrame}>
        <Pressable testID={`stage-${id}`} accessibilityRole="button" onPress={onEdit} style={[styles.card, styles.stageCard]}>
          <View style={styles.rowBetween}>
            <Text style={styles.stageNumber}>{`Seans ${textOf(stage.stage_number)}`}</Text>
            <View style={[styles.badge, { backgroundColor: tint(row.color) }]}>
              <Text style={[styles.badgeText, { color: row.color }]}>{row.label}</Text>
            </View>
          </View>
          <Text style={styles.stageTitle}>{textOf(stage.title)}</Text>
          {procedure !== '' ? <Text style={styles.meta}>{`İşlem: ${procedure}`}</Text> : null}
          {teeth !== '' ? <Text style={styles.meta}>{`Diş: ${teeth}`}</Text> : null}
          {appointmentDate !== '' ? (
            <View style={styles.line2}>
              <Ionicons name="calendar" size={14} color={Colors.primary} />
              <Text style={styles.meta} testID={`stage-${id}-appointment`}>
                {`${dayMonthShort(appointmentDate)} ${clockOf(stage.appointment_time)}`.trimEnd()}
              </Text>
              {aptStatus !== '' ? (
                <View style={[styles.badge, { backgroundColor: tint(apt?.color ?? GREY) }]}>
                  <Text style={[styles.badgeText, { color: apt?.color ?? GREY }]}>{apt ? apt.shortLabel : aptStatus}</Text>
                </View>
              ) : null}
            </View>
          ) : scheduled !== '' ? (
            <View style={styles.line2}>
              <Ionicons name="time-outline" size={14} color={GREY} />
              <Text style={[styles.meta, { color: GREY }]}>{`Planlanan: ${dayMonthShort(scheduled)}`}</Text>
            </View>
          ) : null}
          {result !== '' ? <Text style={styles.result}>{result}</Text> : null}
          {price > 0 ? <Text style={styles.price}>{`₺${textOf(stage.price)}`}</Text> : null}
          <View style={styles.actions}>
            {files > 0 ? (
              <View style={styles.line2}>
                <Ionicons name="attach" size={14} color={Colors.gray500} />
                <Text style={styles.meta}>{`${files} dosya`}</Text>
              </View>
            ) : null}
            <View style={styles.spacer} />
            <View style={[styles.actionsSlot, actionsSize]} />
          </View>
        </Pressable>
        {/* Beside the card, not in it: a screen reader reads a pressable and all it holds as one control. */}
        <View
          style={styles.stageActions}
          pointerEvents="box-none"
          onLayout={({ nativeEvent: { layout } }) => setActionsSize({ width: layout.width, height: layout.height })}
        >
          <Pressable testID={`stage-${id}-file`} accessibilityRole="button" onPress={onAddFile} style={styles.action}>
            <Text style={styles.actionText}>Dosya Ekle</Text>
          </Pressable>
          <Pressable testID={`stage-${id}-edit`} accessibilityRole="button" onPress={onEdit} style={styles.action}>
            <Text style={styles.actionText}>Düzenle</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: CARD_PADDING,
    marginBottom: CARD_GAP,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  percent: { fontSize: 14, fontWeight: '700', color: Colors.gray700 },
  planTitle: { fontSize: 16, fontWeight: '700', color: Colors.gray700, marginTop: 8 },
  meta: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
  bar: { height: 6, borderRadius: 3, backgroundColor: Colors.gray100, marginTop: 10, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  sessions: { fontSize: 12, color: Colors.gray500, marginTop: 6 },
  timelineRow: { flexDirection: 'row' },
  rail: { width: 22, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 18 },
  line: { flex: 1, width: 2, backgroundColor: Colors.gray200, marginTop: 2 },
  stageFrame: { flex: 1, marginBottom: CARD_GAP },
  stageCard: { flex: 1, marginBottom: 0 },
  stageNumber: { fontSize: 12, fontWeight: '700', color: Colors.gray500 },
  stageTitle: { fontSize: 15, fontWeight: '700', color: Colors.gray700, marginTop: 4 },
  line2: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  result: { fontStyle: 'italic', color: Colors.gray600, marginTop: 4 },
  price: { fontWeight: '700', color: Colors.gray700, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: ACTION_GAP },
  // The last row's bottom is the card's content bottom, which is where the buttons are placed.
  actionsSlot: { alignSelf: 'flex-end' },
  // Android draws siblings by their elevation first: above the card's, or the card would cover the buttons.
  stageActions: {
    position: 'absolute',
    right: CARD_PADDING,
    bottom: CARD_PADDING,
    flexDirection: 'row',
    alignItems: 'center',
    gap: ACTION_GAP,
    elevation: 2,
  },
  spacer: { flex: 1 },
  action: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, backgroundColor: Colors.gray100 },
  actionText: { fontSize: 13, fontWeight: '600', color: Colors.primary },
});
