import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { doctorCardSubtitle, type ListedDoctor } from './booking';

interface Props {
  doctors: readonly ListedDoctor[];
  chosenId: number | null;
  onChoose: (doctor: ListedDoctor) => void;
}

/** One card per doctor, in the server's order; the chosen one highlighted with a check mark. */
export function DoctorPicker({ doctors, chosenId, onChoose }: Props) {
  return (
    <View style={styles.list}>
      {doctors.map((doctor, index) => {
        const chosen = doctor.id === chosenId;
        const subtitle = doctorCardSubtitle(doctor);
        return (
          <Pressable
            key={`${doctor.id}-${index}`}
            testID={`doctor-${doctor.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChoose(doctor)}
            style={[styles.card, chosen && styles.chosen]}
          >
            <View style={[styles.avatar, chosen && styles.avatarChosen]}>
              <Ionicons name="person" size={20} color={chosen ? Colors.white : Colors.primary} />
            </View>
            <View style={styles.text}>
              <Text style={styles.name}>{doctor.name}</Text>
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            {chosen ? <Ionicons name="checkmark-circle" size={24} color={Colors.primary} testID="doctor-check" /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: Colors.gray200,
    padding: 12,
  },
  chosen: { borderColor: Colors.primary, backgroundColor: Colors.skyBlue },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.skyBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarChosen: { backgroundColor: Colors.primary },
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: Colors.black },
  subtitle: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
});
