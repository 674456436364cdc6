// The devices open their bundle at once: the app starts as it is.
export { Setup as Boot } from './Setup';
