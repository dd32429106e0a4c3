import { PLATFORM_ID, Provider, inject } from '@angular/core';
import { Drivers } from '@ionic/storage';
import { Storage, provideStorage } from '@ionic/storage-angular';

/**
 * The device's key-value store behind `StorageService`: an indexed database, else local storage.
 * The store's default name stays, so that what an earlier install stored is found again. On a
 * server it keeps nothing.
 */
export function provideAppStorage(): Provider[] {
  return [
    {
      provide: Storage,
      useFactory: () =>
        provideStorage(inject(PLATFORM_ID), {
          driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
        }),
    },
  ];
}
