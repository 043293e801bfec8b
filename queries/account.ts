import { useMutation } from '@tanstack/react-query';

import type { PasswordChange } from '@/api/types';
import { cancelAccount, changePassword, type CancelAccountOptions } from '@/api/user';

export function useChangePasswordMutation() {
  return useMutation({ mutationFn: (change: PasswordChange) => changePassword(change) });
}

/** The cancellation request; answered on the device, as the service has no operation for it. */
export function useCancelAccountMutation() {
  return useMutation({ mutationFn: (options: CancelAccountOptions) => cancelAccount(options) });
}
