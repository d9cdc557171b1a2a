export { FflateZipArchiver as NodeZipArchiver } from './index';
