import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  sharedCall,
  useLoad,
  useSubmit,
  type CallResult,
  type Identity,
  type UserProfile,
} from '../../foundation/api';
import { ABOUT_URL, FAQs_URL, PRIVACY_URL, TERMS_SERVICES_URL } from '../../foundation/constants';
import { accountMessages as messages } from '../../foundation/messages/accountMessages';
import type { AccountStackScreenProps } from '../../navigation/types';
import { alerts } from '../../platform/alerts';
import { log } from '../../platform/log';
import { selectAuth, useAppSelector, useStoreOperations } from '../../state';
import { colors } from '../../theme';
import { BusyScreen, ErrorDialog, NetworkError, RefreshControl, Screen } from '../../ui';
import { deleteAccountAndSignOut } from './accountDeletion';
import { AccountSettings } from './AccountSettings';
import { profileOf } from './userProfile';

export interface AccountViewProps {
  navigation: AccountStackScreenProps<'AccountBottomStack'>['navigation'];
}

/** The deletion always ends with an outcome of its own, never as a failed call. */
const settled = <T,>(body: T): CallResult<T> => ({ ok: true, statusOk: true, body });

export function AccountView({ navigation }: AccountViewProps) {
  const { userId, accessToken } = useAppSelector(selectAuth);
  const { logout } = useStoreOperations();
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [profileFailed, setProfileFailed] = useState(false);
  const [deleteFailed, setDeleteFailed] = useState(false);

  const profileLoad = useLoad(
    (api, options) =>
      sharedCall(api.loadProfile({ userId, accessToken: accessToken ?? '' }, options)),
    (outcome) => {
      // A failed request sets the network failure; the profile stays as it was.
      if (!outcome.ok) return;
      const loaded = profileOf(outcome.body);
      setProfile(loaded);
      setProfileFailed(loaded === null);
    },
    { initiallyLoading: true },
  );
  const { load } = profileLoad;

  // Loaded once per screen: coming back to the tab shows the profile loaded first. Only a pull
  // on the network-error view loads it again.
  useEffect(() => load(), [load]);

  const deletion = useSubmit(
    (api, identity: Identity) => deleteAccountAndSignOut(api, identity, logout).then(settled),
    (outcome) => {
      // Once set, the failure stays above the settings for as long as the screen lives.
      if (outcome.ok && outcome.body === 'refused') setDeleteFailed(true);
    },
  );
  const { submit: startDeletion } = deletion;

  const confirmDeletion = useCallback(() => {
    if (!accessToken || !userId) return;
    startDeletion({ accessToken, userId });
  }, [accessToken, userId, startDeletion]);

  const actions = useMemo(
    () => ({
      onSecurityPress: () => navigation.navigate('Security'),
      onAboutPress: () => navigation.navigate('WebView', { url: ABOUT_URL }),
      onFaqsPresse: () => navigation.navigate('WebView', { url: FAQs_URL }),
      onTermsServicesPress: () => navigation.navigate('WebView', { url: TERMS_SERVICES_URL }),
      onPrivacyPress: () => navigation.navigate('WebView', { url: PRIVACY_URL }),
      // The remembered learner stays, so the sign-in screen goes on offering biometric sign-in.
      onLogoutPress: () => logout(),
      onDeleteAccountPress: () =>
        alerts.alert(messages.deleteAccountTitle, messages.deleteAccountMessage, [
          {
            text: messages.cancelButton,
            style: 'cancel',
            onPress: () => log.info('User cancel delete process'),
          },
          { text: messages.okButton, onPress: confirmDeletion },
        ]),
    }),
    [navigation, logout, confirmDeletion],
  );

  if (profileLoad.isLoading || deletion.isLoading) {
    return <BusyScreen />;
  }

  // Pulling down either failure view loads the profile again, so one visit without a
  // connection, or one empty answer, does not leave the learner unable to sign out or delete
  // the account until the app restarts.
  const pullToReload = (
    <RefreshControl
      refreshing={profileLoad.isLoading}
      onRefresh={load}
      tintColor={colors.orange}
      colors={[colors.orange]}
    />
  );
  return (
    <Screen>
      {profileFailed ? (
        <ScrollView
          testID="account-profile-failure"
          contentContainerStyle={styles.grow}
          refreshControl={pullToReload}
        >
          <ErrorDialog message={messages.errorMessage} />
        </ScrollView>
      ) : null}
      {profileLoad.networkFailed && !profile ? (
        <ScrollView
          testID="account-network-error"
          contentContainerStyle={styles.grow}
          refreshControl={pullToReload}
        >
          <NetworkError />
        </ScrollView>
      ) : null}
      {!profileLoad.networkFailed && !profileFailed && profile ? (
        <ScrollView contentContainerStyle={styles.grow}>
          {deleteFailed ? (
            <View style={styles.deleteFailure}>
              <ErrorDialog message={messages.deleteAccountErrorMessage} />
            </View>
          ) : null}
          <AccountSettings user={profile} {...actions} />
        </ScrollView>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  deleteFailure: { minHeight: 200, paddingTop: 20 },
});
