// Native has real share and review sheets.
export function StandInHost() {
  return null;
}
