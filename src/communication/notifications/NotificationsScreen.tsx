/*
 * Shows the inbox: loads the notifications on focus or pull, keeps them with the server's unread
 * count in one state object, and draws them as day sections. A reply passes through the readers of
 * notificationInbox into that state; the filter and the grouping are worked out from it on each
 * render. Marking one card waits for its request before the state changes, while marking all
 * changes the state first and then waits. Both paths use locks, so repeated taps do not repeat
 * requests, and both change list and count in the same update.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { Colors } from '../../ui/Colors';
import { turkishUpper } from '../../ui/turkishUpper';
import { useKeyedSaveLock } from '../../ui/useKeyedSaveLock';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useSaveLock } from '../../ui/useSaveLock';
import { NotificationCard } from './NotificationCard';
import { groupByDate, isReadItem, notificationsOf, unreadCountOf, type ListedNotification } from './notificationInbox';
import { BackButton } from '../../ui/TouchTarget';
import { useFocusLoad } from '../../ui/useFocusLoad';

/**
 * The most records asked for in one load. The "Tümü" label counts the loaded records, while the
 * unread figure comes from the server, so the second can be the larger one.
 */
export const INBOX_LIMIT = 100;

/**
 * List and count sit in one state value, so no render can show a new list with an old count.
 */
interface Inbox {
  items: ListedNotification[];
  /**
   * The server's figure, lowered here as cards are marked. It is not derived from items: 5 may
   * stand beside three unread cards.
   */
  unread: number;
}

type Filter = 'all' | 'unread';

/**
 * A read item comes back as the same object, an unread one as a copy; the original is left
 * unchanged, as React state requires. The 1 is what isReadItem tests for.
 */
const asRead = (item: ListedNotification): ListedNotification => (isReadItem(item) ? item : { ...item, is_read: 1 });

/** "Notifications": the user's notifications by day, all or unread, read marks one by one or all at once. */
export default function NotificationsScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [inbox, setInbox] = useState<Inbox>({ items: [], unread: 0 });
  // True only until the first load settles, whether it succeeds or fails. Later loads do not set
  // it again, so the list stays on screen during a reload.
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState<Filter>('all');
  // Two loads can overlap, for instance two pulls; only the answer to the latest may reach the
  // state.
  const { run } = useLatestRequest<ApiReply>();
  // Locked per notification id, so a slow request for one card does not block a tap on another.
  const marks = useKeyedSaveLock();
  const markAll = useSaveLock();

  // Reads the old inbox through the setter's argument, so it depends on run alone and is not
  // rebuilt whenever the list changes.
  const loadData = useCallback(
    () =>
      run(
        () => ApiService.getNotifications(INBOX_LIMIT),
        (reply) => {
          const items = notificationsOf(reply);
          const unread = unreadCountOf(reply);
          // Null means the reply lacks that part, and the old value stays; an empty list or a 0 is
          // a real answer and replaces it. This is why ?? is used and not ||. A reply with only
          // unread_count 0 keeps the cards and sets the count to 0.
          setInbox((prev) => ({ items: items ?? prev.items, unread: unread ?? prev.unread }));
        },
      ).finally(() => setLoading(false)),
    [run],
  );

  const { refreshing, refresh } = useFocusLoad(loadData);

  const markRead = (item: ListedNotification) => {
    // Without this, a tap on a read card would send a needless request.
    if (isReadItem(item)) return;
    void marks.runLocked(String(item.id), async () => {
      // If the request rejects, the update below is skipped and card and count stay as they were.
      await ApiService.markNotificationRead(item.id);
      // Lowered only while the card is still unread here: a second mark or a reload has no second say.
      setInbox((prev) => {
        // Looked up again by id in the current list, because a reload may have moved or dropped
        // the card during the wait.
        const at = prev.items.findIndex((n) => n.id === item.id);
        if (at < 0 || isReadItem(prev.items[at])) return prev;
        // Copied before the change, since prev must not be altered in place.
        const items = prev.items.slice();
        items[at] = asRead(items[at]);
        // The server's count can be lower than the number of unread cards, so it is stopped at 0.
        return { items, unread: Math.max(0, prev.unread - 1) };
      });
    });
  };

  const markAllRead = () =>
    void markAll.runLocked(async () => {
      // Cards whose own request is under way are left out, so they are not sent twice.
      const ids = inbox.items.filter((n) => !isReadItem(n) && !marks.isBusy(String(n.id))).map((n) => n.id);
      // Runs before any answer, so dots, count line and button go at once. A single mark still on
      // its way then finds its card read and leaves the count at 0.
      setInbox((prev) => ({ items: prev.items.map(asRead), unread: 0 }));
      // Waits for every request even if one fails, so the lock is held until the last one has
      // settled.
      await Promise.allSettled(ids.map((id) => ApiService.markNotificationRead(id)));
    });

  const goBack = () => {
    // With the inbox as the first screen of the stack there is nothing to go back to, so the arrow
    // opens 'Ana Sayfa'.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Ana Sayfa');
  };

  // Must stay below the hooks: returning before one of them would change the hook order between
  // renders.
  if (loading) {
    return (
      <View style={styles.fullSpinner}>
        <ActivityIndicator size="large" color={Colors.primary} testID="notifications-loading" />
      </View>
    );
  }

  // Filtered from the loaded items without a new request, so under "unread" a card leaves the list
  // as soon as it is marked.
  const shown = filter === 'unread' ? inbox.items.filter((n) => !isReadItem(n)) : inbox.items;
  // Grouped by the clock at the time of this render, and in the order of the list.
  const sections = groupByDate(shown);

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <BackButton testID="header-back" onPress={goBack} style={styles.back} size={22} color={Colors.primaryDark} />
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header">
            Bildirimler
          </Text>
          {inbox.unread > 0 ? <Text style={styles.subtitle}>{`${inbox.unread} okunmamış bildirim`}</Text> : null}
        </View>
        {inbox.unread > 0 ? (
          <Pressable
            testID="mark-all-read"
            accessibilityRole="button"
            accessibilityState={{ busy: markAll.saving }}
            onPress={markAllRead}
            style={styles.markAll}
          >
            <Ionicons name="checkmark-done" size={18} color={Colors.primary} />
            <Text style={styles.markAllText}>Tümünü Oku</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.filters}>
        <FilterButton testID="filter-all" label={`Tümü (${inbox.items.length})`} active={filter === 'all'} onPress={() => setFilter('all')} />
        <FilterButton
          testID="filter-unread"
          label={`Okunmamış (${inbox.unread})`}
          active={filter === 'unread'}
          onPress={() => setFilter('unread')}
        />
      </View>
      <SectionList
        sections={sections}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderSectionHeader={({ section }) => (
          <View style={styles.groupHeading}>
            <Text style={styles.groupTitle}>{turkishUpper(section.title)}</Text>
            <View style={styles.rule} />
          </View>
        )}
        renderItem={({ item }) => (
          <NotificationCard item={item} busy={marks.isBusy(String(item.id))} onPress={() => markRead(item)} />
        )}
        stickySectionHeadersEnabled={false}
        // headings and group ends count as rows: a first screen of cards needs more than the default 10
        initialNumToRender={16}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.primary]} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <View style={styles.emptyCircle}>
              <Ionicons name="notifications-off-outline" size={40} color={Colors.gray400} />
            </View>
            <Text style={styles.emptyTitle}>{filter === 'unread' ? 'Okunmamış bildirim yok' : 'Henüz bildirim yok'}</Text>
            <Text style={styles.emptyText}>Randevu hatırlatmaları, mesajlar ve duyurular burada görünecek</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * Gives its active state to assistive technology as well as through the colours.
 */
function FilterButton({ label, active, onPress, testID }: { label: string; active: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.filter, active && styles.filterActive]}
    >
      <Text style={[styles.filterText, active && styles.filterTextActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius of emptyCircle is half its width, which makes it round; flexGrow on list lets the
 * content fill the height when there are few cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  fullSpinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 16,
    paddingBottom: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray100,
  },
  back: { marginRight: 12 },
  headerText: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700', color: '#0f172a' },
  subtitle: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
  markAll: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 10, borderRadius: 10, backgroundColor: Colors.skyBlue },
  markAllText: { color: Colors.primary, fontSize: 13, fontWeight: '600' },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  filter: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 18, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.gray200 },
  filterActive: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  filterText: { fontSize: 13, fontWeight: '600', color: Colors.gray600 },
  filterTextActive: { color: Colors.white },
  list: { paddingHorizontal: 16, paddingBottom: 32, flexGrow: 1 },
  groupHeading: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 8 },
  groupTitle: { fontSize: 12, fontWeight: '700', color: Colors.gray500, letterSpacing: 0.5, marginRight: 8 },
  rule: { flex: 1, height: 1, backgroundColor: Colors.gray200 },
  empty: { alignItems: 'center', paddingTop: 80, paddingHorizontal: 32 },
  emptyCircle: { width: 88, height: 88, borderRadius: 44, backgroundColor: Colors.gray100, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: Colors.gray700, marginTop: 16 },
  emptyText: { fontSize: 14, color: Colors.gray500, marginTop: 8, textAlign: 'center' },
});
