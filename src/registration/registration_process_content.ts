/*
 * Builds the bilingual content object for the registration explainer: bar title, heading, colours,
 * text sizes and ten steps told in English and in Hindi. The steps reach the object through
 * twinLists, which takes the icons as one array and the texts as a pair of lists keyed en and hi.
 * Position is what ties the three together: the fourth icon, the cash one, belongs to the fee
 * step, which stands fourth in both languages. A step added, removed or moved therefore has to
 * change at the same index in the icons, the English list and the Hindi list.
 */
import {
  mdiCalendarAccount,
  mdiCashMultiple,
  mdiCheckCircleOutline,
  mdiCreditCardOutline,
  mdiEmailOutline,
  mdiEyeOutline,
  mdiFileDocumentEditOutline,
  mdiPartyPopper,
  mdiPrinterOutline,
  mdiTicketConfirmationOutline,
} from '@mdi/js';
import type { ExplainerContent } from './explainer_twin';
import { twinLists } from './twin_lists';

/**
 * One constant feeds four places: the first stop of the heading gradient, the accent, the icon
 * colour and the title colour, so changing it recolours them together. The gradient's orange end
 * is a separate literal and does not follow. The step texts depend on the form as well: “Review
 * Details” stays in English even in the Hindi step, because it quotes the label of the button the
 * reader has to tap. If that label changes, both languages need the new wording, or the explainer
 * sends people looking for a button they cannot find.
 */
const PURPLE = '#673AB7';

// Drawn from paths, not emoji: a phone without an emoji font would show empty boxes.
const ICONS = [
  mdiFileDocumentEditOutline,
  mdiCalendarAccount,
  mdiCheckCircleOutline,
  mdiCashMultiple,
  mdiEyeOutline,
  mdiCreditCardOutline,
  mdiPartyPopper,
  mdiTicketConfirmationOutline,
  mdiEmailOutline,
  mdiPrinterOutline,
];

/** The ten steps of registering for the online tests, as the process explainer tells them. */
export const REGISTRATION_PROCESS: ExplainerContent = {
  barTitle: 'Registration Process',
  heading: 'Online Test Registration Process',
  // The orange end darkened so the heading stands out of the grey ground.
  headingGradient: [PURPLE, '#BB7000'],
  accent: PURPLE,
  item: {
    iconColour: PURPLE,
    titleColour: PURPLE,
    title: { en: { size: 22, weight: 700 }, hi: { size: 21, weight: 700 } },
    description: { en: { size: 19, weight: 500 }, hi: { size: 19, weight: 500 } },
  },
  lists: twinLists(ICONS, {
    en: [
        [
          'Enter Personal Information',
          "Fill in your name, your father's name, e-mail address, mobile number and complete address on the registration form. Check the spelling carefully: your name is printed on your receipt and you log in to your tests with it.",
        ],
        [
          'Age Verification & Consent',
          'Pick your date of birth and your age is worked out for you. If you are under 18, confirm that a parent or guardian has given you permission to register.',
        ],
        [
          'Choose Your Subject & Topic',
          'Select your subject, then the topic and subtopic you want to practise. Finally choose how many tests you would like to book.',
        ],
        [
          'Calculate Fees Instantly',
          'As soon as you choose the number of tests, the fee table shows the price per test, your discount and the total amount payable. There are no hidden charges.',
        ],
        [
          'Review and Confirm Details',
          'Tap “Review Details” to see everything you have entered on one page. Check it carefully and tick the box to confirm that all the details are correct.',
        ],
        [
          'Complete Secure Payment',
          'Pay the fee through the secure Razorpay checkout with UPI, a card, net banking or a wallet. Your payment details go straight to the payment provider and are never kept in the app.',
        ],
        [
          'Receive Instant Confirmation',
          'The moment your payment is verified, your registration is confirmed and the confirmation appears on your screen.',
        ],
        [
          'Official Roll Number Assignment',
          'Your confirmation carries your own official roll number. Keep it safe: you log in to your online tests with this roll number and your name.',
        ],
        [
          'Get Email Acknowledgment',
          'An acknowledgement with your registration details and roll number is sent to the e-mail address you entered. If it has not arrived within a few minutes, look in your spam folder.',
        ],
        [
          'Download or Print Receipt',
          'Save your receipt as a PDF on your phone straight from the confirmation screen. Print it, or keep it as proof of your registration.',
        ],
    ],
    hi: [
        [
          'व्यक्तिगत जानकारी दर्ज करें',
          'पंजीकरण फ़ॉर्म में अपना नाम, पिता का नाम, ईमेल पता, मोबाइल नंबर और पूरा पता भरें। नाम की वर्तनी ध्यान से जाँच लें, क्योंकि यही नाम आपकी रसीद पर छपता है और इसी से आप टेस्ट में लॉग इन करते हैं।',
        ],
        [
          'आयु सत्यापन और सहमति',
          'अपनी जन्म तिथि चुनें, आपकी आयु अपने-आप निकल आएगी। अगर आपकी आयु 18 वर्ष से कम है, तो पुष्टि करें कि माता-पिता या अभिभावक ने आपको पंजीकरण की अनुमति दी है।',
        ],
        [
          'अपना विषय और टॉपिक चुनें',
          'पहले अपना विषय चुनें, फिर वह टॉपिक और सब-टॉपिक जिसका आप अभ्यास करना चाहते हैं। आख़िर में तय करें कि आप कितने टेस्ट बुक करना चाहते हैं।',
        ],
        [
          'शुल्क की तुरंत गणना करें',
          'टेस्ट की संख्या चुनते ही शुल्क तालिका में प्रति टेस्ट मूल्य, आपकी छूट और कुल देय राशि दिख जाती है। कोई छिपा हुआ शुल्क नहीं है।',
        ],
        [
          'विवरण की समीक्षा और पुष्टि करें',
          '“Review Details” पर टैप करके अपनी भरी हुई सारी जानकारी एक ही पेज पर देखें। ध्यान से जाँचें और सब कुछ सही होने की पुष्टि के लिए बॉक्स पर टिक करें।',
        ],
        [
          'सुरक्षित भुगतान पूरा करें',
          'सुरक्षित Razorpay चेकआउट से UPI, कार्ड, नेट बैंकिंग या वॉलेट द्वारा शुल्क चुकाएँ। आपकी भुगतान जानकारी सीधे भुगतान सेवा तक जाती है और ऐप में कभी नहीं रखी जाती।',
        ],
        [
          'तुरंत पुष्टि प्राप्त करें',
          'भुगतान सत्यापित होते ही आपका पंजीकरण पक्का हो जाता है और उसकी पुष्टि आपकी स्क्रीन पर दिख जाती है।',
        ],
        [
          'आधिकारिक रोल नंबर आवंटन',
          'पुष्टि के साथ आपको आपका अपना आधिकारिक रोल नंबर मिलता है। इसे संभालकर रखें, क्योंकि ऑनलाइन टेस्ट में आप इसी रोल नंबर और अपने नाम से लॉग इन करेंगे।',
        ],
        [
          'ईमेल पावती प्राप्त करें',
          'आपके पंजीकरण विवरण और रोल नंबर के साथ एक पावती आपके दिए गए ईमेल पते पर भेजी जाती है। अगर कुछ मिनटों में ईमेल न आए, तो स्पैम फ़ोल्डर भी देख लें।',
        ],
        [
          'रसीद डाउनलोड या प्रिंट करें',
          'पुष्टि वाली स्क्रीन से ही अपनी रसीद PDF के रूप में फ़ोन में सहेज लें। इसे प्रिंट कर लें या पंजीकरण के प्रमाण के रूप में संभालकर रखें।',
        ],
    ],
  }),
};
