/** General Knowledge and Rapid Fire questions from tables of settled facts. */
import { factTemplate, pairTemplates, type Fact, type Row } from './facts';
import { historyTemplates } from './history';
import type { Bilingual, Template } from './items';

/**
 * Each row is one Schedule: its name in English and Hindi, then its subject in both. pairTemplates
 * takes the answer and the wrong options from the English columns, so the Hindi text reaches only
 * the question and the explanation. No two rows share a subject, so either side of a row
 * identifies the other. The Ninth Schedule has no row, so it is neither asked about nor offered as
 * a wrong option.
 */
export const schedules: readonly Row[] = [
  ['First Schedule', 'पहली अनुसूची', 'The States and the Union territories', 'राज्य और संघ राज्यक्षेत्र'],
  ['Second Schedule', 'दूसरी अनुसूची', 'Emoluments of the President, Governors, judges and others', 'राष्ट्रपति, राज्यपालों, न्यायाधीशों आदि की परिलब्धियाँ'],
  ['Third Schedule', 'तीसरी अनुसूची', 'Forms of oaths and affirmations', 'शपथ और प्रतिज्ञान के प्रारूप'],
  ['Fourth Schedule', 'चौथी अनुसूची', 'Allocation of seats in the Rajya Sabha', 'राज्यसभा में स्थानों का आवंटन'],
  ['Fifth Schedule', 'पाँचवीं अनुसूची', 'Administration of Scheduled Areas and Scheduled Tribes', 'अनुसूचित क्षेत्रों और अनुसूचित जनजातियों का प्रशासन'],
  ['Sixth Schedule', 'छठी अनुसूची', 'Tribal areas of Assam, Meghalaya, Tripura and Mizoram', 'असम, मेघालय, त्रिपुरा और मिज़ोरम के जनजातीय क्षेत्र'],
  ['Seventh Schedule', 'सातवीं अनुसूची', 'The Union, State and Concurrent Lists', 'संघ, राज्य और समवर्ती सूचियाँ'],
  ['Eighth Schedule', 'आठवीं अनुसूची', 'The languages of the Constitution', 'संविधान की भाषाएँ'],
  ['Tenth Schedule', 'दसवीं अनुसूची', 'Disqualification on grounds of defection', 'दल-बदल के आधार पर निरर्हता'],
  ['Eleventh Schedule', 'ग्यारहवीं अनुसूची', 'Powers of the Panchayats', 'पंचायतों की शक्तियाँ'],
  ['Twelfth Schedule', 'बारहवीं अनुसूची', 'Powers of the Municipalities', 'नगरपालिकाओं की शक्तियाँ'],
];

/**
 * Article numbers are strings because some carry a letter suffix, and the Hindi column writes that
 * suffix in Devanagari: 338A beside 338क. Asked backwards, the answer is the English form. Rows
 * are told apart by exact string comparison, so 338, 338A and 338B count as three different keys
 * and can appear together as options for one question.
 */
export const bodies: readonly Row[] = [
  ['324', '324', 'The Election Commission', 'निर्वाचन आयोग'],
  ['148', '148', 'The Comptroller and Auditor General of India', 'भारत का नियंत्रक-महालेखापरीक्षक'],
  ['315', '315', 'Public Service Commissions for the Union and the States', 'संघ और राज्यों के लोक सेवा आयोग'],
  ['280', '280', 'The Finance Commission', 'वित्त आयोग'],
  ['338', '338', 'The National Commission for Scheduled Castes', 'राष्ट्रीय अनुसूचित जाति आयोग'],
  ['338A', '338क', 'The National Commission for Scheduled Tribes', 'राष्ट्रीय अनुसूचित जनजाति आयोग'],
  ['338B', '338ख', 'The National Commission for Backward Classes', 'राष्ट्रीय पिछड़ा वर्ग आयोग'],
  ['76', '76', 'The Attorney General for India', 'भारत का महान्यायवादी'],
  ['165', '165', 'The Advocate General for a State', 'राज्य का महाधिवक्ता'],
];

/**
 * Table values start with a capital because they double as answer options; this fits them into the
 * middle of an English sentence. Only the first character changes, so names further in survive:
 * "The Finance Commission" becomes "the Finance Commission". Do not use it on a value that begins
 * with a proper name, since "Tokyo" would become "tokyo". An empty string comes back empty.
 */
const lower = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/**
 * Left without a type annotation, so the shape is checked against PairTable only where the object
 * is passed to pairTemplates. Having a backward function is what makes that call return two
 * templates instead of one.
 */
export const bodiesTable = {
  rows: bodies,
  // The English is an unfinished sentence that the chosen option completes, while the Hindi is a
  // full question. For the row 280, "Article 280 of the Constitution provides for" is answered by
  // "The Finance Commission".
  forward: (key: Bilingual) => ({ en: `Article ${key.en} of the Constitution provides for`, hi: `संविधान का अनुच्छेद ${key.hi} किसका उपबंध करता है?` }),
  // The English value is lowered because it sits mid-sentence; the Hindi value is quoted exactly
  // as the table has it. The row 148 gives "Which Article of the Constitution provides for the
  // Comptroller and Auditor General of India?", answered by 148.
  backward: (value: Bilingual) => ({ en: `Which Article of the Constitution provides for ${lower(value.en)}?`, hi: `संविधान का कौन-सा अनुच्छेद "${value.hi}" का उपबंध करता है?` }),
  // Replaces the default explanation, which would print a bare number, as in "280: The Finance
  // Commission."
  explain: (row: Row) => ({ en: `Article ${row[0]}: ${row[2]}.`, hi: `अनुच्छेद ${row[1]}: ${row[3]}।` }),
};

/**
 * Has no explain, so pairTemplates falls back to joining key and value. That reads well here
 * because the key already names the Schedule: "Tenth Schedule: Disqualification on grounds of
 * defection."
 */
const schedulesTable = {
  rows: schedules,
  forward: (key: Bilingual) => ({ en: `The ${key.en} of the Constitution deals with`, hi: `संविधान की ${key.hi} किससे संबंधित है?` }),
  // The row for the Fourth Schedule becomes "Which Schedule of the Constitution deals with
  // allocation of seats in the Rajya Sabha?", with up to three other Schedule names as wrong
  // options.
  backward: (value: Bilingual) => ({ en: `Which Schedule of the Constitution deals with ${lower(value.en)}?`, hi: `संविधान की कौन-सी अनुसूची "${value.hi}" से संबंधित है?` }),
};

/**
 * Unit names are in lower case because the questions place them inside a sentence, while
 * quantities are capitalised as options and lowered when quoted mid-sentence. Keep one unit per
 * quantity: the backward question expects a single right key.
 */
const units: readonly Row[] = [
  ['newton', 'न्यूटन', 'Force', 'बल'],
  ['joule', 'जूल', 'Energy', 'ऊर्जा'],
  ['watt', 'वाट', 'Power', 'शक्ति'],
  ['pascal', 'पास्कल', 'Pressure', 'दाब'],
  ['ohm', 'ओम', 'Electrical resistance', 'विद्युत प्रतिरोध'],
  ['ampere', 'ऐम्पियर', 'Electric current', 'विद्युत धारा'],
  ['volt', 'वोल्ट', 'Potential difference', 'विभवांतर'],
  ['hertz', 'हर्ट्ज़', 'Frequency', 'आवृत्ति'],
  ['kelvin', 'केल्विन', 'Temperature', 'ताप'],
  ['coulomb', 'कूलॉम', 'Electric charge', 'विद्युत आवेश'],
  ['tesla', 'टेस्ला', 'Magnetic field (flux density)', 'चुंबकीय क्षेत्र (फ्लक्स घनत्व)'],
];

const unitsTable = {
  rows: units,
  forward: (key: Bilingual) => ({ en: `The ${key.en} is the SI unit of`, hi: `${key.hi} किसकी SI इकाई है?` }),
  // Ends in "is the" so that a unit name completes it: "The SI unit of force is the" takes
  // "newton".
  backward: (value: Bilingual) => ({ en: `The SI unit of ${lower(value.en)} is the`, hi: `${value.hi} की SI इकाई क्या है?` }),
  explain: (row: Row) => ({ en: `${row[2]} is measured in ${row[0]}s.`, hi: `${row[3]} की SI इकाई ${row[1]} है।` }),
};

/**
 * Each nutrient is paired with one condition, and no condition repeats, so the table can be asked
 * both ways. With eight rows, a question draws its three wrong options from the seven others.
 */
const deficiencies: readonly Row[] = [
  ['Vitamin A', 'विटामिन A', 'Night blindness', 'रतौंधी'],
  ['Vitamin B1 (thiamine)', 'विटामिन B1 (थायमिन)', 'Beriberi', 'बेरी-बेरी'],
  ['Vitamin B3 (niacin)', 'विटामिन B3 (नियासिन)', 'Pellagra', 'पेलाग्रा'],
  ['Vitamin C', 'विटामिन C', 'Scurvy', 'स्कर्वी'],
  ['Vitamin D', 'विटामिन D', 'Rickets', 'रिकेट्स (सूखा रोग)'],
  ['Vitamin K', 'विटामिन K', 'Delayed clotting of blood', 'रक्त का देर से जमना'],
  ['Iodine', 'आयोडीन', 'Goitre', 'घेंघा'],
  ['Iron', 'लोहा', 'Anaemia', 'रक्ताल्पता (एनीमिया)'],
];

const deficienciesTable = {
  rows: deficiencies,
  forward: (key: Bilingual) => ({ en: `A lack of ${key.en} in the diet causes`, hi: `आहार में ${key.hi} की कमी से कौन-सा रोग होता है?` }),
  // The condition opens the sentence here, so it keeps its capital: "Scurvy is caused by a lack
  // of".
  backward: (value: Bilingual) => ({ en: `${value.en} is caused by a lack of`, hi: `${value.hi} किसकी कमी से होता है?` }),
  // Here the condition falls mid-sentence and is lowered: "A lack of Vitamin C causes scurvy."
  explain: (row: Row) => ({ en: `A lack of ${row[0]} causes ${lower(row[2])}.`, hi: `${row[1]} की कमी से ${row[3]} होता है।` }),
};

/**
 * Feeds a topic in both maps at the end, so adding or correcting a row changes General Knowledge
 * and Rapid Fire alike.
 */
export const capitals: readonly Row[] = [
  ['Japan', 'जापान', 'Tokyo', 'टोक्यो'],
  ['Australia', 'ऑस्ट्रेलिया', 'Canberra', 'कैनबरा'],
  ['Canada', 'कनाडा', 'Ottawa', 'ओटावा'],
  ['Brazil', 'ब्राज़ील', 'Brasília', 'ब्रासीलिया'],
  ['Egypt', 'मिस्र', 'Cairo', 'काहिरा'],
  ['Kenya', 'केन्या', 'Nairobi', 'नैरोबी'],
  ['Nepal', 'नेपाल', 'Kathmandu', 'काठमांडू'],
  ['Bhutan', 'भूटान', 'Thimphu', 'थिम्पू'],
  ['Bangladesh', 'बांग्लादेश', 'Dhaka', 'ढाका'],
  ['Russia', 'रूस', 'Moscow', 'मॉस्को'],
  ['Germany', 'जर्मनी', 'Berlin', 'बर्लिन'],
  ['Turkey', 'तुर्की', 'Ankara', 'अंकारा'],
  ['Argentina', 'अर्जेंटीना', 'Buenos Aires', 'ब्यूनस आयर्स'],
  ['Myanmar', 'म्यांमार', 'Naypyidaw', 'नेपिडॉ'],
  ['Afghanistan', 'अफ़ग़ानिस्तान', 'Kabul', 'काबुल'],
];

const capitalsTable = {
  rows: capitals,
  forward: (key: Bilingual) => ({ en: `The capital of ${key.en} is`, hi: `${key.hi} की राजधानी क्या है?` }),
  // Capitals are proper names, so the value goes in unchanged instead of through lower.
  backward: (value: Bilingual) => ({ en: `${value.en} is the capital of`, hi: `${value.hi} किस देश की राजधानी है?` }),
  explain: (row: Row) => ({ en: `${row[2]} is the capital of ${row[0]}.`, hi: `${row[3]}, ${row[1]} की राजधानी है।` }),
};

/**
 * Kept apart from the countries because wrong options come from the same table: a question about a
 * state is offered other state capitals, not Tokyo or Cairo.
 */
const stateCapitals: readonly Row[] = [
  ['Assam', 'असम', 'Dispur', 'दिसपुर'],
  ['Kerala', 'केरल', 'Thiruvananthapuram', 'तिरुवनंतपुरम'],
  ['Odisha', 'ओडिशा', 'Bhubaneswar', 'भुवनेश्वर'],
  ['Gujarat', 'गुजरात', 'Gandhinagar', 'गांधीनगर'],
  ['Rajasthan', 'राजस्थान', 'Jaipur', 'जयपुर'],
  ['Karnataka', 'कर्नाटक', 'Bengaluru', 'बेंगलुरु'],
  ['Bihar', 'बिहार', 'Patna', 'पटना'],
  ['Jharkhand', 'झारखंड', 'Ranchi', 'रांची'],
  ['Chhattisgarh', 'छत्तीसगढ़', 'Raipur', 'रायपुर'],
  ['Arunachal Pradesh', 'अरुणाचल प्रदेश', 'Itanagar', 'ईटानगर'],
  ['Manipur', 'मणिपुर', 'Imphal', 'इंफाल'],
  ['Meghalaya', 'मेघालय', 'Shillong', 'शिलांग'],
  ['Mizoram', 'मिज़ोरम', 'Aizawl', 'आइज़ोल'],
  ['Nagaland', 'नागालैंड', 'Kohima', 'कोहिमा'],
  ['Tripura', 'त्रिपुरा', 'Agartala', 'अगरतला'],
  ['Sikkim', 'सिक्किम', 'Gangtok', 'गंगटोक'],
  ['Goa', 'गोवा', 'Panaji', 'पणजी'],
  ['Madhya Pradesh', 'मध्य प्रदेश', 'Bhopal', 'भोपाल'],
];

const stateCapitalsTable = {
  rows: stateCapitals,
  forward: (key: Bilingual) => ({ en: `The capital of ${key.en} is`, hi: `${key.hi} की राजधानी क्या है?` }),
  // Asks for a state outright, where the country table leaves its sentence open. "Dispur is the
  // capital of which state?" is answered by "Assam".
  backward: (value: Bilingual) => ({ en: `${value.en} is the capital of which state?`, hi: `${value.hi} किस राज्य की राजधानी है?` }),
  explain: (row: Row) => ({ en: `${row[2]} is the capital of ${row[0]}.`, hi: `${row[3]}, ${row[1]} की राजधानी है।` }),
};

/**
 * Order within an entry: question in English and Hindi, answer, three wrong options, explanation
 * in English and Hindi. Unlike the pair tables, nothing here filters the options, so whoever adds
 * an entry must make sure that none of the three is also right. The answer and options are shown
 * as written, hence "the Sun" in lower case to complete "was launched to study".
 */
const space: readonly Fact[] = [
  ['India\'s first satellite, launched in 1975, was', 'भारत का पहला उपग्रह, जो 1975 में प्रक्षेपित हुआ, था', 'Aryabhata', ['Bhaskara', 'Rohini', 'INSAT-1A'], 'Aryabhata was launched on 19 April 1975.', 'आर्यभट 19 अप्रैल 1975 को प्रक्षेपित हुआ।'],
  ['Which mission landed near the Moon\'s south pole on 23 August 2023?', '23 अगस्त 2023 को चंद्रमा के दक्षिणी ध्रुव के पास किस मिशन ने लैंडिंग की?', 'Chandrayaan-3', ['Chandrayaan-2', 'Mangalyaan', 'Aditya-L1'], 'Chandrayaan-3\'s lander Vikram touched down on 23 August 2023.', 'चंद्रयान-3 का लैंडर विक्रम 23 अगस्त 2023 को उतरा।'],
  ['Aditya-L1 was launched to study', 'आदित्य-L1 किसके अध्ययन के लिए भेजा गया?', 'the Sun', ['the Moon', 'Mars', 'Venus'], 'Aditya-L1 observes the Sun from near the Lagrange point L1.', 'आदित्य-L1 लग्रांज बिंदु L1 के पास से सूर्य का अध्ययन करता है।'],
  ['Who was the first Indian to travel into space?', 'अंतरिक्ष में जाने वाले पहले भारतीय कौन थे?', 'Rakesh Sharma', ['Kalpana Chawla', 'Sunita Williams', 'Vikram Sarabhai'], 'Rakesh Sharma flew aboard Soyuz T-11 in 1984.', 'राकेश शर्मा 1984 में सोयूज़ T-11 से अंतरिक्ष गए।'],
  ['India\'s main rocket launch centre, the Satish Dhawan Space Centre, is at', 'भारत का मुख्य प्रक्षेपण केंद्र, सतीश धवन अंतरिक्ष केंद्र, कहाँ है?', 'Sriharikota', ['Thiruvananthapuram', 'Bengaluru', 'Ahmedabad'], 'It is on Sriharikota island in Andhra Pradesh.', 'यह आंध्र प्रदेश के श्रीहरिकोटा द्वीप पर है।'],
  ['India\'s Mars Orbiter Mission (Mangalyaan) was launched in', 'भारत का मंगल कक्षित्र मिशन (मंगलयान) कब प्रक्षेपित हुआ?', '2013', ['2008', '2016', '2019'], 'It was launched on 5 November 2013 and reached Mars orbit in September 2014.', 'यह 5 नवंबर 2013 को प्रक्षेपित हुआ और सितंबर 2014 में मंगल की कक्षा में पहुँचा।'],
];

/**
 * A second book by a listed author can be added without spoilt options. Asked forwards, the
 * author's name is offered once at most, because repeated values are merged; asked backwards, the
 * author's other book is left out of the wrong options.
 */
const books: readonly Row[] = [
  ['Gitanjali', 'गीतांजलि', 'Rabindranath Tagore', 'रवींद्रनाथ टैगोर'],
  ['The Discovery of India', 'द डिस्कवरी ऑफ़ इंडिया', 'Jawaharlal Nehru', 'जवाहरलाल नेहरू'],
  ['Wings of Fire', 'विंग्स ऑफ़ फ़ायर', 'A. P. J. Abdul Kalam', 'ए. पी. जे. अब्दुल कलाम'],
  ['Godaan', 'गोदान', 'Premchand', 'प्रेमचंद'],
  ['Arthashastra', 'अर्थशास्त्र', 'Kautilya', 'कौटिल्य'],
  ['Train to Pakistan', 'ट्रेन टू पाकिस्तान', 'Khushwant Singh', 'खुशवंत सिंह'],
  ['The God of Small Things', 'द गॉड ऑफ़ स्मॉल थिंग्स', 'Arundhati Roy', 'अरुंधति रॉय'],
  ["Midnight's Children", 'मिडनाइट्स चिल्ड्रन', 'Salman Rushdie', 'सलमान रुश्दी'],
  ['The Story of My Experiments with Truth', 'सत्य के प्रयोग', 'Mahatma Gandhi', 'महात्मा गांधी'],
  ['Abhijnanashakuntalam', 'अभिज्ञानशाकुंतलम्', 'Kalidasa', 'कालिदास'],
];

const booksTable = {
  rows: books,
  forward: (key: Bilingual) => ({ en: `Who wrote "${key.en}"?`, hi: `"${key.hi}" किसने लिखी?` }),
  // "Which of these" ties the question to the options shown, so it stays correct even though an
  // author such as Premchand wrote more books than the table holds.
  backward: (value: Bilingual) => ({ en: `Which of these books was written by ${value.en}?`, hi: `इनमें से कौन-सी पुस्तक ${value.hi} ने लिखी?` }),
  explain: (row: Row) => ({ en: `"${row[0]}" is by ${row[2]}.`, hi: `"${row[1]}" के लेखक ${row[3]} हैं।` }),
};

/**
 * Dates are compared as plain text, so write them in one style: "8 March" and "08 March" would
 * count as different values and could appear side by side, one marked wrong. Row order does not
 * matter, as rows are drawn at random.
 */
const days: readonly Row[] = [
  ["Martyrs' Day (Gandhi's death anniversary)", 'शहीद दिवस (गांधी जी की पुण्यतिथि)', '30 January', '30 जनवरी'],
  ["International Women's Day", 'अंतरराष्ट्रीय महिला दिवस', '8 March', '8 मार्च'],
  ['World Water Day', 'विश्व जल दिवस', '22 March', '22 मार्च'],
  ['World Health Day', 'विश्व स्वास्थ्य दिवस', '7 April', '7 अप्रैल'],
  ['Earth Day', 'पृथ्वी दिवस', '22 April', '22 अप्रैल'],
  ['International Day of Yoga', 'अंतरराष्ट्रीय योग दिवस', '21 June', '21 जून'],
  ['National Sports Day', 'राष्ट्रीय खेल दिवस', '29 August', '29 अगस्त'],
  ['Hindi Diwas', 'हिंदी दिवस', '14 September', '14 सितंबर'],
  ["Children's Day in India", 'भारत में बाल दिवस', '14 November', '14 नवंबर'],
  ['Human Rights Day', 'मानवाधिकार दिवस', '10 December', '10 दिसंबर'],
  ['National Unity Day (Rashtriya Ekta Diwas)', 'राष्ट्रीय एकता दिवस', '31 October', '31 अक्टूबर'],
];

/**
 * Asked in one direction only, from the day to its date. Several observances can fall on one date,
 * so a date need not point to a single day.
 */
const daysTable = {
  rows: days,
  forward: (key: Bilingual) => ({ en: `${key.en} is observed on`, hi: `${key.hi} कब मनाया जाता है?` }),
  explain: (row: Row) => ({ en: `${row[0]}: ${row[2]}.`, hi: `${row[1]}: ${row[3]}।` }),
};

/**
 * River names stand alone because the question already says "the river". At least four different
 * rivers are needed to fill three wrong options; with fewer, pairTemplates returns a shorter list
 * without raising an error.
 */
const dams: readonly Row[] = [
  ['Bhakra Nangal Dam', 'भाखड़ा नांगल बाँध', 'Sutlej', 'सतलुज'],
  ['Hirakud Dam', 'हीराकुंड बाँध', 'Mahanadi', 'महानदी'],
  ['Sardar Sarovar Dam', 'सरदार सरोवर बाँध', 'Narmada', 'नर्मदा'],
  ['Tehri Dam', 'टिहरी बाँध', 'Bhagirathi', 'भागीरथी'],
  ['Nagarjuna Sagar Dam', 'नागार्जुन सागर बाँध', 'Krishna', 'कृष्णा'],
  ['Mettur Dam', 'मेट्टूर बाँध', 'Kaveri', 'कावेरी'],
];

/**
 * A state may appear in more than one row. If a second park in Assam were added, Assam would be
 * dropped from the wrong options for both parks, since values equal to the answer are filtered
 * out.
 */
const parks: readonly Row[] = [
  ['Kaziranga National Park', 'काज़ीरंगा राष्ट्रीय उद्यान', 'Assam', 'असम'],
  ['Jim Corbett National Park', 'जिम कॉर्बेट राष्ट्रीय उद्यान', 'Uttarakhand', 'उत्तराखंड'],
  ['Gir National Park', 'गिर राष्ट्रीय उद्यान', 'Gujarat', 'गुजरात'],
  ['Sundarbans National Park', 'सुंदरबन राष्ट्रीय उद्यान', 'West Bengal', 'पश्चिम बंगाल'],
  ['Ranthambore National Park', 'रणथंभौर राष्ट्रीय उद्यान', 'Rajasthan', 'राजस्थान'],
  ['Periyar National Park', 'पेरियार राष्ट्रीय उद्यान', 'Kerala', 'केरल'],
  ['Kanha National Park', 'कान्हा राष्ट्रीय उद्यान', 'Madhya Pradesh', 'मध्य प्रदेश'],
  ['Bandipur National Park', 'बांदीपुर राष्ट्रीय उद्यान', 'Karnataka', 'कर्नाटक'],
];

/**
 * No backward question, because one river can carry several dams. The keys omit the article, so
 * each English sentence adds "The" itself.
 */
const damsTable = {
  rows: dams,
  forward: (key: Bilingual) => ({ en: `The ${key.en} is built on the river`, hi: `${key.hi} किस नदी पर बना है?` }),
  explain: (row: Row) => ({ en: `The ${row[0]} stands on the ${row[2]}.`, hi: `${row[1]} ${row[3]} नदी पर है।` }),
};

/**
 * One state can hold several parks, so this too is asked only from park to state.
 */
const parksTable = {
  rows: parks,
  forward: (key: Bilingual) => ({ en: `${key.en} is in which state?`, hi: `${key.hi} किस राज्य में है?` }),
  explain: (row: Row) => ({ en: `${row[0]} is in ${row[2]}.`, hi: `${row[1]} ${row[3]} में है।` }),
};

/**
 * Maps a topic title to the templates that can produce its questions. The lists are built once,
 * when the module loads, but a template draws a new row on each call from the generator it is
 * given. Dams and parks contribute one template each to their shared topic, while a table with a
 * backward question contributes two. Keys are typed as plain strings, so the compiler will not
 * notice a renamed topic.
 */
export const generalKnowledgeTemplates: Readonly<Record<string, readonly Template[]>> = {
  'Ancient India': historyTemplates.ancient,
  'Medieval India': historyTemplates.medieval,
  'Modern India and the Freedom Struggle': historyTemplates.modern,
  'Rivers, Dams and National Parks': [...pairTemplates(damsTable), ...pairTemplates(parksTable)],
  'World Geography': pairTemplates(capitalsTable),
  'Books and Authors': pairTemplates(booksTable),
  'Important Days': pairTemplates(daysTable),
};

/**
 * Some sources also serve the map above: the modern history templates are the same list, and the
 * country capitals get a second pair of templates over the same rows. factTemplate returns a
 * single template, not a list, so the space entry wraps it in an array.
 */
export const rapidFireTemplates: Readonly<Record<string, readonly Template[]>> = {
  'Ancient and Medieval': historyTemplates.ancientAndMedieval,
  'Modern India': historyTemplates.modern,
  'Articles and Schedules': pairTemplates(schedulesTable),
  'Constitutional Bodies': pairTemplates(bodiesTable),
  India: pairTemplates(stateCapitalsTable),
  World: pairTemplates(capitalsTable),
  'Physics and Chemistry': pairTemplates(unitsTable),
  'Biology and Health': pairTemplates(deficienciesTable),
  'Space and Technology': [factTemplate(space)],
};
