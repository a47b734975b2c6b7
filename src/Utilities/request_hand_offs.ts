// The app's side of the request layer's hand-offs: the sign-out and the error dialog.
import { registerRequestHandOffs } from '../network/request_hand_offs';
import { afterFirstScreen } from './after_first_screen';
import { ShowDismissableErrorDialog } from './widgets/dialog_host';

/** Registers the app's sign-out and error dialog with the request layer. Loads neither yet. */
export function registerAppRequestHandOffs(): void {
  registerRequestHandOffs({
    signOut: () => afterFirstScreen.common().LogoutUser({ isLogoutDueToUnauthorised: true }),
    showError: (message) => ShowDismissableErrorDialog(message),
  });
}
