import { Ionicons } from '@expo/vector-icons';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import React, { useContext } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { MessageBubble } from './MessageBubble';
import { conversationName, doctorTakesCalls, type Side } from './messaging';
import { PictureViewer } from './PictureViewer';
import type { ChatMessage, Conversation } from './types';
import type { Chat } from './useChat';
import type { ImagePicking } from './useImagePicking';

const VIDEO_OFF = '#94a3b8';

interface Props {
  conversation: Conversation;
  side: Side;
  chat: Chat;
  images: ImagePicking;
  onVideo: () => void;
  listRef: React.RefObject<FlatList<ChatMessage> | null>;
}

const keyOf = (message: ChatMessage, index: number) => `${textOf(message.id) || 'pos'}:${index}`;

/** The open conversation: header with the video button, the messages, the pending image and the input. */
export function ChatView({ conversation, side, chat, images, onVideo, listRef }: Props) {
  const insets = useSafeAreaInsets();
  // Under a tab bar the bar keeps clear of the screen's edge; the stack copy keeps clear itself.
  const inTabs = useContext(BottomTabBarHeightContext) !== undefined;
  const name = conversationName(conversation, side);
  const subject = textOf(conversation.subject);
  const doctorOnline = side === 'patient' && doctorTakesCalls(chat.videoStatus);
  const videoEnabled = side === 'staff' || (chat.permission && doctorOnline);
  const canSend = !chat.sending && (chat.input.trim() !== '' || images.pendingImage !== null);

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <Pressable testID="chat-back" accessibilityRole="button" accessibilityLabel="Geri" hitSlop={12} onPress={chat.closeChat}>
          <Ionicons name="arrow-back" size={24} color={Colors.white} />
        </Pressable>
        <View style={styles.avatar}>
          <Ionicons name="person" size={20} color={Colors.white} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={1} testID="chat-name">
            {name}
          </Text>
          {subject !== '' ? (
            <Text style={styles.subject} numberOfLines={1}>
              {subject}
            </Text>
          ) : null}
        </View>
        <Pressable
          testID="video-button"
          accessibilityRole="button"
          accessibilityLabel="Görüntülü görüşme"
          accessibilityState={{ disabled: !videoEnabled }}
          disabled={!videoEnabled}
          onPress={onVideo}
          style={[styles.video, { backgroundColor: videoEnabled ? Colors.success : VIDEO_OFF }]}
        >
          <Ionicons name="videocam" size={20} color={Colors.white} />
          {doctorOnline ? <View style={styles.dot} testID="video-dot" /> : null}
        </Pressable>
      </View>

      <View style={styles.body}>
        {chat.chatLoading ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={Colors.primary} testID="chat-loading" />
          </View>
        ) : (
          <FlatList
            ref={listRef}
            data={chat.messages}
            keyExtractor={keyOf}
            renderItem={({ item }) => <MessageBubble message={item} side={side} onOpenPicture={chat.setViewerUri} />}
            contentContainerStyle={styles.messages}
            onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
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
        <View style={styles.pending} testID="pending-image">
          <Image source={{ uri: images.pendingImage }} style={styles.thumb} />
          <View style={styles.pendingTexts}>
            <Text style={styles.pendingTitle}>Görsel eklendi</Text>
            <Text style={styles.pendingHint}>Göndermek için butona basın</Text>
          </View>
          <Pressable
            testID="pending-remove"
            accessibilityRole="button"
            accessibilityLabel="Görseli kaldır"
            hitSlop={10}
            onPress={() => images.setPendingImage(null)}
          >
            <Ionicons name="close-circle" size={24} color={Colors.danger} />
          </Pressable>
        </View>
      ) : null}

      <View style={[styles.inputBar, { paddingBottom: 10 + (inTabs ? 0 : insets.bottom) }]}>
        <Pressable
          testID="attach-button"
          accessibilityRole="button"
          accessibilityLabel="Görsel ekle"
          onPress={images.pickImage}
          style={styles.attach}
        >
          <Ionicons name="camera" size={22} color={Colors.primary} />
        </Pressable>
        <TextInput
          testID="chat-input"
          style={styles.input}
          value={chat.input}
          onChangeText={chat.setInput}
          placeholder="Mesajınızı yazın..."
          placeholderTextColor={Colors.gray400}
          multiline
        />
        <Pressable
          testID="send-button"
          accessibilityRole="button"
          accessibilityLabel="Gönder"
          accessibilityState={{ disabled: !canSend, busy: chat.sending }}
          disabled={!canSend}
          onPress={chat.sendMessage}
          style={[styles.send, !canSend && styles.dimmed]}
        >
          {chat.sending ? (
            <ActivityIndicator size="small" color={Colors.white} testID="send-busy" />
          ) : (
            <Ionicons name="send" size={18} color={Colors.white} />
          )}
        </Pressable>
      </View>

      <PictureViewer uri={chat.viewerUri} onClose={() => chat.setViewerUri(null)} />
    </KeyboardAvoidingView>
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
  messages: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 12, paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: Colors.gray600, marginTop: 12 },
  emptyText: { fontSize: 13, color: Colors.gray400, marginTop: 4 },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: Colors.gray200,
  },
  thumb: { width: 48, height: 48, borderRadius: 8, backgroundColor: Colors.gray200 },
  pendingTexts: { flex: 1 },
  pendingTitle: { fontSize: 14, fontWeight: '700', color: Colors.gray700 },
  pendingHint: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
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
    minHeight: 40,
    maxHeight: 120,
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
