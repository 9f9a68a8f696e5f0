import { TextLimit } from '../../foundation/constants';

/** The options every password field shares: hidden, no capitals, required, 6 characters at least. */
export const PASSWORD_FIELD = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  maxLength: TextLimit.Password,
  required: true,
  minLength: 6,
} as const;

/** The options every address field shares (whether it tests the address's form is its own). */
export const EMAIL_FIELD = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  maxLength: TextLimit.Email,
  required: true,
} as const;
