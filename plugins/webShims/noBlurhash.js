// Stands in for expo-image's blurhash decoder on the web: nothing is decoded, and a source is
// never taken for a blurhash, so it is loaded as the address it is.
export function useBlurhash() {
  return [null, false];
}
