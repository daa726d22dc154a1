import { type BackKey } from './adapterTypes';

/** A browser has its own back button but no hardware key: screens draw their back arrow. */
export const HAS_HARDWARE_BACK_KEY = false;

({ HAS_HARDWARE_BACK_KEY }) satisfies BackKey;
