/*
 * Draws a single inbox entry from the notification it is given and keeps no state of its own.
 * Whether the entry is read picks the card, title and text styles, while its type supplies the
 * icon, label and colour. Pressing is passed straight to the parent, which also decides when the
 * entry counts as busy.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { isReadItem, timeAgo, typeDisplay, type ListedNotification } from './notificationInbox';

interface Props {
  item: ListedNotification;
  /** Its read mark is on its way to the server. */
  busy: boolean;
  /**
   * The card is not disabled while busy, so presses still arrive then and the parent has to deal
   * with repeated ones.
   */
  onPress: () => void;
}

/** One notification of the inbox; an unread one is tinted and marked with a dot. */
export function NotificationCard({ item, busy, onPress }: Props) {
  // Being busy outranks this in the bottom corner: a busy card shows the spinner whether read or
  // not, and the dot appears only when it is neither busy nor read.
  const read = isReadItem(item);
  // The colour has to be in #rrggbb form, because two hex digits are appended below as its
  // opacity: 15 is 21 of 255, about 8%, behind the icon, and 12 is 18 of 255, about 7%, behind the
  // label.
  const type = typeDisplay(item.type);
  return (
    <Pressable
      testID={`notification-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[styles.card, read ? styles.readCard : styles.unreadCard]}
    >
      <View style={[styles.iconBox, { backgroundColor: `${type.color}15` }]}>
        <Ionicons name={type.icon} size={20} color={type.color} testID="notification-icon" />
      </View>
      <View style={styles.body}>
        <View style={styles.topRow}>
          <Text numberOfLines={1} style={[styles.title, read ? styles.readTitle : styles.unreadTitle]}>
            {textOf(item.title)}
          </Text>
          <Text style={styles.time}>{timeAgo(item.created_at)}</Text>
        </View>
        <Text numberOfLines={2} style={[styles.message, read ? styles.readMessage : styles.unreadMessage]}>
          {textOf(item.message)}
        </Text>
        <View style={styles.bottomRow}>
          <Text style={[styles.label, { color: type.color, backgroundColor: `${type.color}12` }]}>{type.label}</Text>
          {busy ? (
            <ActivityIndicator size="small" color={Colors.primary} testID="notification-busy" />
          ) : read ? null : (
            <View style={styles.dot} testID="unread-dot" />
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The title takes the free width and is cut to one line, so the time beside it stays whole. The
 * label needs overflow hidden for its rounded corners to clip the background on iOS.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 14, padding: 14, marginBottom: 10 },
  unreadCard: { backgroundColor: '#f0f7ff', borderLeftWidth: 3, borderLeftColor: Colors.primary },
  readCard: { backgroundColor: Colors.white },
  iconBox: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  body: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, marginRight: 8 },
  unreadTitle: { color: '#0f172a', fontWeight: '700' },
  readTitle: { color: Colors.gray600, fontWeight: '500' },
  time: { fontSize: 12, color: Colors.gray400 },
  message: { fontSize: 13, marginTop: 4, lineHeight: 18 },
  unreadMessage: { color: '#475569' },
  readMessage: { color: Colors.gray400 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  label: { fontSize: 11, fontWeight: '600', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, overflow: 'hidden' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
});
