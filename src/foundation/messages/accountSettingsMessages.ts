/**
 * Captions of the account settings entries, from security and help pages to logging out and
 * deleting the account.
 */
export const accountSettingsMessages = {
  accountSettingText: 'Account settings',
  accountSecurityText: 'Account security',
  helpText: 'Help and Support',
  aboutText: 'About Lumora',
  frequentText: 'Frequently asked questions',
  termText: 'Terms & Services',
  privacyText: 'Privacy Policy',
  logoutText: 'Logout',
  deleteAccountText: 'Delete Account',
} as const;
