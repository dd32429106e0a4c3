import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { StorageKeys } from '../storage-keys';
import { StorageService } from '../storage.service';

/**
 * The opening slides show until they were left once (any value under "showedOpeningScreen");
 * after that the menu takes their place.
 */
export const OpeningScreenGuard: CanActivateFn = async () => {
  const storage = inject(StorageService);
  const router = inject(Router);
  const shown = await firstValueFrom(storage.getItem(StorageKeys.showedOpeningScreen)).then(
    () => true,
    () => false,
  );
  return shown ? router.parseUrl('/menu') : true;
};
