/** Indian Polity questions from tables of settled constitutional facts. */
import { factTemplate, pairTemplates, type Fact, type Row } from './facts';
import type { Template } from './items';
import { parliamentTemplates } from './parliament';
import { polityOfficeTemplates } from './polity_offices';

/**
 * Builds the stem that goes from an article number to its subject. The English is left open so
 * that the chosen option completes it, while the Hindi is a full question. Numbers are strings
 * because some carry a letter: the key '21A' / '21क' gives "Article 21A of the Constitution deals
 * with".
 */
const article = (key: { en: string; hi: string }) => ({ en: `Article ${key.en} of the Constitution deals with`, hi: `संविधान का अनुच्छेद ${key.hi} किससे संबंधित है?` });
/**
 * Builds the reverse stem, from subject to article number. Subjects are stored with a capital so
 * that they read well as options, so the first letter is lowered here to sit mid-sentence:
 * "Uniform civil code for the citizens" becomes "...deals with uniform civil code for the
 * citizens?". A subject that opened with a proper name would lose its capital too. Hindi has no
 * letter case and is quoted unchanged.
 */
const whichArticle = (value: { en: string; hi: string }) => ({ en: `Which Article of the Constitution deals with ${value.en.charAt(0).toLowerCase()}${value.en.slice(1)}?`, hi: `संविधान का कौन-सा अनुच्छेद "${value.hi}" से संबंधित है?` });
/**
 * Takes the whole row, since the explanation needs both sides of the pair: indexes 0 and 1 are the
 * number in English and Hindi, 2 and 3 the subject in the same order. Row 17 gives "Article 17:
 * Abolition of untouchability." The full stop and the danda are added here, so the table text must
 * not end with its own.
 */
const articleExplained = (row: Row) => ({ en: `Article ${row[0]}: ${row[2]}.`, hi: `अनुच्छेद ${row[1]}: ${row[3]}।` });

/**
 * Each row is number in English, number in Hindi, subject in English, subject in Hindi. Because
 * the rows are asked in both directions, every number and every subject has to point to one
 * partner only. Neighbouring topics are therefore worded apart: 29 speaks of the interests of
 * minorities, 30 of their right to run educational institutions.
 */
const rightsArticles: readonly Row[] = [
  ['14', '14', 'Equality before law', 'विधि के समक्ष समता'],
  ['15', '15', 'Prohibition of discrimination on grounds of religion, race, caste, sex or place of birth', 'धर्म, मूलवंश, जाति, लिंग या जन्मस्थान के आधार पर भेदभाव का निषेध'],
  ['16', '16', 'Equality of opportunity in public employment', 'लोक नियोजन में अवसर की समता'],
  ['17', '17', 'Abolition of untouchability', 'अस्पृश्यता का अंत'],
  ['18', '18', 'Abolition of titles', 'उपाधियों का अंत'],
  ['19', '19', 'Protection of certain rights regarding freedom of speech, assembly, association and movement', 'वाक्-स्वातंत्र्य, सम्मेलन, संगम और संचरण आदि की स्वतंत्रता के अधिकारों का संरक्षण'],
  ['20', '20', 'Protection in respect of conviction for offences', 'अपराधों के लिए दोषसिद्धि के संबंध में संरक्षण'],
  ['21', '21', 'Protection of life and personal liberty', 'प्राण और दैहिक स्वतंत्रता का संरक्षण'],
  ['21A', '21क', 'Right to education for children of 6 to 14 years', '6 से 14 वर्ष के बच्चों के लिए शिक्षा का अधिकार'],
  ['22', '22', 'Protection against arrest and detention in certain cases', 'कुछ दशाओं में गिरफ़्तारी और निरोध से संरक्षण'],
  ['23', '23', 'Prohibition of traffic in human beings and forced labour', 'मानव दुर्व्यापार और बलात् श्रम का प्रतिषेध'],
  ['24', '24', 'Prohibition of employment of children in factories and hazardous work', 'कारखानों और जोखिम भरे कामों में बच्चों के नियोजन का प्रतिषेध'],
  ['25', '25', 'Freedom of conscience and free profession, practice and propagation of religion', 'अंतःकरण की और धर्म को अबाध रूप से मानने, आचरण और प्रचार करने की स्वतंत्रता'],
  ['29', '29', 'Protection of the interests of minorities', 'अल्पसंख्यक वर्गों के हितों का संरक्षण'],
  ['30', '30', 'Right of minorities to establish and administer educational institutions', 'शिक्षा संस्थाओं की स्थापना और प्रशासन करने का अल्पसंख्यक वर्गों का अधिकार'],
  ['32', '32', 'Remedies for enforcement of the Fundamental Rights', 'मौलिक अधिकारों को लागू कराने के लिए उपचार'],
];

/**
 * Same column order as rightsArticles, and the same three builders read it. Lettered articles are
 * rows of their own, so 48 (agriculture) and 48A (environment) must stay distinct in both number
 * and subject. Article 45 says "below six years" while 21A in the rights table says 6 to 14, and
 * that age limit is what keeps the two education entries apart.
 */
const principlesArticles: readonly Row[] = [
  ['39A', '39क', 'Equal justice and free legal aid', 'समान न्याय और निःशुल्क विधिक सहायता'],
  ['40', '40', 'Organisation of village panchayats', 'ग्राम पंचायतों का संगठन'],
  ['43', '43', 'Living wage for workers', 'कर्मकारों के लिए निर्वाह मज़दूरी'],
  ['44', '44', 'Uniform civil code for the citizens', 'नागरिकों के लिए एक समान सिविल संहिता'],
  ['45', '45', 'Early childhood care and education for children below six years', 'छह वर्ष से कम आयु के बालकों की प्रारंभिक देखभाल और शिक्षा'],
  ['46', '46', 'Promotion of the educational and economic interests of the Scheduled Castes, the Scheduled Tribes and other weaker sections', 'अनुसूचित जातियों, अनुसूचित जनजातियों और अन्य दुर्बल वर्गों के शिक्षा और अर्थ संबंधी हितों की अभिवृद्धि'],
  ['47', '47', 'Raising the level of nutrition and the standard of living, and improving public health', 'पोषाहार स्तर और जीवन स्तर को ऊँचा करना तथा लोक स्वास्थ्य का सुधार'],
  ['48', '48', 'Organisation of agriculture and animal husbandry', 'कृषि और पशुपालन का संगठन'],
  ['48A', '48क', 'Protection and improvement of the environment and safeguarding of forests and wildlife', 'पर्यावरण का संरक्षण और संवर्धन तथा वन और वन्यजीवों की रक्षा'],
  ['49', '49', 'Protection of monuments and places of national importance', 'राष्ट्रीय महत्व के संस्मारकों और स्थानों का संरक्षण'],
  ['50', '50', 'Separation of the judiciary from the executive', 'कार्यपालिका से न्यायपालिका का पृथक्करण'],
  ['51', '51', 'Promotion of international peace and security', 'अंतरराष्ट्रीय शांति और सुरक्षा की अभिवृद्धि'],
];

/**
 * Here the key is a feature and the value is the country it came from. No country appears twice,
 * which the backward question relies on: a second row for Ireland would give "borrowed from
 * Ireland" two true answers. The Fundamental Duties row repeats a fact that is also asked in
 * duties, so a change to one must be carried to the other.
 */
const borrowed: readonly Row[] = [
  ['Fundamental Rights', 'मौलिक अधिकार', 'United States', 'संयुक्त राज्य अमेरिका'],
  ['Directive Principles of State Policy', 'राज्य के नीति निदेशक तत्व', 'Ireland', 'आयरलैंड'],
  ['Parliamentary form of government', 'संसदीय शासन प्रणाली', 'United Kingdom', 'यूनाइटेड किंगडम'],
  ['Fundamental Duties', 'मौलिक कर्तव्य', 'Soviet Union (USSR)', 'सोवियत संघ'],
  ['Concurrent List', 'समवर्ती सूची', 'Australia', 'ऑस्ट्रेलिया'],
  ['Federation with a strong Centre', 'सशक्त केंद्र वाला संघ', 'Canada', 'कनाडा'],
  ['Procedure for amending the Constitution', 'संविधान संशोधन की प्रक्रिया', 'South Africa', 'दक्षिण अफ्रीका'],
  ['Suspension of Fundamental Rights during an Emergency', 'आपातकाल में मौलिक अधिकारों का निलंबन', 'Germany (Weimar)', 'जर्मनी (वाइमर)'],
  ['Ideals of liberty, equality and fraternity', 'स्वतंत्रता, समता और बंधुता के आदर्श', 'France', 'फ़्रांस'],
  ['Procedure established by law', 'विधि द्वारा स्थापित प्रक्रिया', 'Japan', 'जापान'],
];

/**
 * Bundles the rows with their wording for pairTemplates. The builders depend on the column order
 * of borrowed: forward receives the feature as its key, backward the country as its value, and
 * explain the raw row.
 */
const borrowedTable = {
  rows: borrowed,
  // The feature is quoted because its name is dropped into the sentence with its capitals kept, as
  // in: The idea of "Concurrent List" in the Indian Constitution. The English ends in "of", so
  // each option has to be a bare country name.
  forward: (key: { en: string; hi: string }) => ({ en: `The idea of "${key.en}" in the Indian Constitution was borrowed from the Constitution of`, hi: `भारतीय संविधान में "${key.hi}" का विचार किस देश के संविधान से लिया गया है?` }),
  // The country goes in exactly as stored, since it is a proper name; lowering its first letter,
  // as whichArticle does, would be wrong here. Japan gives "Which feature of the Indian
  // Constitution was borrowed from Japan?", answered by "Procedure established by law".
  backward: (value: { en: string; hi: string }) => ({ en: `Which feature of the Indian Constitution was borrowed from ${value.en}?`, hi: `भारतीय संविधान की कौन-सी विशेषता ${value.hi} से ली गई है?` }),
  // Joins feature and country from one row, so the same sentence fits whichever direction was
  // asked: "Concurrent List: borrowed from Australia." Index 1 pairs with 3 for the Hindi, as 0
  // does with 2 for the English.
  explain: (row: Row) => ({ en: `${row[0]}: borrowed from ${row[2]}.`, hi: `${row[1]}: ${row[3]} से लिया गया।` }),
};

/**
 * Each fact holds, in order, the question in English and Hindi, the right answer, three wrong
 * answers, and the explanation in English and Hindi. The right answer stands apart from the wrong
 * list and must not be repeated in it. In the Schedules row the answer is '12' against '8', '10'
 * and '14', and the explanation shows why 8 is tempting: it was the starting number. Rows that say
 * "now" need updating if an amendment alters the count.
 */
const preamble: readonly Fact[] = [
  ['Which words were added to the Preamble by the 42nd Amendment (1976)?', '42वें संशोधन (1976) द्वारा प्रस्तावना में कौन-से शब्द जोड़े गए?', 'Socialist, Secular and Integrity', ['Sovereign, Democratic and Republic', 'Justice, Liberty and Equality', 'Fraternity, Dignity and Unity'], 'The 42nd Amendment added "Socialist", "Secular" and "Integrity".', '42वें संशोधन ने "समाजवादी", "पंथनिरपेक्ष" और "अखंडता" शब्द जोड़े।'],
  ['The Preamble begins with the words', 'प्रस्तावना किन शब्दों से आरंभ होती है?', 'We, the people of India', ['We, the citizens of India', 'We, the states of India', 'We, the members of the Constituent Assembly'], 'The Preamble opens: "We, the people of India".', 'प्रस्तावना "हम, भारत के लोग" से आरंभ होती है।'],
  ['The Constitution of India was adopted by the Constituent Assembly on', 'संविधान सभा ने भारत का संविधान कब अंगीकृत किया?', '26 November 1949', ['26 January 1950', '15 August 1947', '26 January 1949'], 'It was adopted on 26 November 1949, now Constitution Day.', 'इसे 26 नवंबर 1949 को अंगीकृत किया गया, जो अब संविधान दिवस है।'],
  ['The Constitution of India came into force on', 'भारत का संविधान कब लागू हुआ?', '26 January 1950', ['26 November 1949', '15 August 1947', '2 October 1950'], 'It came into force on 26 January 1950, Republic Day.', 'यह 26 जनवरी 1950 को लागू हुआ, जो गणतंत्र दिवस है।'],
  ['Who was the Chairman of the Drafting Committee of the Constitution?', 'संविधान की प्रारूप समिति के अध्यक्ष कौन थे?', 'B. R. Ambedkar', ['Rajendra Prasad', 'Jawaharlal Nehru', 'Sardar Vallabhbhai Patel'], 'Dr B. R. Ambedkar chaired the Drafting Committee.', 'डॉ. बी. आर. आंबेडकर प्रारूप समिति के अध्यक्ष थे।'],
  ['Who was the President of the Constituent Assembly?', 'संविधान सभा के अध्यक्ष कौन थे?', 'Rajendra Prasad', ['B. R. Ambedkar', 'Jawaharlal Nehru', 'Maulana Abul Kalam Azad'], 'Dr Rajendra Prasad was elected its President in December 1946.', 'डॉ. राजेंद्र प्रसाद दिसंबर 1946 में इसके अध्यक्ष चुने गए।'],
  ['The Objectives Resolution was moved in the Constituent Assembly by', 'संविधान सभा में उद्देश्य प्रस्ताव किसने रखा?', 'Jawaharlal Nehru', ['Rajendra Prasad', 'B. R. Ambedkar', 'Sardar Vallabhbhai Patel'], 'Nehru moved it on 13 December 1946; it became the basis of the Preamble.', 'नेहरू ने इसे 13 दिसंबर 1946 को रखा; यही प्रस्तावना का आधार बना।'],
  ['In which case did the Supreme Court hold that the Preamble is a part of the Constitution?', 'किस मामले में सर्वोच्च न्यायालय ने माना कि प्रस्तावना संविधान का भाग है?', 'Kesavananda Bharati case', ['Berubari Union case', 'Golaknath case', 'Minerva Mills case'], 'Kesavananda Bharati (1973) held it a part of the Constitution, reversing Berubari (1960).', 'केशवानंद भारती (1973) ने इसे संविधान का भाग माना, बेरुबारी (1960) का मत पलटते हुए।'],
  ['The Preamble promises justice of which three kinds?', 'प्रस्तावना किन तीन प्रकार के न्याय का वचन देती है?', 'Social, economic and political', ['Social, religious and cultural', 'Economic, legal and moral', 'Political, civil and military'], 'It secures "Justice, social, economic and political".', 'यह "सामाजिक, आर्थिक और राजनीतिक न्याय" सुनिश्चित करती है।'],
  ['How many Schedules does the Constitution of India have now?', 'भारत के संविधान में अब कितनी अनुसूचियाँ हैं?', '12', ['8', '10', '14'], 'There are 12 Schedules; there were 8 at the start.', 'अब 12 अनुसूचियाँ हैं; आरंभ में 8 थीं।'],
  ['Which Article says that India shall be a Union of States?', 'कौन-सा अनुच्छेद कहता है कि भारत राज्यों का संघ होगा?', 'Article 1', ['Article 2', 'Article 3', 'Article 5'], 'Article 1: "India, that is Bharat, shall be a Union of States."', 'अनुच्छेद 1: "भारत, अर्थात् इंडिया, राज्यों का संघ होगा।"'],
  ['Which Part of the Constitution deals with citizenship?', 'संविधान का कौन-सा भाग नागरिकता से संबंधित है?', 'Part II', ['Part I', 'Part III', 'Part IV'], 'Part II (Articles 5 to 11) deals with citizenship.', 'भाग II (अनुच्छेद 5 से 11) नागरिकता से संबंधित है।'],
];

/**
 * Holds only what does not fit the article-to-subject pattern of principlesArticles; both feed the
 * same topic. The wrong option 'Part IVA' is the correct answer to the matching question in
 * duties, so the stem has to name the Directive Principles clearly.
 */
const principles: readonly Fact[] = [
  ['In which Part of the Constitution are the Directive Principles of State Policy?', 'राज्य के नीति निदेशक तत्व संविधान के किस भाग में हैं?', 'Part IV', ['Part III', 'Part IVA', 'Part V'], 'Part IV (Articles 36 to 51) holds the Directive Principles.', 'भाग IV (अनुच्छेद 36 से 51) में नीति निदेशक तत्व हैं।'],
  ['Which Article says that the Directive Principles are not enforceable by any court?', 'कौन-सा अनुच्छेद कहता है कि नीति निदेशक तत्व किसी न्यायालय द्वारा लागू नहीं कराए जा सकते?', 'Article 37', ['Article 32', 'Article 36', 'Article 51'], 'Article 37: they are not enforceable by courts but are fundamental in governance.', 'अनुच्छेद 37: ये न्यायालय द्वारा लागू नहीं कराए जा सकते, पर शासन में मूलभूत हैं।'],
];

/**
 * Some rows depend on each other: the count is '11' because the original 10 gained one through the
 * 86th Amendment, which is itself the answer to the next row. In the two "Which of these"
 * questions exactly one of the four options may be a real duty, so a wrong option must not be
 * replaced with another item from Article 51A.
 */
const duties: readonly Fact[] = [
  ['The Fundamental Duties were added to the Constitution by the', 'मौलिक कर्तव्य संविधान में किसके द्वारा जोड़े गए?', '42nd Amendment', ['44th Amendment', '73rd Amendment', '86th Amendment'], 'The 42nd Amendment (1976) added them.', '42वें संशोधन (1976) ने इन्हें जोड़ा।'],
  ['Which Article lists the Fundamental Duties?', 'कौन-सा अनुच्छेद मौलिक कर्तव्यों की सूची देता है?', 'Article 51A', ['Article 21A', 'Article 32', 'Article 48A'], 'Article 51A, in Part IVA, lists them.', 'भाग IVA का अनुच्छेद 51क इनकी सूची देता है।'],
  ['In which Part of the Constitution are the Fundamental Duties?', 'मौलिक कर्तव्य संविधान के किस भाग में हैं?', 'Part IVA', ['Part III', 'Part IV', 'Part V'], 'Part IVA holds Article 51A.', 'भाग IVA में अनुच्छेद 51क है।'],
  ['The Fundamental Duties were added on the recommendation of the', 'मौलिक कर्तव्य किस समिति की सिफ़ारिश पर जोड़े गए?', 'Swaran Singh Committee', ['Sarkaria Commission', 'Balwant Rai Mehta Committee', 'Kothari Commission'], 'The Swaran Singh Committee recommended them in 1976.', 'स्वर्ण सिंह समिति ने 1976 में इनकी सिफ़ारिश की।'],
  ['How many Fundamental Duties are there now?', 'अब कितने मौलिक कर्तव्य हैं?', '11', ['10', '12', '9'], 'There were 10; the 86th Amendment (2002) added the 11th.', 'पहले 10 थे; 86वें संशोधन (2002) ने 11वाँ जोड़ा।'],
  ['Which Amendment added the eleventh Fundamental Duty?', 'किस संशोधन ने ग्यारहवाँ मौलिक कर्तव्य जोड़ा?', '86th Amendment', ['42nd Amendment', '44th Amendment', '61st Amendment'], 'The 86th Amendment (2002) added the duty of parents to give their children of 6 to 14 years the chance of education.', '86वें संशोधन (2002) ने 6 से 14 वर्ष के बच्चों को शिक्षा का अवसर देने का माता-पिता का कर्तव्य जोड़ा।'],
  ['Which of these is a Fundamental Duty?', 'इनमें से कौन-सा मौलिक कर्तव्य है?', 'To protect and improve the natural environment', ['To vote in every election', 'To pay income tax', 'To own property'], 'Article 51A(g) asks every citizen to protect and improve the natural environment.', 'अनुच्छेद 51क(छ) हर नागरिक से प्राकृतिक पर्यावरण की रक्षा और सुधार की अपेक्षा करता है।'],
  ['Which of these is listed among the Fundamental Duties?', 'इनमें से कौन-सा मौलिक कर्तव्यों में शामिल है?', 'To develop the scientific temper', ['To join the armed forces', 'To learn Sanskrit', 'To live in one\'s home state'], 'Article 51A(h): to develop the scientific temper, humanism and the spirit of inquiry and reform.', 'अनुच्छेद 51क(ज): वैज्ञानिक दृष्टिकोण, मानववाद और ज्ञानार्जन तथा सुधार की भावना का विकास।'],
  ['The idea of Fundamental Duties was taken from the Constitution of', 'मौलिक कर्तव्यों का विचार किस देश के संविधान से लिया गया?', 'the Soviet Union (USSR)', ['the United States', 'Ireland', 'Canada'], 'They follow the Constitution of the former USSR.', 'ये पूर्व सोवियत संघ के संविधान पर आधारित हैं।'],
  ['Are the Fundamental Duties enforceable by courts as such?', 'क्या मौलिक कर्तव्य अपने आप में न्यायालय द्वारा लागू कराए जा सकते हैं?', 'No, they are not justiciable', ['Yes, under Article 32', 'Yes, under Article 226', 'Only in the Supreme Court'], 'Like the Directive Principles, they are not justiciable.', 'नीति निदेशक तत्वों की तरह ये न्यायालय में वाद योग्य नहीं हैं।'],
];

/**
 * Maps each topic name to its question templates. factTemplate yields a single template and so
 * sits inside an array, while pairTemplates yields a list, which is spread or, for Fundamental
 * Rights, used as it is. The two spreads at the end merge in the other topics; with object spread
 * a later key replaces an earlier one of the same name, so topic names must stay unique across the
 * three sources. Everything here is built once, when the module loads, which is why the tables
 * must be declared above.
 */
export const polityTemplates: Readonly<Record<string, readonly Template[]>> = {
  'Preamble and Salient Features': [factTemplate(preamble), ...pairTemplates(borrowedTable)],
  'Fundamental Rights': pairTemplates({ rows: rightsArticles, forward: article, backward: whichArticle, explain: articleExplained }),
  'Directive Principles of State Policy': [...pairTemplates({ rows: principlesArticles, forward: article, backward: whichArticle, explain: articleExplained }), factTemplate(principles)],
  'Fundamental Duties': [factTemplate(duties)],
  ...polityOfficeTemplates,
  ...parliamentTemplates,
};
