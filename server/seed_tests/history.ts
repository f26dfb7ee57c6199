/** History questions from tables of settled facts: rulers and their dynasties, events and their years, reformers and what they founded. */
import { pairTemplates, type Row } from './facts';
import type { Bilingual, Template } from './items';

/**
 * Turns small tables of bilingual facts into question templates, grouped by period for use
 * elsewhere. Each row holds a key in English and Hindi, then a value in English and Hindi, and the
 * `explain` functions rely on that order. The table builders join rows to sentence makers for
 * asking from key to value, from value to key, and for explaining the answer. `pairTemplates`
 * receives each such table, and its results are spread into the groups exported at the end.
 */
const ancientRulers: readonly Row[] = [
  ['Ashoka', 'अशोक', 'Maurya', 'मौर्य'],
  ['Samudragupta', 'समुद्रगुप्त', 'Gupta', 'गुप्त'],
  ['Kanishka', 'कनिष्क', 'Kushan', 'कुषाण'],
  ['Harshavardhana', 'हर्षवर्धन', 'Pushyabhuti (Vardhana)', 'पुष्यभूति (वर्धन)'],
  ['Pulakeshin II', 'पुलकेशिन द्वितीय', 'Chalukya (Badami)', 'चालुक्य (बादामी)'],
  ['Gautamiputra Satakarni', 'गौतमीपुत्र शातकर्णी', 'Satavahana', 'सातवाहन'],
  ['Narasimhavarman I', 'नरसिंहवर्मन प्रथम', 'Pallava', 'पल्लव'],
];

/**
 * No dynasty occurs twice here or across this list and the ancient one, which `ancientAndMedieval`
 * joins. A second Mughal ruler would give “Which of these rulers belonged to the Mughal dynasty?”
 * two right rows.
 */
const medievalRulers: readonly Row[] = [
  ['Qutb-ud-din Aibak', 'कुतुबुद्दीन ऐबक', 'Mamluk (Slave)', 'मामलूक (गुलाम)'],
  ['Alauddin Khalji', 'अलाउद्दीन खिलजी', 'Khalji', 'खिलजी'],
  ['Muhammad bin Tughluq', 'मुहम्मद बिन तुगलक', 'Tughluq', 'तुगलक'],
  ['Khizr Khan', 'खिज्र खान', 'Sayyid', 'सैयद'],
  ['Bahlul Lodi', 'बहलोल लोदी', 'Lodi', 'लोदी'],
  ['Babur', 'बाबर', 'Mughal', 'मुगल'],
  ['Sher Shah Suri', 'शेरशाह सूरी', 'Sur', 'सूर'],
  ['Krishnadevaraya', 'कृष्णदेवराय', 'Tuluva (Vijayanagara)', 'तुलुव (विजयनगर)'],
  ['Rajaraja I', 'राजराज प्रथम', 'Chola', 'चोल'],
];

/**
 * Shared by both ruler lists, so the wording is changed in one place. The value goes into the
 * sentence unaltered, brackets included: “the Chalukya (Badami) dynasty”.
 */
const dynastyTable = (rows: readonly Row[]) => ({
  rows,
  forward: (key: Bilingual) => ({ en: `${key.en} belonged to which dynasty?`, hi: `${key.hi} किस राजवंश से थे?` }),
  backward: (value: Bilingual) => ({ en: `Which of these rulers belonged to the ${value.en} dynasty?`, hi: `इनमें से कौन ${value.hi} राजवंश के शासक थे?` }),
  explain: (row: Row) => ({ en: `${row[0]} was a ruler of the ${row[2]} dynasty.`, hi: `${row[1]} ${row[3]} राजवंश के शासक थे।` }),
});

/**
 * Years are strings and fill both value columns, since a row needs an English and a Hindi value
 * and the digits are the same in both. Each year occurs once, so asking from the year back to the
 * battle has one answer.
 */
const medievalBattles: readonly Row[] = [
  ['The Second Battle of Tarain', 'तराइन का दूसरा युद्ध', '1192', '1192'],
  ['The First Battle of Panipat', 'पानीपत का पहला युद्ध', '1526', '1526'],
  ['The Second Battle of Panipat', 'पानीपत का दूसरा युद्ध', '1556', '1556'],
  ['The Battle of Talikota', 'तालीकोटा का युद्ध', '1565', '1565'],
  ['The Battle of Haldighati', 'हल्दीघाटी का युद्ध', '1576', '1576'],
  ['The Third Battle of Panipat', 'पानीपत का तीसरा युद्ध', '1761', '1761'],
];

/**
 * Names carry their own article because they open the English question and the explanation. No two
 * events share a year; another event of 1919, say, would make the question from that year
 * ambiguous.
 */
const modernEvents: readonly Row[] = [
  ['The Battle of Plassey', 'प्लासी का युद्ध', '1757', '1757'],
  ['The Battle of Buxar', 'बक्सर का युद्ध', '1764', '1764'],
  ['The founding of the Indian National Congress', 'भारतीय राष्ट्रीय कांग्रेस की स्थापना', '1885', '1885'],
  ['The Partition of Bengal', 'बंगाल विभाजन', '1905', '1905'],
  ['The founding of the All-India Muslim League', 'अखिल भारतीय मुस्लिम लीग की स्थापना', '1906', '1906'],
  ['The Surat split of the Congress', 'कांग्रेस का सूरत विभाजन', '1907', '1907'],
  ['Gandhi\'s return to India from South Africa', 'गांधी जी की दक्षिण अफ्रीका से भारत वापसी', '1915', '1915'],
  ['The Lucknow Pact', 'लखनऊ समझौता', '1916', '1916'],
  ['The Champaran Satyagraha', 'चंपारण सत्याग्रह', '1917', '1917'],
  ['The Jallianwala Bagh massacre', 'जलियाँवाला बाग हत्याकांड', '1919', '1919'],
  ['The launch of the Non-Cooperation Movement', 'असहयोग आंदोलन का आरंभ', '1920', '1920'],
  ['The Chauri Chaura incident', 'चौरी चौरा कांड', '1922', '1922'],
  ['The arrival of the Simon Commission', 'साइमन कमीशन का आगमन', '1928', '1928'],
  ['The Dandi March', 'दांडी मार्च', '1930', '1930'],
  ['The Poona Pact', 'पूना समझौता', '1932', '1932'],
  ['The Quit India Movement', 'भारत छोड़ो आंदोलन', '1942', '1942'],
  ['The Cabinet Mission', 'कैबिनेट मिशन', '1946', '1946'],
];

const yearTable = (rows: readonly Row[]) => ({
  rows,
  // The English is a stem that the option completes (“The Dandi March took place in” … “1930”),
  // while the Hindi is a full question whose verb gives both genders, as the event names differ in
  // gender.
  forward: (key: Bilingual) => ({ en: `${key.en} took place in`, hi: `${key.hi} किस वर्ष हुआ/हुई?` }),
  backward: (value: Bilingual) => ({ en: `Which of these took place in ${value.en}?`, hi: `इनमें से क्या ${value.hi} में हुआ?` }),
  explain: (row: Row) => ({ en: `${row[0]}: ${row[2]}.`, hi: `${row[1]}: ${row[3]}।` }),
});

/**
 * A value must read well after “Who founded”, hence the lower-case article in “the newspaper
 * Kesari”.
 */
const founders: readonly Row[] = [
  ['Raja Ram Mohan Roy', 'राजा राममोहन राय', 'Brahmo Samaj', 'ब्रह्म समाज'],
  ['Swami Dayananda Saraswati', 'स्वामी दयानंद सरस्वती', 'Arya Samaj', 'आर्य समाज'],
  ['Jyotirao Phule', 'ज्योतिराव फुले', 'Satyashodhak Samaj', 'सत्यशोधक समाज'],
  ['Swami Vivekananda', 'स्वामी विवेकानंद', 'Ramakrishna Mission', 'रामकृष्ण मिशन'],
  ['Subhas Chandra Bose', 'सुभाष चंद्र बोस', 'Forward Bloc', 'फ़ॉरवर्ड ब्लॉक'],
  ['Bal Gangadhar Tilak', 'बाल गंगाधर तिलक', 'the newspaper Kesari', 'समाचार पत्र केसरी'],
];

const foundersTable = {
  rows: founders,
  forward: (key: Bilingual) => ({ en: `${key.en} founded`, hi: `${key.hi} ने किसकी स्थापना की?` }),
  backward: (value: Bilingual) => ({ en: `Who founded ${value.en}?`, hi: `${value.hi} की स्थापना किसने की?` }),
  // The value moves to the start of the sentence here, so its first letter is raised: “the
  // newspaper Kesari” gives “The newspaper Kesari was founded by Bal Gangadhar Tilak.” Names
  // already capitalised pass through unchanged.
  explain: (row: Row) => ({ en: `${row[2].charAt(0).toUpperCase()}${row[2].slice(1)} was founded by ${row[0]}.`, hi: `${row[3]} की स्थापना ${row[1]} ने की।` }),
};

/**
 * `satisfies` checks that each group is a list of templates while keeping the exact group names in
 * the type. For `ancientAndMedieval` the rows are joined before `pairTemplates` sees them, so
 * rulers of both periods stand in one table.
 */
export const historyTemplates = {
  ancient: pairTemplates(dynastyTable(ancientRulers)),
  medieval: [...pairTemplates(dynastyTable(medievalRulers)), ...pairTemplates(yearTable(medievalBattles))],
  ancientAndMedieval: [...pairTemplates(dynastyTable([...ancientRulers, ...medievalRulers])), ...pairTemplates(yearTable(medievalBattles))],
  modern: [...pairTemplates(yearTable(modernEvents)), ...pairTemplates(foundersTable)],
} satisfies Record<string, Template[]>;
