/*
 * Runs Sign in with Apple through Expo's native module. `signIn` makes a fresh nonce, sends Apple
 * its SHA-256 hash, then returns the raw nonce beside the identity token; the two belong together
 * and must come from the same call. The button only reports presses and does not start the sign-in
 * itself.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform, StyleSheet, View } from 'react-native';

import type { AppleSignInButtonProps, AppleSignInContract, AppleSignInResult } from './index';

export function isAvailable(): boolean {
  return Platform.OS === 'ios';
}

export async function signIn(): Promise<AppleSignInResult> {
  // Apple receives the nonce's hash; the authentication service checks the raw one against it.
  const nonce = Crypto.randomUUID();
  const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
    ],
    nonce: hashed,
  });
  // A failed or cancelled request rejects at the await above and reaches the caller. Names the
  // user does not share come back as null.
  return {
    identityToken: credential.identityToken,
    nonce,
    givenName: credential.fullName?.givenName ?? null,
    familyName: credential.fullName?.familyName ?? null,
  };
}

export function AppleSignInButton({ onPress, disabled }: AppleSignInButtonProps) {
  // The wrapper blocks touches while disabled, since the native button is given no disabled state;
  // its look does not change.
  return (
    <View pointerEvents={disabled ? 'none' : 'auto'}>
      <AppleAuthentication.AppleAuthenticationButton
        buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
        buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
        cornerRadius={5}
        style={styles.button}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({ button: { width: 300, height: 50 } });

export default { isAvailable, signIn, AppleSignInButton } satisfies AppleSignInContract;
