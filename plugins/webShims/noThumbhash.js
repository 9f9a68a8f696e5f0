// Stands in for expo-image's thumbhash decoder on the web: a thumbhash source gives an empty
// picture, which leaves the box's neutral ground showing.
export function thumbHashStringToDataURL() {
  return '';
}
