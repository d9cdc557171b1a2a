export { UnwiredPushService as BrowserPushService } from './index';
