/*
 * Draws the password change view without using any route input.
 */
import { AccountSecurityView } from './AccountSecurityView';

export function AccountSecurity() {
  return <AccountSecurityView />;
}
