import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import React, { useContext, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { KeyboardFit } from '../../ui/KeyboardFit';
import { useRaisedButtonOverlap } from '../../ui/raisedTabButton';
import { MessageBubble } from './MessageBubble';
import { PendingPicture } from './PendingPicture';
import { conversationName, doctorTakesCalls, type Side } from './messaging';
import { PictureViewer } from './PictureViewer';
import type { ChatMessage, Conversation } from './types';
import type { Chat } from './useChat';
import type { ImagePicking } from './useImagePicking';
import { BackButton, TouchFrame } from '../../ui/TouchTarget';
import { useGrowingHeight } from '../../ui/useGrowingHeight';

const VIDEO_OFF = '#94a3b8';
// The input grows with its text up to about five lines, then scrolls.
const INPUT_MIN = 40;
const INPUT_MAX = 120;

/** One row of the message list. */
export interface ChatRow {
  message: ChatMessage;
  key: string;
}

interface Props {
  conversation: Conversation;
  side: Side;
  chat: Chat;
  images: ImagePicking;
  onVideo: () => void;
  listRef: React.RefObject<FlatList<ChatRow> | null>;
}

const keyOf = (message: ChatMessage, index: number) => `${textOf(message.id) || 'pos'}:${index}`;

/**
 * The messages newest first, for a list drawn upside down: it starts at the newest message, holds a short
 * chat against the bottom edge and draws only the rows near the screen, however long the chat. Keys stay
 * those of the messages' places in the chat.
 */
function newestFirst(messages: readonly ChatMessage[]): ChatRow[] {
  return messages.map((message, index) => ({ message, key: keyOf(message, index) })).reverse();
}

/** The open conversation: header with the video button, the messages, the pending image and the input. */
export function ChatView({ conversation, side, chat, images, onVideo, listRef }: Props) {
  const insets = useSafeAreaInsets();
  // Under a tab bar the bar keeps clear of the screen's edge; the stack copy keeps clear itself.
  const inTabs = useContext(BottomTabBarHeightContext) !== undefined;
  const raisedOverlap = useRaisedButtonOverlap();
  const growing = useGrowingHeight(chat.input, INPUT_MIN, INPUT_MAX);
  const name = conversationName(conversation, side);
  const subject = textOf(conversation.subject);
  const doctorOnline = side === 'patient' && doctorTakesCalls(chat.videoStatus);
  const videoEnabled = side === 'staff' || (chat.permission && doctorOnline);
  const canSend = !chat.sending && (chat.input.trim() !== '' || images.pendingImage !== null);
  const rows = useMemo(() => newestFirst(chat.messages), [chat.messages]);
  const newestKey = rows[0]?.key;

  // A new newest message (sent, or brought by a reload) is scrolled to; reading older ones is left alone.
  useEffect(() => {
    if (newestKey !== undefined) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [newestKey, listRef]);

  return (
    <KeyboardFit style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <BackButton testID="chat-back" onPress={chat.closeChat} size={24} color={Colors.white} />
        <View style={styles.avatar}>
          <Ionicons name="person" size={20} color={Colors.white} />
        </View>
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={styles.name} numberOfLines={1} testID="chat-name">
            {name}
          </Text>
          {subject !== '' ? (
            <Text style={styles.subject} numberOfLines={1}>
              {subject}
            </Text>
          ) : null}
        </View>
        <TouchFrame
          testID="video-button"
          accessibilityLabel="Görüntülü görüşme"
          accessibilityState={{ disabled: !videoEnabled }}
          disabled={!videoEnabled}
          onPress={onVideo}
          drawn={40}
          boxStyle={[styles.video, { backgroundColor: videoEnabled ? Colors.success : VIDEO_OFF }]}
        >
          <Ionicons name="videocam" size={20} color={Colors.white} />
          {doctorOnline ? <View style={styles.dot} testID="video-dot" /> : null}
        </TouchFrame>
      </View>

      <View style={styles.body}>
        {chat.chatLoading ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={Colors.primary} testID="chat-loading" />
          </View>
        ) : (
          <FlatList
            ref={listRef}
            testID="chat-messages"
            inverted
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => <MessageBubble message={item.message} side={side} onOpenPicture={chat.setViewerUri} />}
            contentContainerStyle={styles.messages}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              <View style={styles.empty}>
                <Ionicons name="chatbubble-ellipses-outline" size={56} color={Colors.gray300} />
                <Text style={styles.emptyTitle}>Henüz mesaj yok</Text>
                <Text style={styles.emptyText}>İlk mesajınızı gönderin</Text>
              </View>
            }
          />
        )}
      </View>

      {images.pendingImage ? (
        <PendingPicture
          uri={images.pendingImage}
          hint="Göndermek için butona basın"
          testIDPrefix="pending"
          thumbSize={48}
          onRemove={() => images.setPendingImage(null)}
          style={styles.pending}
        />
      ) : null}

      <View style={[styles.inputBar, { paddingBottom: 10 + (inTabs ? raisedOverlap : insets.bottom) }]}>
        <TouchFrame testID="attach-button" accessibilityLabel="Görsel ekle" onPress={images.pickImage} drawn={40} boxStyle={styles.attach}>
          <Ionicons name="camera" size={22} color={Colors.primary} />
        </TouchFrame>
        <TextInput
          testID="chat-input"
          accessibilityLabel="Mesajınızı yazın..."
          style={[styles.input, { height: growing.height }]}
          onContentSizeChange={growing.onContentSizeChange}
          onChange={growing.onChange}
          value={chat.input}
          onChangeText={chat.setInput}
          placeholder="Mesajınızı yazın..."
          placeholderTextColor={Colors.gray400}
          multiline
        />
        <TouchFrame
          testID="send-button"
          accessibilityLabel="Gönder"
          accessibilityState={{ disabled: !canSend, busy: chat.sending }}
          disabled={!canSend}
          onPress={chat.sendMessage}
          drawn={40}
          boxStyle={[styles.send, !canSend && styles.dimmed]}
        >
          {chat.sending ? (
            <ActivityIndicator size="small" color={Colors.white} testID="send-busy" />
          ) : (
            <Ionicons name="send" size={18} color={Colors.white} />
          )}
        </TouchFrame>
      </View>

      <PictureViewer uri={chat.viewerUri} onClose={() => chat.setViewerUri(null)} />
    </KeyboardFit>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray100 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.primaryDark,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  name: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  subject: { color: 'rgba(255,255,255,0.75)', fontSize: 12, marginTop: 2 },
  video: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Colors.success,
    borderWidth: 2,
    borderColor: Colors.white,
  },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messages: { flexGrow: 1, paddingHorizontal: 12, paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: Colors.gray600, marginTop: 12 },
  emptyText: { fontSize: 13, color: Colors.gray400, marginTop: 4 },
  pending: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: Colors.gray200,
  },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    backgroundColor: Colors.white,
    paddingHorizontal: 10,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: Colors.gray200,
  },
  attach: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.skyBlue },
  input: {
    flex: 1,
    minHeight: INPUT_MIN,
    maxHeight: INPUT_MAX,
    borderRadius: 20,
    backgroundColor: Colors.gray100,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
    color: Colors.gray700,
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
  dimmed: { opacity: 0.5 },
});
