/**
 * Texts of the sign-in form: field labels and placeholders, validation errors, and the links to
 * sign-up and password reset.
 */
export const signInFormMessages = {
  welcome: 'Welcome back!',
  emailLabel: 'Email',
  emailPlaceholder: 'Enter email',
  emailError: 'Please enter a valid email address.',
  passwordLabel: 'Pasword (6+ characters)',
  passwordPlaceholder: 'Enter password',
  passwordLength: 'Valid password must have 6 characters length',
  signUpText: 'Create account',
  forgotText: 'Forgot password?',
  signInText: 'Sign In',
} as const;
