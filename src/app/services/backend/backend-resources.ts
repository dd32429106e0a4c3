// The endpoint groups that the first screen never calls: they download together, at the first call
// of one (`BackendResourcesLoader`), not with the start-up.
export * as applePay from './apple-pay-gateways';
export * as complaints from './complaints';
export * as customers from './customers';
export * as orders from './orders';
export * as payments from './payments';
export * as signIn from './sign-in';
