// The app's own texts in English, each exactly as riders have always read it: spacing, capitals
// and spelling ("Aadhar Card " keeps its trailing blank) are part of the text. Keys name the
// place, then the text: "<area>.<what>". "{{name}}" marks a value that t() fills in.
import { shellEn } from './shell';

/**
 * One flat table from key to English text, and the source of the Key type that the Hindi table
 * must match: a key added here fails the type check until Hindi has it too. The texts needed
 * before the app is loaded come in from shellEn; being spread first, they would lose to an entry
 * of the same key below. Texts that count come in pairs, such as 'tabs.newOffersOne' and
 * 'tabs.newOffersMany', and only the second has {{count}}, so the caller picks the one that fits.
 * A renamed placeholder must change in Hindi and at its callers as well.
 */
export const en = {
  ...shellEn,

  'net.checkConnection': 'Please Check your internet connection',
  'net.tryAgain': 'TRY AGAIN',
  'net.dialogLabel': 'No connection',

  'anim.noInternet': 'No internet connection',
  'anim.empty': 'Empty box',

  'board.title0': 'Get Favorite Foods',
  'board.title1': 'Order from chosen chef',
  'board.title2': 'Free delivery offers',
  'board.title3': 'Easy Payment',
  'board.descp':
    'Get all your loved foods in one once place, you just place the order we do the rest',
  'board.next': 'NEXT',
  'board.skip': 'Skip',
  'board.dots': 'Page',
  'board.dotsValue': 'Page {{n}} of {{total}}: {{title}}',

  'login.emailLabel': 'Email Address',
  'login.emailHint': 'Enter your email address',
  'login.password': 'Password',
  'login.button': 'LOGIN',
  'login.emailRequired': 'Please enter email address',
  'login.passwordRequired': 'Please enter password',

  'field.showPassword': 'Show password',
  'field.hidePassword': 'Hide password',

  'tabs.home': 'Home',
  'tabs.newOrders': 'New Orders',
  'tabs.profile': 'Profile',
  'tabs.newOffersOne': '1 new offer',
  'tabs.newOffersMany': '{{count}} new offers',

  'home.hello': 'Hello,',
  'home.riderPhoto': 'Rider photo',
  'home.pending': 'Pending',
  'home.completed': 'Completed',

  'overlay.verifying': 'loading...',
  'overlay.accepting': 'Loading...',

  'loading.label': 'Loading',

  'card.orderTime': 'Order Time:',
  'card.orderId': 'Order ID',
  'card.orderAmount': 'Order amount',
  'card.paymentType': 'Payment Type',
  'card.cod': 'COD',
  'card.payOnline': 'Pay online',

  'money.amount': '₹ {{amount}}',

  'action.accept': 'Accept',
  'action.reject': 'Reject',
  'action.pickUp': 'Pick up',
  'action.outForDelivery': 'Out For Delivery',
  'action.complete': 'Complete',

  'orders.none': 'No order found',

  'verify.title': 'Verify Delivery',
  'verify.code': 'Delivery code',
  'verify.digit': 'Digit {{n}} of {{total}}',
  'verify.digitWith': 'Digit {{n}} of {{total}}: {{digit}}',
  'verify.button': 'Verify',

  'fresh.stale': 'This list may be out of date.',
  'fresh.staleSince': 'This list may be out of date. Last updated {{time}}.',
  'fresh.refresh': 'Refresh',

  'fail.ordersLine': 'The orders could not be loaded.',
  'fail.documentsLine': 'Your documents could not be loaded.',
  'fail.ordersNotLoaded': 'The orders could not be loaded. Please try again.',
  'fail.documentsNotLoaded': 'Your documents could not be loaded. Please try again.',
  'fail.profileNotLoaded': 'Your profile could not be loaded. Please try again.',
  'fail.noMessage': 'Something went wrong',
  'fail.local': 'Something went wrong. Please try again.',
  'fail.signatureSave': 'The signature could not be saved on this phone. Please try again.',
  'fail.done': 'Done',
  'fail.screenNotShown': 'This screen could not be shown.',
  'fail.dialogNotShown': 'This could not be shown.',
  'fail.appNotShown': 'The app could not be shown.',
  'fail.close': 'Close',

  'detail.title': 'My Order Details',
  'detail.orderId': 'Order ID: {{id}}',
  'detail.placedOn': 'Placed on {{date}}',
  'detail.items': 'Items:{{count}}',
  'detail.totalPaid': 'Total ₹ {{amount}}',
  'detail.deliveryTo': 'Delivery to',
  'detail.call': 'Call',
  'detail.direction': 'Direction',
  'detail.deliveryFrom': 'Delivery from',
  'detail.products': 'Product Details',
  'detail.total': 'Total',
  'detail.itemLine': '₹ {{price}} X {{quantity}}',

  'appbar.back': 'Back',

  'dialog.close': 'Close dialog',

  'profile.edit': 'Edit Profile',
  'profile.documents': 'Documents',
  'profile.logOut': 'Log Out',
  'profile.language': 'Language',

  'photo.profile': 'Profile photo',
  'photo.none': 'No profile photo',

  'logout.title': 'Logout',
  'logout.question': 'Are you sure you want to logout from the app?',
  'logout.no': 'NO',
  'logout.yes': 'YES',

  'editor.name': 'Name',
  'editor.email': 'Email',
  'editor.phone': 'Phone Number',
  'editor.vehicleNo': 'Vehicle Number',
  'editor.vehicleType': 'Vehicle Type',
  'editor.update': 'UPDATE',
  'editor.pickedPhoto': 'Picked photo',
  'editor.changePhoto': 'Change photo',

  'picker.dialog': 'Picture source',
  'picker.camera': 'Camera',
  'picker.gallery': 'Gallery',

  'docs.title': 'Document',
  'docs.heading': 'Upload Document',
  'docs.explain': 'We need to see your name clearly printed on an official document',
  'docs.licence': 'Driving Licence',
  'docs.insurance': 'Vehicle Insurance',
  'docs.registration': 'Vehicle Registration',
  'docs.aadhar': 'Aadhar Card ',
  'docs.signature': 'Add Signature',
  'docs.signatureName': 'Signature',

  'upload.explain':
    'Follow the instructions you have received in your email and upload it securily from here',
  'upload.tile': 'Upload Image',
  'upload.pickedPicture': 'Picked picture',
  'upload.rowPicture': '{{name}} picture',
  'upload.delete': 'Delete {{name}}',
  'upload.submit': 'Submit for review',

  'signature.pad': 'Signature pad: draw your signature here',
  'signature.submit': 'Submit',
  'signature.reset': 'Reset',

  'queue.savedOffline':
    'No connection. "{{label}}" for order {{id}} is saved and will be sent when you are back online.',
  'queue.alreadySaved': '"{{label}}" for order {{id}} is already saved and waiting to be sent.',
  'queue.alreadyDone': '"{{label}}" for order {{id}} was already done.',
  'queue.changedMeanwhile': 'Order {{id}} has changed meanwhile; "{{label}}" was not sent.',
  'queue.logoutOne': '1 saved change is not sent yet. It will be lost if you log out now.',
  'queue.logoutMany':
    '{{count}} saved changes are not sent yet. They will be lost if you log out now.',

  'month.jan': 'Jan',
  'month.feb': 'Feb',
  'month.mar': 'Mar',
  'month.apr': 'Apr',
  'month.may': 'May',
  'month.jun': 'Jun',
  'month.jul': 'Jul',
  'month.aug': 'Aug',
  'month.sep': 'Sep',
  'month.oct': 'Oct',
  'month.nov': 'Nov',
  'month.dec': 'Dec',
} as const;

/** Every text the app says itself; an unknown key fails the type check. */
export type Key = keyof typeof en;
