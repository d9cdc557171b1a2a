export { systemClock, SystemTimers as BrowserTimers } from './system';
