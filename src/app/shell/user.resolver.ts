import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { UserDataService } from '../services/customer/user-data.service';

/**
 * The tracking page's signed-in flag: true while signed in, else the stored customer's profile
 * text, else false. Never fails: the page opens for guests too.
 */
export const UserResolver: ResolveFn<string | boolean> = async () => {
  const user = inject(UserDataService);
  if (user.isLoged) return true;
  return firstValueFrom(user.getUser()).catch(() => false);
};
