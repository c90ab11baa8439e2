export { runStartUp, splashDelayMs } from './run-start-up';
