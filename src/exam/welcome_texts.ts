/** The welcome screen's fixed texts, its bold markers and its size rules, kept apart from drawing. */
import type { Language } from '../ui/language';

export type WelcomeKey =
  | 'title'
  | 'line1_premium'
  | 'line1_free'
  | 'line2'
  | 'line2_free'
  | 'line3'
  | 'line3_free'
  | 'register_prompt'
  | 'register_link'
  | 'contact_prompt'
  | 'contact_link'
  | 'proceed_btn';

export type WelcomeTexts = Record<WelcomeKey, string>;

export interface DemoStudent {
  name: string;
  rollNumber: string;
}

/** The texts of each language; the free-test note carries the demo student's details. */
const WELCOME_TEXTS: Readonly<Record<Language, (demo: DemoStudent) => WelcomeTexts>> = {
  en: (demo) => ({
    title: 'Welcome, Dear Student!',
    line1_premium:
      'Please have your **Roll Number** ready. This was provided after completing the Online Test Registration form and sent to your registered email, mobile, or WhatsApp.',
    line1_free: `Use these details to log in to the free practice test:\n**Full Name:** ${demo.name}\n**Roll Number:** ${demo.rollNumber}`,
    line2: 'Ensure to enter the same name as you have entered during online test registration.',
    line2_free: 'Experience our platform and the types of questions you will face.',
    line3: 'Wishing you the best of luck for this test. Try your best, score maximum, increase your knowledge, and achieve success. Happy Test!',
    line3_free: 'Best of luck from the Quorvex Academy team.',
    register_prompt: 'If not registered for the test, please',
    register_link: 'Register Now',
    contact_prompt: 'If you have any doubts, then',
    contact_link: 'Contact Us',
    proceed_btn: 'OK, Go Ahead',
  }),
  hi: (demo) => ({
    title: 'प्रिय छात्र, आपका स्वागत है!',
    line1_premium:
      'कृपया अपना **रोल नंबर** तैयार रखें। यह आपको ऑनलाइन टेस्ट पंजीकरण फॉर्म भरने के बाद प्रदान किया गया था और आपके पंजीकृत ईमेल, मोबाइल या व्हाट्सएप पर भी भेजा गया था।',
    line1_free: `निःशुल्क अभ्यास टेस्ट में लॉग इन करने हेतु इन विवरणों का उपयोग करें:\n**पूरा नाम:** ${demo.name}\n**रोल नंबर:** ${demo.rollNumber}`,
    line2: 'सुनिश्चित करें कि आप वही नाम दर्ज करें जो आपने ऑनलाइन टेस्ट पंजीकरण के दौरान दर्ज किया है।',
    line2_free: 'हमारे प्लेटफॉर्म और प्रश्नों के प्रकार का अनुभव करें।',
    line3: 'इस टेस्ट के लिए आपको बहुत-बहुत शुभकामनाएँ। अपना सर्वश्रेष्ठ प्रयास करें, अधिकतम अंक प्राप्त करें, अपना ज्ञान बढ़ाएँ और सफलता प्राप्त करें। हैप्पी टेस्ट!',
    line3_free: 'क्वोरवेक्स अकैडमी टीम की ओर से आपको बहुत-बहुत शुभकामनाएँ।',
    register_prompt: 'यदि परीक्षा के लिए पंजीकृत नहीं हैं, तो कृपया',
    register_link: 'अभी पंजीकरण करें',
    contact_prompt: 'यदि कोई संदेह है, तो',
    contact_link: 'हमसे संपर्क करें',
    proceed_btn: 'ठीक है, आगे बढ़ें',
  }),
};

export function welcomeTexts(language: Language, demo: DemoStudent): WelcomeTexts {
  return WELCOME_TEXTS[language](demo);
}

/** The three instruction points: the free test has its own set, every other type the paid one. */
export function instructionKeys(type: string): readonly [WelcomeKey, WelcomeKey, WelcomeKey] {
  return type === 'free' ? ['line1_free', 'line2_free', 'line3_free'] : ['line1_premium', 'line2', 'line3'];
}

export interface TextPiece {
  text: string;
  bold: boolean;
}

/**
 * Splits at every "**": even pieces are medium, odd pieces bold, so an unpaired marker leaves
 * the rest bold. Empty pieces are dropped; the markers are never shown.
 */
export function splitBold(text: string): TextPiece[] {
  return text
    .split('**')
    .map((piece, index) => ({ text: piece, bold: index % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The layout's scale: the height inside the safe area against a 760-high design. */
export function scaleFactor(availableHeight: number): number {
  return clamp(availableHeight / 760, 0.84, 1.0);
}

export function titleFontSize(k: number): number {
  return clamp(26 * k, 22, 26);
}

export function pointFontSize(k: number): number {
  return clamp(17 * k, 15, 17);
}
