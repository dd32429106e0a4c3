import { InjectionToken, Type } from '@angular/core';

/**
 * The component every dialog draws. Provided at start-up by the components floor, so that the
 * services that open dialogs never import a component.
 */
export const DIALOG_COMPONENT = new InjectionToken<Type<unknown>>('DIALOG_COMPONENT');
