import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';

import { useAuth } from '../../session/AuthProvider';
import { Colors } from '../../ui/Colors';
import { ImagePreviewModal } from '../../ui/ImagePreviewModal';
import { useSecureScreen } from '../../ui/useSecureScreen';
import { ownerOf } from '../notifications/ownerOf';
import { ChatView, type ChatRow } from './ChatView';
import { ConversationListView } from './ConversationListView';
import { callTargetOf, conversationName, sideOf } from './messaging';
import { NewConversationSheet } from './NewConversationSheet';
import { useChat } from './useChat';
import { useConversationList } from './useConversationList';
import { useImagePicking } from './useImagePicking';
import { useLater } from './useLater';
import { useNewConversation } from './useNewConversation';

/**
 * "Mesajlar" and "AskQuestion": the user's conversations and, once one is opened, its chat.
 * Each copy (the tab, the stack route) keeps its own state while it is mounted.
 */
export default function AskQuestionScreen() {
  useSecureScreen();
  const navigation = useNavigation();
  const { role, user } = useAuth();
  const side = sideOf(role);
  const later = useLater();
  const list = useConversationList();
  const images = useImagePicking();
  const listRef = useRef<FlatList<ChatRow> | null>(null);
  // The list is drawn newest first from the bottom up: its end, the newest message, is at offset 0.
  const scrollToEnd = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const owner = ownerOf(user, role);
  const chat = useChat({ side, owner, images, later, loadConversations: list.loadConversations, scrollToEnd });
  const sheet = useNewConversation({ chat, images, later, loadConversations: list.loadConversations });
  const { loadConversations } = list;

  useFocusEffect(
    useCallback(() => {
      void loadConversations();
    }, [loadConversations]),
  );

  const openVideo = () => {
    if (!chat.open) return;
    const targetId = callTargetOf(chat.open);
    navigation.navigate('VideoCall', { targetId: targetId ?? undefined, targetName: conversationName(chat.open, side) });
  };

  const renderNewMsgModal = () => <NewConversationSheet sheet={sheet} images={images} />;

  return (
    <View style={styles.screen}>
      {chat.open ? (
        <ChatView
          conversation={chat.open}
          side={side}
          chat={chat}
          images={images}
          onVideo={openVideo}
          listRef={listRef}
        />
      ) : (
        <ConversationListView
          side={side}
          list={list}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
          onOpen={(conversation) => void chat.openConversation(conversation)}
          onNewMessage={sheet.openNewMessageModal}
        />
      )}
      {side === 'patient' ? renderNewMsgModal() : null}
      <ImagePreviewModal
        visible={images.previewVisible}
        imageUri={images.previewUri}
        onConfirm={images.handleImageConfirm}
        onCancel={images.handleImageCancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
});
