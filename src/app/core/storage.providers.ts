import { PLATFORM_ID, Provider, inject } from '@angular/core';
import { isPlatformServer } from '@angular/common';

import { FirstScreen } from './first-screen';
import { DeviceStore, NoStore } from './device-store';
import { KeyValueStore } from './key-value-store';

/** The storage library, with the store's default name, so that what an earlier install stored is found again. */
async function loadStorageLibrary(): Promise<KeyValueStore> {
  const { Drivers, Storage } = await import('@ionic/storage');
  return new Storage({ driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
}

/**
 * The device's key-value store behind `StorageService`: an indexed database, else local storage.
 * The start-up reads it without the storage library, which loads once the first screen is drawn
 * (or at the first write). On a server it keeps nothing.
 */
export function provideAppStorage(): Provider[] {
  return [
    {
      provide: KeyValueStore,
      useFactory: () => {
        if (isPlatformServer(inject(PLATFORM_ID))) return new NoStore();
        const store = new DeviceStore(loadStorageLibrary);
        void inject(FirstScreen)
          .whenDrawn()
          .then(() => store.open())
          .catch((error: unknown) =>
            console.error('The storage library could not be loaded', error),
          );
        return store;
      },
    },
  ];
}
