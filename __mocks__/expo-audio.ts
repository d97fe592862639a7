// expo-audio's native module is missing under jest; the app's tests install a
// fake audio seam, so this only has to import cleanly.
export const createAudioPlayer = jest.fn();
export const setAudioModeAsync = jest.fn(async () => {});
