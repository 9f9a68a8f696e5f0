/**
 * Texts shown once a reset request was sent, pointing to the mailbox.
 */
export const forgotPassSucceedMessages = {
  header: 'Your request has been sent successfully!',
  subHeader:
    'Please check your mail box for instructions on how to reset your password. Thank you!',
  button: 'Back to Sign In',
} as const;
