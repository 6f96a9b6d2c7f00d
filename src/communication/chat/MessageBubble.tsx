/*
 * Turns one message into a bubble by asking the messaging helpers for its side, attachment, text
 * and time, then drawing just the parts that exist. It keeps no state of its own: a tapped picture
 * is reported through `onOpenPicture`, and the owner decides how to show it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { attachmentOf, isMine, messageTime, visibleText, type Side } from './messaging';
import type { ChatMessage } from './types';

interface Props {
  message: ChatMessage;
  /**
   * The side of the person looking, not of the sender; the same message is mine for one side and
   * theirs for the other.
   */
  side: Side;
  onOpenPicture: (uri: string) => void;
}

/** One message: mine on the right in the theme colour, theirs on the left in white. */
export function MessageBubble({ message, side, onOpenPicture }: Props) {
  // Read through the hook so that pictures are resized when the window turns or changes size. They
  // take 0.6 by 0.45 of its width, a 4:3 box: a width of 400 gives 240 by 180. The fixed size
  // reserves the space before the picture has loaded, and "cover" crops whatever does not fit.
  const { width } = useWindowDimensions();
  const mine = isMine(message, side);
  // Holds at most one attachment, either a picture or a file; with none, both branches below are
  // skipped.
  const attachment = attachmentOf(message);
  // An empty string leaves the text line out, so a message with just a picture has no blank line
  // under it. The time is handled the same way.
  const text = visibleText(message);
  const time = messageTime(message.created_at);

  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]} testID="message-bubble">
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        {attachment?.kind === 'picture' ? (
          <Pressable
            testID="message-picture"
            // "imagebutton" has no counterpart on the web, where it would be no button at all
            accessibilityRole="button"
            accessibilityLabel="Görseli aç"
            onPress={() => onOpenPicture(attachment.uri)}
          >
            <Image
              source={{ uri: attachment.uri }}
              resizeMode="cover"
              style={[styles.picture, { width: width * 0.6, height: width * 0.45 }]}
            />
          </Pressable>
        ) : null}
        {attachment?.kind === 'file' ? (
          <View style={styles.file} testID="message-file">
            <Ionicons name="document-outline" size={20} color={mine ? Colors.white : Colors.primary} />
            <Text style={[styles.fileText, mine ? styles.textMine : styles.textTheirs]}>Dosya eki</Text>
          </View>
        ) : null}
        {text !== '' ? <Text style={[styles.text, mine ? styles.textMine : styles.textTheirs]}>{text}</Text> : null}
        {time !== '' ? (
          <Text style={[styles.time, mine ? styles.timeMine : styles.timeTheirs]} testID="message-time">
            {time}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The smaller corner radius, 4 instead of 16, points to the writer's side: bottom right for mine,
 * bottom left for theirs. The text colours come in matching pairs, because white text suits only
 * the coloured bubble; a change to one background needs its text and time colours changed too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 4 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: Colors.primary, borderBottomRightRadius: 4 },
  theirs: { backgroundColor: Colors.white, borderBottomLeftRadius: 4 },
  picture: { borderRadius: 12, marginBottom: 4, backgroundColor: Colors.gray200 },
  file: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  fileText: { fontSize: 14, fontWeight: '600' },
  text: { fontSize: 15, lineHeight: 21 },
  textMine: { color: Colors.white },
  textTheirs: { color: Colors.gray700 },
  time: { fontSize: 11, marginTop: 4, alignSelf: 'flex-end' },
  timeMine: { color: 'rgba(255,255,255,0.75)' },
  timeTheirs: { color: Colors.gray400 },
});
