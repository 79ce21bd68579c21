export { FileSignedOK } from './FileSignedOK/FileSignedOK';
export { SmsCodeInputModal } from './SmsCodeInputModal/SmsCodeInputModal';
export { UserFilePage } from './UserFilePage/UserFilePage';
export { UserFilesList } from './UserFilesList/UserFilesList';
