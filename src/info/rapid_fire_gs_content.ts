/** The two display languages of the Rapid Fire explainer, in this order. */
export const Language = { en: 'en', hi: 'hi' } as const;
export type Language = (typeof Language)[keyof typeof Language];

/** One text in both languages. */
export interface TextPair {
  readonly en: string;
  readonly hi?: string;
}

/** One explainer card: its title and its body, each in both languages. */
export interface InfoCardData {
  readonly title: TextPair;
  readonly body: TextPair;
}

export interface InfoSectionData {
  readonly heading: TextPair;
  readonly cards: readonly InfoCardData[];
}

/** The text of a pair in the language given; the English one where the pair has no other. */
export function textIn(pair: TextPair, language: Language): string {
  return (language === Language.hi ? pair.hi : undefined) ?? pair.en;
}

export const SCREEN_TITLE: TextPair = { en: 'Rapid Fire (GS)', hi: 'रैपिड फायर (जी.एस.)' };

export const INTRODUCTION = {
  heading: { en: 'What is Rapid Fire?', hi: 'रैपिड फायर क्या है?' },
  paragraph: {
    en: 'Rapid Fire (GS) is a dynamic, high-speed quiz format that puts your General Studies knowledge to the test in a live online event. Every question appears on screen in both English and Hindi, and you have just 5 to 10 seconds to choose your answer from your phone, tablet or computer. It is quick, exciting and a great way to sharpen both your memory and your reflexes.',
    hi: 'रैपिड फायर (जी.एस.) एक रोमांचक और तेज़ रफ़्तार वाली क्विज़ है, जो लाइव ऑनलाइन कार्यक्रम में आपके सामान्य अध्ययन के ज्ञान को परखती है। हर प्रश्न स्क्रीन पर अंग्रेज़ी और हिंदी दोनों में आता है, और अपने फ़ोन, टैबलेट या कंप्यूटर से उत्तर चुनने के लिए आपके पास सिर्फ़ 5 से 10 सेकंड होते हैं। यह तेज़, मज़ेदार और याददाश्त व फुर्ती दोनों को निखारने का बढ़िया तरीका है।',
  },
} as const satisfies { heading: TextPair; paragraph: TextPair };

export const SECTIONS: readonly InfoSectionData[] = [
  {
    heading: { en: 'The Process', hi: 'प्रक्रिया' },
    cards: [
      {
        title: { en: '1. Question Appears', hi: '1. प्रश्न दिखाई देता है' },
        body: {
          en: 'A question appears on screen in both English and Hindi. In the classroom a teacher reads it aloud; online, the timer starts the moment it appears.',
          hi: 'प्रश्न स्क्रीन पर अंग्रेज़ी और हिंदी दोनों में दिखाई देता है। कक्षा में शिक्षक इसे पढ़कर सुनाते हैं, और ऑनलाइन प्रश्न आते ही टाइमर चल पड़ता है।',
        },
      },
      {
        title: { en: '2. Answer Quickly', hi: '2. जल्दी उत्तर दें' },
        body: {
          en: 'You get just 5 to 10 seconds to choose your answer, on whichever device you are using. Trust your first instinct!',
          hi: 'उत्तर चुनने के लिए आपके पास केवल 5 से 10 सेकंड होते हैं, चाहे आप किसी भी डिवाइस पर हों। अपने पहले अनुमान पर भरोसा रखें!',
        },
      },
      {
        title: { en: '3. Instant Feedback', hi: '3. तुरंत फ़ीडबैक' },
        body: {
          en: 'Your chosen answer turns green if it is correct and red if it is wrong. If the time runs out, only the correct option turns green and no score is given.',
          hi: 'आपका चुना हुआ उत्तर सही होने पर हरा और ग़लत होने पर लाल हो जाता है। समय ख़त्म हो जाए तो केवल सही विकल्प हरा होता है और कोई अंक नहीं मिलता।',
        },
      },
      {
        title: { en: '4. Final Results', hi: '4. अंतिम परिणाम' },
        body: {
          en: 'At the end you receive a personal performance report with your bio-data, your score and your percentage.',
          hi: 'अंत में आपको एक व्यक्तिगत प्रदर्शन रिपोर्ट मिलती है, जिसमें आपका बायो-डेटा, स्कोर और प्रतिशत होता है।',
        },
      },
    ],
  },
  {
    heading: { en: 'Key Features', hi: 'मुख्य विशेषताएं' },
    cards: [
      {
        title: { en: 'Fully Bilingual', hi: 'पूर्णतः द्विभाषी' },
        body: {
          en: 'Every question, option and instruction is given in both English and Hindi.',
          hi: 'हर प्रश्न, विकल्प और निर्देश अंग्रेज़ी और हिंदी दोनों भाषाओं में दिया जाता है।',
        },
      },
      {
        title: { en: 'Universal Access', hi: 'कहीं से भी जुड़ें' },
        body: {
          en: 'Take part from any internet-connected device, whether you are in the classroom or at home.',
          hi: 'इंटरनेट से जुड़े किसी भी डिवाइस से भाग लें, चाहे आप कक्षा में हों या घर पर।',
        },
      },
      {
        title: { en: 'Live Scoring', hi: 'लाइव स्कोरिंग' },
        body: {
          en: 'Your score updates after every question, so you always know where you stand.',
          hi: 'हर प्रश्न के बाद आपका स्कोर अपडेट होता है, जिससे आपको हमेशा पता रहता है कि आप कहाँ खड़े हैं।',
        },
      },
    ],
  },
  {
    heading: { en: 'Why Participate?', hi: 'क्यों भाग लें?' },
    cards: [
      {
        title: { en: 'Enrich GS Knowledge', hi: 'अपना जी.एस. ज्ञान बढ़ाएँ' },
        body: {
          en: 'The questions cover a wide range of General Studies topics, from history and geography to polity, science and current affairs.',
          hi: 'प्रश्न सामान्य अध्ययन के अनेक विषयों से आते हैं: इतिहास और भूगोल से लेकर राजव्यवस्था, विज्ञान और समसामयिकी तक।',
        },
      },
      {
        title: { en: 'Exam Ready', hi: 'परीक्षा के लिए तैयार' },
        body: {
          en: 'The ticking clock recreates the pressure of competitive exams, so you learn to stay calm and answer accurately.',
          hi: 'चलती घड़ी प्रतियोगी परीक्षाओं जैसा दबाव बनाती है, जिससे आप शांत रहकर सटीक उत्तर देना सीखते हैं।',
        },
      },
      {
        title: { en: 'Lifelong Learning', hi: 'आजीवन सीखना' },
        body: {
          en: 'Regular sessions build a habit of quick thinking and continuous learning that serves you well beyond any exam.',
          hi: 'नियमित सत्र तेज़ सोच और लगातार सीखने की ऐसी आदत बनाते हैं, जो किसी भी परीक्षा से आगे तक काम आती है।',
        },
      },
    ],
  },
];

export const CLOSING = {
  sentence: {
    en: 'Ready to test your knowledge and speed? Join the next session!',
    hi: 'क्या आप अपने ज्ञान और गति का परीक्षण करने के लिए तैयार हैं? अगले सत्र में शामिल हों!',
  },
  button: { en: 'Register Now', hi: 'अभी पंजीकरण करें' },
} as const satisfies { sentence: TextPair; button: TextPair };

/** The toggle's labels, each in its own language whatever the screen shows. */
export const LANGUAGE_LABELS: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' };
