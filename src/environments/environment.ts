import { shippedEnvironment } from './environment.shipped';

// The shipped build. Other builds replace this file with their own.
export const environment = shippedEnvironment;
