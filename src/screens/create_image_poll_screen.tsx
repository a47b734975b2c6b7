// Writing an image poll: one picture, cropped freely, with a bar of two short options that the
// user drags to where it sits on the picture. The question is optional.
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { PollApis } from '../network/poll_apis';
import type { PickedImage } from '../platform';
import { QuestionInputField } from '../poll/question_input_field';
import { colour } from '../Utilities/colours';
import { CropImage, PickImage } from '../Utilities/common_helpers';
import { OptionPartitionLine } from '../Utilities/widgets/question_text';
import {
  CreatePollPage,
  createPollColours,
  EmptyFieldsError,
  PostButton,
  RemovePictureButton,
  useCreatePollFlow,
  useWhereToPost,
} from './create_poll_common';

const plusPicture = require('../../assets/images/plus.png') as number;

export const imagePollMissingMessage = "Image & options can't be empty";
export const imageOptionMaxLength = 20;

export interface Offset {
  x: number;
  y: number;
}

/** Where the bar starts: both coordinates come from the screen's height. */
export function initialBarOffset(screenHeight: number): Offset {
  return { x: screenHeight / 18, y: screenHeight / 3 };
}

/**
 * The bar's place after a drag movement: taken only when it stays inside the picture's bounds
 * on both axes, otherwise the whole movement is dropped.
 */
export function movedBarOffset(offset: Offset, delta: Offset, screenWidth: number): Offset {
  const x = offset.x + delta.x;
  const y = offset.y + delta.y;
  return x > 0 && x < screenWidth - 310 && y > 0 && y < 390 ? { x, y } : offset;
}

/** The input passes with a picture and both options; the question may be empty. */
export function imagePollInputPasses(
  image: PickedImage | undefined,
  options: readonly string[],
): boolean {
  return image !== undefined && options[0] !== '' && options[1] !== '';
}

export function CreateImagePollScreen({
  route,
}: {
  route?: { params?: { groupId?: string } };
}): ReactElement {
  const groupId = route?.params?.groupId;
  const { width, height } = useWindowDimensions();
  const flow = useCreatePollFlow();
  const where = useWhereToPost(groupId, { closeKeyboard: false });
  const question = useRef('');
  const [pollImage, setPollImage] = useState<PickedImage | undefined>();
  const [isImagePicked, setIsImagePicked] = useState(false);
  const [options, setOptions] = useState<readonly string[]>(['', '']);
  const [offset, setOffset] = useState<Offset>(() => initialBarOffset(height));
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
    } catch {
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
          question.current,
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
        <View style={styles.picture} testID="poll-image">
          <Image source={{ uri: pollImage.uri }} style={styles.fill} resizeMode="contain" />
          <RemovePictureButton onPress={removePicture} testID="remove-poll-image" />
          <DraggableTextField
            offset={offset}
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

/** The options bar over the picture; the whole bar follows a dragging finger. */
function DraggableTextField({
  offset,
  options,
  onMove,
  onChange,
}: {
  offset: Offset;
  options: readonly string[];
  onMove: (delta: Offset) => void;
  onChange: (index: number, text: string) => void;
}): ReactElement {
  const [responder] = useState(() => barResponder());
  useLayoutEffect(() => {
    responder.follow(onMove);
  });
  return (
    <View
      style={[styles.barMargin, { left: offset.x, top: offset.y }]}
      testID="options-bar"
      {...responder.handlers.panHandlers}
    >
      <View style={styles.bar}>
        {[0, 1].map((index) => (
          <View key={index} style={styles.barItem}>
            {index === 1 ? <OptionPartitionLine /> : null}
            <TextInput
              style={[styles.option, { color: index === 0 ? optionGreen : optionRed }]}
              placeholder={index === 0 ? 'Option A' : 'Option B'}
              accessibilityLabel={index === 0 ? 'Option A' : 'Option B'}
              placeholderTextColor={colour(0xff9e9e9e)}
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
  );
}

/**
 * The drag of the bar: each movement reported is the change since the previous one. The view
 * keeps the handler it follows current.
 */
function barResponder(): {
  handlers: ReturnType<typeof PanResponder.create>;
  follow: (onMove: (delta: Offset) => void) => void;
} {
  let last: Offset = { x: 0, y: 0 };
  let onMove: (delta: Offset) => void = () => undefined;
  return {
    follow: (next) => {
      onMove = next;
    },
    handlers: PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > 2 || Math.abs(gesture.dy) > 2,
      onPanResponderGrant: () => {
        last = { x: 0, y: 0 };
      },
      onPanResponderMove: (_event, gesture) => {
        const delta = { x: gesture.dx - last.x, y: gesture.dy - last.y };
        last = { x: gesture.dx, y: gesture.dy };
        onMove(delta);
      },
    }),
  };
}

const optionGreen = colour(0xff69f0ae);
const optionRed = colour(0xffff5252);

const styles = StyleSheet.create({
  picture: { width: '100%', height: 455, borderRadius: 14, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  emptyPicture: {
    alignSelf: 'center',
    padding: 64,
    borderRadius: 14,
    backgroundColor: createPollColours.emptyPicture,
  },
  barMargin: { position: 'absolute', padding: 8 },
  bar: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: colour(0xffffffff),
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  barItem: { flexDirection: 'row', alignItems: 'center' },
  option: { width: 120, fontFamily: 'Poppins', fontSize: 16, textAlign: 'center', borderWidth: 0 },
});
