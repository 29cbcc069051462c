import { useEffect, useState } from 'react';

import type { AdRequestOptions } from '../platform/types';
import { useConsent } from './adsContext';

/**
 * The consent decision for an ad view's request: undefined while pending, null when no ad
 * may be requested. A view keeps the first decision it saw, so a later change of mind (the
 * privacy options) applies to later views and does not reload the ads on screen.
 */
export function useAdRequestOptions(): AdRequestOptions | null | undefined {
  const consent = useConsent();
  const [options, setOptions] = useState(consent.decided);
  useEffect(() => {
    if (options !== undefined) return undefined;
    const take = () => {
      if (consent.decided !== undefined) setOptions(consent.decided);
    };
    take();
    return consent.subscribe(take);
  }, [consent, options]);
  return options;
}
