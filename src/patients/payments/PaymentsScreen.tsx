import { useFocusEffect, useRoute } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { equalsOne, textOf } from '../../server/readers';
import { useAuth } from '../../session/AuthProvider';
import { Colors } from '../../ui/Colors';
import { showAlert } from '../../ui/CustomAlertProvider';
import { useKeyedSaveLock } from '../../ui/useKeyedSaveLock';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { ListEmpty, ListHeader, ListLoading, listScreenStyles } from '../ListScreenParts';
import { PaymentCard } from './PaymentCard';
import { PaymentEditorSheet } from './PaymentEditorSheet';
import {
  balanceColor,
  isStaffRole,
  money,
  offersFor,
  paymentsOf,
  routePatientOf,
  summaryOf,
  type RoutePatient,
} from './payments';
import type { Payment, PaymentSummary } from './types';
import { usePaymentEditor } from './usePaymentEditor';

const BILLED = '#2563eb';
const PAID = '#10b981';

/**
 * Route "Payments": one patient's payments (from the hub), or every payment the server shows the
 * caller (a patient's own, or staff's list). Another patient on the same mounted route starts over,
 * so one patient's figures or open sheet never stay under another's name.
 */
export default function PaymentsScreen() {
  const route = useRoute();
  const params = route.params as { patientId?: unknown; patientName?: unknown } | undefined;
  const patient = routePatientOf(params?.patientId);
  const key = patient.kind === 'patient' ? `patient-${patient.id}` : patient.kind;
  return <PaymentsView key={key} patient={patient} patientName={textOf(params?.patientName)} />;
}

function SummaryCard({ label, value, color, valueColor, testID }: { label: string; value: unknown; color: string; valueColor?: string; testID: string }) {
  return (
    <View style={[styles.summaryCard, { borderTopColor: color }]}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, valueColor ? { color: valueColor } : null]} testID={testID} numberOfLines={1} adjustsFontSizeToFit>
        {money(value)}
      </Text>
    </View>
  );
}

function PaymentsView({ patient, patientName }: { patient: RoutePatient; patientName: string }) {
  const { role } = useAuth();
  const offers = offersFor(role, patient);
  const routePatientId = patient.kind === 'patient' ? patient.id : null;
  const usable = patient.kind !== 'unusable';

  const [payments, setPayments] = useState<Payment[]>([]);
  const [summary, setSummary] = useState<PaymentSummary | null>(null);
  const [answered, setAnswered] = useState(false);
  const listLoad = useLatestRequest<ApiReply>();
  const { run } = listLoad;
  const deletes = useKeyedSaveLock();

  const load = useCallback(() => {
    // An id that is no patient's must not fall back to the list of every payment.
    if (!usable) return;
    void run(
      () => ApiService.getPayments(routePatientId),
      (reply) => {
        setPayments(paymentsOf(reply));
        setSummary(summaryOf(reply));
        setAnswered(true);
      },
    );
  }, [run, usable, routePatientId]);

  useFocusEffect(load);

  const editor = usePaymentEditor({ staff: isStaffRole(role), routePatientId, onSaved: load });

  const confirmDelete = (id: number) =>
    showAlert({
      type: 'confirm',
      title: 'Sil',
      message: 'Bu ödemeyi silmek istediğinize emin misiniz?',
      buttons: [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Sil',
          style: 'destructive',
          onPress: () => {
            void deletes.runLocked(String(id), async () => {
              const reply = await ApiService.deletePayment(id);
              if (equalsOne(reply.success)) load();
              else showAlert({ type: 'error', title: 'Hata', message: textOf(reply.error) || 'Silinemedi' });
            });
          },
        },
      ],
    });

  const add = offers.add ? { label: 'Ödeme Ekle', onPress: editor.openNew } : undefined;
  const loading = usable && (listLoad.loading || !answered);

  return (
    <View style={listScreenStyles.screen}>
      <ListHeader title="Ödemeler" sub={patientName} subTestID="payments-patient" add={add} addTestID="payments-add" />

      {summary ? (
        <View style={styles.summary} testID="payments-summary">
          <SummaryCard label="Maliyet" value={summary.billed} color={BILLED} testID="summary-billed" />
          <SummaryCard label="Ödenen" value={summary.paid} color={PAID} testID="summary-paid" />
          <SummaryCard
            label="Bakiye"
            value={summary.balance}
            color={balanceColor(summary.balance)}
            valueColor={balanceColor(summary.balance)}
            testID="summary-balance"
          />
        </View>
      ) : null}

      {loading ? (
        <ListLoading testID="payments-loading" />
      ) : (
        <FlatList
          data={payments}
          keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
          contentContainerStyle={listScreenStyles.body}
          ListEmptyComponent={
            <ListEmpty
              testID="payments-empty"
              icon="wallet-outline"
              text="Henüz ödeme yok"
              add={add}
              addTestID="payments-empty-add"
            />
          }
          renderItem={({ item }) => {
            const id = safeId(item.id) as number;
            return (
              <PaymentCard
                payment={item}
                withPatientName={patient.kind === 'none'}
                onOpen={offers.edit ? () => editor.openEdit(item) : undefined}
                onDelete={offers.delete ? () => confirmDelete(id) : undefined}
                deleting={deletes.isBusy(String(id))}
              />
            );
          }}
        />
      )}
      <PaymentEditorSheet editor={editor} />
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 14 },
  summaryCard: {
    flex: 1,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Colors.white,
    borderTopWidth: 3,
    alignItems: 'center',
  },
  summaryLabel: { fontSize: 12, color: Colors.gray500, fontWeight: '600' },
  summaryValue: { fontSize: 14, fontWeight: '700', color: Colors.gray700, marginTop: 4 },
});
