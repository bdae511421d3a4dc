import { createContext, useContext } from 'react';

import { devicePlatform, type Platform } from '../platform';

/** The device adapters in use; AppProvider hands them down so tests can swap them in one place. */
export const PlatformContext = createContext<Platform>(devicePlatform);

export function usePlatform(): Platform {
  return useContext(PlatformContext);
}
