import { createContext } from 'react';
import type { GestureType } from 'react-native-gesture-handler';

/** The viewer's pointer counter, which every page's gestures must let keep counting. */
export const ContadorDedos = createContext<GestureType | null>(null);
