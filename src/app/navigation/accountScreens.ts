// The account tab's own screens (the profile, the password change, the account's deletion): on
// the web a script of their own, fetched once the signed-in screens are in, not with them.
export { Account } from '../../screens/account/Account';
export { AccountSecurity } from '../../screens/account/AccountSecurity';
