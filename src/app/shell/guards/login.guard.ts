import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { UserDataService } from '../../services/customer/user-data.service';

/**
 * A signed-in customer has nothing to do on the login page, unless the address brings one of the
 * page's own tasks in its query (an e-mail link, a phone or e-mail change, a page to return to).
 */
export const LoginGuard: CanActivateFn = async (route) => {
  const user = inject(UserDataService);
  const router = inject(Router);
  const signedIn = await firstValueFrom(user.getUser()).then(
    () => true,
    () => false,
  );
  if (!signedIn || Object.keys(route.queryParams).length > 0) return true;
  return router.parseUrl('/account');
};
