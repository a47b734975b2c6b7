// Writing a poll whose options are pictures: a question and two to four pictures, each picked from
// the gallery and cropped to a square of at most 370 pixels.
import { useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PollApis } from '../network/poll_apis';
import { crashReporter, type PickedImage } from '../platform';
import { QuestionInputField } from '../poll/question_input_field';
import { Colours } from '../Utilities/colours';
import { CropImage, PickImage } from '../Utilities/common_helpers';
import type { ScreenProps } from '../Utilities/route_params';
import { Type } from '../Utilities/type_styles';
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

export const imagesMissingMessage = 'Question and 2 images compulsory';

/** "Option 1 - Required", "Option 2 - Required", "Option 3", "Option 4". */
export function imageOptionLabel(slot: number): string {
  // Slots count from 0 and labels from 1: slot 1 gives "Option 2 - Required", slot 2 gives "Option
  // 3". The limit of 2 has to agree with the two slots that `imageOptionsInputPasses` checks.
  return slot < 2 ? `Option ${slot + 1} - Required` : `Option ${slot + 1}`;
}

/**
 * A file with an empty URI counts as no picture, the same as `undefined`.
 */
const holdsPicture = (file: PickedImage | undefined) => file !== undefined && file.uri !== '';

/** The input passes with a question that shows and pictures in the first two slots. */
export function imageOptionsInputPasses(
  question: string,
  images: readonly (PickedImage | undefined)[],
): boolean {
  // Slots 2 and 3 are not looked at, since they are optional. The check goes by position, so
  // pictures in slots 0 and 2 do not pass although there are two of them.
  return !looksEmpty(question) && holdsPicture(images[0]) && holdsPicture(images[1]);
}

type Slots = readonly (PickedImage | undefined)[];
/**
 * The four entries are written out because `map` skips the holes of a sparse array, and `setSlot`
 * could then never fill them. The array is shared as a starting value and is replaced, not
 * changed, on each update.
 */
const emptySlots: Slots = [undefined, undefined, undefined, undefined];

/**
 * Each slot has a file in `optionImages` and a flag in `isImagePicked`. Picking stores the
 * uncropped file with the flag false, and a finished crop stores the cropped one with the flag
 * true. Both the display and `post` go by the flag, so a file still being cropped is neither shown
 * nor sent.
 */
export function CreateImageOptionsPoll({
  route,
}: ScreenProps<'Create Image Options Poll Screen'>): ReactElement {
  const groupId = route.params?.groupId;
  const flow = useCreatePollFlow();
  const where = useWhereToPost(groupId, { closeKeyboard: false });
  // A ref, because nothing drawn here depends on the text: typing need not render the page again,
  // and `post` reads the latest value.
  const question = useRef('');
  const [optionImages, setOptionImages] = useState<Slots>(emptySlots);
  const [isImagePicked, setIsImagePicked] = useState<readonly boolean[]>([
    false,
    false,
    false,
    false,
  ]);
  const [showEmptyFieldsError, setShowEmptyFieldsError] = useState(false);
  // The newest slots, for a crop that ends after other changes.
  const slots = useRef<Slots>(emptySlots);

  // The file and its flag change together here and nowhere else, which keeps the two arrays in
  // step.
  const setSlot = (slot: number, file: PickedImage | undefined, picked: boolean) => {
    // The ref is updated at once, while state waits for the next render. If slot 1 is filled while
    // the crop of slot 0 is still open, the late result of slot 0 is applied to slots that already
    // include slot 1; the `optionImages` captured when the pick began would drop it.
    slots.current = slots.current.map((old, i) => (i === slot ? file : old));
    setOptionImages(slots.current);
    setIsImagePicked((flags) => flags.map((old, i) => (i === slot ? picked : old)));
  };

  // Runs one slot from gallery to finished crop. The picker hands its file to a callback, so the
  // file is copied into `picked` for the crop step that follows.
  const pickAndCrop = async (slot: number) => {
    let picked: PickedImage | undefined;
    await PickImage((file) => {
      picked = file;
      setSlot(slot, file, false);
    });
    // Without a file there is nothing to crop, so a cancelled pick ends here and the cropper is
    // not opened.
    if (!picked) return;
    // A crop that fails or is cancelled leaves the slot empty: no uncropped picture is sent.
    try {
      // The callback may bring `undefined`, which clears the slot and sets its flag to false in
      // one call, replacing the uncropped file stored at the pick.
      await CropImage(
        picked,
        (cropped) => setSlot(slot, cropped, cropped !== undefined),
        {
          x: 1,
          y: 1,
        },
        { width: 370 },
      );
    } catch (error) {
      // The caller discards this promise with `void`, so a crop error has to be handled here or it
      // would surface as an unhandled rejection.
      crashReporter.recordError(error);
      setSlot(slot, undefined, false);
    }
  };

  const post = () => {
    if (flow.isPosting) return;
    // Only the pictures shown: a slot whose crop has not ended holds a file it does not show.
    const images = optionImages.map((file, slot) => (isImagePicked[slot] ? file : undefined));
    // `images` still has four positions with `undefined` for the gaps, which the check by position
    // relies on. With slots 0, 1 and 3 filled it is [a, b, undefined, d].
    if (!imageOptionsInputPasses(question.current, images)) {
      setShowEmptyFieldsError(true);
      return;
    }
    // The group is asked for at the moment of the press, and the same answer goes to both the
    // request and the flow. It shadows the outer `groupId`, which is only the one the route came
    // with.
    const groupId = where.groupToSend();
    // The request is passed as a function, so the flow decides when it starts. The pictures and
    // group are fixed at the press, while the question is read from its ref when the function
    // runs.
    void flow.post(
      () => new PollApis().CreateTextPollWithImageOptionsApi(question.current, images, groupId),
      groupId,
    );
  };

  return (
    <CreatePollPage flow={flow}>
      <QuestionInputField onQuestionChanged={(text) => (question.current = text)} />
      {showEmptyFieldsError ? <EmptyFieldsError text={imagesMissingMessage} /> : null}
      {[
        [0, 1],
        [2, 3],
      ].map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((slot) => (
            <ImageOption
              key={slot}
              slot={slot}
              file={isImagePicked[slot] ? optionImages[slot] : undefined}
              onPick={() => void pickAndCrop(slot)}
              onRemove={() => setSlot(slot, undefined, false)}
            />
          ))}
        </View>
      ))}
      {where.choice}
      <PostButton isPosting={flow.isPosting} onPress={post} />
    </CreatePollPage>
  );
}

function ImageOption({
  slot,
  file,
  onPick,
  onRemove,
}: {
  slot: number;
  /**
   * `undefined` also while a crop is running, so the slot still shows the plus picture then.
   */
  file: PickedImage | undefined;
  onPick: () => void;
  onRemove: () => void;
}): ReactElement {
  const { width, height } = useWindowDimensions();
  // Each square takes two fifths of the window width: on a 390-point screen that is 156, so two
  // squares and the gap of 8 need 320 and a row fits.
  const side = (width * 2) / 5;
  return (
    <View style={styles.slot}>
      <Text style={styles.label}>{imageOptionLabel(slot)}</Text>
      <View style={[styles.picture, { width: side, height: side }]}>
        <Pressable
          style={styles.fill}
          // A filled slot changes only after its picture is removed.
          onPress={file ? undefined : onPick}
          accessibilityRole="button"
          accessibilityLabel={file ? `Option ${slot + 1} picture` : `Pick option ${slot + 1}`}
          testID={`image-option-${slot}`}
        >
          {file ? (
            <Image source={{ uri: file.uri }} style={styles.fill} resizeMode="stretch" />
          ) : (
            <View style={[styles.fill, styles.empty, { padding: height / 18 }]}>
              <Image source={plusPicture} style={styles.plus} resizeMode="contain" />
            </View>
          )}
        </Pressable>
        {file ? (
          <RemovePictureButton onPress={onRemove} testID={`remove-image-option-${slot}`} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `picture` gets its size inline from the window, and `fill` stretches the content to that box.
 * Its `overflow: 'hidden'` is what cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  slot: { gap: 6 },
  label: { color: Colours.white, ...Type.small },
  picture: { borderRadius: 17, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  empty: { backgroundColor: createPollColours.emptyPicture },
  plus: { width: '100%', height: '100%' },
});
