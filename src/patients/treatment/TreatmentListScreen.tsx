import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { countOf, textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import type { AppStackParamList } from '../../ui/navigation';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { StageEditorSheet } from './StageEditorSheet';
import { PlanCard, StageCard } from './TreatmentCards';
import { amountOf, detailPlanOf, headerProgress, planId, planStatusRow, plansOf, stagesOf } from './treatmentPlans';
import type { TreatmentPlan, TreatmentStage } from './types';
import { useStageEditor } from './useStageEditor';
import { BackButton, IconButton } from '../../ui/TouchTarget';
import { useRefresh } from '../../ui/useFocusLoad';

const LIST_HEADER = '#5b21b6';

type Route = RouteProp<AppStackParamList, 'TreatmentList'>;
type Navigation = NativeStackNavigationProp<AppStackParamList>;

/** A patient's treatment plans and, in the same route, one plan with its stages. */
export default function TreatmentListScreen() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const patientId = params?.patientId;
  const patientName = textOf(params?.patientName);
  const insets = useSafeAreaInsets();

  const [plans, setPlans] = useState<TreatmentPlan[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [openPlanRecord, setOpenPlanRecord] = useState<TreatmentPlan | null>(null);
  const [stages, setStages] = useState<TreatmentStage[]>([]);
  const openRef = useRef<TreatmentPlan | null>(null);
  const stagesFor = useRef<number | null>(null);
  const { run: runList } = useLatestRequest<ApiReply>();
  const detailLoad = useLatestRequest<ApiReply>();
  const { run: runDetail, invalidate: dropDetail } = detailLoad;

  const loadPlans = useCallback(async () => {
    await runList(
      () => ApiService.getTreatmentPlans(patientId),
      (reply) => {
        const list = plansOf(reply);
        if (list) setPlans(list);
      },
    );
    setFirstLoad(false);
  }, [runList, patientId]);

  const openPlan = useCallback(
    (plan: TreatmentPlan) => {
      const id = planId(plan);
      openRef.current = plan;
      setOpenPlanRecord(plan);
      if (id !== stagesFor.current) {
        stagesFor.current = id;
        setStages([]);
      }
      void runDetail(
        () => ApiService.getTreatmentPlanDetail(id),
        (reply) => {
          if (planId(openRef.current) !== id) return;
          const list = stagesOf(reply);
          if (list) setStages(list);
          const record = detailPlanOf(reply);
          if (record && planId(record) === id) {
            openRef.current = record;
            setOpenPlanRecord(record);
          }
        },
      );
    },
    [runDetail],
  );

  const closePlan = () => {
    dropDetail();
    openRef.current = null;
    setOpenPlanRecord(null);
  };

  // After a stage save: reload the plan when it is still the one on show.
  const reloadPlan = useCallback(
    (plan: TreatmentPlan) => {
      const current = openRef.current;
      if (current && planId(current) === planId(plan)) openPlan(current);
    },
    [openPlan],
  );

  const editor = useStageEditor({ plan: openPlanRecord, stageCount: stages.length, patientId, reloadPlan });

  useFocusEffect(
    useCallback(() => {
      void loadPlans();
      if (openRef.current) openPlan(openRef.current);
    }, [loadPlans, openPlan]),
  );

  const { refreshing, refresh } = useRefresh(loadPlans);

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  if (firstLoad) {
    return (
      <View style={styles.fullSpinner}>
        <ActivityIndicator size="large" color={LIST_HEADER} testID="plans-loading" />
      </View>
    );
  }

  if (openPlanRecord) {
    const plan = openPlanRecord;
    const row = planStatusRow(plan.status);
    const diagnosis = textOf(plan.diagnosis);
    const description = textOf(plan.description);
    const cost = amountOf(plan.estimated_cost);
    const addFile = (stage: TreatmentStage) =>
      navigation.navigate('AddRecord', {
        patientId,
        patientName: textOf(plan.patient_name) || patientName,
        stageId: stage.id,
        planId: plan.id,
        stageTitle: textOf(stage.title),
      });

    return (
      <View style={styles.screen}>
        <View style={[styles.header, { backgroundColor: row.color, paddingTop: insets.top + 12 }]} testID="plan-header">
          <BackButton testID="plan-back" onPress={closePlan} size={22} color={Colors.white} />
          <View style={styles.headerTexts}>
            <Text accessibilityRole="header" style={styles.headerTitle} numberOfLines={1}>
              {textOf(plan.title)}
            </Text>
            <Text style={styles.headerSub} testID="plan-header-status">{`${row.label} • %${headerProgress(plan)}`}</Text>
          </View>
          <IconButton
            testID="plan-edit"
            accessibilityLabel="Düzenle"
            onPress={() => navigation.navigate('TreatmentForm', { patientId, patientName, plan })}
            icon="create"
            size={22}
            color={Colors.white}
          />
        </View>

        {detailLoad.loading ? (
          <View style={styles.fullSpinner}>
            <ActivityIndicator size="large" color={row.color} testID="plan-loading" />
          </View>
        ) : (
          <FlatList
            data={stages}
            keyExtractor={(stage, index) => `${textOf(stage.id)}-${index}`}
            contentContainerStyle={styles.body}
            ListHeaderComponent={
              <View>
                {diagnosis !== '' ? (
                  <View style={styles.diagnosis}>
                    <Ionicons name="alert-circle" size={18} color="#ef4444" />
                    <Text style={styles.diagnosisText}>{diagnosis}</Text>
                  </View>
                ) : null}
                {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
                <View style={styles.figures}>
                  <View style={styles.figure}>
                    <Text style={[styles.figureValue, { color: row.color }]} testID="plan-sessions">
                      {`${countOf(plan.completed_sessions)}/${textOf(plan.total_sessions) || '0'}`}
                    </Text>
                    <Text style={styles.figureLabel}>Seans</Text>
                  </View>
                  {cost > 0 ? (
                    <View style={styles.figure}>
                      <Text style={styles.figureValue}>{`₺${textOf(plan.estimated_cost)}`}</Text>
                      <Text style={styles.figureLabel}>Ücret</Text>
                    </View>
                  ) : null}
                </View>
                <View style={styles.stagesHead}>
                  <Text style={styles.stagesTitle}>{`Tedavi Aşamaları (${stages.length})`}</Text>
                  <Pressable testID="stage-add" accessibilityRole="button" onPress={() => editor.openStageForm(null)} style={styles.addStage}>
                    <Ionicons name="add" size={16} color={Colors.white} />
                    <Text style={styles.addStageText}>Ekle</Text>
                  </Pressable>
                </View>
              </View>
            }
            ListEmptyComponent={
              <View style={styles.empty}>
                <Ionicons name="list-outline" size={40} color={Colors.gray300} />
                <Text style={styles.emptyText}>Henüz aşama eklenmemiş</Text>
              </View>
            }
            renderItem={({ item, index }) => (
              <StageCard
                stage={item}
                last={index === stages.length - 1}
                onEdit={() => editor.openStageForm(item)}
                onAddFile={() => addFile(item)}
              />
            )}
          />
        )}
        <StageEditorSheet editor={editor} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { backgroundColor: LIST_HEADER, paddingTop: insets.top + 12 }]}>
        <BackButton testID="header-back" onPress={leave} size={22} color={Colors.white} />
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={styles.headerTitle}>Tedavi Planları</Text>
          {patientName !== '' ? <Text style={styles.headerSub}>{patientName}</Text> : null}
        </View>
        <IconButton
          testID="plan-add"
          accessibilityLabel="Yeni plan"
          onPress={() => navigation.navigate('TreatmentForm', { patientId, patientName })}
          icon="add"
          size={26}
          color={Colors.white}
        />
      </View>
      <FlatList
        data={plans}
        keyExtractor={(plan, index) => `${textOf(plan.id)}-${index}`}
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="medkit-outline" size={44} color={Colors.gray300} />
            <Text style={styles.emptyText}>Tedavi planı bulunamadı</Text>
          </View>
        }
        renderItem={({ item }) => <PlanCard plan={item} onPress={() => openPlan(item)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  fullSpinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 14 },
  headerTexts: { flex: 1 },
  headerTitle: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  headerSub: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 2 },
  body: { padding: 16, paddingBottom: 32 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 10 },
  emptyText: { color: Colors.gray500, fontSize: 14 },
  diagnosis: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#fef2f2',
    marginBottom: 12,
  },
  diagnosisText: { flex: 1, color: Colors.gray700, fontSize: 14 },
  description: { color: Colors.gray600, fontSize: 14, marginBottom: 12 },
  figures: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  figure: { flex: 1, backgroundColor: Colors.white, borderRadius: 12, padding: 12, alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: '700', color: Colors.gray700 },
  figureLabel: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  stagesHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  stagesTitle: { fontSize: 16, fontWeight: '700', color: Colors.gray700 },
  addStage: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#2563eb',
  },
  addStageText: { color: Colors.white, fontWeight: '700', fontSize: 13 },
});
