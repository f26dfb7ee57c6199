/** Indian Polity questions on the Executive, the Judiciary and the constitutional bodies, from settled facts. */
import { factTemplate, pairTemplates, type Fact, type Row } from './facts';
import type { Bilingual, Template } from './items';
import { bodiesTable } from './general_studies';

/**
 * Every fact runs: question in English, question in Hindi, right answer, three wrong answers,
 * explanation in English, explanation in Hindi. Many English questions are open sentences, so
 * their options start in lower case with "the" to read on from the stem. Two bodies are easily
 * confused here: the State Election Commission is right for panchayats and municipalities, while
 * the Election Commission of India is a wrong option there but the right one for the President's
 * election. Those stems must keep saying which election is meant.
 */
const election: readonly Fact[] = [
  ['Under Article 324, the superintendence, direction and control of elections is vested in', 'अनुच्छेद 324 के अधीन निर्वाचनों का अधीक्षण, निदेशन और नियंत्रण किसमें निहित है?', 'the Election Commission', ['Parliament', 'the Supreme Court', 'the Union Home Ministry'], 'Article 324 vests it in the Election Commission.', 'अनुच्छेद 324 इसे निर्वाचन आयोग में निहित करता है।'],
  ['The Chief Election Commissioner is appointed by', 'मुख्य निर्वाचन आयुक्त की नियुक्ति कौन करता है?', 'the President', ['the Prime Minister', 'the Chief Justice of India', 'Parliament'], 'The President appoints the Chief Election Commissioner and the other Election Commissioners.', 'राष्ट्रपति मुख्य निर्वाचन आयुक्त और अन्य निर्वाचन आयुक्तों की नियुक्ति करते हैं।'],
  ['Who was the first Chief Election Commissioner of India?', 'भारत के पहले मुख्य निर्वाचन आयुक्त कौन थे?', 'Sukumar Sen', ['T. N. Seshan', 'K. V. K. Sundaram', 'S. P. Sen Verma'], 'Sukumar Sen conducted the first general elections of 1951–52.', 'सुकुमार सेन ने 1951–52 के पहले आम चुनाव कराए।'],
  ['National Voters\' Day, the founding day of the Election Commission, is', 'राष्ट्रीय मतदाता दिवस, जो निर्वाचन आयोग का स्थापना दिवस है, कब है?', '25 January', ['26 January', '24 January', '15 August'], 'The Election Commission was set up on 25 January 1950.', 'निर्वाचन आयोग की स्थापना 25 जनवरी 1950 को हुई।'],
  ['Elections to the panchayats and municipalities are conducted by', 'पंचायतों और नगरपालिकाओं के चुनाव कौन कराता है?', 'the State Election Commission', ['the Election Commission of India', 'the Governor', 'the District Collector'], 'Articles 243K and 243ZA give them to the State Election Commission.', 'अनुच्छेद 243ट और 243यक ये चुनाव राज्य निर्वाचन आयोग को सौंपते हैं।'],
  ['The voting age was lowered from 21 to 18 years by the', 'मतदान की आयु 21 से 18 वर्ष किस संशोधन द्वारा की गई?', '61st Amendment', ['42nd Amendment', '44th Amendment', '73rd Amendment'], 'The 61st Amendment Act, 1988, lowered it.', '61वें संशोधन अधिनियम, 1988 ने इसे घटाया।'],
  ['Article 326 provides that elections to the Lok Sabha and the State Assemblies are held on the basis of', 'अनुच्छेद 326 के अनुसार लोकसभा और विधानसभाओं के चुनाव किस आधार पर होते हैं?', 'adult suffrage', ['property qualification', 'educational qualification', 'nomination by parties'], 'Article 326: elections on the basis of adult suffrage.', 'अनुच्छेद 326: वयस्क मताधिकार के आधार पर चुनाव।'],
  ['The election of the President of India is conducted by', 'भारत के राष्ट्रपति का चुनाव कौन कराता है?', 'the Election Commission of India', ['the Lok Sabha Secretariat', 'the Supreme Court', 'the Ministry of Law'], 'Article 324 covers the elections to the offices of President and Vice-President.', 'अनुच्छेद 324 में राष्ट्रपति और उपराष्ट्रपति के चुनाव भी आते हैं।'],
  ['The Chief Election Commissioner can be removed from office', 'मुख्य निर्वाचन आयुक्त को पद से कैसे हटाया जा सकता है?', 'like a judge of the Supreme Court', ['by the President at will', 'by the Prime Minister', 'by a vote of the Lok Sabha alone'], 'Article 324(5): only in the manner and on the grounds of a Supreme Court judge.', 'अनुच्छेद 324(5): केवल सर्वोच्च न्यायालय के न्यायाधीश की तरह और उन्हीं आधारों पर।'],
  ['The Model Code of Conduct for parties and candidates during elections is enforced by', 'चुनाव के दौरान दलों और प्रत्याशियों के लिए आदर्श आचार संहिता कौन लागू करता है?', 'the Election Commission', ['the Supreme Court', 'Parliament', 'the President'], 'The Election Commission enforces it from the announcement of the election.', 'चुनाव की घोषणा से निर्वाचन आयोग इसे लागू करता है।'],
];

/**
 * The two tenure rows share one answer, 6 years or the age of 65, whichever is earlier. Someone
 * appointed at 57 would leave at 63 when the term ends, but someone appointed at 61 would leave at
 * 65, not 67. The wrong options alter the term, the age or both (5 and 65, 6 and 62, 5 and 62), so
 * all must keep the same phrasing or the right one will stand out. For the service commissions the
 * appointing authority changes with the level, President for the Union and Governor for a State,
 * so the stem must name the level.
 */
const auditAndFinance: readonly Fact[] = [
  ['The Comptroller and Auditor General of India is appointed by', 'भारत के नियंत्रक-महालेखापरीक्षक की नियुक्ति कौन करता है?', 'the President', ['the Prime Minister', 'the Finance Minister', 'Parliament'], 'Article 148: appointed by the President.', 'अनुच्छेद 148: राष्ट्रपति द्वारा नियुक्त।'],
  ['The CAG holds office for', 'नियंत्रक-महालेखापरीक्षक का कार्यकाल कितना है?', '6 years or up to the age of 65, whichever is earlier', ['5 years or up to the age of 62, whichever is earlier', '6 years or up to the age of 62, whichever is earlier', '5 years or up to the age of 65, whichever is earlier'], 'The CAG serves 6 years or until 65.', 'CAG 6 वर्ष या 65 वर्ष की आयु तक पद पर रहता है।'],
  ['The CAG\'s reports on the accounts of the Union are submitted to', 'संघ के लेखाओं पर CAG के प्रतिवेदन किसे सौंपे जाते हैं?', 'the President', ['the Prime Minister', 'the Speaker', 'the Finance Minister'], 'Article 151: to the President, who lays them before Parliament.', 'अनुच्छेद 151: राष्ट्रपति को, जो उन्हें संसद के सामने रखवाते हैं।'],
  ['The Finance Commission is constituted by the President every', 'राष्ट्रपति वित्त आयोग का गठन कितने वर्ष में करते हैं?', 'five years', ['three years', 'four years', 'ten years'], 'Article 280: every fifth year, or earlier if the President thinks fit.', 'अनुच्छेद 280: हर पाँचवें वर्ष, या राष्ट्रपति उचित समझें तो पहले।'],
  ['The Finance Commission recommends', 'वित्त आयोग किसकी सिफ़ारिश करता है?', 'the sharing of taxes between the Union and the States', ['the Union Budget', 'the rates of income tax', 'the repo rate'], 'It recommends how the net proceeds of taxes are divided between the Union and the States.', 'यह करों की शुद्ध आय के संघ और राज्यों के बीच बँटवारे की सिफ़ारिश करता है।'],
  ['Who chaired the First Finance Commission?', 'पहले वित्त आयोग के अध्यक्ष कौन थे?', 'K. C. Neogy', ['N. K. Singh', 'Y. V. Reddy', 'K. Santhanam'], 'K. C. Neogy chaired it in 1951.', 'के. सी. नियोगी 1951 में इसके अध्यक्ष थे।'],
  ['The Chairman and members of the Union Public Service Commission are appointed by', 'संघ लोक सेवा आयोग के अध्यक्ष और सदस्यों की नियुक्ति कौन करता है?', 'the President', ['the Prime Minister', 'the Chief Justice of India', 'the Cabinet Secretary'], 'Article 316: appointed by the President.', 'अनुच्छेद 316: राष्ट्रपति द्वारा नियुक्त।'],
  ['A member of the UPSC holds office for', 'UPSC का सदस्य कितने समय पद पर रहता है?', '6 years or up to the age of 65, whichever is earlier', ['5 years or up to the age of 65, whichever is earlier', '6 years or up to the age of 62, whichever is earlier', '5 years or up to the age of 60, whichever is earlier'], 'Article 316(2): 6 years or until 65.', 'अनुच्छेद 316(2): 6 वर्ष या 65 वर्ष की आयु तक।'],
  ['The members of a State Public Service Commission are appointed by', 'राज्य लोक सेवा आयोग के सदस्यों की नियुक्ति कौन करता है?', 'the Governor', ['the President', 'the Chief Minister', 'the Chief Justice of the High Court'], 'Article 316: the Governor appoints them.', 'अनुच्छेद 316: राज्यपाल उनकी नियुक्ति करते हैं।'],
  ['The UPSC presents its annual report to', 'UPSC अपना वार्षिक प्रतिवेदन किसे देता है?', 'the President', ['the Prime Minister', 'the Speaker', 'the Home Minister'], 'Article 323: to the President, who lays it before Parliament.', 'अनुच्छेद 323: राष्ट्रपति को, जो इसे संसद के सामने रखवाते हैं।'],
];

/**
 * Where a stem ends in "Article", the options are bare numbers so that they complete it. Several
 * answers serve as wrong options in neighbouring rows: 123 is right for ordinances and wrong for
 * pardons, and 72 is the reverse. The wording of the two election rows also matters: the President
 * is chosen by elected members, including those of the State Assemblies, the Vice-President by the
 * members of both Houses. Dropping "elected" or mixing the two would make the answer untrue. The
 * first President and first Vice-President likewise appear as wrong options in each other's rows.
 */
const president: readonly Fact[] = [
  ['The minimum age to be elected President of India is', 'भारत का राष्ट्रपति चुने जाने की न्यूनतम आयु कितनी है?', '35 years', ['25 years', '30 years', '40 years'], 'Article 58: 35 years.', 'अनुच्छेद 58: 35 वर्ष।'],
  ['The President is elected by the elected members of', 'राष्ट्रपति का चुनाव किनके निर्वाचित सदस्य करते हैं?', 'both Houses of Parliament and the State Legislative Assemblies', ['the Lok Sabha only', 'both Houses of Parliament only', 'the State Legislative Assemblies only'], 'Article 54: an electoral college of the elected members of both Houses and of the Assemblies.', 'अनुच्छेद 54: दोनों सदनों और विधानसभाओं के निर्वाचित सदस्यों का निर्वाचक मंडल।'],
  ['The term of office of the President is', 'राष्ट्रपति का कार्यकाल कितना है?', '5 years', ['4 years', '6 years', '7 years'], 'Article 56: five years.', 'अनुच्छेद 56: पाँच वर्ष।'],
  ['The President can be removed from office by', 'राष्ट्रपति को पद से कैसे हटाया जा सकता है?', 'impeachment by Parliament', ['a no-confidence motion', 'the Supreme Court', 'the Prime Minister'], 'Article 61: impeachment for violation of the Constitution.', 'अनुच्छेद 61: संविधान के अतिक्रमण पर महाभियोग।'],
  ['The President addresses a letter of resignation to', 'राष्ट्रपति अपना त्यागपत्र किसे संबोधित करते हैं?', 'the Vice-President', ['the Prime Minister', 'the Chief Justice of India', 'the Speaker'], 'Article 56(1)(a): to the Vice-President.', 'अनुच्छेद 56(1)(क): उपराष्ट्रपति को।'],
  ['The oath of office to the President is administered by', 'राष्ट्रपति को पद की शपथ कौन दिलाता है?', 'the Chief Justice of India', ['the Vice-President', 'the Speaker', 'the Prime Minister'], 'Article 60: the Chief Justice of India.', 'अनुच्छेद 60: भारत के मुख्य न्यायाधीश।'],
  ['The Vice-President is the ex officio Chairman of', 'उपराष्ट्रपति पदेन किसके सभापति होते हैं?', 'the Rajya Sabha', ['the Lok Sabha', 'the NITI Aayog', 'the Planning Commission'], 'Article 64: ex officio Chairman of the Council of States.', 'अनुच्छेद 64: राज्यसभा के पदेन सभापति।'],
  ['The Vice-President is elected by', 'उपराष्ट्रपति का चुनाव कौन करता है?', 'the members of both Houses of Parliament', ['the elected members of the State Assemblies', 'the Lok Sabha only', 'the Rajya Sabha only'], 'Article 66: an electoral college of the members of both Houses.', 'अनुच्छेद 66: दोनों सदनों के सदस्यों का निर्वाचक मंडल।'],
  ['Who was the first President of India?', 'भारत के पहले राष्ट्रपति कौन थे?', 'Rajendra Prasad', ['S. Radhakrishnan', 'Zakir Husain', 'V. V. Giri'], 'Dr Rajendra Prasad served from 1950 to 1962.', 'डॉ. राजेंद्र प्रसाद 1950 से 1962 तक राष्ट्रपति रहे।'],
  ['Who was the first Vice-President of India?', 'भारत के पहले उपराष्ट्रपति कौन थे?', 'S. Radhakrishnan', ['Rajendra Prasad', 'Zakir Husain', 'V. V. Giri'], 'Dr S. Radhakrishnan served from 1952 to 1962.', 'डॉ. एस. राधाकृष्णन 1952 से 1962 तक उपराष्ट्रपति रहे।'],
  ['The President\'s power to issue ordinances is in Article', 'राष्ट्रपति की अध्यादेश जारी करने की शक्ति किस अनुच्छेद में है?', '123', ['72', '352', '356'], 'Article 123: ordinances while Parliament is not in session.', 'अनुच्छेद 123: संसद सत्र में न होने पर अध्यादेश।'],
  ['The President\'s power to grant pardons is in Article', 'राष्ट्रपति की क्षमादान की शक्ति किस अनुच्छेद में है?', '72', ['123', '143', '161'], 'Article 72; a Governor\'s is in Article 161.', 'अनुच्छेद 72; राज्यपाल की शक्ति अनुच्छेद 161 में है।'],
  ['Who was the first woman President of India?', 'भारत की पहली महिला राष्ट्रपति कौन थीं?', 'Pratibha Patil', ['Droupadi Murmu', 'Indira Gandhi', 'Sarojini Naidu'], 'Pratibha Patil took office in 2007.', 'प्रतिभा पाटिल ने 2007 में पद संभाला।'],
  ['The supreme command of the Defence Forces of India is vested in', 'भारत के रक्षा बलों की सर्वोच्च कमान किसमें निहित है?', 'the President', ['the Prime Minister', 'the Defence Minister', 'the Chief of Defence Staff'], 'Article 53(2): the President is the supreme commander.', 'अनुच्छेद 53(2): राष्ट्रपति सर्वोच्च सेनापति हैं।'],
  ['A National Emergency is proclaimed under Article', 'राष्ट्रीय आपातकाल किस अनुच्छेद के अधीन घोषित होता है?', '352', ['356', '360', '365'], 'Article 352; 356 is President\'s rule, 360 a financial emergency.', 'अनुच्छेद 352; 356 राष्ट्रपति शासन, 360 वित्तीय आपातकाल।'],
];

/**
 * Many rows mirror those in president with another answer: ordinances are 213 here and 123 there,
 * pardons 161 and 72, and a Governor resigns to the President, who in turn resigns to the
 * Vice-President. The Union number is often offered as a wrong option, so a stem that did not say
 * "Governor" or "State" would have two defensible answers. Some explanations are only a citation,
 * such as "Article 213.", because the stem already states the rule that the article contains.
 */
const governor: readonly Fact[] = [
  ['The Governor of a State is appointed by', 'राज्य के राज्यपाल की नियुक्ति कौन करता है?', 'the President', ['the Chief Minister', 'the Prime Minister', 'the State Legislative Assembly'], 'Article 155: appointed by the President.', 'अनुच्छेद 155: राष्ट्रपति द्वारा नियुक्त।'],
  ['The minimum age to be appointed Governor is', 'राज्यपाल नियुक्त होने की न्यूनतम आयु कितनी है?', '35 years', ['25 years', '30 years', '45 years'], 'Article 157: 35 years.', 'अनुच्छेद 157: 35 वर्ष।'],
  ['The Governor holds office during the pleasure of', 'राज्यपाल किसके प्रसादपर्यंत पद धारण करते हैं?', 'the President', ['the Chief Minister', 'the State Assembly', 'the Chief Justice of the High Court'], 'Article 156(1).', 'अनुच्छेद 156(1)।'],
  ['The oath of office to a Governor is administered by', 'राज्यपाल को पद की शपथ कौन दिलाता है?', 'the Chief Justice of the High Court', ['the President', 'the Chief Minister', 'the Speaker of the Assembly'], 'Article 159: the Chief Justice of the High Court of the State.', 'अनुच्छेद 159: उस राज्य के उच्च न्यायालय के मुख्य न्यायाधीश।'],
  ['Which Amendment allowed one person to be Governor of two or more States?', 'किस संशोधन ने एक व्यक्ति को दो या अधिक राज्यों का राज्यपाल बनने दिया?', '7th Amendment', ['1st Amendment', '42nd Amendment', '44th Amendment'], 'The 7th Amendment Act, 1956.', '7वाँ संशोधन अधिनियम, 1956।'],
  ['The Chief Minister of a State is appointed by', 'राज्य के मुख्यमंत्री की नियुक्ति कौन करता है?', 'the Governor', ['the President', 'the Speaker of the Assembly', 'the Prime Minister'], 'Article 164(1): appointed by the Governor.', 'अनुच्छेद 164(1): राज्यपाल द्वारा नियुक्त।'],
  ['The Governor\'s power to issue ordinances is in Article', 'राज्यपाल की अध्यादेश जारी करने की शक्ति किस अनुच्छेद में है?', '213', ['123', '161', '200'], 'Article 213.', 'अनुच्छेद 213।'],
  ['The Governor\'s power to grant pardons is in Article', 'राज्यपाल की क्षमादान की शक्ति किस अनुच्छेद में है?', '161', ['72', '213', '163'], 'Article 161; the President\'s is in Article 72.', 'अनुच्छेद 161; राष्ट्रपति की अनुच्छेद 72 में है।'],
  ['The Advocate General of a State is appointed by', 'राज्य के महाधिवक्ता की नियुक्ति कौन करता है?', 'the Governor', ['the President', 'the Chief Justice of the High Court', 'the Attorney General'], 'Article 165: appointed by the Governor.', 'अनुच्छेद 165: राज्यपाल द्वारा नियुक्त।'],
  ['The Council of Ministers of a State is collectively responsible to', 'राज्य की मंत्रिपरिषद सामूहिक रूप से किसके प्रति उत्तरदायी है?', 'the Legislative Assembly', ['the Governor', 'the President', 'the High Court'], 'Article 164(2).', 'अनुच्छेद 164(2)।'],
  ['The executive power of a State is vested in', 'राज्य की कार्यपालिका शक्ति किसमें निहित है?', 'the Governor', ['the Chief Minister', 'the Chief Secretary', 'the President'], 'Article 154(1).', 'अनुच्छेद 154(1)।'],
  ['A Governor may reserve a Bill passed by the State Legislature for the consideration of', 'राज्यपाल राज्य विधानमंडल द्वारा पारित विधेयक को किसके विचार के लिए आरक्षित कर सकते हैं?', 'the President', ['the Supreme Court', 'the Prime Minister', 'the Lok Sabha'], 'Article 200.', 'अनुच्छेद 200।'],
  ['A Governor addresses a letter of resignation to', 'राज्यपाल अपना त्यागपत्र किसे संबोधित करते हैं?', 'the President', ['the Chief Minister', 'the Chief Justice of the High Court', 'the Speaker of the Assembly'], 'Article 156(2): to the President.', 'अनुच्छेद 156(2): राष्ट्रपति को।'],
  ['President\'s rule in a State, on the Governor\'s report or otherwise, is imposed under Article', 'राज्यपाल के प्रतिवेदन पर या अन्यथा, किसी राज्य में राष्ट्रपति शासन किस अनुच्छेद के अधीन लगता है?', '356', ['352', '360', '365'], 'Article 356.', 'अनुच्छेद 356।'],
  ['The Council of Ministers to aid and advise the Governor is provided in Article', 'राज्यपाल को सहायता और सलाह देने वाली मंत्रिपरिषद किस अनुच्छेद में है?', '163', ['74', '154', '167'], 'Article 163; for the President it is Article 74.', 'अनुच्छेद 163; राष्ट्रपति के लिए अनुच्छेद 74।'],
];

/**
 * Columns are the writ's name in English and Hindi, then its purpose in English and Hindi. Every
 * English purpose starts with "To", which both question builders rely on: it reads on from "is
 * issued" as an option, and reads naturally inside the reverse question once lowered. Prohibition
 * and certiorari both concern lower courts, so the wording separates them by timing: one stops a
 * court from going beyond its jurisdiction, the other quashes an order "already passed". Losing
 * that difference would leave the reverse question with two answers.
 */
const writs: readonly Row[] = [
  ['Habeas corpus', 'बंदी प्रत्यक्षीकरण', 'To have a detained person brought before the court', 'बंदी बनाए गए व्यक्ति को न्यायालय के सामने प्रस्तुत कराना'],
  ['Mandamus', 'परमादेश', 'To command a public official to do a legal duty', 'किसी लोक अधिकारी को उसका विधिक कर्तव्य करने का आदेश'],
  ['Prohibition', 'प्रतिषेध', 'To stop a lower court from going beyond its jurisdiction', 'निचले न्यायालय को उसकी अधिकारिता से आगे जाने से रोकना'],
  ['Certiorari', 'उत्प्रेषण', 'To quash an order already passed by a lower court or tribunal', 'निचले न्यायालय या अधिकरण का दिया हुआ आदेश रद्द करना'],
  ['Quo warranto', 'अधिकार पृच्छा', 'To ask by what authority a person holds a public office', 'यह पूछना कि कोई व्यक्ति किस अधिकार से लोक पद पर है'],
];

/**
 * One table object serves two topics, Supreme Court and High Courts, since both courts can issue
 * these writs: the former under Article 32, the latter under Article 226. Any edit to the rows or
 * wording therefore shows in both places, and nothing in the text may name one particular court.
 * Unlike courtOfTable it gives no explain builder, and it does have a backward one, because each
 * purpose in the rows belongs to a single writ.
 */
const writsTable = {
  rows: writs,
  // Lowers the whole name, not just its first letter, which is fine because none of the writ names
  // contains a proper noun: "Quo warranto" becomes "The writ of quo warranto is issued". The stem
  // stays open for a purpose such as "To ask by what authority a person holds a public office".
  // The Hindi version adds the English name in brackets, with its stored capital, so that a reader
  // who knows only the Latin term can still recognise the writ.
  forward: (key: Bilingual) => ({ en: `The writ of ${key.en.toLowerCase()} is issued`, hi: `${key.hi} (${key.en}) रिट किसलिए जारी की जाती है?` }),
  // Only the first letter is lowered, so any capital later in the purpose would survive. "To
  // command a public official to do a legal duty" gives: Which writ is issued "to command a public
  // official to do a legal duty"? The answer is Mandamus. The quotation marks set the purpose
  // apart as a phrase, which lets it be inserted without reshaping the sentence around it.
  backward: (value: Bilingual) => ({ en: `Which writ is issued "${value.en.charAt(0).toLowerCase()}${value.en.slice(1)}"?`, hi: `कौन-सी रिट "${value.hi}" के लिए जारी की जाती है?` }),
};

/**
 * Most of the number questions draw on one small group of articles, so an answer in one row is
 * often a wrong option in another: 131 is right for disputes between the Union and the States, and
 * wrong for both review and advice. Each stem must therefore describe one article's subject and no
 * other. The retirement age is 65 here with 62 as a wrong option, the reverse of highCourts. In
 * the basic structure row all four cases carry a year in brackets, so that the right one does not
 * differ in form.
 */
const supremeCourt: readonly Fact[] = [
  ['The Supreme Court of India is established by Article', 'भारत का सर्वोच्च न्यायालय किस अनुच्छेद द्वारा स्थापित है?', '124', ['32', '214', '226'], 'Article 124.', 'अनुच्छेद 124।'],
  ['A judge of the Supreme Court retires at the age of', 'सर्वोच्च न्यायालय के न्यायाधीश किस आयु में सेवानिवृत्त होते हैं?', '65', ['60', '62', '70'], 'Article 124(2): 65 years.', 'अनुच्छेद 124(2): 65 वर्ष।'],
  ['The judges of the Supreme Court are appointed by', 'सर्वोच्च न्यायालय के न्यायाधीशों की नियुक्ति कौन करता है?', 'the President', ['the Prime Minister', 'Parliament', 'the Law Minister'], 'Article 124(2): appointed by the President.', 'अनुच्छेद 124(2): राष्ट्रपति द्वारा नियुक्त।'],
  ['Disputes between the Union and the States come under the Supreme Court\'s original jurisdiction in Article', 'संघ और राज्यों के बीच विवाद सर्वोच्च न्यायालय की मूल अधिकारिता में किस अनुच्छेद के अधीन आते हैं?', '131', ['32', '143', '136'], 'Article 131.', 'अनुच्छेद 131।'],
  ['The President may seek the Supreme Court\'s advice under Article', 'राष्ट्रपति सर्वोच्च न्यायालय से किस अनुच्छेद के अधीन परामर्श ले सकते हैं?', '143', ['131', '137', '141'], 'Article 143: the advisory jurisdiction.', 'अनुच्छेद 143: परामर्शी अधिकारिता।'],
  ['The Supreme Court is a "court of record" under Article', 'सर्वोच्च न्यायालय किस अनुच्छेद के अधीन "अभिलेख न्यायालय" है?', '129', ['124', '141', '215'], 'Article 129; Article 215 says so of the High Courts.', 'अनुच्छेद 129; उच्च न्यायालयों के लिए अनुच्छेद 215।'],
  ['The law declared by the Supreme Court binds all courts in India under Article', 'सर्वोच्च न्यायालय द्वारा घोषित विधि किस अनुच्छेद के अधीन भारत के सभी न्यायालयों पर बाध्यकारी है?', '141', ['137', '143', '129'], 'Article 141.', 'अनुच्छेद 141।'],
  ['The Supreme Court may review its own judgments under Article', 'सर्वोच्च न्यायालय अपने निर्णयों का पुनर्विलोकन किस अनुच्छेद के अधीन कर सकता है?', '137', ['141', '143', '131'], 'Article 137.', 'अनुच्छेद 137।'],
  ['Who was the first Chief Justice of India?', 'भारत के पहले मुख्य न्यायाधीश कौन थे?', 'H. J. Kania', ['M. Patanjali Sastri', 'B. K. Mukherjea', 'M. C. Mahajan'], 'H. J. Kania took office in 1950.', 'एच. जे. कानिया ने 1950 में पद संभाला।'],
  ['Who was the first woman judge of the Supreme Court?', 'सर्वोच्च न्यायालय की पहली महिला न्यायाधीश कौन थीं?', 'M. Fathima Beevi', ['Leila Seth', 'Sujata Manohar', 'Ruma Pal'], 'Justice M. Fathima Beevi was appointed in 1989.', 'न्यायमूर्ति एम. फ़ातिमा बीवी 1989 में नियुक्त हुईं।'],
  ['The "basic structure" of the Constitution was laid down by the Supreme Court in the', 'संविधान के "मूल ढाँचे" का सिद्धांत सर्वोच्च न्यायालय ने किस मामले में दिया?', 'Kesavananda Bharati case (1973)', ['Golaknath case (1967)', 'Maneka Gandhi case (1978)', 'Shankari Prasad case (1951)'], 'Kesavananda Bharati v. State of Kerala, 1973.', 'केशवानंद भारती बनाम केरल राज्य, 1973।'],
  ['A judge of the Supreme Court can be removed by', 'सर्वोच्च न्यायालय के न्यायाधीश को कैसे हटाया जा सकता है?', 'the President, on an address by both Houses of Parliament', ['the Chief Justice of India', 'the Prime Minister', 'a resolution of the Rajya Sabha alone'], 'Article 124(4): an address by each House by a special majority, then the President\'s order.', 'अनुच्छेद 124(4): दोनों सदनों के विशेष बहुमत से समावेदन, फिर राष्ट्रपति का आदेश।'],
];

/**
 * Several rows are counterparts of those in supremeCourt: the retirement age is 62 here with 65
 * among the wrong options, and the writ power is 226 with 32 offered against it. Stems must say
 * "High Court", or the other answer becomes equally right. Articles 226 and 227 are also easily
 * swapped, the first covering writs and the second superintendence, and each is a wrong option for
 * the other. The question that quotes Article 214 needs no escaping, since its double quotes sit
 * inside a single-quoted string, whereas apostrophes elsewhere are escaped.
 */
const highCourts: readonly Fact[] = [
  ['A judge of a High Court retires at the age of', 'उच्च न्यायालय के न्यायाधीश किस आयु में सेवानिवृत्त होते हैं?', '62', ['60', '65', '58'], 'Article 217(1): 62 years.', 'अनुच्छेद 217(1): 62 वर्ष।'],
  ['Judges of a High Court are appointed by', 'उच्च न्यायालय के न्यायाधीशों की नियुक्ति कौन करता है?', 'the President', ['the Governor', 'the Chief Minister', 'the Chief Justice of the High Court'], 'Article 217: appointed by the President.', 'अनुच्छेद 217: राष्ट्रपति द्वारा नियुक्त।'],
  ['The High Courts\' power to issue writs is in Article', 'उच्च न्यायालयों की रिट जारी करने की शक्ति किस अनुच्छेद में है?', '226', ['32', '227', '214'], 'Article 226; the Supreme Court\'s is in Article 32.', 'अनुच्छेद 226; सर्वोच्च न्यायालय की अनुच्छेद 32 में।'],
  ['A High Court\'s superintendence over the courts below it is in Article', 'अपने अधीन न्यायालयों पर उच्च न्यायालय का अधीक्षण किस अनुच्छेद में है?', '227', ['226', '233', '214'], 'Article 227.', 'अनुच्छेद 227।'],
  ['"There shall be a High Court for each State" is said in Article', '"प्रत्येक राज्य के लिए एक उच्च न्यायालय होगा" किस अनुच्छेद में कहा गया है?', '214', ['124', '226', '231'], 'Article 214.', 'अनुच्छेद 214।'],
  ['A common High Court for two or more States is provided in Article', 'दो या अधिक राज्यों के लिए एक ही उच्च न्यायालय किस अनुच्छेद में है?', '231', ['214', '217', '227'], 'Article 231.', 'अनुच्छेद 231।'],
  ['District judges are appointed by', 'ज़िला न्यायाधीशों की नियुक्ति कौन करता है?', 'the Governor, in consultation with the High Court', ['the President', 'the Chief Minister', 'the Supreme Court'], 'Article 233.', 'अनुच्छेद 233।'],
  ['Lok Adalats got statutory status under the', 'लोक अदालतों को वैधानिक दर्जा किस अधिनियम से मिला?', 'Legal Services Authorities Act, 1987', ['Code of Civil Procedure, 1908', 'Indian Penal Code, 1860', 'Right to Information Act, 2005'], 'The Legal Services Authorities Act, 1987.', 'विधिक सेवा प्राधिकरण अधिनियम, 1987।'],
];

/**
 * The places listed share a High Court with another State or territory, so the answer cannot be
 * had by adding "High Court" to the name; Nagaland, for example, comes under Gauhati. Haryana is
 * the exception in that its name does appear in the answer. Place names are stored as they read in
 * the middle of a sentence, hence the small "the" before the Andaman and Nicobar Islands, and
 * courtOfTable depends on that.
 */
const courtOf: readonly Row[] = [
  ['Goa', 'गोवा', 'Bombay High Court', 'बॉम्बे उच्च न्यायालय'],
  ['Puducherry', 'पुडुचेरी', 'Madras High Court', 'मद्रास उच्च न्यायालय'],
  ['Lakshadweep', 'लक्षद्वीप', 'Kerala High Court', 'केरल उच्च न्यायालय'],
  ['the Andaman and Nicobar Islands', 'अंडमान और निकोबार द्वीपसमूह', 'Calcutta High Court', 'कलकत्ता उच्च न्यायालय'],
  ['Nagaland', 'नागालैंड', 'Gauhati High Court', 'गुवाहाटी उच्च न्यायालय'],
  ['Haryana', 'हरियाणा', 'Punjab and Haryana High Court', 'पंजाब और हरियाणा उच्च न्यायालय'],
];

/**
 * There is no backward builder, because the relation runs one way only: a place has one High
 * Court, but a High Court may cover several places. Gauhati serves Assam as well as Nagaland, so
 * asking which place it covers would not have a single answer. An explain builder is given
 * instead, so that the pairing is stated in full after the question.
 */
const courtOfTable = {
  rows: courtOf,
  // The place goes in exactly as stored, so the article in the key does its work here: "Which High
  // Court has jurisdiction over the Andaman and Nicobar Islands?", but simply "over Goa?". A new
  // row whose name needs "the" must include it in the table, in lower case. Both languages are
  // complete questions, so the options are full court names that stand by themselves.
  forward: (key: Bilingual) => ({ en: `Which High Court has jurisdiction over ${key.en}?`, hi: `${key.hi} किस उच्च न्यायालय के क्षेत्राधिकार में है?` }),
  // Here the place opens the sentence, so its first letter is raised: "the Andaman and Nicobar
  // Islands" starts as "The Andaman", while a name such as "Goa" already has its capital and is
  // unchanged, giving "Goa comes under the Bombay High Court." Only the first character is
  // touched, so the other capitals are kept. The "the" before the court is added by this line, so
  // the court names in the rows must not carry one. The Hindi needs no such step.
  explain: (row: Row) => ({ en: `${row[0].charAt(0).toUpperCase()}${row[0].slice(1)} comes under the ${row[2]}.`, hi: `${row[1]} ${row[3]} के क्षेत्राधिकार में है।` }),
};

/**
 * Topic names here become keys of polityTemplates, which spreads this map into its own, so
 * renaming one renames the topic there, and a name already used there would replace that entry.
 * Topics mix the single template from factTemplate with the lists from pairTemplates, which must
 * be spread to keep each value a flat array. The CAG topic also draws on bodiesTable, shared from
 * general_studies, so edits to that table reach this topic as well. Because the map is built while
 * the module loads, importing polity from here would create a cycle in which one side could read
 * the other before it was ready.
 */
export const polityOfficeTemplates: Readonly<Record<string, readonly Template[]>> = {
  'Election Commission': [factTemplate(election)],
  'CAG, UPSC and Finance Commission': [factTemplate(auditAndFinance), ...pairTemplates(bodiesTable)],
  'President and Vice-President': [factTemplate(president)],
  'Governor and State Executive': [factTemplate(governor)],
  'Supreme Court': [factTemplate(supremeCourt), ...pairTemplates(writsTable)],
  'High Courts and Subordinate Courts': [factTemplate(highCourts), ...pairTemplates(courtOfTable), ...pairTemplates(writsTable)],
};
