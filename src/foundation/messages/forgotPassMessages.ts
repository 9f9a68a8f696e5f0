/**
 * Texts of the form that requests a password reset link, including its invalid-address and
 * failed-sending messages.
 */
export const forgotPassMessages = {
  header: 'Reset password',
  subHeader:
    'Enter the email associated with your account and we will send you a link to reset your password',
  emailError: 'Please enter a valid email address.',
  emailPlaceholder: 'name@example.com',
  failedMessage: "Unable to send user's email!",
  button: 'Reset password',
} as const;
