import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../ui/Colors';
import { formatBoxSize, SELFIE_FORMATS, type SelfieFormat } from './selfieFormats';
import { SelfieColors } from './theme';
import { BackButton } from '../../ui/TouchTarget';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

interface Props {
  onBack: () => void;
  onPick: (format: SelfieFormat) => void;
}

function FormatCard({ format, onPick }: { format: SelfieFormat; onPick: (format: SelfieFormat) => void }) {
  const box = formatBoxSize(format);
  return (
    <Pressable
      testID={`format-${format.id}`}
      accessibilityRole="button"
      onPress={() => onPick(format)}
      style={[styles.card, { borderLeftColor: format.color }]}
    >
      <View
        testID={`format-box-${format.id}`}
        style={[styles.box, box, { backgroundColor: `${format.color}20`, borderColor: format.color }]}
      >
        <Ionicons name={format.icon as IconName} size={24} color={format.color} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.label}>{format.label}</Text>
          <View style={[styles.badge, { backgroundColor: format.color }]}>
            <Text style={styles.badgeText}>{format.id}</Text>
          </View>
        </View>
        <Text style={styles.desc}>{format.desc}</Text>
        <Text style={styles.res}>{`${format.res} px`}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={SelfieColors.muted} />
    </Pressable>
  );
}

/** The selfie screen's first page: where the picture is going to be shared. */
export function FormatList({ onBack, onPick }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <BackButton testID="formats-back" onPress={onBack} size={24} color={SelfieColors.text} />
        <Text style={styles.headerTitle} accessibilityRole="header">
          Format Seç
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.intro}>
          <Ionicons name="share-social" size={44} color={Colors.primary} />
          <Text style={styles.question}>Nereye paylaşacaksınız?</Text>
          <Text style={styles.hint}>Sosyal medya formatına uygun çerçeveleri size gösterelim</Text>
        </View>
        {SELFIE_FORMATS.map((format) => (
          <FormatCard key={format.id} format={format} onPick={onPick} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SelfieColors.page },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  headerTitle: { color: SelfieColors.text, fontSize: 18, fontWeight: '700', marginLeft: 16 },
  body: { padding: 16, paddingBottom: 40 },
  intro: { alignItems: 'center', marginBottom: 20 },
  question: { color: SelfieColors.text, fontSize: 20, fontWeight: '700', marginTop: 10 },
  hint: { color: SelfieColors.muted, fontSize: 14, marginTop: 6, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SelfieColors.card,
    borderRadius: 14,
    borderLeftWidth: 4,
    padding: 14,
    marginBottom: 12,
  },
  box: { borderWidth: 2, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  label: { color: SelfieColors.text, fontSize: 16, fontWeight: '700' },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 8 },
  badgeText: { color: Colors.white, fontSize: 11, fontWeight: '700' },
  desc: { color: SelfieColors.muted, fontSize: 13, marginTop: 4 },
  res: { color: SelfieColors.muted, fontSize: 12, marginTop: 2 },
});
