// Every screen after the splash, in one module: the web build fetches them as one chunk once the
// splash is up (one chunk, so no code they share has to come with the first bundle).
export { BoardScreen } from './screens/Board/board_screen';
export { Document } from './screens/Dashboard/document';
export { EditProfile } from './screens/Dashboard/edit_profile';
export { OrderDetail } from './screens/Dashboard/order_detail';
export { Signatures } from './screens/Dashboard/signature';
export { TabScreen } from './screens/Dashboard/TabScreen';
export { UploadDocument } from './screens/Dashboard/upload_document';
export { LoginEmail } from './screens/Login/login_email';
