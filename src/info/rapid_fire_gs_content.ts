/*
 * Holds the wording of the Rapid Fire screen as one constant table keyed by language. The screen
 * looks up the entry for the current language and draws its title, introduction, sections and
 * closing from it, so a language switch is just a read of the other entry. Sections and cards
 * carry no ids: a translation is matched to its counterpart by position alone. The types fix the
 * fields but not how many sections or cards there are, so the equal shape of the two languages
 * rests on the test, not on the compiler.
 */
import type { Language } from '../ui/language';

/** One explainer card: its title and its body. */
export interface InfoCardData {
  /**
   * Serves twice on the screen: as the card's visible heading and as the accessible name of its
   * article. The numbers in "1. Question Appears" and its followers are part of the text, so
   * moving a process card means renumbering the titles in both languages.
   */
  readonly title: string;
  /**
   * Placed as plain text in a single paragraph, so markup typed here would show as characters.
   */
  readonly body: string;
}

/**
 * One raised block of the screen, with a second-level heading above a grid of cards whose titles
 * are third-level headings.
 */
export interface InfoSectionData {
  readonly heading: string;
  /**
   * Array order is display order, and the screen uses the index as the React key. An empty list
   * would still draw the heading, above an empty grid.
   */
  readonly cards: readonly InfoCardData[];
}

/** Every text of the screen in one language; the toggle's labels are the language switch's own. */
export interface RapidFireTexts {
  /**
   * Becomes the page's single first-level heading.
   */
  readonly title: string;
  /**
   * Kept apart from the sections because it is laid out differently: one paragraph beside a
   * picture box instead of a grid of cards.
   */
  readonly introduction: { readonly heading: string; readonly paragraph: string };
  /** The Process, Key Features and Why Participate?, card by card the same in every language. */
  readonly sections: readonly InfoSectionData[];
  /**
   * The button text is only a label; the screen attaches the same registration action to it in
   * either language.
   */
  readonly closing: { readonly sentence: string; readonly button: string };
}

/**
 * The Record type makes a missing language a compile error, and the screen can therefore index it
 * without a fallback. Each language holds 28 strings: 1 title, 2 for the introduction, 9 + 7 + 7
 * for the sections (a heading plus two per card) and 2 for the closing. The tests accept only
 * printable ASCII in the English texts, so a curly apostrophe or a long dash there fails, while a
 * Hindi text needs at least one Devanagari character.
 */
export const RAPID_FIRE_TEXTS: Readonly<Record<Language, RapidFireTexts>> = {
  en: {
    title: 'Rapid Fire (GS)',
    introduction: {
      heading: 'What is Rapid Fire?',
      paragraph:
        'Rapid Fire (GS) is a dynamic, high-speed quiz format that puts your General Studies knowledge to the test in a live online event. Every question appears on screen in both English and Hindi, and you have just 5 to 10 seconds to choose your answer from your phone, tablet or computer. It is quick, exciting and a great way to sharpen both your memory and your reflexes.',
    },
    sections: [
      {
        heading: 'The Process',
        cards: [
          {
            title: '1. Question Appears',
            body: 'A question appears on screen in both English and Hindi. In the classroom a teacher reads it aloud; online, the timer starts the moment it appears.',
          },
          {
            title: '2. Answer Quickly',
            body: 'You get just 5 to 10 seconds to choose your answer, on whichever device you are using. Trust your first instinct!',
          },
          {
            title: '3. Instant Feedback',
            body: 'Your chosen answer turns green if it is correct and red if it is wrong. If the time runs out, only the correct option turns green and no score is given.',
          },
          {
            title: '4. Final Results',
            body: 'At the end you receive a personal performance report with your bio-data, your score and your percentage.',
          },
        ],
      },
      {
        heading: 'Key Features',
        cards: [
          {
            title: 'Fully Bilingual',
            body: 'Every question, option and instruction is given in both English and Hindi.',
          },
          {
            title: 'Universal Access',
            body: 'Take part from any internet-connected device, whether you are in the classroom or at home.',
          },
          {
            title: 'Live Scoring',
            body: 'Your score updates after every question, so you always know where you stand.',
          },
        ],
      },
      {
        heading: 'Why Participate?',
        cards: [
          {
            title: 'Enrich GS Knowledge',
            body: 'The questions cover a wide range of General Studies topics, from history and geography to polity, science and current affairs.',
          },
          {
            title: 'Exam Ready',
            body: 'The ticking clock recreates the pressure of competitive exams, so you learn to stay calm and answer accurately.',
          },
          {
            title: 'Lifelong Learning',
            body: 'Regular sessions build a habit of quick thinking and continuous learning that serves you well beyond any exam.',
          },
        ],
      },
    ],
    closing: {
      sentence: 'Ready to test your knowledge and speed? Join the next session!',
      button: 'Register Now',
    },
  },
  hi: {
    title: 'रैपिड फायर (जी.एस.)',
    introduction: {
      heading: 'रैपिड फायर क्या है?',
      paragraph:
        'रैपिड फायर (जी.एस.) एक रोमांचक और तेज़ रफ़्तार वाली क्विज़ है, जो लाइव ऑनलाइन कार्यक्रम में आपके सामान्य अध्ययन के ज्ञान को परखती है। हर प्रश्न स्क्रीन पर अंग्रेज़ी और हिंदी दोनों में आता है, और अपने फ़ोन, टैबलेट या कंप्यूटर से उत्तर चुनने के लिए आपके पास सिर्फ़ 5 से 10 सेकंड होते हैं। यह तेज़, मज़ेदार और याददाश्त व फुर्ती दोनों को निखारने का बढ़िया तरीका है।',
    },
    sections: [
      {
        heading: 'प्रक्रिया',
        cards: [
          {
            title: '1. प्रश्न दिखाई देता है',
            body: 'प्रश्न स्क्रीन पर अंग्रेज़ी और हिंदी दोनों में दिखाई देता है। कक्षा में शिक्षक इसे पढ़कर सुनाते हैं, और ऑनलाइन प्रश्न आते ही टाइमर चल पड़ता है।',
          },
          {
            title: '2. जल्दी उत्तर दें',
            body: 'उत्तर चुनने के लिए आपके पास केवल 5 से 10 सेकंड होते हैं, चाहे आप किसी भी डिवाइस पर हों। अपने पहले अनुमान पर भरोसा रखें!',
          },
          {
            title: '3. तुरंत फ़ीडबैक',
            body: 'आपका चुना हुआ उत्तर सही होने पर हरा और ग़लत होने पर लाल हो जाता है। समय ख़त्म हो जाए तो केवल सही विकल्प हरा होता है और कोई अंक नहीं मिलता।',
          },
          {
            title: '4. अंतिम परिणाम',
            body: 'अंत में आपको एक व्यक्तिगत प्रदर्शन रिपोर्ट मिलती है, जिसमें आपका बायो-डेटा, स्कोर और प्रतिशत होता है।',
          },
        ],
      },
      {
        heading: 'मुख्य विशेषताएं',
        cards: [
          {
            title: 'पूर्णतः द्विभाषी',
            body: 'हर प्रश्न, विकल्प और निर्देश अंग्रेज़ी और हिंदी दोनों भाषाओं में दिया जाता है।',
          },
          {
            title: 'कहीं से भी जुड़ें',
            body: 'इंटरनेट से जुड़े किसी भी डिवाइस से भाग लें, चाहे आप कक्षा में हों या घर पर।',
          },
          {
            title: 'लाइव स्कोरिंग',
            body: 'हर प्रश्न के बाद आपका स्कोर अपडेट होता है, जिससे आपको हमेशा पता रहता है कि आप कहाँ खड़े हैं।',
          },
        ],
      },
      {
        heading: 'क्यों भाग लें?',
        cards: [
          {
            title: 'अपना जी.एस. ज्ञान बढ़ाएँ',
            body: 'प्रश्न सामान्य अध्ययन के अनेक विषयों से आते हैं: इतिहास और भूगोल से लेकर राजव्यवस्था, विज्ञान और समसामयिकी तक।',
          },
          {
            title: 'परीक्षा के लिए तैयार',
            body: 'चलती घड़ी प्रतियोगी परीक्षाओं जैसा दबाव बनाती है, जिससे आप शांत रहकर सटीक उत्तर देना सीखते हैं।',
          },
          {
            title: 'आजीवन सीखना',
            body: 'नियमित सत्र तेज़ सोच और लगातार सीखने की ऐसी आदत बनाते हैं, जो किसी भी परीक्षा से आगे तक काम आती है।',
          },
        ],
      },
    ],
    closing: {
      sentence: 'क्या आप अपने ज्ञान और गति का परीक्षण करने के लिए तैयार हैं? अगले सत्र में शामिल हों!',
      button: 'अभी पंजीकरण करें',
    },
  },
};
