// Writing an image poll: one picture, cropped freely, with a bar of two short options that the
// user drags to where it sits on the picture. The question is optional.
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type PointerEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { PollApis } from '../network/poll_apis';
import { crashReporter, type PickedImage } from '../platform';
import { QuestionInputField } from '../poll/question_input_field';
import { Colours } from '../Utilities/colours';
import { CropImage, PickImage } from '../Utilities/common_helpers';
import { Type } from '../Utilities/type_styles';
import { OptionPartitionLine } from '../Utilities/widgets/question_text';
import type { ScreenProps } from '../Utilities/route_params';
import {
  CreatePollPage,
  createPollColours,
  EmptyFieldsError,
  looksEmpty,
  PostButton,
  RemovePictureButton,
  useCreatePollFlow,
  useWhereToPost,
} from './create_poll_common';

const plusPicture = require('../../assets/images/plus.png') as number;

export const imagePollMissingMessage = "Image & options can't be empty";
/**
 * Enforced by the input fields as the user types; imagePollInputPasses does not check the length
 * again.
 */
export const imageOptionMaxLength = 20;

/**
 * Serves both as a place and as a movement. As a place it is measured from the picture's top-left
 * corner to the bar's outer box, whose padding of 8 puts the visible bar slightly further in.
 */
export interface Offset {
  x: number;
  y: number;
}

/** The bar's corner stays left of the screen width less this, and above `barFloor`. */
const barReach = 310;
const barFloor = 390;
/** The height of the picture box. */
const pictureHeight = 455;

/**
 * Where the bar starts: both coordinates come from the screen's height. Where that start lies
 * beyond the bounds the bar could never be dragged back, so on a screen too narrow for it the
 * bar starts in the middle of its sideways room (at the picture's left edge when there is none),
 * and on one too tall for it just above the floor, never below the picture.
 */
export function initialBarOffset(screenHeight: number, screenWidth: number): Offset {
  const right = screenWidth - barReach;
  let x = screenHeight / 18;
  if (!(x < right)) x = right > 0 ? right / 2 : 0;
  let y = screenHeight / 3;
  if (y >= pictureHeight) y = barFloor - 1;
  return { x, y };
}

/**
 * The bar's place after a drag movement: taken only when it stays inside the bounds on both
 * axes, otherwise the whole movement is dropped. A screen narrower than the bar's reach leaves
 * no room sideways: the bar keeps its x and moves up and down only.
 */
export function movedBarOffset(offset: Offset, delta: Offset, screenWidth: number): Offset {
  const right = screenWidth - barReach;
  const sideways = right > 0;
  const x = sideways ? offset.x + delta.x : offset.x;
  const y = offset.y + delta.y;
  const xHolds = !sideways || (x > 0 && x < right);
  return xHolds && y > 0 && y < barFloor ? { x, y } : offset;
}

/** The input passes with a picture and both options showing; the question may be empty. */
export function imagePollInputPasses(
  image: PickedImage | undefined,
  options: readonly string[],
): boolean {
  return image !== undefined && !looksEmpty(options[0]) && !looksEmpty(options[1]);
}

export function CreateImagePollScreen({
  route,
}: ScreenProps<'Create Image Poll Screen'>): ReactElement {
  const groupId = route.params?.groupId;
  const { width, height } = useWindowDimensions();
  const flow = useCreatePollFlow();
  const where = useWhereToPost(groupId, { closeKeyboard: false });
  const question = useRef('');
  const [pollImage, setPollImage] = useState<PickedImage | undefined>();
  const [isImagePicked, setIsImagePicked] = useState(false);
  const [options, setOptions] = useState<readonly string[]>(['', '']);
  const [offset, setOffset] = useState<Offset>(() => initialBarOffset(height, width));
  const [showEmptyFieldsError, setShowEmptyFieldsError] = useState(false);

  const pickAndCrop = async () => {
    let picked: PickedImage | undefined;
    await PickImage((file) => {
      picked = file;
      setPollImage(file);
    });
    if (!picked) return;
    const keep = (file: PickedImage | undefined) => {
      setPollImage(file);
      setIsImagePicked(file !== undefined);
    };
    // A crop that fails or is cancelled leaves no picture: nothing uncropped is sent.
    try {
      await CropImage(picked, keep, undefined, { keepOriginalAspectRatio: true });
    } catch (error) {
      crashReporter.recordError(error);
      keep(undefined);
    }
  };

  const removePicture = () => {
    setPollImage(undefined);
    setIsImagePicked(false);
  };

  const post = () => {
    if (flow.isPosting) return;
    const image = isImagePicked ? pollImage : undefined;
    if (!imagePollInputPasses(image, options)) {
      setShowEmptyFieldsError(true);
      return;
    }
    const groupId = where.groupToSend();
    void flow.post(
      () =>
        new PollApis().CreateTextPollWithOptionsOnImageApi(
          // A question that shows nothing is sent as none.
          looksEmpty(question.current) ? '' : question.current,
          [...options],
          image!,
          offset.x,
          offset.y,
          groupId,
        ),
      groupId,
    );
  };

  return (
    <CreatePollPage flow={flow}>
      <QuestionInputField onQuestionChanged={(text) => (question.current = text)} />
      {showEmptyFieldsError ? <EmptyFieldsError text={imagePollMissingMessage} /> : null}
      {isImagePicked && pollImage ? (
        <View style={[styles.picture, webClip]} testID="poll-image">
          <Image source={{ uri: pollImage.uri }} style={styles.fill} resizeMode="contain" />
          <RemovePictureButton onPress={removePicture} testID="remove-poll-image" />
          <DraggableTextField
            offset={offset}
            reach={width}
            options={options}
            onMove={(delta) => setOffset((old) => movedBarOffset(old, delta, width))}
            onChange={(index, text) =>
              setOptions((old) => old.map((option, i) => (i === index ? text : option)))
            }
          />
        </View>
      ) : (
        <Pressable
          style={[styles.emptyPicture, { width: width / 1.5, height: width / 1.5 }]}
          onPress={() => void pickAndCrop()}
          accessibilityRole="button"
          accessibilityLabel="Pick a picture"
          testID="pick-poll-image"
        >
          <Image source={plusPicture} style={styles.fill} resizeMode="contain" />
        </Pressable>
      )}
      {where.choice}
      <PostButton isPosting={flow.isPosting} onPress={post} />
    </CreatePollPage>
  );
}

/** The options bar over the picture; the whole bar follows a dragging finger or mouse. */
function DraggableTextField({
  offset,
  reach,
  options,
  onMove,
  onChange,
}: {
  offset: Offset;
  /** Room to the right of the bar's corner, at least its own width. */
  reach: number;
  options: readonly string[];
  onMove: (delta: Offset) => void;
  onChange: (index: number, text: string) => void;
}): ReactElement {
  const [drag] = useState(() => barDrag());
  useLayoutEffect(() => {
    drag.follow(onMove);
  });
  return (
    // The bar lies in a place wider than the picture, so that near the right edge it keeps its
    // own width instead of being squeezed into what is left; the picture clips it.
    <View
      pointerEvents="box-none"
      style={[styles.barPlace, { left: offset.x, top: offset.y, width: reach }]}
    >
      <View style={[styles.barMargin, webDragStyle]} testID="options-bar" {...drag.handlers}>
        <View style={styles.bar}>
          {[0, 1].map((index) => (
            <View key={index} style={styles.barItem}>
              {index === 1 ? <OptionPartitionLine /> : null}
              <TextInput
                style={[
                  styles.option,
                  { color: index === 0 ? Colours.optionGreen : Colours.optionRed },
                ]}
                placeholder={index === 0 ? 'Option A' : 'Option B'}
                accessibilityLabel={index === 0 ? 'Option A' : 'Option B'}
                placeholderTextColor={Colours.textMuted}
                maxLength={imageOptionMaxLength}
                autoCapitalize="sentences"
                value={options[index]}
                onChangeText={(text) => onChange(index, text)}
                testID={`image-poll-option-${index}`}
              />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** A press that moves this far is a drag, not a tap into a field. */
const dragSlop = 3;

/**
 * The drag of the bar; each movement reported is the change since the previous one. Phones use
 * the responder system; the browser follows pointer events (mouse, pen and touch alike), held
 * by the bar until released. The view keeps the handler it follows current.
 */
function barDrag(): { handlers: ViewProps; follow: (onMove: (delta: Offset) => void) => void } {
  let onMove: (delta: Offset) => void = () => undefined;
  const move = (delta: Offset) => onMove(delta);
  return {
    follow: (next) => {
      onMove = next;
    },
    handlers: Platform.OS === 'web' ? pointerDrag(move) : responderDrag(move),
  };
}

function responderDrag(move: (delta: Offset) => void): ViewProps {
  let last: Offset = { x: 0, y: 0 };
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) =>
      Math.abs(gesture.dx) > 2 || Math.abs(gesture.dy) > 2,
    onPanResponderGrant: () => {
      last = { x: 0, y: 0 };
    },
    onPanResponderMove: (_event, gesture) => {
      const delta = { x: gesture.dx - last.x, y: gesture.dy - last.y };
      last = { x: gesture.dx, y: gesture.dy };
      move(delta);
    },
  }).panHandlers;
}

function pointerDrag(move: (delta: Offset) => void): ViewProps {
  let held: { id: number; start: Offset; last: Offset; dragging: boolean } | undefined;
  const end = (event: PointerEvent) => {
    if (held?.id === event.nativeEvent.pointerId) held = undefined;
  };
  return {
    onPointerDown: (event) => {
      const { pointerId, pointerType, button, clientX, clientY } = event.nativeEvent;
      if (pointerType === 'mouse' && button !== 0) return;
      const at = { x: clientX, y: clientY };
      held = { id: pointerId, start: at, last: at, dragging: false };
    },
    onPointerMove: (event) => {
      const { pointerId, clientX, clientY } = event.nativeEvent;
      if (!held || held.id !== pointerId) return;
      if (!held.dragging) {
        if (Math.hypot(clientX - held.start.x, clientY - held.start.y) < dragSlop) return;
        held.dragging = true;
        // From here on the bar gets the pointer's moves, also outside it, and no text is
        // selected on the way.
        const bar = event.currentTarget as unknown as HTMLElement;
        bar.setPointerCapture?.(pointerId);
        window.getSelection?.()?.removeAllRanges();
      }
      event.preventDefault();
      const delta = { x: clientX - held.last.x, y: clientY - held.last.y };
      held.last = { x: clientX, y: clientY };
      move(delta);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

// The browser scrolls a clipping box to show a field that takes the focus or a selection near
// the edge, which would slide the picture and the bar; a clip cannot be scrolled.
const webClip = (Platform.OS === 'web' ? { overflow: 'clip' } : {}) as ViewStyle;

// In the browser a finger on the bar drags it instead of scrolling the page.
const webDragStyle = (
  Platform.OS === 'web' ? { touchAction: 'none', userSelect: 'none' } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  picture: { width: '100%', height: 455, borderRadius: 14, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  emptyPicture: {
    alignSelf: 'center',
    padding: 64,
    borderRadius: 14,
    backgroundColor: createPollColours.emptyPicture,
  },
  barPlace: { position: 'absolute', alignItems: 'flex-start' },
  barMargin: { padding: 8 },
  bar: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: Colours.white,
    shadowColor: Colours.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  barItem: { flexDirection: 'row', alignItems: 'center' },
  option: { width: 120, ...Type.subtitle, textAlign: 'center', borderWidth: 0 },
});
