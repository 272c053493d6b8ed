import { Platform } from 'react-native';

/**
 * Ends a text that another text follows inside one named control. A browser's audit reads the
 * control's visible texts run together ("INC-1VEL-2"), so on the web each such text ends with a
 * space that lays out as nothing; the phone needs none.
 */
export const SEPARADOR = Platform.OS === 'web' ? ' ' : '';
