import { directCall, type ApiClient } from '../../foundation/api';
import { log } from '../../platform/log';

export interface DeleteUserAccountResult {
  success: boolean;
}

/**
 * Asks the service to delete the learner's account. The deletion answer carries its own flag,
 * `success` (not `succeed`): the result is true only for an ok status whose JSON body has a true
 * `success`. Any other status, a body without it, a body that is not JSON and no answer at all
 * give false; the call never fails otherwise.
 */
export async function deleteUserAccount(
  api: ApiClient,
  accessToken: string,
  userId: string,
): Promise<DeleteUserAccountResult> {
  try {
    const outcome = await directCall(api.deleteUser({ accessToken, userId }));
    return { success: outcome.ok && outcome.statusOk && outcome.body.success };
  } catch (failure) {
    // The API client answers failures as values; this is a fault in the request code.
    log.error('The account deletion request failed unexpectedly', failure);
    return { success: false };
  }
}
