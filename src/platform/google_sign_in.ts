// Google sign-in on devices through the Google sign-in SDK. The backend checks the account's ID
// token, which Google issues for the web client id that the build names.
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
  type User,
} from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import type { GoogleSignIn, GoogleSignInResult } from './types';

export const MISSING_CLIENT_ID_MESSAGE =
  'Google sign-in is not set up in this build: EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is empty';

function resultOf(user: User): GoogleSignInResult {
  return {
    account: { id: user.user.id, email: user.user.email, displayName: user.user.name ?? null },
    idToken: user.idToken ?? null,
  };
}

export class DeviceGoogleSignIn implements GoogleSignIn {
  private configured = false;

  constructor(private readonly webClientId: string) {}

  // One client for the app, set up on first use with the default scopes.
  private configure(): void {
    if (this.configured) return;
    // Without the web client id Google gives no ID token, and the backend could not sign in.
    if (this.webClientId === '') throw new Error(MISSING_CLIENT_ID_MESSAGE);
    GoogleSignin.configure({ webClientId: this.webClientId });
    this.configured = true;
  }

  async signIn(): Promise<GoogleSignInResult | null> {
    this.configure();
    try {
      if (Platform.OS === 'android') {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      }
      const response = await GoogleSignin.signIn();
      return response.type === 'success' ? resultOf(response.data) : null;
    } catch (error) {
      // Some paths still report a closed sign-in sheet as an error.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    if (this.webClientId !== '') this.configure();
    await GoogleSignin.signOut();
  }
}
