import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { durationLabel, type ListedService, serviceIcon } from '../services';

interface Props {
  services: readonly ListedService[];
  chosenId: number | null;
  onToggle: (service: ListedService) => void;
}

/** The chosen doctor's services, two to a row; the choice is optional. */
export function ServicePicker({ services, chosenId, onToggle }: Props) {
  return (
    <View>
      <Text style={styles.hint}>Seçilen doktorun sunduğu hizmetler</Text>
      {services.length === 0 ? (
        <Text style={styles.notice}>Bu doktor için tanımlı hizmet bulunamadı.</Text>
      ) : (
        <View style={styles.grid}>
          {services.map((service, index) => {
            const chosen = service.id === chosenId;
            const duration = durationLabel(service.duration);
            return (
              <Pressable
                key={`${service.id}-${index}`}
                testID={`service-${service.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => onToggle(service)}
                style={[styles.card, chosen && styles.chosen]}
              >
                <Ionicons name={serviceIcon(service.icon)} size={22} color={chosen ? Colors.primary : Colors.gray500} />
                <Text style={styles.name} numberOfLines={1}>
                  {service.name}
                </Text>
                {duration ? <Text style={styles.duration}>{duration}</Text> : null}
                {chosen ? (
                  <Ionicons name="checkmark-circle" size={18} color={Colors.primary} style={styles.check} />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, color: Colors.gray500, marginBottom: 10 },
  notice: { fontSize: 14, color: Colors.gray500, fontStyle: 'italic' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  card: {
    width: '48.5%',
    backgroundColor: Colors.white,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: Colors.gray200,
    padding: 12,
  },
  chosen: { borderColor: Colors.primary, backgroundColor: Colors.skyBlue },
  name: { fontSize: 14, fontWeight: '600', color: Colors.black, marginTop: 6 },
  duration: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  check: { position: 'absolute', top: 8, right: 8 },
});
