import { Platform } from 'react-native';
import { type BackKey } from './adapterTypes';

/** Android phones have a back key (or gesture) of their own; iOS devices do not. */
export const HAS_HARDWARE_BACK_KEY = Platform.OS === 'android';

({ HAS_HARDWARE_BACK_KEY }) satisfies BackKey;
