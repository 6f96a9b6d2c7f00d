import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { thumbnailOf, type SelfieFormat, type SelfieFrame } from './selfieFormats';
import { SelfieColors } from './theme';

interface Props {
  format: SelfieFormat;
  frames: readonly SelfieFrame[];
  chosen: SelfieFrame | null;
  onChoose: (frame: SelfieFrame | null) => void;
}

const ITEM_WIDTH = 60;

function Item(props: { testID: string; label: string; selected: boolean; height: number; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      aria-selected={props.selected}
      onPress={props.onPress}
      style={[styles.item, props.selected && styles.selected]}
    >
      <View style={[styles.box, { height: props.height }, props.selected && styles.boxSelected]}>{props.children}</View>
      <Text style={styles.name} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The strip under the camera: no frame, or one of the format's frames. */
export function FrameChooser({ format, frames, chosen, onChoose }: Props) {
  const height = (ITEM_WIDTH * format.h) / format.w;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      <Item testID="frame-none" label="Çerçevesiz" selected={chosen === null} height={height} onPress={() => onChoose(null)}>
        <Ionicons name="ban" size={22} color={SelfieColors.muted} />
      </Item>
      {frames.map((frame) => {
        const thumb = thumbnailOf(frame);
        return (
          <Item
            key={frame.id}
            testID={`frame-${frame.id}`}
            label={frame.name}
            selected={chosen?.id === frame.id}
            height={height}
            onPress={() => onChoose(frame)}
          >
            {thumb !== '' ? (
              <Image testID={`frame-thumb-${frame.id}`} source={{ uri: thumb }} style={styles.thumb} resizeMode="contain" />
            ) : null}
          </Item>
        );
      })}
      {frames.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="alert-circle" size={18} color={SelfieColors.amber} />
          <Text style={styles.emptyText}>Bu format için çerçeve yok</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  item: { width: ITEM_WIDTH, marginHorizontal: 6, alignItems: 'center' },
  selected: { transform: [{ scale: 1.05 }] },
  box: {
    width: ITEM_WIDTH,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#334155',
    backgroundColor: SelfieColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  boxSelected: { borderColor: SelfieColors.amber, borderWidth: 2 },
  thumb: { width: '100%', height: '100%' },
  name: { color: SelfieColors.text, fontSize: 11, marginTop: 4, maxWidth: ITEM_WIDTH },
  empty: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  emptyText: { color: SelfieColors.muted, fontSize: 13, marginLeft: 6 },
});
