// What the crop screen draws in its area: the picture, the shade outside the frame, the
// frame's white line and, for a free crop, the corners that change its shape.
import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colours } from '../Utilities/colours';
import { picturePlacement, type Box, type Corner, type Size } from './crop_frame';
import type { CropRectangle } from './image_crop';

/** The picture, the shade outside the frame, the frame's white line and, free, its corners. */
export function CropLayers({
  uri,
  picture,
  rect,
  area,
  frame,
  shownBox,
  circle,
  free,
}: {
  uri: string;
  picture: Size;
  rect: CropRectangle;
  area: Size;
  frame: Size;
  /** Where the frame shows: centred, or where a corner drag has taken it. */
  shownBox: Box;
  circle: boolean;
  free: boolean;
}): ReactElement {
  const place = placedPicture(rect, picture, frame, centred(area, frame));
  // One thick border around the frame shades everything outside it, round for a circle.
  const shade = Math.max(area.width, area.height);
  const { left, top, width, height } = shownBox;
  return (
    <>
      <View pointerEvents="none" style={[styles.absolute, place]}>
        <Image source={{ uri }} resizeMode="stretch" style={styles.fill} testID="crop-picture" />
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: left - shade,
          top: top - shade,
          width: width + 2 * shade,
          height: height + 2 * shade,
          borderWidth: shade,
          borderColor: Colours.cropShade,
          borderRadius: circle ? width / 2 + shade : 0,
        }}
      />
      <View
        pointerEvents="none"
        testID={circle ? 'crop-frame-circle' : 'crop-frame'}
        style={[
          styles.absolute,
          styles.frameLine,
          { left, top, width, height },
          circle ? { borderRadius: width / 2 } : null,
        ]}
      />
      {free
        ? corners.map((corner) => (
            <View
              key={corner}
              testID={`crop-corner-${corner}`}
              style={[
                styles.corner,
                {
                  left: left + (corner[1] === 'l' ? 0 : width) - cornerReach / 2,
                  top: top + (corner[0] === 't' ? 0 : height) - cornerReach / 2,
                },
              ]}
            >
              <View pointerEvents="none" style={styles.cornerMark} />
            </View>
          ))
        : null}
    </>
  );
}

const corners: readonly Corner[] = ['tl', 'tr', 'bl', 'br'];
/** The side of a corner's touch area, and the smallest frame side a corner drag leaves. */
const cornerReach = 36;
export const minFrameSide = 48;

/** The frame's box when centred in the area. */
export function centred(area: Size, frame: Size): Box {
  return {
    left: (area.width - frame.width) / 2,
    top: (area.height - frame.height) / 2,
    width: frame.width,
    height: frame.height,
  };
}

/** Where the picture is drawn in the area, for the part kept filling the frame at `box`. */
export function placedPicture(rect: CropRectangle, picture: Size, frame: Size, box: Box): Box {
  const place = picturePlacement(rect, picture, frame);
  return { ...place, left: box.left + place.left, top: box.top + place.top };
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  absolute: { position: 'absolute' },
  frameLine: { borderWidth: 1.5, borderColor: Colours.white },
  corner: {
    position: 'absolute',
    width: cornerReach,
    height: cornerReach,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerMark: { width: 14, height: 14, backgroundColor: Colours.white, borderRadius: 2 },
});
