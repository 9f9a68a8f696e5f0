/*
 * Lays out the account settings from a loaded profile and a set of handlers. It keeps no state and
 * sends no requests: each press goes straight to a handler from the parent, which navigates, signs
 * out or asks for confirmation. The component, its rows and its buttons are memoized, so they skip
 * rendering as long as the parent passes the same profile and handlers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from '../../foundation/api';
import { accountSettingsMessages as messages } from '../../foundation/messages/accountSettingsMessages';
import { colors, useTheme } from '../../theme';
import { reachFor, RowIcons, sectionHeading, TouchTarget } from '../../ui';
import { Avatar } from '../../ui/pictures';
import { fullName } from './userProfile';

/**
 * Handlers should keep their identity between renders, as AccountView ensures with useMemo; fresh
 * functions each time would make every memo here useless.
 */
export interface AccountSettingsProps {
  user: UserProfile;
  onSecurityPress: () => void;
  onAboutPress: () => void;
  /**
   * AccountView spreads an object with exactly this key into the props, so the spelling has to
   * change in both places or in neither.
   */
  onFaqsPresse: () => void;
  onTermsServicesPress: () => void;
  onPrivacyPress: () => void;
  onLogoutPress: () => void;
  /**
   * Called on the first press. The button asks nothing itself, so the handler must get the
   * learner's confirmation before deleting.
   */
  onDeleteAccountPress: () => void;
}

interface SettingsRowProps {
  /**
   * Used for both the visible row and its accessible name, so screen readers and tests find the
   * row by the words it shows.
   */
  text: string;
  onPress: () => void;
}

/** One settings row, tappable as a whole. */
const SettingsRow = memo(function SettingsRow({ text, onPress }: SettingsRowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress}>
      <RowIcons text={text} useDefaultIcon />
    </Pressable>
  );
});

interface FilledButtonProps {
  text: string;
  /**
   * Passed in because the two buttons differ: "Logout" follows the theme's accent, "Delete
   * Account" stays dark red in every theme.
   */
  color: string;
  onPress: () => void;
}

/**
 * BUTTON_REACH and styles are declared further down; that works because they are read only at
 * render, after the whole module has run.
 */
const FilledButton = memo(function FilledButton({ text, color, onPress }: FilledButtonProps) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      reach={BUTTON_REACH}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </TouchTarget>
  );
});

/** The learner's profile, the account's settings rows, and "Logout" and "Delete Account". */
export const AccountSettings = memo(function AccountSettings({
  user,
  onSecurityPress,
  onAboutPress,
  onFaqsPresse,
  onTermsServicesPress,
  onPrivacyPress,
  onLogoutPress,
  onDeleteAccountPress,
}: AccountSettingsProps) {
  const { theme } = useTheme();
  // The style sheet is built once and cannot follow the theme, so the text colour is added at
  // render. Both headings share this array.
  const labelStyle = [styles.label, { color: theme.text }];
  return (
    <View style={styles.settings}>
      <View style={styles.profile}>
        <Avatar url={user.avatar} />
        <Text style={[styles.name, { color: theme.text }]}>{fullName(user)}</Text>
        <View style={styles.email}>
          <Ionicons name="mail-outline" size={28} color={theme.text} />
          <Text style={[styles.emailText, { color: theme.text }]}>{user.email}</Text>
        </View>
      </View>

      <Text {...sectionHeading} style={labelStyle}>
        {messages.accountSettingText}
      </Text>
      <SettingsRow text={messages.accountSecurityText} onPress={onSecurityPress} />

      <Text {...sectionHeading} style={labelStyle}>
        {messages.helpText}
      </Text>
      <SettingsRow text={messages.aboutText} onPress={onAboutPress} />
      <SettingsRow text={messages.frequentText} onPress={onFaqsPresse} />
      <SettingsRow text={messages.termText} onPress={onTermsServicesPress} />
      <SettingsRow text={messages.privacyText} onPress={onPrivacyPress} />

      <View style={styles.buttons}>
        <FilledButton text={messages.logoutText} color={theme.accent} onPress={onLogoutPress} />
        <FilledButton
          text={messages.deleteAccountText}
          color={colors.darkRed}
          onPress={onDeleteAccountPress}
        />
      </View>
    </View>
  );
});

// 16-point bold text with 12 above and below: 42 high.
const BUTTON_REACH = reachFor({ height: 42 });

/**
 * The button's vertical padding and font size are what BUTTON_REACH is computed from: raising the
 * padding from 12 to 14 would make the height 46, and the constant must follow. Two buttons at
 * their minimum width need 140 + 12 + 140 = 292, or 332 with the side padding of 20 each; on
 * anything narrower the second wraps below the first.
 */
const styles = StyleSheet.create({
  settings: { paddingHorizontal: 20, paddingVertical: 20 },
  profile: { alignItems: 'center', marginBottom: 10 },
  // A long name or address wraps within the column instead of running past its edges.
  name: { fontSize: 26, fontWeight: '600', textAlign: 'center', maxWidth: '100%' },
  email: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8, maxWidth: '100%' },
  emailText: { fontSize: 16, flexShrink: 1, minWidth: 0 },
  label: { fontSize: 14, fontWeight: 'bold', opacity: 0.7, marginTop: 20, marginBottom: 2 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    marginTop: 30,
  },
  button: { borderRadius: 5, paddingVertical: 12, paddingHorizontal: 24, minWidth: 140 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
