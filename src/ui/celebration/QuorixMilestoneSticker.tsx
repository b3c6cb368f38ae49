/*
 * Draws the artwork chosen by a milestone key inside a rounded, bordered square frame.
 */
import { StyleSheet, View } from 'react-native';
import { milestoneStickerRadius } from '../kit/cornerRadii';
import { milestoneStickerArt, type MilestoneStickerKey } from './milestoneStickers';

export function QuorixMilestoneSticker({ size = 52, sticker }: { size?: number; sticker: MilestoneStickerKey }) {
  // Accepts own keys only: at run time a string such as toString would otherwise find an inherited
  // function and render it. An unknown key leaves the frame empty.
  const Art = Object.prototype.hasOwnProperty.call(milestoneStickerArt, sticker) ? milestoneStickerArt[sticker] : null;
  return (
    <View
      testID={`milestone-sticker-${sticker}`}
      style={[styles.frame, { width: size, height: size, borderRadius: milestoneStickerRadius(size) }]}
    >
      {Art ? <Art size={size} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#0D151B', borderWidth: 1, borderColor: '#23413C', overflow: 'hidden' },
});
