import { inject } from '@angular/core';
import { Router } from '@angular/router';

import { LateCode } from '../platform/late-code';

/**
 * A route unit's code, for `loadChildren` (which runs in an injection context). When a navigation waits for it, that
 * navigation's address is where a reload for code the browser keeps failed takes the visitor; a preload has none.
 */
export function routeCode<T>(importer: () => Promise<T>): Promise<T> {
  const router = inject(Router);
  const navigation = router.currentNavigation();
  const address = navigation ? router.serializeUrl(navigation.finalUrl ?? navigation.extractedUrl) : null;
  return inject(LateCode).load(importer, address);
}
