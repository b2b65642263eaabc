import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On phones the screen reader's modal view does this work; see the browser fork. */
export function useDialogFocus(_container: RefObject<View | null>, _isTop: boolean): void {}
