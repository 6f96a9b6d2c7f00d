/*
 * Lets staff pick one consent template, type a treatment plan and send both to the patient carried
 * in the route. The templates are fetched once on opening, and the whole screen is a single list:
 * the patient card is its header, the templates are its rows, and the plan with the send button is
 * its footer. Picking a row stores that template's id in `chosen`, which `send` reads together
 * with `plan`. `send` checks its input first and then makes the request under the save lock, whose
 * `saving` flag also disables the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { nativeAlert } from '../../ui/nativeAlert';
import { useLeave, type AppStackParamList } from '../../ui/navigation';
import { turkishUpper } from '../../ui/turkishUpper';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useSaveLock } from '../../ui/useSaveLock';
import { templatesOf, type ConsentTemplate } from './consents';
import { LIST_WINDOW } from '../listWindow';
import { ConsentHeader } from './ConsentHeader';

/**
 * Holds no state: the parent decides `chosen`, which drives the border, the check mark and the
 * selected state given to screen readers. The category tag is drawn even when its text is empty,
 * and the minimum size in its style keeps it visible then.
 */
function TemplateCard({ template, chosen, onPress }: { template: ConsentTemplate; chosen: boolean; onPress: () => void }) {
  const description = textOf(template.description);
  return (
    <Pressable
      testID={`template-${safeId(template.id)}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.template, chosen && styles.templateChosen]}
    >
      <View style={styles.templateText}>
        <Text style={styles.templateTitle}>{textOf(template.title)}</Text>
        {description !== '' ? <Text style={styles.templateDescription}>{description}</Text> : null}
        <View style={styles.tag} testID="template-category">
          <Text style={styles.tagText}>{turkishUpper(textOf(template.category))}</Text>
        </View>
      </View>
      {chosen ? <Ionicons name="checkmark-circle" size={24} color={Colors.primary} testID="template-check" /> : null}
    </Pressable>
  );
}

/** Route "SendConsent": staff send one of the clinic's consent templates to the route's patient. */
export default function SendConsentScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppStackParamList, 'SendConsent'>>();
  const patient = route.params?.patient;
  const [templates, setTemplates] = useState<ConsentTemplate[]>([]);
  // The id of the picked template, not its row position; null means nothing is picked yet, and
  // `send` stops on it.
  const [chosen, setChosen] = useState<number | null>(null);
  const [plan, setPlan] = useState('');
  // Starts true so that the spinner is there on the first draw, before the effect has run.
  const [loading, setLoading] = useState(true);
  const { run } = useLatestRequest<ApiReply>();
  const { runLocked, saving } = useSaveLock();
  const leave = useLeave();

  useEffect(() => {
    void run(
      () => ApiService.getConsentTemplates(),
      (reply) => {
        // When `templatesOf` yields no list, the templates stay as they were, but loading ends
        // either way, so the spinner cannot outlive the answer.
        const list = templatesOf(reply);
        if (list) setTemplates(list);
        setLoading(false);
      },
    );
  }, [run]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Both checks return before the lock is taken, so a missing template or patient never shows the
  // button as busy. The template is tested first: with neither present, the user sees only the
  // "Şablon seçiniz" alert.
  const send = () => {
    if (chosen === null) {
      nativeAlert('Eksik', 'Şablon seçiniz');
      return;
    }
    // Covers a route opened without a patient as well as a patient whose id `safeId` refuses.
    const patientId = safeId(patient?.id);
    if (patientId === null) {
      nativeAlert('Hata', 'Hasta bilgisi yok');
      return;
    }
    // The plan goes out as typed, untrimmed, and may be empty. After a refusal, `chosen` and
    // `plan` are untouched, so the user can press send again without re-entering anything; after
    // success, the screen is left only when the alert's button is pressed.
    void runLocked(async () => {
      const reply = await ApiService.sendConsent(chosen, patientId, null, plan);
      if (reply.success === true) {
        nativeAlert('Başarılı', 'Onam formu hastaya gönderildi.', [{ text: 'Tamam', onPress: leave }]);
      } else {
        nativeAlert('Hata', textOf(reply.error) || 'Gönderilemedi');
      }
    });
  };

  const phone = textOf(patient?.phone);
  // The spinner sits inside the header, so the patient card and the plan field can be used while
  // the templates are still loading.
  const header = (
    <View>
      <View style={styles.patient} testID="send-consent-patient">
        <Text style={styles.patientLabel}>Hasta</Text>
        <Text style={styles.patientName}>{`${textOf(patient?.first_name)} ${textOf(patient?.last_name)}`}</Text>
        {phone !== '' ? <Text style={styles.patientPhone}>{phone}</Text> : null}
      </View>
      <Text style={styles.section}>Şablon Seçimi</Text>
      {loading ? <ActivityIndicator color={Colors.primary} style={styles.spinner} testID="templates-loading" /> : null}
    </View>
  );
  // Kept as an element, not a component defined inside the render. Each keystroke changes `plan`
  // and redraws the screen; an inline component would be a new type every time, so React would
  // remount the input and it would lose focus after one character.
  const footer = (
    <View>
      <Text style={styles.section}>Tedavi Planı / Açıklama</Text>
      <TextInput
        testID="consent-plan"
        accessibilityLabel="Tedavi Planı / Açıklama"
        style={styles.input}
        value={plan}
        onChangeText={setPlan}
        placeholder="Örn: 16 numaralı diş - Kanal tedavisi + kron"
        placeholderTextColor={Colors.gray400}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
      />
      <Pressable
        testID="send-consent"
        accessibilityRole="button"
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={send}
        style={[styles.button, saving && styles.buttonBusy]}
      >
        {saving ? (
          <ActivityIndicator color={Colors.white} testID="send-consent-busy" />
        ) : (
          <>
            <Ionicons name="paper-plane" size={18} color={Colors.white} />
            <Text style={styles.buttonText}>Hastaya Gönder</Text>
          </>
        )}
      </Pressable>
    </View>
  );

  // No `extraData` is given to the list. It redraws its rows when `chosen` changes because
  // `renderItem` is a new function on each render; memoising that function without `chosen` among
  // its dependencies would leave the check mark on the old row. The "handled" setting lets a tap
  // on a card or the send button act while the keyboard is open, where the default would spend the
  // first tap on closing it.
  return (
    <View style={styles.screen}>
      <ConsentHeader title="Onam Formu Gönder" onBack={goBack} />
      <FlatList
        testID="template-list"
        data={templates}
        keyExtractor={(template) => String(safeId(template.id))}
        {...LIST_WINDOW}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderItem={({ item }) => {
          const id = safeId(item.id);
          // The null test matters before anything is picked: `chosen` is null then, and a template
          // whose id reads as null would otherwise match it and look selected. A tap sets the id
          // and does not toggle it, so tapping the chosen card again keeps it chosen.
          return <TemplateCard template={item} chosen={id !== null && id === chosen} onPress={() => setChosen(id)} />;
        }}
        contentContainerStyle={styles.body}
      />
    </View>
  );
}

/**
 * A template card has its 2-point border in both states and `templateChosen` changes colours only,
 * so picking one does not shift the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  body: { padding: 16, paddingBottom: 40 },
  patient: { backgroundColor: Colors.white, borderRadius: 12, padding: 14 },
  patientLabel: { fontSize: 11, fontWeight: '700', color: Colors.gray500, letterSpacing: 0.5, textTransform: 'uppercase' },
  patientName: { fontSize: 17, fontWeight: '700', color: Colors.gray700, marginTop: 4 },
  patientPhone: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
  section: { fontSize: 15, fontWeight: '700', color: Colors.gray700, marginTop: 20, marginBottom: 10 },
  spinner: { marginVertical: 16 },
  template: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.white,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Colors.gray200,
    padding: 14,
    marginBottom: 10,
  },
  templateChosen: { borderColor: Colors.primary, backgroundColor: Colors.skyBlue },
  templateText: { flex: 1 },
  templateTitle: { fontSize: 15, fontWeight: '700', color: Colors.gray700 },
  templateDescription: { fontSize: 13, color: Colors.gray500, marginTop: 4 },
  tag: {
    alignSelf: 'flex-start',
    minWidth: 24,
    minHeight: 18,
    marginTop: 8,
    backgroundColor: Colors.gray100,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  tagText: { fontSize: 11, fontWeight: '700', color: Colors.gray600 },
  input: {
    minHeight: 120,
    backgroundColor: Colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.gray200,
    padding: 12,
    fontSize: 15,
    color: Colors.gray700,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 20,
    backgroundColor: Colors.primary,
    borderRadius: 12,
    paddingVertical: 16,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
