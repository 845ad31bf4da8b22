import AsyncStorage from '@react-native-async-storage/async-storage';

/** Parses stored JSON text; text that is not valid JSON counts as no value. */
export function parseStoredJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export { AsyncStorage };
