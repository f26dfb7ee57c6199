import {
  mdiAccountOutline,
  mdiBookOpenPageVariantOutline,
  mdiBullseyeArrow,
  mdiCellphone,
  mdiChartBar,
  mdiFileDocumentOutline,
  mdiLightbulbOnOutline,
  mdiTimerOutline,
  mdiTimerSand,
  mdiWeb,
} from '@mdi/js';
import type { ExplainerContent } from './explainer_twin';
import { twinLists } from './twin_lists';

const INDIGO = '#3F51B5';
const TEAL = '#26A69A';

// Drawn from paths, not emoji: a phone without an emoji font would show empty boxes.
const ICONS = [
  mdiAccountOutline,
  mdiBookOpenPageVariantOutline,
  mdiLightbulbOnOutline,
  mdiTimerOutline,
  mdiTimerSand,
  mdiBullseyeArrow,
  mdiWeb,
  mdiCellphone,
  mdiChartBar,
  mdiFileDocumentOutline,
];

/** The ten features of the online tests, as the features explainer tells them. */
export const TEST_FEATURES: ExplainerContent = {
  barTitle: 'Online Test Features',
  heading: 'Online Test Features',
  // The teal end darkened so the heading stands out of the grey ground.
  headingGradient: [INDIGO, '#219086'],
  accent: INDIGO,
  item: {
    iconColour: TEAL,
    titleColour: INDIGO,
    title: { en: { size: 24, weight: 700 }, hi: { size: 21, weight: 700 } },
    description: { en: { size: 21, weight: 400 }, hi: { size: 19, weight: 500 } },
  },
  lists: twinLists(ICONS, {
    en: [
        [
          'Secure Student Verification',
          "Log in with your full name and roll number. Both are checked against the academy's student list, so only registered students can open their tests.",
        ],
        [
          'Dynamic Test Selection',
          'Choose a subject and every test open to your roll number appears at once, paid and free alike. Pick any of them to begin.',
        ],
        [
          'Free Demo Tests Available',
          'Take a free practice test with the demo login before you register. It shows you exactly how the questions, the timer and the results work.',
        ],
        [
          'Flexible Timing Options',
          'Each test sets its own time per question, so quick-recall drills and longer problem-solving tests both run at the right pace. A countdown on screen always shows the seconds left.',
        ],
        [
          'Question Time-Out Feature',
          'When the time for a question runs out, it is recorded as timed out and the correct answer is shown in green. A timed-out question earns no mark, so keep an eye on the clock.',
        ],
        [
          'Instant Feedback & Scoring',
          'Tap an option and you see at once whether it is right: green for correct, red for wrong. Your score updates with every answer.',
        ],
        [
          'Bilingual Question Support',
          'Questions and options appear in English and Hindi, with mathematical formulae and chemical equations shown clearly. Read them in the language you are most comfortable with.',
        ],
        [
          'Fully Responsive Design',
          'The tests fit any phone screen and follow your phone’s text size. Questions, options and buttons always stay clear and easy to tap.',
        ],
        [
          'Detailed Result Summary',
          'When you submit, you see your score, the maximum marks and your percentage, with a comment on your performance. For science subjects you can go through every answer again.',
        ],
        [
          'PDF Result & Explanation Downloads',
          'Save your result as a PDF on your phone. For most subjects an explanations PDF with the reasoning behind every answer can be saved too.',
        ],
    ],
    hi: [
        [
          'सुरक्षित छात्र सत्यापन',
          'अपने पूरे नाम और रोल नंबर से लॉग इन करें। दोनों का मिलान अकैडमी की छात्र सूची से किया जाता है, इसलिए केवल पंजीकृत छात्र ही अपने टेस्ट खोल सकते हैं।',
        ],
        [
          'गतिशील टेस्ट चयन',
          'विषय चुनते ही आपके रोल नंबर के लिए उपलब्ध सभी टेस्ट, सशुल्क और निःशुल्क, तुरंत सामने आ जाते हैं। इनमें से कोई भी टेस्ट चुनकर शुरू करें।',
        ],
        [
          'निःशुल्क डेमो टेस्ट उपलब्ध',
          'पंजीकरण से पहले डेमो लॉगिन से एक निःशुल्क अभ्यास टेस्ट दीजिए। इससे आप ख़ुद देख लेंगे कि प्रश्न, टाइमर और परिणाम कैसे काम करते हैं।',
        ],
        [
          'लचीले टाइमिंग विकल्प',
          'हर टेस्ट में प्रति प्रश्न का समय अलग से तय होता है, ताकि झटपट दोहराने वाले और लंबे सवालों वाले, दोनों तरह के टेस्ट सही गति से चलें। स्क्रीन पर चलती उलटी गिनती हमेशा बचे हुए सेकंड बताती है।',
        ],
        [
          'प्रश्न टाइम-आउट सुविधा',
          'किसी प्रश्न का समय ख़त्म होते ही उसे टाइम-आउट दर्ज कर लिया जाता है और सही उत्तर हरे रंग में दिखा दिया जाता है। टाइम-आउट वाले प्रश्न का कोई अंक नहीं मिलता, इसलिए घड़ी पर नज़र रखें।',
        ],
        [
          'तात्कालिक प्रतिक्रिया और स्कोरिंग',
          'कोई विकल्प चुनते ही पता चल जाता है कि उत्तर सही है या नहीं: सही उत्तर हरा और ग़लत उत्तर लाल हो जाता है। हर उत्तर के साथ आपका स्कोर भी बदलता जाता है।',
        ],
        [
          'द्विभाषी प्रश्न सपोर्ट',
          'प्रश्न और विकल्प अंग्रेज़ी और हिंदी दोनों में आते हैं, और गणित के सूत्र व रासायनिक समीकरण भी साफ़ दिखते हैं। जिस भाषा में आप सहज हों, उसी में पढ़ें।',
        ],
        [
          'पूरी तरह से रिस्पॉन्सिव डिज़ाइन',
          'टेस्ट हर फ़ोन की स्क्रीन पर ठीक से खुलते हैं और आपके फ़ोन के अक्षर-आकार के साथ बढ़ते-घटते हैं। प्रश्न, विकल्प और बटन हमेशा साफ़ दिखते हैं और आसानी से टैप होते हैं।',
        ],
        [
          'विस्तृत परिणाम सारांश',
          'टेस्ट जमा करते ही आपको अपना स्कोर, पूर्णांक और प्रतिशत दिखता है, साथ में आपके प्रदर्शन पर एक टिप्पणी भी। विज्ञान विषयों में आप हर उत्तर दोबारा देख सकते हैं।',
        ],
        [
          'पीडीएफ़ रिजल्ट और स्पष्टीकरण डाउनलोड',
          'अपना परिणाम PDF के रूप में फ़ोन में सहेजें। ज़्यादातर विषयों में हर उत्तर की व्याख्या वाली स्पष्टीकरण PDF भी सहेजी जा सकती है।',
        ],
    ],
  }),
};
