// Every screen but the splash, in one module that start-up evaluates only once
// the screens can be drawn (src/main.tsx).
export { CalmError } from './CalmError';
export { Donat } from './Donat';
export { Finish } from './Finish';
export { Game } from './Game';
export { Home } from './Home';
export { PhoneTest } from './PhoneTest';
export { Privacy } from './Privacy';
export { Settings } from './Settings';
export { SpeakerCheck } from './SpeakerCheck';
export { Success } from './success';
