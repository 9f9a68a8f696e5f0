/**
 * Texts of the password change form and the view around it. The three length errors repeat one
 * sentence under separate keys, so a new minimum length means editing all three; a mismatch
 * between the new passwords has its own text.
 */
export const accountSecurityFormMessages = {
  header: 'Security',
  subtitle: 'Edit your account security here.',
  currentPassPlaceholder: 'Enter Current Password',
  currentPassLabel: 'Current Password',
  currentPassErrorMessage: 'Valid password must have 6 characters length',
  newPassPlaceholder: 'Enter New Password',
  newPassLabel: 'New Password',
  newPassErrorMessage: 'Valid password must have 6 characters length',
  confirmPassPlaceholder: 'Re-type New Password',
  confirmPassLabel: 'Re-type New Password',
  confirmPassErrorMessage: 'Valid password must have 6 characters length',
  confirmMismatch: 'Confirm password must be the same as new password!',
  changePassButton: 'Change Password',
  // The view around the form.
  passwordUpdated: 'Your password has been updated successfully!',
  retryButton: 'Retry',
} as const;
