import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { safeId } from '../server/guards';
import { textOf } from '../server/readers';
import { Colors } from '../ui/Colors';
import { priceLabel, type PaymentForm } from './paymentEditor';
import { PAYMENT_METHODS, PAYMENT_STATUSES, PaymentMethodDisplay, PaymentStatusDisplay } from './payments';
import type { PaymentEditor } from './usePaymentEditor';

const CHOSEN_SERVICE = '#10b981';

type TextField = Extract<keyof PaymentForm, 'description' | 'amount' | 'discount' | 'installments' | 'date' | 'notes'>;

interface FieldProps {
  label: string;
  field: TextField;
  editor: PaymentEditor;
  placeholder?: string;
  keyboardType?: 'decimal-pad' | 'number-pad';
  multiline?: boolean;
  narrow?: boolean;
}

function Field({ label, field, editor, placeholder, keyboardType, multiline, narrow }: FieldProps) {
  return (
    <View style={[styles.field, narrow ? styles.narrow : styles.wide]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={`payment-${field}`}
        value={editor.form[field]}
        onChangeText={(text) => editor.setField(field, text)}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray400}
        autoCorrect={false}
        keyboardType={keyboardType}
        multiline={multiline}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

/** The sheet in which staff record a payment or change one, with the price list as quick choices. */
export function PaymentEditorSheet({ editor }: { editor: PaymentEditor }) {
  const insets = useSafeAreaInsets();
  if (!editor.shown) return null;
  const { form } = editor;

  return (
    <Modal visible animationType="slide" transparent onRequestClose={editor.close}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID="payment-sheet">
          <View style={styles.head}>
            <Text style={styles.title}>{form.id !== 0 ? 'Ödeme Düzenle' : 'Yeni Ödeme'}</Text>
            <Pressable testID="payment-close" accessibilityRole="button" accessibilityLabel="Kapat" hitSlop={12} onPress={editor.close}>
              <Ionicons name="close" size={24} color={Colors.gray700} />
            </Pressable>
          </View>

          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {editor.items.length > 0 ? (
              <>
                <Text style={styles.label}>Hızlı Hizmet Seçimi</Text>
                <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.services}>
                  {editor.items.map((item, index) => {
                    const id = safeId(item.id);
                    const chosen = id !== null && id === form.serviceId;
                    const price = priceLabel(item);
                    return (
                      <Pressable
                        key={`${textOf(item.id)}-${index}`}
                        testID={`payment-service-${textOf(item.id)}`}
                        accessibilityRole="button"
                        accessibilityState={{ selected: chosen }}
                        onPress={() => editor.applyService(item)}
                        style={[styles.service, chosen && styles.serviceChosen]}
                      >
                        <Text style={[styles.serviceName, chosen && styles.white]} numberOfLines={2}>
                          {textOf(item.name)}
                        </Text>
                        {price !== '' ? <Text style={[styles.servicePrice, chosen && styles.white]}>{price}</Text> : null}
                      </Pressable>
                    );
                  })}
                </ScrollView>
              </>
            ) : null}

            <View style={styles.row}>
              <Field label="Açıklama *" field="description" editor={editor} placeholder="Örn: Dolgu - 16" />
            </View>
            <View style={styles.row}>
              <Field label="Tutar *" field="amount" editor={editor} placeholder="0.00" keyboardType="decimal-pad" />
              <Field label="İndirim" field="discount" editor={editor} keyboardType="decimal-pad" />
              <Field label="Taksit" field="installments" editor={editor} keyboardType="number-pad" narrow />
            </View>

            <Text style={styles.label}>Yöntem</Text>
            <View style={styles.chips}>
              {PAYMENT_METHODS.map((method) => {
                const row = PaymentMethodDisplay[method];
                const chosen = form.method === method;
                return (
                  <Pressable
                    key={method}
                    testID={`payment-method-${method}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => editor.setField('method', method)}
                    style={[styles.chip, chosen && { backgroundColor: row.color, borderColor: row.color }]}
                  >
                    <Ionicons name={row.icon} size={14} color={chosen ? Colors.white : row.color} />
                    <Text style={[styles.chipText, chosen && styles.white]}>{row.label}</Text>
                  </Pressable>
                );
              })}
            </View>

            <Text style={styles.label}>Durum</Text>
            <View style={styles.chips}>
              {PAYMENT_STATUSES.map((status) => {
                const row = PaymentStatusDisplay[status];
                const chosen = form.status === status;
                return (
                  <Pressable
                    key={status}
                    testID={`payment-status-${status}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => editor.setField('status', status)}
                    style={[styles.chip, chosen && { backgroundColor: row.color, borderColor: row.color }]}
                  >
                    <Text style={[styles.chipText, chosen && styles.white]}>{row.label}</Text>
                  </Pressable>
                );
              })}
            </View>

            <View style={styles.row}>
              <Field label="Tarih" field="date" editor={editor} placeholder="2026-05-30" />
            </View>
            <View style={styles.row}>
              <Field label="Notlar" field="notes" editor={editor} placeholder="Ek bilgi..." multiline />
            </View>

            <Pressable
              testID="payment-save"
              accessibilityRole="button"
              accessibilityState={{ disabled: editor.saving, busy: editor.saving }}
              disabled={editor.saving}
              onPress={editor.save}
              style={[styles.save, editor.saving && styles.dimmed]}
            >
              {editor.saving ? (
                <ActivityIndicator color={Colors.white} testID="payment-saving" />
              ) : (
                <>
                  <Ionicons name="save" size={20} color={Colors.white} />
                  <Text style={styles.saveText}>Kaydet</Text>
                </>
              )}
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.5)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '92%', backgroundColor: Colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray100,
  },
  title: { fontSize: 18, fontWeight: '700', color: Colors.gray700 },
  body: { padding: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', gap: 10 },
  field: { marginBottom: 14 },
  wide: { flex: 1 },
  narrow: { width: 72 },
  label: { fontSize: 13, fontWeight: '600', color: Colors.gray600, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: Colors.gray200,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: Colors.gray700,
    backgroundColor: Colors.gray50,
  },
  multiline: { minHeight: 60, textAlignVertical: 'top' },
  services: { gap: 8, paddingBottom: 14 },
  service: {
    minWidth: 120,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  serviceChosen: { backgroundColor: CHOSEN_SERVICE, borderColor: CHOSEN_SERVICE },
  serviceName: { fontSize: 13, fontWeight: '700', color: Colors.gray700 },
  servicePrice: { fontSize: 12, color: Colors.gray500, marginTop: 4 },
  white: { color: Colors.white },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  chipText: { fontSize: 13, color: Colors.gray600, fontWeight: '600' },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
  dimmed: { opacity: 0.7 },
  saveText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
