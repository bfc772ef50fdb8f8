import type { Provider } from '@angular/core';

/** What only the development build adds (its own file replaces this one there). */
export const devProviders: Provider[] = [];
