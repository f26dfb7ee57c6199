/**
 * English grammar questions made from word tables: each sentence is put together from a subject,
 * a verb with all its forms and a fitting object, and the rule the question asks about picks the
 * right form, so each answer is right by construction. The tables hold only plain, undisputed
 * usage (no British/American splits, no "neither … nor").
 */
import { pick, shuffled, type Item, type Template } from './items';

/**
 * Every form is written out instead of derived, because many of these verbs are irregular: "write"
 * gives "wrote" and "written", which no rule on endings would produce.
 */
interface Verb {
  /**
   * Also the form that follows "will", "did" and "does", and the simple present of a plural
   * subject.
   */
  base: string;
  /**
   * The simple present after a singular subject; after a plural one it serves as a wrong option.
   */
  third: string;
  ing: string;
  /**
   * May be spelled like `base` ("read") or like `participle` ("bought"). Templates that offer
   * several forms side by side have to test for this, or a wrong option would equal the answer.
   */
  past: string;
  /**
   * Used after "has", "have" and "will have" in active sentences and after a form of "be" in
   * passive ones.
   */
  participle: string;
  /** Objects that fit the verb, each with "a"/"the" as it reads. */
  objects: readonly string[];
}

/**
 * The objects feed the passive templates too, which put "is" or "was" after them, so an object
 * with an article should be singular. `passive` needs at least one object starting with "a " or
 * "the ", and `question` one starting with "a "; a verb without one is left out there. "clean" has
 * only "the" objects, so it never appears in `question`.
 */
const verbs: readonly Verb[] = [
  { base: 'write', third: 'writes', ing: 'writing', past: 'wrote', participle: 'written', objects: ['a letter', 'a poem', 'a story'] },
  { base: 'eat', third: 'eats', ing: 'eating', past: 'ate', participle: 'eaten', objects: ['an apple', 'a mango', 'a banana'] },
  { base: 'sing', third: 'sings', ing: 'singing', past: 'sang', participle: 'sung', objects: ['a song', 'a folk song', 'the national anthem'] },
  { base: 'draw', third: 'draws', ing: 'drawing', past: 'drew', participle: 'drawn', objects: ['a picture', 'a map', 'a circle'] },
  { base: 'take', third: 'takes', ing: 'taking', past: 'took', participle: 'taken', objects: ['a photograph', 'a test', 'a taxi'] },
  { base: 'buy', third: 'buys', ing: 'buying', past: 'bought', participle: 'bought', objects: ['a book', 'a pen', 'a new bag'] },
  { base: 'break', third: 'breaks', ing: 'breaking', past: 'broke', participle: 'broken', objects: ['a glass', 'a plate', 'a window'] },
  { base: 'drink', third: 'drinks', ing: 'drinking', past: 'drank', participle: 'drunk', objects: ['a glass of milk', 'a cup of tea', 'a glass of water'] },
  { base: 'make', third: 'makes', ing: 'making', past: 'made', participle: 'made', objects: ['a cake', 'a kite', 'a paper boat'] },
  { base: 'see', third: 'sees', ing: 'seeing', past: 'saw', participle: 'seen', objects: ['a film', 'a rainbow', 'a tiger'] },
  { base: 'read', third: 'reads', ing: 'reading', past: 'read', participle: 'read', objects: ['a newspaper', 'a novel', 'a magazine'] },
  { base: 'clean', third: 'cleans', ing: 'cleaning', past: 'cleaned', participle: 'cleaned', objects: ['the room', 'the kitchen', 'the car'] },
  { base: 'cook', third: 'cooks', ing: 'cooking', past: 'cooked', participle: 'cooked', objects: ['dinner', 'rice', 'a meal'] },
  { base: 'paint', third: 'paints', ing: 'painting', past: 'painted', participle: 'painted', objects: ['the wall', 'the door', 'a picture'] },
];

/** Subjects with their number, their "be" and "have", and the object pronoun a passive ends with. */
interface Person {
  /**
   * Written with a capital, as it opens a sentence; templates that place it later lower it first
   * where needed.
   */
  name: string;
  /**
   * Chooses between `third` and `base`, and between "has" and "have". "I" could not be added as a
   * row: it takes "write" like a plural but "am" and "was" with "be", and the templates offer the
   * opposite number's "is" or "are" as a wrong option.
   */
  singular: boolean;
  be: string;
  pastBe: string;
  /**
   * Follows "by" at the end of a passive, so a pronoun changes its case here: "She" becomes "her"
   * and "We" becomes "us".
   */
  by: string;
  /** Its possessive and subject pronoun in reported speech. */
  his: string;
  he: string;
}

/**
 * Kept apart from the plurals because `question` builds on "Does" and draws from this list alone.
 * Each row must therefore suit "is", "was" and a verb in "-s".
 */
const singulars: readonly Person[] = [
  { name: 'Ravi', singular: true, be: 'is', pastBe: 'was', by: 'Ravi', his: 'his', he: 'he' },
  { name: 'Meena', singular: true, be: 'is', pastBe: 'was', by: 'Meena', his: 'her', he: 'she' },
  { name: 'My brother', singular: true, be: 'is', pastBe: 'was', by: 'my brother', his: 'his', he: 'he' },
  { name: 'The teacher', singular: true, be: 'is', pastBe: 'was', by: 'the teacher', his: 'her', he: 'she' },
  { name: 'She', singular: true, be: 'is', pastBe: 'was', by: 'her', his: 'her', he: 'she' },
  { name: 'He', singular: true, be: 'is', pastBe: 'was', by: 'him', his: 'his', he: 'he' },
];

const plurals: readonly Person[] = [
  { name: 'The children', singular: false, be: 'are', pastBe: 'were', by: 'the children', his: 'their', he: 'they' },
  { name: 'My friends', singular: false, be: 'are', pastBe: 'were', by: 'my friends', his: 'their', he: 'they' },
  { name: 'They', singular: false, be: 'are', pastBe: 'were', by: 'them', his: 'their', he: 'they' },
  { name: 'We', singular: false, be: 'are', pastBe: 'were', by: 'us', his: 'our', he: 'we' },
];

/**
 * The pool for templates that work for either number; they read `singular` and `be` from the
 * chosen row and do not care which list it came from.
 */
const people = [...singulars, ...plurals];

/**
 * Wraps a sentence with a blank as a multiple-choice item. The sentence stays English in both
 * prompts and only the instruction is translated. Nothing here compares `wrong` with `answer`, so
 * each caller must make sure that no wrong form equals the right one.
 */
const choose = (sentence: string, answer: string, wrong: readonly string[], en: string, hi: string): Item => ({
  q: { en: `Choose the correct form: ${sentence}`, hi: `सही रूप चुनिए: ${sentence}` },
  answer,
  wrong,
  exp: { en, hi },
});

/**
 * Raises the first character and leaves the rest alone, so "the door" can open a passive sentence
 * as "The door" and names inside the text keep their capitals.
 */
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** A subject as it reads after a word that opens the sentence ("Yesterday my brother …"). */
const inside = (person: Person) => (/^(Ravi|Meena)$/.test(person.name) ? person.name : person.name.charAt(0).toLowerCase() + person.name.slice(1));

/** The simple present of a verb for a subject. */
const present = (person: Person, verb: Verb) => (person.singular ? verb.third : verb.base);

/**
 * With "Ravi" and "write" the answer is "writes" and the wrong options are "write", "writing", "to
 * write" and "written". With "buy" there are only three, because its participle is also its past
 * and is left out. The same test drops the participle of "read", which would be the answer itself
 * after a plural subject.
 */
const habit: Template = (rng) => {
  // All draws of a template come from the one `rng`, so for a given sequence of numbers their
  // order decides the question. Adding a draw or swapping two changes what the same sequence
  // produces.
  const person = pick(rng, people);
  // "break" is left out, so nobody breaks a window every day.
  const verb = pick(rng, verbs.filter((entry) => entry.base !== 'break'));
  const object = pick(rng, verb.objects);
  const right = present(person, verb);
  return choose(
    `${person.name} ___ ${object} every day.`,
    right,
    // Only forms that cannot stand here: a past or a perfect could, for a past habit or "so far".
    [person.singular ? verb.base : verb.third, verb.ing, `to ${verb.base}`, ...(verb.participle === verb.past ? [] : [verb.participle])],
    `A habit ("every day") takes the simple present: with "${person.name}" it is "${right}".`,
    `आदत ("every day") के लिए simple present आता है: "${person.name}" के साथ "${right}"।`,
  );
};

/**
 * The wrong options each spoil one thing: the number of "be", its presence, the "-ing" form, or
 * the tense. "They" with "eat" gives "are eating" against "is eating", "eating", "are eat" and
 * "were eating". No verb has to be left out, since the right form always has both "be" and the
 * "-ing" form and none of the four can equal it.
 */
const now: Template = (rng) => {
  const person = pick(rng, people);
  const verb = pick(rng, verbs);
  const object = pick(rng, verb.objects);
  const right = `${person.be} ${verb.ing}`;
  return choose(
    `Look! ${person.name} ___ ${object} right now.`,
    right,
    [`${person.singular ? 'are' : 'is'} ${verb.ing}`, verb.ing, `${person.be} ${verb.base}`, `${person.pastBe} ${verb.ing}`],
    `An action going on at this moment ("right now") takes the present continuous: "${right}".`,
    `इसी क्षण चल रही क्रिया ("right now") के लिए present continuous आता है: "${right}"।`,
  );
};

/**
 * Sentence, right form, wrong forms. The forms are written by hand because the subjects differ in
 * number: "The sun" needs "rises" and "Cows" needs "eat", so the form that is right in one row is
 * the kind of error offered in another.
 */
const truths: readonly [string, string, readonly string[]][] = [
  ['The sun ___ in the east.', 'rises', ['rise', 'rose', 'is rising']],
  ['Water ___ at 100 °C at sea level.', 'boils', ['boil', 'boiled', 'is boiling']],
  ['The earth ___ round the sun.', 'moves', ['move', 'moved', 'is moved']],
  ['Cows ___ grass.', 'eat', ['eats', 'ate', 'is eating']],
  ['The moon ___ round the earth.', 'goes', ['go', 'went', 'gone']],
  ['Birds ___ nests.', 'build', ['builds', 'built', 'is building']],
];

/**
 * The blank is already in the stored sentence, so nothing is put together here; the right form is
 * only repeated in the explanation. There are as many different questions as rows in `truths`.
 */
const truth: Template = (rng) => {
  const [sentence, right, wrong] = pick(rng, truths);
  return choose(sentence, right, wrong, `A universal truth is told in the simple present: "${right}".`, `सार्वभौमिक सत्य simple present में कहा जाता है: "${right}"।`);
};

const yesterday: Template = (rng) => {
  const person = pick(rng, people);
  // Leaves out "read", whose past is spelled like its base. After a plural subject the present
  // form "read" would then be offered as wrong while being the answer as well.
  const verb = pick(rng, verbs.filter((entry) => entry.past !== entry.base));
  const object = pick(rng, verb.objects);
  // The third wrong option depends on the verb. For "He" and "write" it is the participle: "wrote"
  // against "writes", "will write" and "written". For "buy" the participle "bought" would be the
  // answer itself, so the present continuous takes its place: "bought" against "buys", "will buy"
  // and "is buying".
  return choose(
    `Yesterday ${inside(person)} ___ ${object}.`,
    verb.past,
    [present(person, verb), `will ${verb.base}`, verb.past === verb.participle ? `${person.be} ${verb.ing}` : verb.participle],
    `"Yesterday" places the action in the past: the simple past "${verb.past}".`,
    `"Yesterday" क्रिया को भूतकाल में रखता है: simple past "${verb.past}"।`,
  );
};

/** Events, each with its past participle, base form, simple present and -ing form, for a singular subject. */
const earlierEvents: readonly [string, string, string, string, string][] = [
  ['the train', 'left', 'leave', 'leaves', 'leaving'],
  ['the film', 'started', 'start', 'starts', 'starting'],
  ['the bus', 'gone', 'go', 'goes', 'going'],
  ['the shop', 'closed', 'close', 'closes', 'closing'],
  ['the class', 'begun', 'begin', 'begins', 'beginning'],
  ['the match', 'ended', 'end', 'ends', 'ending'],
];

/**
 * The reaching is in the simple past, and the event in the blank must come before it. "the bus"
 * gives "had already gone" against "will already go", "already goes" and "is already going".
 */
const pastPerfect: Template = (rng) => {
  // The event row carries four forms, but no separate simple past, so a plain past form is not
  // among the options. The participle is needed for the answer, the other three forms for one
  // wrong option each.
  const [event, participle, base, third, ing] = pick(rng, earlierEvents);
  const right = `had already ${participle}`;
  return choose(
    `When we reached there, ${event} ___.`,
    right,
    [`will already ${base}`, `already ${third}`, `is already ${ing}`],
    `Of two past actions, the earlier one takes the past perfect: "${right}".`,
    `भूतकाल की दो क्रियाओं में पहले हुई क्रिया के लिए past perfect आता है: "${right}"।`,
  );
};

/**
 * "Meena" with "sing" gives "will sing" against "sang", "has sung", "was singing" and "sung". The
 * wrong options look back to the past or lack a helping verb, so none of them can go with
 * "tomorrow".
 */
const tomorrow: Template = (rng) => {
  const person = pick(rng, people);
  // "break" is left out here as in `habit`: nobody plans to break a plate tomorrow.
  const verb = pick(rng, verbs.filter((entry) => entry.base !== 'break'));
  const object = pick(rng, verb.objects);
  const right = `will ${verb.base}`;
  return choose(
    `${person.name} ___ ${object} tomorrow.`,
    right,
    // Not the simple present, which timetables use for the future too.
    [verb.past, `${person.singular ? 'has' : 'have'} ${verb.participle}`, `${person.pastBe} ${verb.ing}`, verb.participle],
    `"Tomorrow" points to the future: "${right}".`,
    `"Tomorrow" भविष्य बताता है: "${right}"।`,
  );
};

/**
 * "Ravi" with "the book" gives "will have finished" against "has finished", "finished" and "has
 * been finished". The subject follows an opening phrase, so it passes through `inside` and "My
 * brother" becomes "my brother".
 */
const byNextYear: Template = (rng) => {
  const person = pick(rng, people);
  // These pairs stand apart from `verbs` because the sentence needs something that can be
  // completed by a date, which a song or a rainbow cannot. `as const` keeps each row a pair;
  // without it the compiler would see an array of mixed values, and `verb.participle` would not
  // type-check.
  const [object, verb] = pick(rng, [
    ['the course', { base: 'complete', participle: 'completed', past: 'completed' }],
    ['the book', { base: 'finish', participle: 'finished', past: 'finished' }],
    ['the new house', { base: 'build', participle: 'built', past: 'built' }],
    ['the project', { base: 'finish', participle: 'finished', past: 'finished' }],
  ] as const);
  const right = `will have ${verb.participle}`;
  return choose(
    `By next year, ${inside(person)} ___ ${object}.`,
    right,
    [`${person.singular ? 'has' : 'have'} ${verb.participle}`, verb.past, `${person.singular ? 'has' : 'had'} been ${verb.participle}`],
    `An action that will be over before a time in the future ("By next year") takes the future perfect: "${right}".`,
    `भविष्य के किसी समय ("By next year") से पहले पूरी होने वाली क्रिया के लिए future perfect आता है: "${right}"।`,
  );
};

/** Nouns with the indefinite article their first sound takes. */
const articleNouns: readonly [string, 'a' | 'an'][] = [
  ['apple', 'an'],
  ['egg', 'an'],
  ['umbrella', 'an'],
  ['hour', 'an'],
  ['honest man', 'an'],
  ['orange', 'an'],
  ['elephant', 'an'],
  ['owl', 'an'],
  ['idea', 'an'],
  ['engineer', 'an'],
  ['university', 'a'],
  ['European', 'a'],
  ['one-rupee coin', 'a'],
  ['uniform', 'a'],
  ['useful book', 'a'],
  ['horse', 'a'],
  ['book', 'a'],
  ['house', 'a'],
];

/**
 * One noun keeps its own article and becomes the answer; the next three get the opposite one and
 * become the wrong options. If "hour" comes first and "egg" follows, the answer is "an hour" and a
 * wrong option is "a egg". One shuffle supplies all four nouns, so the table must hold at least
 * four to fill the options.
 */
const indefinite: Template = (rng) => {
  const [chosen, ...others] = shuffled(rng, articleNouns);
  // The first element is missing only when the table is empty. The check also tells the compiler
  // that `chosen` can be taken apart on the next line.
  if (!chosen) throw new Error('no nouns');
  const [noun, article] = chosen;
  // Works on the stored article, not on the noun's spelling, so "university" is turned from "a" to
  // "an" although it begins with a vowel letter.
  const flip = (value: 'a' | 'an') => (value === 'a' ? 'an' : 'a');
  return {
    q: { en: 'Which phrase uses the correct indefinite article?', hi: 'किस वाक्यांश में सही अनिश्चयवाचक आर्टिकल (a/an) है?' },
    answer: `${article} ${noun}`,
    wrong: others.slice(0, 3).map(([other, right]) => `${flip(right)} ${other}`),
    exp: {
      en: `"${noun}" begins with a ${article === 'an' ? 'vowel' : 'consonant'} sound, so it takes "${article}".`,
      hi: `"${noun}" ${article === 'an' ? 'स्वर' : 'व्यंजन'} ध्वनि से शुरू होता है, इसलिए "${article}" आता है।`,
    },
  };
};

/**
 * The mirror image of `indefinite`: the chosen noun gets the opposite article and the other three
 * keep their own. The answer is therefore the faulty phrase, such as "a hour", while `wrong` holds
 * correct ones such as "an egg". The explanation names both articles, so the learner also sees the
 * right form.
 */
const wrongArticle: Template = (rng) => {
  const [chosen, ...others] = shuffled(rng, articleNouns);
  if (!chosen) throw new Error('no nouns');
  const [noun, article] = chosen;
  const flip = (value: 'a' | 'an') => (value === 'a' ? 'an' : 'a');
  return {
    q: { en: 'Which phrase uses the wrong indefinite article?', hi: 'किस वाक्यांश में अनिश्चयवाचक आर्टिकल (a/an) गलत है?' },
    answer: `${flip(article)} ${noun}`,
    wrong: others.slice(0, 3).map(([other, right]) => `${right} ${other}`),
    exp: {
      en: `"${noun}" begins with a ${article === 'an' ? 'vowel' : 'consonant'} sound, so it takes "${article}", not "${flip(article)}".`,
      hi: `"${noun}" ${article === 'an' ? 'स्वर' : 'व्यंजन'} ध्वनि से शुरू होता है, इसलिए "${flip(article)}" नहीं, "${article}" आता है।`,
    },
  };
};

/**
 * Sentence, English reason, Hindi reason. The reasons carry no closing stop, because `definite`
 * adds "." to the English and "।" to the Hindi. The blank must be exactly three underscores, as
 * its place is tested by text.
 */
const definiteSentences: readonly [string, string, string][] = [
  ['___ sun rises in the east.', 'There is only one sun, so it takes "the"', 'सूर्य एक ही है, इसलिए "the" आता है'],
  ['___ Ganga is a holy river.', 'Names of rivers take "the"', 'नदियों के नाम से पहले "the" आता है'],
  ['___ Himalayas lie to the north of India.', 'Names of mountain ranges take "the"', 'पर्वत श्रेणियों के नाम से पहले "the" आता है'],
  ['She is ___ tallest girl in the class.', 'A superlative takes "the"', 'उत्तमावस्था (superlative) से पहले "the" आता है'],
  ['___ Taj Mahal is in Agra.', 'Names of famous buildings take "the"', 'प्रसिद्ध इमारतों के नाम से पहले "the" आता है'],
  ['___ Indian Ocean lies to the south of India.', 'Names of oceans take "the"', 'महासागरों के नाम से पहले "the" आता है'],
  ['Mount Everest is ___ highest peak in the world.', 'A superlative takes "the"', 'उत्तमावस्था (superlative) से पहले "the" आता है'],
  ['___ Bhagavad Gita is a holy book.', 'Names of holy books take "the"', 'धर्मग्रंथों के नाम से पहले "the" आता है'],
];

/**
 * The options take the capital that the blank's place calls for. "___ Taj Mahal is in Agra."
 * offers "The", "A", "An" and "No article"; "She is ___ tallest girl in the class." offers them in
 * lower case. Were the case fixed, the right word could look wrong at the start of a sentence.
 */
const definite: Template = (rng) => {
  const [sentence, en, hi] = pick(rng, definiteSentences);
  return {
    q: { en: `Fill in the blank with the correct article: ${sentence}`, hi: `रिक्त स्थान में सही आर्टिकल भरिए: ${sentence}` },
    answer: sentence.startsWith('___') ? 'The' : 'the',
    wrong: sentence.startsWith('___') ? ['A', 'An', 'No article'] : ['a', 'an', 'no article'],
    exp: { en: `${en}.`, hi: `${hi}।` },
  };
};

/**
 * The same layout as `definiteSentences`, again without closing stops. Each sentence must read
 * well with nothing in the blank and badly with any of the three articles.
 */
const omissions: readonly [string, string, string][] = [
  ['She speaks ___ Hindi fluently.', 'Names of languages take no article', 'भाषाओं के नाम से पहले आर्टिकल नहीं आता'],
  ['We have ___ breakfast at eight.', 'Names of meals in general take no article', 'सामान्य अर्थ में भोजन (breakfast, lunch) के नाम से पहले आर्टिकल नहीं आता'],
  ['They play ___ cricket every Sunday.', 'Names of games take no article', 'खेलों के नाम से पहले आर्टिकल नहीं आता'],
  ['He is good at ___ mathematics.', 'Names of subjects take no article', 'विषयों के नाम से पहले आर्टिकल नहीं आता'],
  ['___ Honesty is the best policy.', 'An abstract noun used in general takes no article', 'सामान्य अर्थ में भाववाचक संज्ञा से पहले आर्टिकल नहीं आता'],
  ['She goes to work by ___ bus.', 'A means of travel after "by" takes no article', '"by" के बाद यात्रा के साधन से पहले आर्टिकल नहीं आता'],
  ['___ Delhi is the capital of India.', 'Names of cities take no article', 'शहरों के नाम से पहले आर्टिकल नहीं आता'],
  ['We play ___ football after school.', 'Names of games take no article', 'खेलों के नाम से पहले आर्टिकल नहीं आता'],
  ['___ Gold is a precious metal.', 'A material spoken of in general takes no article', 'सामान्य अर्थ में पदार्थवाचक संज्ञा से पहले आर्टिकल नहीं आता'],
  ['They learn ___ English at school.', 'Names of languages take no article', 'भाषाओं के नाम से पहले आर्टिकल नहीं आता'],
];

/**
 * Answer and wrong options are the same for each row; only the sentence and its reason change. The
 * missing article is an option of its own, worded "no article", since an empty choice could not be
 * read.
 */
const omission: Template = (rng) => {
  const [sentence, en, hi] = pick(rng, omissions);
  return {
    q: { en: `Fill in the blank: ${sentence}`, hi: `रिक्त स्थान भरिए: ${sentence}` },
    answer: 'no article',
    wrong: ['a', 'an', 'the'],
    exp: { en: `${en}.`, hi: `${hi}।` },
  };
};

/** Subjects with their number and a complement for "is/are" and one for "has/have"; `person` for a subject that acts. */
const agreementSubjects: readonly { subject: string; singular: boolean; be: string; have: string; person: boolean }[] = [
  { subject: 'Each of the boys', singular: true, be: 'ready for the match', have: 'a new bicycle', person: true },
  { subject: 'Every student in the class', singular: true, be: 'present today', have: 'a library card', person: true },
  { subject: 'One of my friends', singular: true, be: 'a doctor', have: 'a car', person: true },
  { subject: 'The quality of these mangoes', singular: true, be: 'very good', have: 'improved this year', person: false },
  { subject: 'The leader of the workers', singular: true, be: 'in the office now', have: 'a meeting today', person: true },
  { subject: 'My friend, along with his parents,', singular: true, be: 'coming to dinner', have: 'arrived', person: false },
  { subject: 'The books on the shelf', singular: false, be: 'new', have: 'colourful covers', person: false },
  { subject: 'Many students', singular: false, be: 'absent today', have: 'finished the test', person: true },
  { subject: 'Both my sisters', singular: false, be: 'teachers', have: 'long hair', person: true },
  { subject: 'The players of the team', singular: false, be: 'ready for the match', have: 'new shoes', person: true },
  { subject: 'The children in the park', singular: false, be: 'happy', have: 'a ball', person: true },
  { subject: 'A number of students', singular: false, be: 'absent today', have: 'joined the club', person: true },
];

/**
 * The subject row brings two endings, one for "be" and one for "have", and the draw decides which
 * is used. "One of my friends" gives either "___ a doctor." with "is" or "___ a car." with "has".
 * Nouns close to the verb, as in "The quality of these mangoes", may differ in number from the
 * real subject, so the number is stored and not read from the text.
 */
const agreement: Template = (rng) => {
  const { subject, singular, be, have } = pick(rng, agreementSubjects);
  const useBe = rng() < 0.5;
  // Two choices in one expression: the verb first, then its number. A plural subject with a draw
  // of 0.7 skips "be" and gets "have".
  const right = useBe ? (singular ? 'is' : 'are') : singular ? 'has' : 'have';
  // The first wrong option is the same verb in the other number, the error the question is about;
  // the other two are forms that fit neither number here.
  const wrong = useBe ? [singular ? 'are' : 'is', 'am', 'be'] : [singular ? 'have' : 'has', 'having', 'to have'];
  // Drops a comma at the very end only. "My friend, along with his parents," needs it in the
  // sentence, but inside the quotation marks of the explanation it would be left hanging; the
  // comma after "friend" stays.
  const name = subject.replace(/,$/, '');
  return choose(
    `${subject} ___ ${useBe ? be : have}.`,
    right,
    wrong,
    `The subject, "${name}", is ${singular ? 'singular' : 'plural'}: "${right}".`,
    `कर्ता "${name}" ${singular ? 'एकवचन' : 'बहुवचन'} है: "${right}"।`,
  );
};

/** Collective nouns with wrong ones that do not fit that noun either. */
const collectives: readonly [string, string, readonly string[]][] = [
  ['lions', 'pride', ['fleet', 'bunch', 'library']],
  ['sheep', 'flock', ['fleet', 'bouquet', 'library']],
  ['cattle', 'herd', ['bouquet', 'fleet', 'library']],
  ['bees', 'swarm', ['bouquet', 'fleet', 'library']],
  ['wolves', 'pack', ['bouquet', 'fleet', 'library']],
  ['fish', 'school', ['bouquet', 'herd', 'library']],
  ['grapes', 'bunch', ['herd', 'fleet', 'pride']],
  ['ships', 'fleet', ['herd', 'bouquet', 'pride']],
  ['flowers', 'bouquet', ['herd', 'fleet', 'pride']],
  ['stars', 'galaxy', ['herd', 'bouquet', 'pride']],
  ['sticks', 'bundle', ['herd', 'pride', 'swarm']],
  ['ants', 'colony', ['bouquet', 'fleet', 'library']],
  ['puppies', 'litter', ['bouquet', 'fleet', 'library']],
  ['books', 'library', ['herd', 'pride', 'swarm']],
  ['people', 'crowd', ['fleet', 'bouquet', 'library']],
  ['thieves', 'gang', ['bouquet', 'fleet', 'library']],
  ['musicians', 'band', ['bouquet', 'herd', 'fleet']],
  ['shoes', 'pair', ['herd', 'bouquet', 'swarm']],
  ['keys', 'bunch', ['herd', 'pride', 'swarm']],
  ['singers', 'choir', ['herd', 'fleet', 'library']],
];

/**
 * The wrong words come from the row and not from other rows' answers, because collective nouns
 * overlap. "bunch" answers both "grapes" and "keys", and it would also fit "flowers", whose row
 * therefore offers "herd", "fleet" and "pride". A new row needs wrong words checked against its
 * own noun.
 */
const collective: Template = (rng) => {
  const [things, right, wrong] = pick(rng, collectives);
  return {
    q: { en: `Choose the correct collective noun: a ___ of ${things}`, hi: `सही समूहवाचक संज्ञा चुनिए: a ___ of ${things}` },
    answer: right,
    wrong,
    exp: { en: `A group of ${things} is called a ${right}.`, hi: `${things} के समूह को "${right}" कहते हैं।` },
  };
};

const errorSpotting: Template = (rng) => {
  // Keeps the subjects that can finish work or travel, since the three predicates below speak of
  // such acts; mangoes and books drop out. The row that ends in a comma drops out too, so a part
  // never ends in one.
  const { subject, singular } = pick(rng, agreementSubjects.filter((entry) => entry.person));
  // Built after the subject is known, because its number decides which form is right. Each row is
  // right form, wrong form, rest of the sentence, and the wrong form is simply the right one of
  // the other number.
  const [rightVerb, wrongVerb, rest] = pick(rng, [
    [singular ? 'has finished' : 'have finished', singular ? 'have finished' : 'has finished', 'the work on time.'],
    [singular ? 'is going' : 'are going', singular ? 'are going' : 'is going', 'to Jaipur next week.'],
    [singular ? 'was absent' : 'were absent', singular ? 'were absent' : 'was absent', 'from school yesterday.'],
  ] as const);
  // A draw below 0.75 puts the error in, so 0.5 gives a faulty sentence and 0.8 a correct one.
  // Some sentences must be correct, or "No error" could be ruled out without reading.
  const withError = rng() < 0.75;
  const verb = withError ? wrongVerb : rightVerb;
  // The letters are part of the option text, so the parts have to be shown in this order. Only the
  // verb is ever changed, so the answer is part B or part D.
  const parts = [`(A) ${subject}`, `(B) ${verb}`, `(C) ${rest}`, '(D) No error'];
  // All four options travel in `ordered`, which is why `wrong` is empty. For "Each of the boys"
  // with "have finished" the answer is "(B) have finished". It must be the very same text as the
  // entry in `ordered`, so it is taken from `parts` and not written again.
  return {
    q: { en: `Find the part with an error: ${subject} / ${verb} / ${rest} / No error`, hi: `त्रुटि वाला भाग पहचानिए: ${subject} / ${verb} / ${rest} / No error` },
    answer: withError ? (parts[1] ?? '') : (parts[3] ?? ''),
    wrong: [],
    ordered: parts,
    exp: withError
      ? { en: `"${subject}" is ${singular ? 'singular' : 'plural'}, so it takes "${rightVerb}".`, hi: `"${subject}" ${singular ? 'एकवचन' : 'बहुवचन'} है, इसलिए "${rightVerb}" आएगा।` }
      : { en: `"${subject}" is ${singular ? 'singular' : 'plural'} and "${verb}" agrees with it: there is no error.`, hi: `"${subject}" ${singular ? 'एकवचन' : 'बहुवचन'} है और "${verb}" उससे मेल खाता है: कोई त्रुटि नहीं है।` },
  };
};

/** The active sentence in a tense, and its passive, for a singular object. */
const tenses: readonly { name: string; pattern: string; active: (person: Person, verb: Verb) => string; passive: (verb: Verb) => string }[] = [
  { name: 'simple present', pattern: 'is/are + past participle', active: (person, verb) => present(person, verb), passive: (verb) => `is ${verb.participle}` },
  { name: 'simple past', pattern: 'was/were + past participle', active: (_, verb) => verb.past, passive: (verb) => `was ${verb.participle}` },
  { name: 'present continuous', pattern: 'is/are being + past participle', active: (person, verb) => `${person.be} ${verb.ing}`, passive: (verb) => `is being ${verb.participle}` },
  { name: 'present perfect', pattern: 'has/have been + past participle', active: (person, verb) => `${person.singular ? 'has' : 'have'} ${verb.participle}`, passive: (verb) => `has been ${verb.participle}` },
  { name: 'simple future', pattern: 'will be + past participle', active: (_, verb) => `will ${verb.base}`, passive: (verb) => `will be ${verb.participle}` },
];

/**
 * "My friends" with "draw", "a map" and the simple past gives "My friends drew a map." and the
 * answer "A map was drawn by my friends." The passive follows the object's number and not the
 * subject's, so "was" stands even though "friends" is plural.
 */
const passive: Template = (rng) => {
  const person = pick(rng, people);
  // Uses the same test as the next line, so the object list picked from there cannot be empty.
  // Change both together.
  const verb = pick(rng, verbs.filter((entry) => entry.objects.some((object) => object.startsWith('a ') || object.startsWith('the '))));
  // Keeps one countable thing with "a" or "the"; bare words such as "rice" and objects with "an"
  // are passed over.
  const object = pick(rng, verb.objects.filter((entry) => entry.startsWith('a ') || entry.startsWith('the ')));
  const tense = pick(rng, tenses);
  // Only the verb phrase varies between the answer and the wrong options; object and doer stay the
  // same. The wrong options are the passives of the other four tenses: for "drawn" these begin
  // "is", "is being", "has been" and "will be" when the answer has "was". The five patterns
  // differ, so no two options coincide.
  const passiveOf = (form: string) => `${capital(object)} ${form} by ${person.by}.`;
  return {
    q: { en: `Change into the passive voice: ${person.name} ${tense.active(person, verb)} ${object}.`, hi: `कर्मवाच्य (passive voice) में बदलिए: ${person.name} ${tense.active(person, verb)} ${object}.` },
    answer: passiveOf(tense.passive(verb)),
    wrong: shuffled(rng, tenses.filter((other) => other !== tense)).map((other) => passiveOf(other.passive(verb))),
    exp: { en: `The ${tense.name} takes "${tense.pattern}" in the passive.`, hi: `कर्मवाच्य में ${tense.name} "${tense.pattern}" से बनता है।` },
  };
};

/**
 * Command, its object, and the participle. The participle keeps any particle ("switched off"),
 * because the passive sentence ends with it.
 */
const commands: readonly [string, string, string][] = [
  ['Open the door.', 'the door', 'opened'],
  ['Close the window.', 'the window', 'closed'],
  ['Post the letter.', 'the letter', 'posted'],
  ['Shut the gate.', 'the gate', 'shut'],
  ['Switch off the fan.', 'the fan', 'switched off'],
  ['Clean the board.', 'the board', 'cleaned'],
  ['Write the answer.', 'the answer', 'written'],
];

/**
 * "Open the door." becomes "Let the door be opened." The first wrong option only lacks "be"; the
 * other two, "The door is opened." and "The door was opened.", turn the order into a statement.
 */
const command: Template = (rng) => {
  const [sentence, object, participle] = pick(rng, commands);
  return {
    q: { en: `Change into the passive voice: ${sentence}`, hi: `कर्मवाच्य (passive voice) में बदलिए: ${sentence}` },
    answer: `Let ${object} be ${participle}.`,
    wrong: [`Let ${object} ${participle}.`, `${capital(object)} is ${participle}.`, `${capital(object)} was ${participle}.`],
    exp: { en: 'A command takes "Let + object + be + past participle" in the passive.', hi: 'आज्ञासूचक वाक्य का कर्मवाच्य "Let + object + be + past participle" से बनता है।' },
  };
};

/**
 * "Does my brother break a glass?" becomes "Is a glass broken by my brother?" The wrong options
 * take the other tense, keep "Does" in front of the participle, or add "being".
 */
const question: Template = (rng) => {
  // "She" and "He" are left out because the subject stands after "Did" or "Does", where only a
  // leading "The " or "My " is lowered; a pronoun would keep its capital. Names keep theirs
  // rightly.
  const person = pick(rng, singulars.filter((entry) => entry.name !== 'She' && entry.name !== 'He'));
  // As in `passive`, this test guarantees that the next pick has something to choose from.
  const verb = pick(rng, verbs.filter((entry) => entry.objects.some((object) => object.startsWith('a '))));
  const object = pick(rng, verb.objects.filter((entry) => entry.startsWith('a ')));
  const past = rng() < 0.5;
  const by = person.by;
  // "Did" and "Does" both take the base form, so the tense shows in the helping verb alone; the
  // answer has to carry it over into "Was" or "Is".
  const active = past ? `Did ${person.name.replace(/^The /, 'the ').replace(/^My /, 'my ')} ${verb.base} ${object}?` : `Does ${person.name.replace(/^The /, 'the ').replace(/^My /, 'my ')} ${verb.base} ${object}?`;
  const right = past ? `Was ${object} ${verb.participle} by ${by}?` : `Is ${object} ${verb.participle} by ${by}?`;
  return {
    q: { en: `Change into the passive voice: ${active}`, hi: `कर्मवाच्य (passive voice) में बदलिए: ${active}` },
    answer: right,
    wrong: past
      ? [`Is ${object} ${verb.participle} by ${by}?`, `Did ${object} ${verb.participle} by ${by}?`, `Was ${object} being ${verb.participle} by ${by}?`]
      : [`Was ${object} ${verb.participle} by ${by}?`, `Does ${object} ${verb.participle} by ${by}?`, `Is ${object} being ${verb.participle} by ${by}?`],
    exp: past
      ? { en: 'A question in the simple past ("Did …?") becomes "Was/Were + object + past participle …?".', hi: 'simple past का प्रश्न ("Did …?") "Was/Were + object + past participle …?" बन जाता है।' }
      : { en: 'A question in the simple present ("Does …?") becomes "Is/Are + object + past participle …?".', hi: 'simple present का प्रश्न ("Does …?") "Is/Are + object + past participle …?" बन जाता है।' },
  };
};

const adjectives = ['tired', 'happy', 'busy', 'ready', 'hungry'];

/**
 * The speaker's pronouns come with the name, since "I" and "my" must turn into the right "he" or
 * "she" and "his" or "her".
 */
const statement: Template = (rng) => {
  const [name, he, his] = pick(rng, [
    ['Ravi', 'he', 'his'],
    ['Meena', 'she', 'her'],
    ['My sister', 'she', 'her'],
    ['My father', 'he', 'his'],
  ] as const);
  const person = { he, his };
  const kind = pick(rng, ['be', 'like', 'will', 'have'] as const);
  // Drawn for every kind although only "be" uses it, so the number of draws does not depend on the
  // kind.
  const adjective = pick(rng, adjectives);
  const [direct, right, wrong] =
    kind === 'be'
      ? [`I am ${adjective}.`, `${name} said that ${person.he} was ${adjective}.`, [`${name} said that ${person.he} is ${adjective}.`, `${name} said that I was ${adjective}.`, `${name} said that ${person.he} has been ${adjective}.`]]
      : kind === 'like'
        ? ['I like mangoes.', `${name} said that ${person.he} liked mangoes.`, [`${name} said that ${person.he} likes mangoes.`, `${name} said that I liked mangoes.`, `${name} said that ${person.he} had like mangoes.`]]
        : kind === 'will'
          ? ['I will go to Pune.', `${name} said that ${person.he} would go to Pune.`, [`${name} said that ${person.he} will go to Pune.`, `${name} said that I would go to Pune.`, `${name} said that ${person.he} would went to Pune.`]]
          : ['I have finished my work.', `${name} said that ${person.he} had finished ${person.his} work.`, [`${name} said that ${person.he} has finished ${person.his} work.`, `${name} said that I had finished my work.`, `${name} said that ${person.he} had finish ${person.his} work.`]];
  return {
    q: { en: `Change into indirect speech: ${name} said, "${direct}"`, hi: `अप्रत्यक्ष कथन (indirect speech) में बदलिए: ${name} said, "${direct}"` },
    answer: right,
    wrong,
    exp: { en: 'After "said" in the past, "I" becomes the speaker\'s pronoun and the tense moves one step back.', hi: 'भूतकाल के "said" के बाद "I" वक्ता का सर्वनाम बन जाता है और काल एक कदम पीछे चला जाता है।' },
  };
};

/**
 * Spoken question, right report, wrong reports. The quotation marks are part of the first text,
 * and the reports start at the verb because the name is put in front later. The wrong ones keep
 * the question's word order, its tense or its question mark, or use "said me".
 */
const askedQuestions: readonly [string, string, readonly string[]][] = [
  ['"Where do you live?"', 'asked me where I lived.', ['asked me where do I live.', 'asked me where did I live.', 'said me where I lived.']],
  ['"Are you ready?"', 'asked me if I was ready.', ['asked me am I ready.', 'asked me if I am ready?', 'told me that was I ready.']],
  ['"What is your name?"', 'asked me what my name was.', ['asked me what is my name.', 'asked me what was my name?', 'said me what my name was.']],
  ['"Do you like tea?"', 'asked me if I liked tea.', ['asked me do I like tea.', 'asked me if I like tea?', 'said me that I liked tea.']],
  ['"Why are you late?"', 'asked me why I was late.', ['asked me why was I late.', 'asked me why am I late.', 'said me why I was late.']],
];

/**
 * The same layout as `askedQuestions`. The wrong reports keep "what a" or "how" after "that", or
 * use a verb that does not suit an exclamation, such as "asked".
 */
const exclamations: readonly [string, string, readonly string[]][] = [
  ['"What a beautiful flower!"', 'exclaimed that it was a very beautiful flower.', ['said that what a beautiful flower.', 'exclaimed that what a beautiful flower it is!', 'asked that it was a very beautiful flower.']],
  ['"How clever the boy is!"', 'exclaimed that the boy was very clever.', ['said how clever the boy is.', 'exclaimed that how clever the boy was!', 'asked that the boy was very clever.']],
  ['"What a lovely day!"', 'exclaimed that it was a very lovely day.', ['said that what a lovely day.', 'exclaimed that what a lovely day it is!', 'asked that it was a very lovely day.']],
  ['"How tall the tower is!"', 'exclaimed that the tower was very tall.', ['said how tall the tower is.', 'exclaimed that how tall the tower was!', 'asked that the tower was very tall.']],
];

const reportedQuestion: Template = (rng) => {
  const name = pick(rng, ['Ravi', 'Meena', 'The teacher', 'My uncle']);
  const [direct, right, wrong] = pick(rng, askedQuestions);
  return {
    q: { en: `Change into indirect speech: ${name} said to me, ${direct}`, hi: `अप्रत्यक्ष कथन (indirect speech) में बदलिए: ${name} said to me, ${direct}` },
    answer: `${name} ${right}`,
    wrong: wrong.map((option) => `${name} ${option}`),
    exp: { en: 'A reported question takes "asked", the order of a statement (subject before verb), no question mark, and the tense one step back.', hi: 'प्रश्न के अप्रत्यक्ष कथन में "asked" आता है, वाक्य का क्रम कथन जैसा (कर्ता पहले), प्रश्नचिह्न नहीं, और काल एक कदम पीछे।' },
  };
};

/**
 * Here the pronouns "She" and "He" can be drawn as well, since the name opens both the question's
 * sentence and every option and so keeps its capital. "He" with the tower gives "He exclaimed that
 * the tower was very tall."
 */
const reportedExclamation: Template = (rng) => {
  const name = pick(rng, ['Ravi', 'Meena', 'She', 'He']);
  const [direct, right, wrong] = pick(rng, exclamations);
  return {
    q: { en: `Change into indirect speech: ${name} said, ${direct}`, hi: `अप्रत्यक्ष कथन (indirect speech) में बदलिए: ${name} said, ${direct}` },
    answer: `${name} ${right}`,
    wrong: wrong.map((option) => `${name} ${option}`),
    exp: { en: 'An exclamation is reported with "exclaimed that", "what a"/"how" becoming "very", and the tense one step back.', hi: 'विस्मयादिबोधक वाक्य के अप्रत्यक्ष कथन में "exclaimed that" आता है, "what a"/"how" की जगह "very", और काल एक कदम पीछे।' },
  };
};

/** The templates of each English grammar subtopic, as the catalogue names them. */
export const englishTemplates: Readonly<Record<string, readonly Template[]>> = {
  'Present Tense': [habit, now, truth, habit, now],
  'Past Tense': [yesterday, pastPerfect, yesterday, yesterday, yesterday],
  'Future Tense': [tomorrow, byNextYear, tomorrow, byNextYear, tomorrow],
  'Mixed Tense Practice': [habit, yesterday, tomorrow, now, pastPerfect, byNextYear, truth],
  'Definite and Indefinite Articles': [indefinite, definite, wrongArticle, definite, omission],
  'Omission of Articles': [omission, omission, definite, omission, indefinite],
  'Singular and Plural Subjects': [agreement],
  'Collective Nouns': [collective],
  'Error Spotting': [errorSpotting],
  'Simple Sentences': [passive],
  'Questions and Commands': [command, question, command, question, question],
  Statements: [statement],
  'Questions and Exclamations': [reportedQuestion, reportedExclamation, reportedQuestion, reportedExclamation, reportedQuestion],
};
