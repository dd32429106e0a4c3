import { InjectionToken, Type } from '@angular/core';

/** Loads the component every dialog draws; the first dialog fetches it, the rest reuse it. */
export type DialogComponentLoader = () => Promise<Type<unknown>>;

/**
 * The loader of the component every dialog draws. Provided at start-up by the components floor,
 * so that the services that open dialogs never import a component, and the first screen never
 * downloads the dialogs.
 */
export const DIALOG_COMPONENT = new InjectionToken<DialogComponentLoader>('DIALOG_COMPONENT');
