export { createLogger, logger, swallow, type SwallowedErrorLog } from './logger';
