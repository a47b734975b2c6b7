// The two yes-or-no questions: they only hand the answer to their caller. A tap outside closes
// the dialog without an answer.
import { Colours } from '../colours';
import { showDialog } from './dialog_host';
import { DialogBody, DialogButton } from './dialog_parts';

/** Red marks the answer that acts; blue the one that keeps things as they are. */
export const actingRed = Colours.error;
export const keepingBlue = Colours.keepAction;

async function askYesOrNo(
  question: string,
  testID: string,
  onAnswer: (answer: boolean) => void,
): Promise<void> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogBody text={question}>
        <DialogButton
          label="Yes"
          colour={actingRed}
          testID="dialog-yes"
          onPress={() => close(true)}
        />
        <DialogButton
          label="No"
          colour={keepingBlue}
          testID="dialog-no"
          onPress={() => close(false)}
        />
      </DialogBody>
    ),
    { testID },
  );
  if (answer !== undefined) onAnswer(answer);
}

/** "Are you sure you want to logout?"; completes when the dialog has closed. */
export function LogoutDialog(onAnswer: (answer: boolean) => void): Promise<void> {
  return askYesOrNo('Are you sure you want to logout?', 'logout-dialog', onAnswer);
}

/** "Would you like to exit without posting?"; completes when the dialog has closed. */
export function AskPollExitDialog(onAnswer: (answer: boolean) => void): Promise<void> {
  return askYesOrNo('Would you like to exit without posting?', 'poll-exit-dialog', onAnswer);
}
