// The settings page and the about page travel in one chunk.
export { AboutPage } from './about-page';
export { FeedbackPage } from './feedback-page';
export { SettingsPage } from './settings-page';
