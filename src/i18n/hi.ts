// The app's own texts in Hindi: the English loan words that riders say (ऑर्डर, पिक अप, लॉग इन,
// डिलीवरी) written in Devanagari; digits, "₹" and AM/PM stay as in English. Typed by the English
// keys, so a missing or unknown entry fails the type check.
import type { Key } from './en';
import { SHELL_TEXTS } from './shell';

/**
 * Gives each key of the English table its Hindi text, with the start-up texts taken from
 * SHELL_TEXTS.hi. The Record type guards the keys only: a lost or misspelt placeholder passes the
 * type check and is caught by the catalogue test. Placeholders stand where Hindi grammar wants
 * them, so 'board.dotsValue' puts {{total}} before {{n}}, and 'upload.delete' puts {{name}} before
 * the verb. The blank that ends 'home.hello' keeps the greeting apart from the name joined to it.
 * Latin letters outside placeholders fail that test too, so loan words must be written in
 * Devanagari.
 */
export const hi: Record<Key, string> = {
  ...SHELL_TEXTS.hi,

  'net.checkConnection': 'कृपया अपना इंटरनेट कनेक्शन चेक करें',
  'net.tryAgain': 'फिर से कोशिश करें',
  'net.dialogLabel': 'कनेक्शन नहीं है',

  'anim.noInternet': 'इंटरनेट कनेक्शन नहीं है',
  'anim.empty': 'खाली डिब्बा',

  'board.title0': 'अपना पसंदीदा खाना पाएँ',
  'board.title1': 'अपने चुने हुए शेफ़ से ऑर्डर करें',
  'board.title2': 'फ़्री डिलीवरी के ऑफ़र',
  'board.title3': 'आसान पेमेंट',
  'board.descp': 'अपना सारा पसंदीदा खाना एक ही जगह पाएँ, आप बस ऑर्डर करें, बाकी काम हमारा',
  'board.next': 'आगे',
  'board.skip': 'छोड़ें',
  'board.dots': 'पेज',
  'board.dotsValue': '{{total}} में से पेज {{n}}: {{title}}',

  'login.emailLabel': 'ईमेल पता',
  'login.emailHint': 'अपना ईमेल पता डालें',
  'login.password': 'पासवर्ड',
  'login.button': 'लॉग इन करें',
  'login.emailRequired': 'कृपया ईमेल पता डालें',
  'login.passwordRequired': 'कृपया पासवर्ड डालें',

  'field.showPassword': 'पासवर्ड दिखाएँ',
  'field.hidePassword': 'पासवर्ड छिपाएँ',

  'tabs.home': 'होम',
  'tabs.newOrders': 'नए ऑर्डर',
  'tabs.profile': 'प्रोफ़ाइल',
  'tabs.newOffersOne': '1 नया ऑर्डर',
  'tabs.newOffersMany': '{{count}} नए ऑर्डर',

  'home.hello': 'नमस्ते, ',
  'home.riderPhoto': 'राइडर की फ़ोटो',
  'home.pending': 'पेंडिंग',
  'home.completed': 'पूरे हुए',

  'overlay.verifying': 'लोड हो रहा है...',
  'overlay.accepting': 'लोड हो रहा है...',

  'loading.label': 'लोड हो रहा है',

  'card.orderTime': 'ऑर्डर का समय:',
  'card.orderId': 'ऑर्डर आईडी',
  'card.orderAmount': 'ऑर्डर की रकम',
  'card.paymentType': 'पेमेंट का तरीका',
  'card.cod': 'कैश',
  'card.payOnline': 'ऑनलाइन पेमेंट',

  'money.amount': '₹ {{amount}}',

  'action.accept': 'स्वीकार करें',
  'action.reject': 'मना करें',
  'action.pickUp': 'पिक अप करें',
  'action.outForDelivery': 'डिलीवरी के लिए निकलें',
  'action.complete': 'पूरा करें',

  'orders.none': 'कोई ऑर्डर नहीं मिला',

  'verify.title': 'डिलीवरी वेरिफ़ाई करें',
  'verify.code': 'डिलीवरी कोड',
  'verify.digit': '{{total}} में से अंक {{n}}',
  'verify.digitWith': '{{total}} में से अंक {{n}}: {{digit}}',
  'verify.button': 'वेरिफ़ाई करें',

  'fresh.stale': 'यह लिस्ट पुरानी हो सकती है।',
  'fresh.staleSince': 'यह लिस्ट पुरानी हो सकती है। आख़िरी अपडेट {{time}} पर।',
  'fresh.refresh': 'रिफ़्रेश करें',

  'fail.ordersLine': 'ऑर्डर लोड नहीं हो पाए।',
  'fail.documentsLine': 'आपके डॉक्यूमेंट लोड नहीं हो पाए।',
  'fail.ordersNotLoaded': 'ऑर्डर लोड नहीं हो पाए। कृपया फिर से कोशिश करें।',
  'fail.documentsNotLoaded': 'आपके डॉक्यूमेंट लोड नहीं हो पाए। कृपया फिर से कोशिश करें।',
  'fail.profileNotLoaded': 'आपकी प्रोफ़ाइल लोड नहीं हो पाई। कृपया फिर से कोशिश करें।',
  'fail.noMessage': 'कुछ गड़बड़ हो गई',
  'fail.local': 'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
  'fail.signatureSave': 'सिग्नेचर इस फ़ोन में सेव नहीं हो पाया। कृपया फिर से कोशिश करें।',
  'fail.done': 'हो गया',
  // What the app says when a screen or dialog fails to draw: drafted, for a native reader to check.
  'fail.screenNotShown': 'यह स्क्रीन नहीं दिख पाई।',
  'fail.dialogNotShown': 'यह नहीं दिख पाया।',
  'fail.appNotShown': 'ऐप नहीं दिख पाया।',
  'fail.close': 'बंद करें',

  'detail.title': 'मेरे ऑर्डर की जानकारी',
  'detail.orderId': 'ऑर्डर आईडी: {{id}}',
  'detail.placedOn': 'ऑर्डर का समय: {{date}}',
  'detail.items': 'आइटम: {{count}}',
  'detail.totalPaid': 'कुल ₹ {{amount}}',
  'detail.deliveryTo': 'डिलीवरी का पता',
  'detail.call': 'कॉल करें',
  'detail.direction': 'रास्ता देखें',
  'detail.deliveryFrom': 'पिक अप की जगह',
  'detail.products': 'सामान की जानकारी',
  'detail.total': 'कुल',
  'detail.itemLine': '₹ {{price}} × {{quantity}}',

  'appbar.back': 'वापस',

  'dialog.close': 'बंद करें',

  'profile.edit': 'प्रोफ़ाइल बदलें',
  'profile.documents': 'डॉक्यूमेंट',
  'profile.logOut': 'लॉग आउट करें',
  // Drafted after the first table, for a native reader to check.
  'profile.language': 'भाषा',

  'photo.profile': 'प्रोफ़ाइल फ़ोटो',
  'photo.none': 'कोई प्रोफ़ाइल फ़ोटो नहीं',

  'logout.title': 'लॉग आउट',
  'logout.question': 'क्या आप सच में ऐप से लॉग आउट करना चाहते हैं?',
  'logout.no': 'नहीं',
  'logout.yes': 'हाँ',

  'editor.name': 'नाम',
  'editor.email': 'ईमेल',
  'editor.phone': 'फ़ोन नंबर',
  'editor.vehicleNo': 'गाड़ी नंबर',
  'editor.vehicleType': 'गाड़ी का प्रकार',
  'editor.update': 'अपडेट करें',
  'editor.pickedPhoto': 'चुनी गई फ़ोटो',
  'editor.changePhoto': 'फ़ोटो बदलें',

  'picker.dialog': 'फ़ोटो कहाँ से लें',
  'picker.camera': 'कैमरा',
  'picker.gallery': 'गैलरी',

  'docs.title': 'डॉक्यूमेंट',
  'docs.heading': 'डॉक्यूमेंट अपलोड करें',
  'docs.explain': 'हमें किसी सरकारी डॉक्यूमेंट पर आपका नाम साफ़ छपा हुआ देखना है',
  'docs.licence': 'ड्राइविंग लाइसेंस',
  'docs.insurance': 'गाड़ी का बीमा',
  'docs.registration': 'गाड़ी की आरसी',
  'docs.aadhar': 'आधार कार्ड',
  'docs.signature': 'सिग्नेचर करें',
  'docs.signatureName': 'सिग्नेचर',

  'upload.explain': 'अपने ईमेल में मिले निर्देशों के हिसाब से इसे यहाँ से सुरक्षित तरीके से अपलोड करें',
  'upload.tile': 'फ़ोटो अपलोड करें',
  'upload.pickedPicture': 'चुनी गई फ़ोटो',
  'upload.rowPicture': '{{name}} की फ़ोटो',
  'upload.delete': '{{name}} हटाएँ',
  'upload.submit': 'जाँच के लिए भेजें',

  'signature.pad': 'सिग्नेचर पैड: यहाँ अपना सिग्नेचर करें',
  'signature.submit': 'भेजें',
  'signature.reset': 'मिटाएँ',

  // The offline queue's messages: drafted, for a native reader to check first. "{{label}}" is
  // the button's label in the language shown (callers pass t() of the label's key).
  'queue.savedOffline':
    'कनेक्शन नहीं है। ऑर्डर {{id}} का "{{label}}" सेव हो गया है और इंटरनेट वापस आने पर भेजा जाएगा।',
  'queue.alreadySaved': 'ऑर्डर {{id}} का "{{label}}" पहले से सेव है और भेजे जाने का इंतज़ार कर रहा है।',
  'queue.alreadyDone': 'ऑर्डर {{id}} का "{{label}}" पहले ही हो चुका था।',
  'queue.changedMeanwhile': 'ऑर्डर {{id}} इस बीच बदल गया; "{{label}}" नहीं भेजा गया।',
  'queue.logoutOne': '1 सेव किया गया बदलाव अभी भेजा नहीं गया है। अभी लॉग आउट करने पर यह मिट जाएगा।',
  'queue.logoutMany': '{{count}} सेव किए गए बदलाव अभी भेजे नहीं गए हैं। अभी लॉग आउट करने पर ये मिट जाएँगे।',

  'month.jan': 'जन॰',
  'month.feb': 'फ़र॰',
  'month.mar': 'मार्च',
  'month.apr': 'अप्रैल',
  'month.may': 'मई',
  'month.jun': 'जून',
  'month.jul': 'जुल॰',
  'month.aug': 'अग॰',
  'month.sep': 'सित॰',
  'month.oct': 'अक्टू॰',
  'month.nov': 'नव॰',
  'month.dec': 'दिस॰',
};
