import { EnvironmentProviders } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';

/** The HTTP client of the backend calls; class interceptors registered in DI apply to every request. */
export function provideBackendHttp(): EnvironmentProviders {
  return provideHttpClient(withInterceptorsFromDi());
}
