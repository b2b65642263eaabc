import { computed } from 'mobx';
import { StyleSheet } from 'react-native';

/**
 * A StyleSheet that is built once and rebuilt only when a palette colour it read changes, so
 * screens do not make style objects on every render yet still follow a tower's colours.
 */
export function paletteStyles<T extends StyleSheet.NamedStyles<T>>(build: () => T): () => T {
  const sheet = computed(() => StyleSheet.create(build()), { keepAlive: true });
  return () => sheet.get();
}
