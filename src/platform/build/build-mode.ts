/**
 * Whether this is a development or test build: such builds talk to the fake API on their own origin
 * and carry development stand-ins (the WeChat stand-in). `vite build --mode development`, which
 * `npm start` uses, is one too, although Vite's DEV flag is false in any build.
 */
export const isDevelopmentBuild: boolean =
  import.meta.env.DEV || import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test';
