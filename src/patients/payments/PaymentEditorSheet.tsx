/*
 * Draws the form for a new or existing payment inside the shared EditorSheet. All values live in
 * the editor object passed in: each input shows editor.form and reports changes through setField,
 * and the sheet's buttons call its save and close. When the editor has price-list items, they
 * appear first as a scrolling row of tiles, and pressing one hands the item to applyService. The
 * sheet therefore holds no state that could drift from what is saved.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { safeId } from '../../server/guards';
import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { FormField } from '../../ui/FormField';
import { ChoiceRow, choicesOf, EditorSheet, sheetStyles } from '../EditorSheet';
import { priceLabel, type PaymentForm } from './paymentEditor';
import { PAYMENT_METHODS, PAYMENT_STATUSES, PaymentMethodDisplay, PaymentStatusDisplay } from './payments';
import type { PaymentEditor } from './usePaymentEditor';

/**
 * Fills both the background and the border of the chosen tile, whose texts turn white to stay
 * readable on it.
 */
const CHOSEN_SERVICE = '#10b981';

/**
 * The form keys that a plain text input may edit; method and status are set through choice rows
 * instead. Extract keeps only names that PaymentForm really has, so after a key is renamed there,
 * the Field still using the old name no longer compiles.
 */
type TextField = Extract<keyof PaymentForm, 'description' | 'amount' | 'discount' | 'installments' | 'date' | 'notes'>;

interface FieldProps {
  label: string;
  field: TextField;
  editor: PaymentEditor;
  placeholder?: string;
  /**
   * Picks the on-screen keyboard only. Pasted text or a hardware keyboard can still enter other
   * characters, so the value must be treated as free text.
   */
  keyboardType?: 'decimal-pad' | 'number-pad';
  multiline?: boolean;
  narrow?: boolean;
}

/**
 * Declared outside the sheet on purpose: a component created inside it would be a new type on each
 * render, and React would remount the input, losing focus after every typed character.
 */
function Field({ label, field, editor, placeholder, keyboardType, multiline, narrow }: FieldProps) {
  return (
    <FormField
      label={label}
      testID={`payment-${field}`}
      value={editor.form[field]}
      onChangeText={(text) => editor.setField(field, text)}
      placeholder={placeholder}
      keyboardType={keyboardType}
      multiline={multiline}
      style={[sheetStyles.field, narrow ? styles.narrow : styles.wide]}
      inputStyle={multiline && styles.multiline}
    />
  );
}

/**
 * Built once when the module loads, since the choices come from fixed tables and do not depend on
 * the payment being edited.
 */
const METHOD_CHOICES = choicesOf(PAYMENT_METHODS, PaymentMethodDisplay);
const STATUS_CHOICES = choicesOf(PAYMENT_STATUSES, PaymentStatusDisplay);

/** The sheet in which staff record a payment or change one, with the price list as quick choices. */
export function PaymentEditorSheet({ editor }: { editor: PaymentEditor }) {
  // Closing removes the inputs but not the values, which belong to the editor. No hook may be
  // added below this return, as React needs the same hooks to run on every render.
  if (!editor.shown) return null;
  // An id of 0 marks a payment that is not stored yet and gives the title for a new one; any other
  // id gives the title for a change.
  const { form } = editor;

  return (
    <EditorSheet
      name="payment"
      title={form.id !== 0 ? 'Ödeme Düzenle' : 'Yeni Ödeme'}
      onClose={editor.close}
      saving={editor.saving}
      onSave={editor.save}
    >
      {editor.items.length > 0 ? (
        <>
          <Text style={sheetStyles.label}>Hızlı Hizmet Seçimi</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.services}>
            {editor.items.map((item, index) => {
              // The id goes through safeId before the strict comparison, so the raw value from the
              // price list is never matched directly.
              const id = safeId(item.id);
              // Without the null test, a service lacking a usable id would light up as chosen if
              // the form's serviceId were null too.
              const chosen = id !== null && id === form.serviceId;
              // An empty label means there is no price to show, and the tile then carries the name
              // alone instead of a blank second line.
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

      <ChoiceRow label="Yöntem" testIDPrefix="payment-method" choices={METHOD_CHOICES}
        chosen={form.method} onChoose={(method) => editor.setField('method', method)} look="fill" />

      <ChoiceRow label="Durum" testIDPrefix="payment-status" choices={STATUS_CHOICES}
        chosen={form.status} onChoose={(status) => editor.setField('status', status)} look="fill" />

      <View style={styles.row}>
        <Field label="Tarih" field="date" editor={editor} placeholder="2026-05-30" />
      </View>
      <View style={styles.row}>
        <Field label="Notlar" field="notes" editor={editor} placeholder="Ek bilgi..." multiline />
      </View>
    </EditorSheet>
  );
}

/**
 * In the row with amount, discount and instalments, the narrow field keeps 72 points and the two
 * wide ones share the rest equally. In a row 332 wide, 72 and two gaps of 10 leave 240, so 120
 * each, provided sheetStyles.field adds no margin at the sides.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  wide: { flex: 1 },
  narrow: { width: 72 },
  multiline: { minHeight: 60 },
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
});
