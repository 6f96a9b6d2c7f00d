import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../ui/Colors';
import { BackButton, IconButton } from '../ui/TouchTarget';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The screen's "add" action; absent where the caller may not add. */
export interface AddAction {
  label: string;
  onPress: () => void;
}

interface HeaderProps {
  title: string;
  /** A second line under the title, left out when empty. */
  sub?: string;
  subTestID?: string;
  add?: AddAction;
  addTestID: string;
}

/** The coloured header of a patient's list screen: back, the title with an optional second line, and an optional add button. */
export function ListHeader({ title, sub = '', subTestID, add, addTestID }: HeaderProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      <BackButton testID="header-back" onPress={back} size={22} color={Colors.white} />
      <View style={styles.headerTexts}>
        <Text style={styles.headerTitle} accessibilityRole="header">
          {title}
        </Text>
        {sub !== '' ? (
          <Text style={styles.headerSub} testID={subTestID}>
            {sub}
          </Text>
        ) : null}
      </View>
      {add ? (
        <IconButton testID={addTestID} accessibilityLabel={add.label} onPress={add.onPress} icon="add" size={26} color={Colors.white} />
      ) : null}
    </View>
  );
}

/** The spinner that stands in place of the list until its answer comes. */
export function ListLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={Colors.primary} testID={testID} />
    </View>
  );
}

interface EmptyProps {
  testID: string;
  icon: IconName;
  text: string;
  add?: AddAction;
  addTestID: string;
}

/** What an empty list shows: an icon, a line and, where the caller may add, the add button again. */
export function ListEmpty({ testID, icon, text, add, addTestID }: EmptyProps) {
  return (
    <View style={styles.empty} testID={testID}>
      <Ionicons name={icon} size={48} color={Colors.gray300} />
      <Text style={styles.emptyText}>{text}</Text>
      {add ? (
        <Pressable testID={addTestID} accessibilityRole="button" onPress={add.onPress} style={styles.emptyAdd}>
          <Ionicons name="add" size={18} color={Colors.white} />
          <Text style={styles.emptyAddText}>{add.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The frame these screens share: the page behind the list, and the list's padding. */
export const listScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  body: { padding: 16, paddingBottom: 32 },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 14,
    backgroundColor: Colors.primary,
  },
  headerTexts: { flex: 1 },
  headerTitle: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  headerSub: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 2 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 10 },
  emptyText: { color: Colors.gray500, fontSize: 14 },
  emptyAdd: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.primary,
  },
  emptyAddText: { color: Colors.white, fontWeight: '700', fontSize: 14 },
});
