/*
 * Loads one consent form by the route's id, turns it into a page for the embedded view, and sends
 * the server either the signature that page posts back or a rejection. Data runs one way: the
 * reply becomes `loaded`, then `consent`, then `page`, and a spinner stands in until they exist. A
 * message from the page must get past the signed check and `acceptSignatureMessage` before
 * `handleSign` sees it. Signing and rejecting share one save lock, whose `saving` flag draws the
 * busy layer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { SITE_ROOT } from '../../server/buildSettings';
import { safeId } from '../../server/guards';
import { isRecord, textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { nativeAlert } from '../../ui/nativeAlert';
import { useLeave, type AppStackParamList } from '../../ui/navigation';
import { TouchFrame } from '../../ui/TouchTarget';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useSaveLock } from '../../ui/useSaveLock';
import { useSecureScreen } from '../../ui/useSecureScreen';
import { acceptSignatureMessage, signingValues, type SigningValues } from './consentMessages';
import { buildConsentPage } from './consentPage';
import ConsentPageView from './ConsentPageView';
import { randomToken } from './randomToken';
import { isSigned, type Consent } from './consents';
import { ConsentHeader, ConsentLoading, consentHeaderStyles } from './ConsentHeader';

const LOAD_FAILED = 'Form yüklenemedi';

/** Route "ConsentSign": one consent form, signed in the page the app builds, or viewed once signed. */
export default function ConsentSignScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppStackParamList, 'ConsentSign'>>();
  const id = route.params?.id;
  // Held with the id it was loaded for, so a changed id shows the spinner until its own form comes.
  const [loaded, setLoaded] = useState<{ id: unknown; consent: Consent } | null>(null);
  const { run } = useLatestRequest<ApiReply>();
  const { runLocked, saving } = useSaveLock();
  useSecureScreen();
  const leave = useLeave();

  // The header's button goes back one step and does nothing when the navigator has no step to
  // take; finished or failed work goes through `leave` instead.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    // Without an id there is nothing to ask for, so the screen alerts and leaves before any
    // request starts.
    if (id === undefined || id === null) {
      nativeAlert('Hata', LOAD_FAILED);
      leave();
      return;
    }
    void run(
      () => ApiService.getConsentDetail(id),
      (reply) => {
        if (isRecord(reply.consent)) {
          setLoaded({ id, consent: reply.consent as Consent });
          return;
        }
        nativeAlert('Hata', textOf(reply.error) || LOAD_FAILED);
        leave();
      },
    );
  }, [id, run, leave]);

  // Worked out during the render, not in an effect: with form 5 loaded and the route changed to 6,
  // this is null in that same render, and `page` and `signed` follow it.
  const consent = loaded !== null && loaded.id === id ? loaded.consent : null;
  // Once per loaded consent: a redraw (the busy layer) must not hand the view a new page.
  const page = useMemo(() => (consent ? buildConsentPage(consent, { siteRoot: SITE_ROOT, token: randomToken }) : null), [consent]);
  const signed = consent !== null && isSigned(consent);

  // Only a `success` of exactly `true` counts. The screen then stays until the alert's button is
  // pressed, while a refusal shows the server's text, or the fallback, and leaves the page open
  // with its drawing.
  const handleSign = useCallback(
    (values: SigningValues) =>
      runLocked(async () => {
        const reply = await ApiService.signConsent(safeId(id), values.signature, values.handwritten_text, values.kvkk_choice);
        if (reply.success === true) {
          nativeAlert('Başarılı', 'Onam formu imzalandı.', [{ text: 'Tamam', onPress: leave }]);
        } else {
          nativeAlert('Hata', textOf(reply.error) || 'İmza kaydedilemedi');
        }
      }),
    [id, runLocked, leave],
  );

  const onMessage = useCallback(
    (data: unknown) => {
      // A signed form is shown in the same page view, so its messages have to be dropped here or
      // it could be submitted again.
      if (signed) return;
      const payload = acceptSignatureMessage(data);
      if (payload) void handleSign(signingValues(payload));
    },
    [handleSign, signed],
  );

  const reject = useCallback(
    () =>
      runLocked(async () => {
        const reply = await ApiService.rejectConsent(safeId(id), '');
        if (reply.success === true) leave();
        else nativeAlert('Hata', textOf(reply.error) || 'Reddedilemedi');
      }),
    [id, runLocked, leave],
  );

  // Only the destructive button reaches `reject`; cancelling takes no lock and sends nothing.
  const askReject = () =>
    nativeAlert('Reddet', 'Bu onam formunu reddediyor musunuz?', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Reddet', style: 'destructive', onPress: () => void reject() },
    ]);

  if (consent === null || page === null) {
    return <ConsentLoading testID="consent-loading" />;
  }

  // The channel as key remounts the view for another form, so its record of the first load and
  // home address starts afresh. The busy layer is a later sibling, which covers the page without
  // unmounting it. A signed form still passes an empty 40-point box as `right`: that keeps the
  // header in its one-line form and balances the back button, so the title stays centred.
  return (
    <View style={styles.screen}>
      <ConsentHeader
        title={textOf(consent.template_title)}
        onBack={goBack}
        right={
          signed ? (
            <View style={styles.side} />
          ) : (
            <TouchFrame
              testID="consent-reject"
              accessibilityLabel="Reddet"
              onPress={askReject}
              drawn={40}
              boxStyle={[consentHeaderStyles.round, styles.reject]}
            >
              <Ionicons name="close" size={22} color={Colors.white} />
            </TouchFrame>
          )
        }
      />
      <View style={styles.body}>
        <ConsentPageView key={page.channel} page={page} onMessage={onMessage} />
      </View>
      {saving ? (
        <View style={[StyleSheet.absoluteFill, styles.busy]} testID="consent-busy">
          <ActivityIndicator size="large" color={Colors.white} />
          <Text style={styles.busyText}>Kaydediliyor...</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray100 },
  reject: { backgroundColor: Colors.danger },
  side: { width: 40, height: 40 },
  body: { flex: 1 },
  busy: {
    backgroundColor: 'rgba(15,23,42,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  busyText: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});
