/*
 * Draws the conversation screen for either side of the chat from a ConversationList handed in by
 * the parent, and holds no state of its own. Until the first load ends it shows just a spinner;
 * after that come a header and a scrolling list whose rows are drawn by ConversationCard. The side
 * decides the wording, the name on each card and whether the buttons for starting a conversation
 * appear. Taps leave through the callbacks, and pulling the list down calls the refresh function
 * that came with the data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { useRaisedButtonOverlap } from '../../ui/raisedTabButton';
import { conversationName, timeAgo, unreadCountOf, unreadTotal, type Side } from './messaging';
import type { Conversation } from './types';
import type { ConversationList } from './useConversationList';
import { BackButton } from '../../ui/TouchTarget';

interface Props {
  side: Side;
  list: ConversationList;
  /**
   * When this is left out, the header has no back button and the title column, which has flex: 1,
   * takes up the room.
   */
  onBack?: () => void;
  onOpen: (conversation: Conversation) => void;
  /**
   * Required for both sides, although the two buttons that call it, in the header and in the empty
   * list, are drawn for patients alone.
   */
  onNewMessage: () => void;
}

/** The user's conversations, the unread total in the header and, for patients, the way to a new one. */
export function ConversationListView({ side, list, onBack, onOpen, onNewMessage }: Props) {
  // Both hooks have to stay above the firstLoad return. React needs the same hooks in the same
  // order on every render, and this component moves from the early return to the full one during
  // its life.
  const insets = useSafeAreaInsets();
  const raisedOverlap = useRaisedButtonOverlap();

  // This replaces the whole screen, header and back button included. A later reload shows through
  // list.refreshing on the pull control instead, so the screen is not swapped out again.
  if (list.firstLoad) {
    return (
      <View style={styles.fullSpinner}>
        <ActivityIndicator size="large" color={Colors.primary} testID="messages-loading" />
      </View>
    );
  }

  // Summed from the same array that feeds the cards, so the header and the badges rest on the same
  // data. At 0 the line under the title is left out.
  const unread = unreadTotal(list.conversations);

  // The list key joins id and index, so two rows whose ids give the same text still get different
  // keys, such as 7:0 and 7:1. The bottom padding adds the overlap of the raised button, which
  // lets the last card scroll clear of it: an overlap of 20 gives 16 + 20 = 36. The header adds
  // the top inset by itself, so an inset of 47 gives 59 and the colour still reaches the top edge.
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        {onBack ? (
          <BackButton testID="messages-back" onPress={onBack} size={24} color={Colors.white} />
        ) : null}
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            Mesajlar
          </Text>
          {unread > 0 ? (
            <Text style={styles.unread} testID="unread-total">
              {`${unread} okunmamış mesaj`}
            </Text>
          ) : null}
        </View>
        {side === 'patient' ? (
          <Pressable testID="new-message" accessibilityRole="button" onPress={onNewMessage} style={styles.newButton}>
            <Ionicons name="create-outline" size={18} color={Colors.primary} />
            <Text style={styles.newText}>Yeni Mesaj</Text>
          </Pressable>
        ) : null}
      </View>

      <FlatList
        data={list.conversations}
        keyExtractor={(item, index) => `${textOf(item.id)}:${index}`}
        renderItem={({ item }) => <ConversationCard conversation={item} side={side} onPress={() => onOpen(item)} />}
        contentContainerStyle={[styles.list, { paddingBottom: LIST_PADDING + raisedOverlap }]}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} colors={[Colors.primary]} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="chatbubbles-outline" size={64} color={Colors.gray300} />
            <Text style={styles.emptyTitle}>Henüz mesajınız yok</Text>
            <Text style={styles.emptyText}>
              {side === 'patient'
                ? 'Doktorunuza mesaj göndererek iletişime geçin'
                : 'Hastalardan gelen mesajlar burada görünecek'}
            </Text>
            {side === 'patient' ? (
              <Pressable testID="first-message" accessibilityRole="button" onPress={onNewMessage} style={styles.firstButton}>
                <Text style={styles.firstText}>İlk Mesajınızı Gönderin</Text>
              </Pressable>
            ) : null}
          </View>
        }
      />
    </View>
  );
}

/**
 * Border, avatar tint, text weight and badge all hang on one count, so a card cannot look half
 * read. The side goes to conversationName to choose the name shown, and a subject that reads as
 * empty is replaced by a fixed word so the second line is not blank.
 */
function ConversationCard({ conversation, side, onPress }: { conversation: Conversation; side: Side; onPress: () => void }) {
  // The raw field goes through unreadCountOf before it is compared or shown. A result of 3 gives a
  // badge with 3; a result of 0 gives a plain card without a badge.
  const count = unreadCountOf(conversation.unread_count);
  const unread = count > 0;
  return (
    <Pressable
      testID={`conversation-${textOf(conversation.id)}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, unread && styles.cardUnread]}
    >
      <View style={[styles.avatar, unread && styles.avatarUnread]}>
        <Ionicons name="person" size={22} color={unread ? Colors.primary : Colors.gray400} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <Text style={[styles.name, unread && styles.nameUnread]} numberOfLines={1}>
            {conversationName(conversation, side)}
          </Text>
          <Text style={styles.time}>{timeAgo(conversation.updated_at)}</Text>
        </View>
        <Text style={[styles.subject, unread && styles.subjectUnread]} numberOfLines={1}>
          {textOf(conversation.subject) || 'Mesaj'}
        </Text>
      </View>
      {unread ? (
        <View style={styles.badge} testID="unread-badge">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Equal to the padding in styles.list. The inline paddingBottom overrides that edge, so the normal
 * 16 has to be added back there; change the two together.
 */
const LIST_PADDING = 16;

/**
 * Each card has a 4 wide left border that is transparent when read, so turning unread changes a
 * colour and moves nothing. The list's flexGrow lets the empty view fill the height and centre
 * itself. The suffix 20 on the avatar tint is a hex alpha, 32 of 255 or about 13 percent, which
 * works only while Colors.primary is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  fullSpinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.primary,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  titles: { flex: 1 },
  title: { color: Colors.white, fontSize: 22, fontWeight: '800' },
  unread: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 2 },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.white,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  newText: { color: Colors.primary, fontSize: 13, fontWeight: '700' },
  list: { padding: 16, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
  cardUnread: { borderLeftColor: Colors.primary },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: Colors.gray100, alignItems: 'center', justifyContent: 'center' },
  avatarUnread: { backgroundColor: `${Colors.primary}20` },
  cardBody: { flex: 1 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: Colors.gray700 },
  nameUnread: { fontWeight: '900', color: Colors.deepNavy },
  time: { fontSize: 12, color: Colors.gray400 },
  subject: { fontSize: 13, color: Colors.gray400, marginTop: 3 },
  subjectUnread: { color: Colors.gray600 },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 7,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 12, fontWeight: '800' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingTop: 60 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: Colors.gray600, marginTop: 14 },
  emptyText: { fontSize: 14, color: Colors.gray400, textAlign: 'center', marginTop: 6 },
  firstButton: { marginTop: 20, backgroundColor: Colors.primary, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 12 },
  firstText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});
