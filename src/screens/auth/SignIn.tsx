import { useEffect } from 'react';

import { useApi } from '../../foundation/api';
import { biometrics } from '../../platform/biometrics';
import { Screen } from '../../ui';
import { useStoreOperations } from '../../state/hooks';
import { fetchBiometricsInfo } from './biometrics';
import { SignInForm } from './forms/SignInForm';
import type { GuestScreenProps } from './guestNavigation';

export function SignIn({ navigation }: GuestScreenProps<'SignIn'>) {
  const api = useApi();
  const { signInWithBiometrics } = useStoreOperations();

  // Tried once per screen, not awaited: the form stays usable while the learner decides. A
  // browser's authenticator dialog would outlive the screen (after a password sign-in, say), so
  // it goes with it.
  useEffect(() => {
    void fetchBiometricsInfo(api, signInWithBiometrics);
    return () => biometrics.cancelPrompt();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Screen>
      <SignInForm navigation={navigation} />
    </Screen>
  );
}
