export { FflateZipArchiver as BrowserZipArchiver } from './index';
