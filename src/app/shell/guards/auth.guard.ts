import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { UserDataService } from '../../services/customer/user-data.service';

/** The customer's own pages open only for a stored customer; a guest goes to the login page. */
export const AuthGuard: CanActivateFn = async () => {
  const user = inject(UserDataService);
  const router = inject(Router);
  const signedIn = await firstValueFrom(user.getUser()).then(
    () => true,
    () => false,
  );
  if (signedIn) return true;
  console.warn('No customer is signed in; the login page opens instead');
  return router.parseUrl('/login');
};
