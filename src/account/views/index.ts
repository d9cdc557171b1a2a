// What other rooms may use of account/views/; everything else here is its own. The shell fetches
// each with import() of its own module, so that each stays a chunk of its own.
export { feedbackDialogHost } from './feedback-dialog';
export { UserLogin } from './user-login';
export { UserdataBackup } from './userdata-backup';
