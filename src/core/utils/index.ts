export { buildSongShareText } from './build-song-share-text';
export { compactNumber } from './compact-number';
export { formatDuration, formatSeconds } from './format-duration';
export { formatRelativeTime } from './format-relative-time';
export { parseServerTime } from './parse-server-time';
export { clockProvider, ManualClock, systemClock, type Clock } from './clock';
export { countGraphemes, splitGraphemes } from './graphemes';
export { timedRandomId } from './timed-random-id';
export { moodLabel } from './mood-label';
