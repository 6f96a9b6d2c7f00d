/*
 * Holds the state of the payment sheet and moves a payment from opening through editing to saving.
 * Opening fills the form and fixes the patient who owns it; field edits and price-list picks then
 * replace the form, and saving turns it into a request body. The conversions and the completeness
 * check live in the pure helpers, which leaves state, timing and alerts here. A counter of
 * openings ties a late reply to the sheet that sent it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiService } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { equalsOne, textOf } from '../../server/readers';
import { showAlert } from '../../ui/CustomAlertProvider';
import { useSaveLock } from '../../ui/useSaveLock';
import {
  applyServiceTo,
  formFromPayment,
  formIsComplete,
  newPaymentForm,
  paymentBody,
  priceListOf,
  type PaymentForm,
} from './paymentEditor';
import type { Payment, PriceListItem } from './types';

interface Options {
  /** Staff load the price list and may open the sheet. */
  staff: boolean;
  /** The route's patient, or null in the list of every payment. */
  routePatientId: number | null;
  /** Reloads the payments list after a save. */
  onSaved: () => void;
}

/** The payment editor sheet's state and actions; the payments screen owns it. */
export function usePaymentEditor({ staff, routePatientId, onSaved }: Options) {
  const [shown, setShown] = useState(false);
  const [form, setForm] = useState<PaymentForm>(() => newPaymentForm(new Date()));
  // Whose payment the open sheet saves: the route's patient, else the listed payment's own.
  const [patientId, setPatientId] = useState<number | null>(null);
  const [items, setItems] = useState<PriceListItem[]>([]);
  const { runLocked, saving } = useSaveLock();
  // A ref, so that a save still waiting for its reply reads the current count and not the one from
  // its own render. A save sent at opening 1 that returns at opening 2 leaves the new sheet alone.
  const opening = useRef(0);
  const servicesAsked = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on mount because React may run an effect's cleanup and then the effect once more
    // on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!staff || servicesAsked.current) return;
    servicesAsked.current = true;
    void ApiService.getPriceList().then((reply) => {
      if (mounted.current) setItems(priceListOf(reply));
    });
  }, [staff]);

  // Both ways of opening go through here, so the count goes up whenever the form and its owner are
  // replaced.
  const openWith = (next: PaymentForm, owner: number | null) => {
    opening.current += 1;
    setForm(next);
    setPatientId(owner);
    setShown(true);
  };

  const openNew = () => {
    if (!staff || routePatientId === null) return;
    openWith(newPaymentForm(new Date()), routePatientId);
  };

  // The owner stays null when neither the route nor the payment gives a usable patient id; the
  // sheet still opens, and save then stops with an alert.
  const openEdit = (payment: Payment) => {
    if (!staff) return;
    openWith(formFromPayment(payment, new Date()), routePatientId ?? safeId(payment.patient_id));
  };

  const close = useCallback(() => setShown(false), []);

  // Working from the current form lets two changes made before the next render both survive.
  const setField = <K extends keyof PaymentForm>(field: K, value: PaymentForm[K]) =>
    setForm((current) => ({ ...current, [field]: value }));

  const applyService = (item: PriceListItem) => setForm((current) => applyServiceTo(current, item));

  const save = () => {
    const sentForm = form;
    const owner = patientId;
    const sentOpening = opening.current;
    if (owner === null) {
      showAlert({ type: 'error', title: 'Hata', message: 'patient_id eksik' });
      return;
    }
    if (!formIsComplete(sentForm)) {
      showAlert({ type: 'error', title: 'Eksik', message: 'Açıklama ve tutar gerekli' });
      return;
    }
    void runLocked(async () => {
      const reply = await ApiService.savePayment(paymentBody(sentForm, owner));
      // On failure the sheet and its form stay as they are, so the user can try again. On success
      // the list is reloaded even when another sheet has been opened since.
      if (equalsOne(reply.success)) {
        // A sheet opened again meanwhile stays open with its own values.
        if (opening.current === sentOpening) setShown(false);
        onSaved();
      } else {
        showAlert({ type: 'error', title: 'Hata', message: textOf(reply.error) || 'Kaydedilemedi' });
      }
    });
  };

  return { shown, form, items, saving, openNew, openEdit, close, setField, applyService, save };
}

export type PaymentEditor = ReturnType<typeof usePaymentEditor>;
