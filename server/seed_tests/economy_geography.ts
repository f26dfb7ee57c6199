/** Rapid Fire economy questions and General Knowledge physical geography, from settled facts. */
import { factTemplate, type Fact } from './facts';
import type { Template } from './items';

/**
 * Each row reads in order: English question, Hindi question, right answer, three wrong options,
 * English explanation, Hindi explanation. Nearly all slots are plain strings, so a swapped pair is
 * easy to miss when adding a row. Answers and options stand in English only, while questions and
 * explanations come in both languages. Many English questions are stems that the answer finishes,
 * which is why "the RBI lends to commercial banks" starts in lower case. The row on 1969 wants
 * "14"; its explanation adds the six banks of 1980, and both "6" and "20" (14 + 6) wait among the
 * wrong options.
 */
const banking: readonly Fact[] = [
  ['The Reserve Bank of India was established in', 'भारतीय रिज़र्व बैंक की स्थापना कब हुई?', '1935', ['1947', '1949', '1969'], 'It began on 1 April 1935 under the RBI Act, 1934.', 'यह RBI अधिनियम 1934 के अधीन 1 अप्रैल 1935 को शुरू हुआ।'],
  ['The Reserve Bank of India was nationalised in', 'भारतीय रिज़र्व बैंक का राष्ट्रीयकरण कब हुआ?', '1949', ['1935', '1955', '1969'], 'It was nationalised on 1 January 1949.', '1 जनवरी 1949 को इसका राष्ट्रीयकरण हुआ।'],
  ['The headquarters of the Reserve Bank of India is in', 'भारतीय रिज़र्व बैंक का मुख्यालय कहाँ है?', 'Mumbai', ['New Delhi', 'Kolkata', 'Chennai'], 'The central office moved to Mumbai in 1937.', 'केंद्रीय कार्यालय 1937 में मुंबई आया।'],
  ['In 1969, how many major commercial banks were nationalised?', '1969 में कितने बड़े वाणिज्यिक बैंकों का राष्ट्रीयकरण हुआ?', '14', ['6', '10', '20'], 'Fourteen banks were nationalised on 19 July 1969; six more in 1980.', '19 जुलाई 1969 को चौदह बैंकों का राष्ट्रीयकरण हुआ; 1980 में छह और।'],
  ['The repo rate is the rate at which', 'रेपो दर वह दर है जिस पर', 'the RBI lends to commercial banks', ['banks lend to their best customers', 'banks pay interest on savings', 'the Government borrows abroad'], 'Banks borrow from the RBI at the repo rate against securities.', 'बैंक प्रतिभूतियों के बदले RBI से रेपो दर पर उधार लेते हैं।'],
  ['The Cash Reserve Ratio is the share of deposits that banks must', 'नकद आरक्षित अनुपात जमाओं का वह भाग है जो बैंकों को', 'keep with the RBI', ['lend to farmers', 'invest in shares', 'pay as tax'], 'CRR is held as cash with the Reserve Bank.', 'CRR रिज़र्व बैंक के पास नकद रखा जाता है।'],
  ['India\'s financial year begins on', 'भारत का वित्तीय वर्ष कब शुरू होता है?', '1 April', ['1 January', '1 July', '1 October'], 'It runs from 1 April to 31 March.', 'यह 1 अप्रैल से 31 मार्च तक चलता है।'],
  ['The Goods and Services Tax came into force on', 'वस्तु एवं सेवा कर (GST) कब लागू हुआ?', '1 July 2017', ['1 April 2016', '1 January 2018', '8 November 2016'], 'GST began on 1 July 2017, under the 101st Amendment.', 'GST 101वें संशोधन के अधीन 1 जुलाई 2017 को लागू हुआ।'],
  ['Who presented the first Budget of independent India?', 'स्वतंत्र भारत का पहला बजट किसने पेश किया?', 'R. K. Shanmukham Chetty', ['John Mathai', 'C. D. Deshmukh', 'Morarji Desai'], 'He presented it on 26 November 1947.', 'उन्होंने इसे 26 नवंबर 1947 को पेश किया।'],
  ['NABARD, the bank for agriculture and rural development, was set up in', 'कृषि और ग्रामीण विकास बैंक NABARD की स्थापना कब हुई?', '1982', ['1969', '1975', '1991'], 'NABARD was set up on 12 July 1982.', 'NABARD की स्थापना 12 जुलाई 1982 को हुई।'],
  ['Who was the first Governor of the Reserve Bank of India?', 'भारतीय रिज़र्व बैंक के पहले गवर्नर कौन थे?', 'Osborne Smith', ['C. D. Deshmukh', 'James Taylor', 'Manmohan Singh'], 'Sir Osborne Smith was Governor from 1935 to 1937.', 'सर ओसबोर्न स्मिथ 1935 से 1937 तक गवर्नर रहे।'],
];

/**
 * Rows have the same slots as `banking`. The wrong options are of the same kind as the answer, so
 * the form of an option gives nothing away: dates stand against dates, publishers against
 * publishers. The mission launched on 2 October 2014 has "2 October 2016" as a wrong option, so
 * knowing the day without the year is not enough. A publisher that is right in one row can be
 * wrong in another: the World Economic Forum answers the gender gap row and is a wrong option in
 * the happiness row. Check both rows when changing either.
 */
const schemes: readonly Fact[] = [
  ['The Swachh Bharat Mission was launched on', 'स्वच्छ भारत मिशन कब शुरू हुआ?', '2 October 2014', ['15 August 2014', '26 January 2015', '2 October 2016'], 'It was launched on Gandhi Jayanti, 2014.', 'इसे 2014 की गांधी जयंती पर शुरू किया गया।'],
  ['The Pradhan Mantri Jan Dhan Yojana, for bank accounts for all, began in', 'सबके लिए बैंक खाते की प्रधानमंत्री जन धन योजना कब शुरू हुई?', '2014', ['2010', '2016', '2019'], 'It was launched on 28 August 2014.', 'इसे 28 अगस्त 2014 को शुरू किया गया।'],
  ['Ayushman Bharat (PM-JAY) mainly provides', 'आयुष्मान भारत (PM-JAY) मुख्यतः क्या देती है?', 'health cover for hospital care', ['free housing', 'crop insurance', 'old-age pension'], 'It covers hospital care up to ₹5 lakh a family a year.', 'यह प्रति परिवार प्रति वर्ष ₹5 लाख तक अस्पताल उपचार का बीमा देती है।'],
  ['The Mahatma Gandhi National Rural Employment Guarantee Act was passed in', 'महात्मा गांधी राष्ट्रीय ग्रामीण रोज़गार गारंटी अधिनियम कब पारित हुआ?', '2005', ['2000', '2009', '2013'], 'It guarantees 100 days of wage work a year to a rural household.', 'यह ग्रामीण परिवार को वर्ष में 100 दिन के मज़दूरी काम की गारंटी देता है।'],
  ['The Human Development Index is published by', 'मानव विकास सूचकांक कौन प्रकाशित करता है?', 'the UNDP', ['the World Bank', 'the IMF', 'the WTO'], 'The UN Development Programme publishes it in the Human Development Report.', 'संयुक्त राष्ट्र विकास कार्यक्रम इसे मानव विकास रिपोर्ट में प्रकाशित करता है।'],
  ['The Global Gender Gap Report is published by', 'वैश्विक लैंगिक अंतराल रिपोर्ट कौन प्रकाशित करता है?', 'the World Economic Forum', ['UNICEF', 'the World Bank', 'Amnesty International'], 'The World Economic Forum has published it since 2006.', 'विश्व आर्थिक मंच इसे 2006 से प्रकाशित करता है।'],
  ['The Corruption Perceptions Index is published by', 'भ्रष्टाचार बोध सूचकांक कौन प्रकाशित करता है?', 'Transparency International', ['the United Nations', 'the World Bank', 'the IMF'], 'Transparency International publishes it every year.', 'ट्रांसपेरेंसी इंटरनेशनल इसे हर वर्ष प्रकाशित करता है।'],
  ['The Global Innovation Index is published by', 'वैश्विक नवाचार सूचकांक कौन प्रकाशित करता है?', 'WIPO', ['UNESCO', 'the WTO', 'the OECD'], 'The World Intellectual Property Organization publishes it.', 'विश्व बौद्धिक संपदा संगठन इसे प्रकाशित करता है।'],
  ['The Beti Bachao Beti Padhao campaign was launched in 2015 at', 'बेटी बचाओ बेटी पढ़ाओ अभियान 2015 में कहाँ से शुरू हुआ?', 'Panipat', ['New Delhi', 'Varanasi', 'Jaipur'], 'It was launched at Panipat, Haryana, on 22 January 2015.', 'इसे 22 जनवरी 2015 को पानीपत, हरियाणा से शुरू किया गया।'],
  ['The Pradhan Mantri Ujjwala Yojana gives poor households', 'प्रधानमंत्री उज्ज्वला योजना गरीब परिवारों को क्या देती है?', 'LPG cooking gas connections', ['solar lamps', 'free electricity', 'drinking water taps'], 'Launched in 2016, it gives LPG connections in the names of women.', '2016 में शुरू, यह महिलाओं के नाम पर LPG कनेक्शन देती है।'],
  ['The World Happiness Report is published by', 'विश्व प्रसन्नता रिपोर्ट कौन प्रकाशित करता है?', 'the UN Sustainable Development Solutions Network', ['the World Health Organization', 'the World Bank', 'the World Economic Forum'], 'The UN SDSN has published it since 2012.', 'संयुक्त राष्ट्र सतत विकास समाधान नेटवर्क इसे 2012 से प्रकाशित करता है।'],
];

/**
 * Rows whose answer can be worked out must agree with their explanation. "8" matches the eight
 * states named there, and "5 hours 30 minutes" follows from 82.5° E, since 15° of longitude make
 * one hour and 82.5 / 15 = 5.5. The two channel rows lean on each other: the Andaman and Nicobar
 * pair answers the Ten Degree Channel and is a wrong option for Duncan Passage, whose own pair
 * stands, turned round, among the wrong options of the first. An edit to one needs a look at the
 * other. Units and degree signs are part of the option text.
 */
const physical: readonly Fact[] = [
  ['The Tropic of Cancer passes through how many Indian states?', 'कर्क रेखा भारत के कितने राज्यों से होकर गुज़रती है?', '8', ['6', '7', '9'], 'Gujarat, Rajasthan, Madhya Pradesh, Chhattisgarh, Jharkhand, West Bengal, Tripura and Mizoram.', 'गुजरात, राजस्थान, मध्य प्रदेश, छत्तीसगढ़, झारखंड, पश्चिम बंगाल, त्रिपुरा और मिज़ोरम।'],
  ['India\'s Standard Meridian is', 'भारत की मानक याम्योत्तर रेखा कौन-सी है?', '82.5° E', ['80° E', '85.5° E', '77.5° E'], 'Indian Standard Time is set by 82°30′ E.', 'भारतीय मानक समय 82°30′ पूर्व से तय होता है।'],
  ['The largest Indian state by area is', 'क्षेत्रफल में भारत का सबसे बड़ा राज्य कौन-सा है?', 'Rajasthan', ['Madhya Pradesh', 'Maharashtra', 'Uttar Pradesh'], 'Rajasthan covers about 3.42 lakh km².', 'राजस्थान का क्षेत्रफल लगभग 3.42 लाख वर्ग किमी है।'],
  ['The Palk Strait lies between India and', 'पाक जलडमरूमध्य भारत और किसके बीच है?', 'Sri Lanka', ['the Maldives', 'Myanmar', 'Bangladesh'], 'It separates Tamil Nadu from northern Sri Lanka.', 'यह तमिलनाडु को उत्तरी श्रीलंका से अलग करता है।'],
  ['The Western Ghats are also called', 'पश्चिमी घाट को और क्या कहा जाता है?', 'the Sahyadri', ['the Aravalli', 'the Vindhyas', 'the Satpura'], 'In Maharashtra and Karnataka they are the Sahyadri.', 'महाराष्ट्र और कर्नाटक में इन्हें सह्याद्रि कहते हैं।'],
  ['The southernmost point of India is', 'भारत का सबसे दक्षिणी बिंदु कौन-सा है?', 'Indira Point', ['Kanyakumari', 'Rameswaram', 'Port Blair'], 'Indira Point is on Great Nicobar; Kanyakumari is the mainland\'s tip.', 'इंदिरा पॉइंट ग्रेट निकोबार पर है; कन्याकुमारी मुख्य भूमि का छोर है।'],
  ['Black soil is best suited to growing', 'काली मिट्टी किसकी खेती के लिए सबसे उपयुक्त है?', 'cotton', ['tea', 'rice', 'jute'], 'It holds moisture well and is called black cotton soil (regur).', 'यह नमी अच्छी तरह रोकती है और काली कपास मिट्टी (रेगुर) कहलाती है।'],
  ['Chilika Lake is in', 'चिल्का झील कहाँ है?', 'Odisha', ['Andhra Pradesh', 'West Bengal', 'Kerala'], 'Chilika is a brackish lagoon on the Odisha coast.', 'चिल्का ओडिशा तट पर एक खारे पानी की लैगून है।'],
  ['The oldest fold mountains of India are the', 'भारत के सबसे पुराने वलित पर्वत कौन-से हैं?', 'Aravalli', ['Himalayas', 'Western Ghats', 'Satpura'], 'The Aravalli range is among the oldest fold mountains in the world.', 'अरावली विश्व के सबसे पुराने वलित पर्वतों में है।'],
  ['The Lakshadweep islands are of', 'लक्षद्वीप के द्वीप किस प्रकार के हैं?', 'coral origin', ['volcanic origin', 'glacial origin', 'river deposits'], 'They are coral atolls in the Arabian Sea.', 'ये अरब सागर में प्रवाल एटॉल हैं।'],
  ['The Ten Degree Channel separates', 'दस डिग्री चैनल किन्हें अलग करता है?', 'the Andaman Islands from the Nicobar Islands', ['India from Sri Lanka', 'Lakshadweep from the Maldives', 'Little Andaman from South Andaman'], 'It lies along the 10° N parallel.', 'यह 10° उत्तर अक्षांश के साथ है।'],
  ['Which state has the longest coastline in India?', 'भारत में सबसे लंबी तटरेखा किस राज्य की है?', 'Gujarat', ['Andhra Pradesh', 'Tamil Nadu', 'Maharashtra'], 'Gujarat\'s coastline is about 1,600 km.', 'गुजरात की तटरेखा लगभग 1,600 किमी है।'],
  ['The Thar Desert lies mostly in', 'थार मरुस्थल मुख्यतः किस राज्य में है?', 'Rajasthan', ['Gujarat', 'Punjab', 'Haryana'], 'Most of the Thar is in western Rajasthan.', 'थार का अधिकांश भाग पश्चिमी राजस्थान में है।'],
  ['Nanda Devi peak is in', 'नंदा देवी चोटी किस राज्य में है?', 'Uttarakhand', ['Himachal Pradesh', 'Sikkim', 'Arunachal Pradesh'], 'Nanda Devi (7,816 m) is in the Garhwal Himalaya.', 'नंदा देवी (7,816 मी) गढ़वाल हिमालय में है।'],
  ['Mawsynram, one of the wettest places on Earth, is in', 'पृथ्वी के सबसे अधिक वर्षा वाले स्थानों में से एक, मॉसिनराम, कहाँ है?', 'Meghalaya', ['Assam', 'Kerala', 'Sikkim'], 'It is in the Khasi Hills of Meghalaya.', 'यह मेघालय की खासी पहाड़ियों में है।'],
  ['Indian Standard Time is ahead of Greenwich Mean Time by', 'भारतीय मानक समय ग्रीनविच माध्य समय से कितना आगे है?', '5 hours 30 minutes', ['5 hours', '6 hours', '4 hours 30 minutes'], 'IST is GMT + 5:30, set by 82.5° E.', 'IST = GMT + 5:30, जो 82.5° पूर्व से तय होता है।'],
  ['Which river is called the "Sorrow of Bihar"?', 'किस नदी को "बिहार का शोक" कहा जाता है?', 'Kosi', ['Gandak', 'Son', 'Damodar'], 'The Kosi floods and shifts its course often; the Damodar is the "Sorrow of Bengal".', 'कोसी बार-बार बाढ़ लाती और मार्ग बदलती है; दामोदर "बंगाल का शोक" है।'],
  ['India shares its longest land border with', 'भारत की सबसे लंबी स्थल सीमा किस देश के साथ है?', 'Bangladesh', ['China', 'Pakistan', 'Nepal'], 'The India–Bangladesh border is about 4,096 km long.', 'भारत–बांग्लादेश सीमा लगभग 4,096 किमी लंबी है।'],
  ['Duncan Passage separates', 'डंकन पैसेज किन्हें अलग करता है?', 'South Andaman from Little Andaman', ['the Andaman Islands from the Nicobar Islands', 'India from Sri Lanka', 'Minicoy from the Maldives'], 'It lies between South Andaman and Little Andaman.', 'यह दक्षिण अंडमान और लिटिल अंडमान के बीच है।'],
];

/**
 * Each key is a subtopic, and its list holds the templates that make questions for it; here one
 * template for each fact table, so a new row in `banking` or `schemes` needs no change here.
 * `factTemplate` is called while the module loads, so both tables must stay above this constant: a
 * `const` read before its own line has run throws a ReferenceError. A new table needs its own
 * entry here to be used. The keys are matched as exact text, so a change of spelling or capitals
 * makes a different key, and looking up the old one gives undefined.
 */
export const economyTemplates: Readonly<Record<string, readonly Template[]>> = {
  'Budget and Banking': [factTemplate(banking)],
  'Schemes and Indices': [factTemplate(schemes)],
};

/**
 * Exported apart from the economy map, so the two subjects can be taken up separately even though
 * their tables share a row layout. The list has a single template over all of `physical`, so
 * questions on rivers, borders, soils and time zones come from one pool and cannot be asked for
 * separately; that would take a split table and a second key. As above, the table has to be
 * initialised before this line runs. `Readonly` is checked by the compiler only and does not
 * freeze the object at run time.
 */
export const physicalGeographyTemplates: Readonly<Record<string, readonly Template[]>> = {
  'Physical Geography of India': [factTemplate(physical)],
};
