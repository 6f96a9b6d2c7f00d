import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { Colors } from '../../ui/Colors';
import { LIST_WINDOW } from '../listWindow';
import type { PatientRow } from './patientLists';

interface Props {
  testID: string;
  onPress?: () => void;
  /** The avatar or icon on the left. */
  lead: ReactNode;
  name: string;
  /** The lines under the name. */
  children?: ReactNode;
  /** What stands on the right; a chevron unless given. */
  trail?: ReactNode;
}

/** One row of the patient lists and the finder: a card with a lead, the name over its details, and a chevron. */
export function RowFrame({ testID, onPress, lead, name, children, trail }: Props) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      {lead}
      <View style={styles.rowText}>
        <Text style={rowStyles.name} numberOfLines={1}>
          {name}
        </Text>
        {children}
      </View>
      {trail ?? <Ionicons name="chevron-forward" size={18} color={Colors.gray300} />}
    </Pressable>
  );
}

interface ListProps {
  rows: readonly PatientRow[];
  lead: (row: PatientRow) => ReactNode;
  details: (row: PatientRow) => ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  empty: ReactElement;
}

/** A list of patients, each row opening the patient's hub. */
export function PatientRowList({ rows, lead, details, refreshControl, empty }: ListProps) {
  const navigation = useNavigation();
  return (
    <FlatList
      testID="patient-list"
      data={rows}
      keyExtractor={(row) => String(row.id)}
      {...LIST_WINDOW}
      renderItem={({ item }) => (
        <RowFrame
          testID={`patient-row-${item.id}`}
          onPress={() => navigation.navigate('PatientDetail', { patientId: item.id, patientName: item.name })}
          lead={lead(item)}
          name={item.name}
        >
          {details(item)}
        </RowFrame>
      )}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      ListEmptyComponent={empty}
    />
  );
}

export const rowStyles = StyleSheet.create({
  name: { fontSize: 15, fontWeight: '600', color: Colors.gray700 },
  detail: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
});

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1 },
});
