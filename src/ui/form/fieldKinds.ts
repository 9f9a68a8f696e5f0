import { PASSWORD_MIN_LENGTH, TextLimit } from '../../foundation/constants';

/** The options every password field shares: hidden, no capitals, required, the service's shortest length. */
export const PASSWORD_FIELD = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  maxLength: TextLimit.Password,
  required: true,
  minLength: PASSWORD_MIN_LENGTH,
} as const;

/** The options every address field shares (whether it tests the address's form is its own). */
export const EMAIL_FIELD = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  maxLength: TextLimit.Email,
  required: true,
} as const;
