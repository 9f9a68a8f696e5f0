import type { ApiClient, Identity } from '../../foundation/api';
import { log } from '../../platform/log';
import { removeUserBiometricData } from '../auth/biometrics';
import { forgetDownloadsOf } from '../lesson/files/downloadedLessons';
import { deleteUserAccount } from './deleteUserAccount';

/**
 * How a deletion ended: `deleted` (the learner is forgotten on this device and signed out),
 * `refused` (the service did not delete the account) or `remembered` (the account is gone, but
 * the device could not forget the learner, so the learner stays signed in).
 */
export type AccountDeletion = 'deleted' | 'refused' | 'remembered';

/**
 * Deletes the signed-in learner's account, then forgets the learner for biometric sign-in and
 * their downloads, then signs out (which drops the kept lesson records). The order matters: the
 * sign-in screen that follows the sign-out looks for a remembered learner at once, and must not
 * offer a biometric sign-in for an account that no longer exists; and a browser or phone shared
 * with the next learner shows them none of the deleted account's files. Runs to its end even
 * when the account screen has closed meanwhile.
 */
export async function deleteAccountAndSignOut(
  api: ApiClient,
  { accessToken, userId }: Identity,
  logout: () => void,
): Promise<AccountDeletion> {
  const { success } = await deleteUserAccount(api, accessToken, userId);
  if (!success) return 'refused';
  if (!(await removeUserBiometricData())) {
    log.error('Failed to remove user biometric data!');
    return 'remembered';
  }
  await forgetDownloadsOf(userId);
  logout();
  return 'deleted';
}
