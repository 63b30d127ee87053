import type { TranslationKey } from './keys';
import type { LanguageCode } from './translator';

/**
 * The words of the game in each language, so that every text says the same thing the same way. Write a
 * new text with these words; the tables' test checks that every text whose English says a term uses the
 * language's word for it (`stem`: the part every inflected form keeps), that the levels are named by its
 * scale, and that no text uses a word this glossary rules out. Only the tests read it; it is not part of
 * the app.
 */
export const glossaryTerms = [
  'card',
  'stock',
  'column',
  'run',
  'set',
  'deal',
  'undo',
  'hint',
  'score',
  'game',
  'settings',
] as const;

/**
 * The union comes from the list's literal values, which `as const` keeps. Without it this type
 * would widen to `string`, and the records keyed by it would no longer have to name every term. As
 * it stands, adding a term to the list stops the type check until it has an English pattern and a
 * word in all five languages.
 */
export type GlossaryTerm = (typeof glossaryTerms)[number];

/** How the English texts say each term: the help calls a run "a run" or "a series of cards". */
export const englishTerms: Record<GlossaryTerm, RegExp> = {
  card: /\bcards?\b/i,
  stock: /\bstock\b/i,
  column: /\bcolumns?\b/i,
  run: /\b(?:series|runs?)\b/i,
  set: /\bsets?\b/i,
  deal: /\bdeal\b/i,
  undo: /\bundo\b/i,
  hint: /\bhint\b/i,
  // "A score of 10 points" is said by its points alone: the unit already names the score.
  score: /\bscore\b(?! of \d+ points)/i,
  game: /\bgames?\b/i,
  settings: /\bsettings?\b/i,
};

/**
 * The stem must be a piece of the word, or a text using the word exactly as given could still fail
 * its check. The stem may end inside a visible letter: Tamil 'தொடர்' has the stem 'தொடர', without
 * the final vowel-killing dot, so that forms which put a vowel sign there still match.
 */
export interface GlossaryWord {
  /**
   * The full form a translator should start from. Texts aren't searched for it, so they may
   * inflect it freely as long as the stem survives: Marathi 'वाटणे' is looked for as 'वाट'.
   */
  word: string;
  /**
   * Matched as a plain, case-sensitive substring with no word boundaries. Too long a stem rejects
   * correct inflections, and too short a one accepts unrelated words. One stem may lie inside
   * another term's word: Telugu 'వరుస' (run) is also part of 'నిలువు వరుస' (column), so a text
   * naming a column meets both checks.
   */
  stem: string;
}

/** The three level names' keys, easiest first. */
export const levelKeys = ['classics simple', 'classics expert', 'classics master'] as const;

export interface Glossary {
  terms: Record<GlossaryTerm, GlossaryWord>;
  /** The levels, easiest first: a rising scale in the language's own words, without "classic" before them. */
  levels: readonly [string, string, string];
  /** Texts that leave a term of their English unsaid, and why; any other text says every term. */
  unsaid?: readonly { key: TranslationKey; term: GlossaryTerm; because: string }[];
  /** Words that read wrongly here, with what is wrong with them. */
  avoid: readonly { word: string; because: string }[];
}

/**
 * English is left out because its texts are what the patterns are run on. A language added to the
 * supported list joins this type by itself, and the glossaries then fail the type check until it
 * has an entry. The test's own map of tables has to be extended by hand.
 */
type Translated = Exclude<LanguageCode, 'en'>;

/**
 * Rank order is a card's value, never its power; a difficulty is not a person; the player is no "user"; the
 * help names the tool bar's buttons, not "sections"; a score in points does not say its unit twice.
 */
export const glossaries: Record<Translated, Glossary> = {
  hi: {
    terms: {
      card: { word: 'कार्ड', stem: 'कार्ड' },
      stock: { word: 'कार्डों की गड्डी', stem: 'गड्डी' },
      column: { word: 'कॉलम', stem: 'कॉलम' },
      run: { word: 'शृंखला', stem: 'शृंखला' },
      set: { word: 'सेट', stem: 'सेट' },
      deal: { word: 'बाँटना', stem: 'बाँट' },
      undo: { word: 'पूर्ववत', stem: 'पूर्ववत' },
      hint: { word: 'संकेत', stem: 'संकेत' },
      score: { word: 'स्कोर', stem: 'स्कोर' },
      game: { word: 'गेम', stem: 'गेम' },
      settings: { word: 'सेटिंग्स', stem: 'सेटिंग्स' },
    },
    levels: ['आसान', 'मध्यम', 'कठिन'],
    avoid: [
      { word: 'श्रृंखला', because: 'misspelt: शृंखला' },
      { word: 'उपयोगकर्ता', because: 'the one who plays is the खिलाड़ी' },
      { word: 'विशेषज्ञ', because: 'a person; the levels are आसान, मध्यम, कठिन' },
      { word: 'मास्टर', because: 'borrowed; the hardest level is कठिन' },
      { word: 'क्लासिक', because: 'borrowed, and the level says it alone' },
      { word: 'शक्ति', because: 'cards are ordered by their मान' },
      { word: 'जोड़ी', because: 'runs are शृंखला, not pairs' },
      { word: 'का बेगम', because: 'बेगम is feminine: की बेगम' },
      { word: 'अनुभाग', because: "a button is no section: the help names the tool bar's buttons" },
      { word: 'अंकों का स्कोर', because: 'says the unit twice: 10 अंक' },
      { word: 'ओह', because: '"oh"; oops is उफ़' },
    ],
  },
  gu: {
    terms: {
      card: { word: 'પત્તું', stem: 'પત્ત' },
      stock: { word: 'પત્તાંનો ઢગલો', stem: 'ઢગલ' },
      column: { word: 'કૉલમ', stem: 'કૉલમ' },
      run: { word: 'શ્રેણી', stem: 'શ્રેણી' },
      set: { word: 'સેટ', stem: 'સેટ' },
      deal: { word: 'વહેંચવું', stem: 'વહેંચ' },
      undo: { word: 'પૂર્વવત્ કરો', stem: 'પૂર્વવત્' },
      hint: { word: 'સંકેત', stem: 'સંકેત' },
      score: { word: 'સ્કોર', stem: 'સ્કોર' },
      game: { word: 'ગેમ', stem: 'ગેમ' },
      settings: { word: 'સેટિંગ્સ', stem: 'સેટિંગ્સ' },
    },
    levels: ['સરળ', 'મધ્યમ', 'કઠિન'],
    avoid: [
      { word: 'રમત', because: 'the game is ગેમ throughout' },
      { word: 'વપરાશકર્તા', because: 'the one who plays is the ખેલાડી' },
      { word: 'નિષ્ણાત', because: 'a person; the levels are સરળ, મધ્યમ, કઠિન' },
      { word: 'માસ્ટર', because: 'borrowed; the hardest level is કઠિન' },
      { word: 'ક્લાસિક', because: 'borrowed, and the level says it alone' },
      { word: 'શક્તિ', because: 'cards are ordered by their મૂલ્ય' },
      { word: 'જોડી', because: 'runs are શ્રેણી, not pairs' },
      { word: 'વિભાગ', because: "a button is no section: the help names the tool bar's buttons" },
      { word: 'પોઇન્ટનો સ્કોર', because: 'says the unit twice: 10 પોઇન્ટ' },
      { word: 'ચોક્કો', because: 'the Hindi form; the four is ચોગ્ગો' },
      { word: 'છક્કો', because: 'the Hindi form; the six is છગ્ગો' },
    ],
  },
  mr: {
    terms: {
      card: { word: 'पत्ता', stem: 'पत्त' },
      stock: { word: 'पत्त्यांचा गठ्ठा', stem: 'गठ्ठ' },
      column: { word: 'स्तंभ', stem: 'स्तंभ' },
      run: { word: 'मालिका', stem: 'मालिका' },
      set: { word: 'संच', stem: 'संच' },
      deal: { word: 'वाटणे', stem: 'वाट' },
      undo: { word: 'पूर्ववत', stem: 'पूर्ववत' },
      hint: { word: 'संकेत', stem: 'संकेत' },
      score: { word: 'गुण', stem: 'गुण' },
      game: { word: 'गेम', stem: 'गेम' },
      settings: { word: 'सेटिंग्ज', stem: 'सेटिंग्ज' },
    },
    levels: ['सोपा', 'मध्यम', 'कठीण'],
    avoid: [
      { word: 'वापरकर्ता', because: 'the one who plays is the खेळाडू' },
      { word: 'तज्ज्ञ', because: 'a person; the levels are सोपा, मध्यम, कठीण' },
      { word: 'मास्टर', because: 'borrowed; the hardest level is कठीण' },
      { word: 'क्लासिक', because: 'borrowed, and the level says it alone' },
      { word: 'ताकद', because: 'cards are ordered by their मूल्य' },
      { word: 'जोड्या', because: 'runs are मालिका, not pairs' },
      { word: 'विभाग', because: "a button is no section: the help names the tool bar's buttons" },
      { word: '1 वेळा', because: 'plural; once is 1 वेळ' },
      { word: 'हरला आहात', because: 'say तुम्ही हा गेम हरलात' },
    ],
  },
  ta: {
    terms: {
      card: { word: 'சீட்டு', stem: 'சீட்' },
      stock: { word: 'சீட்டுக் கட்டு', stem: 'கட்டு' },
      column: { word: 'நெடுவரிசை', stem: 'நெடுவரிசை' },
      run: { word: 'தொடர்', stem: 'தொடர' },
      set: { word: 'தொகுப்பு', stem: 'தொகுப்ப' },
      deal: { word: 'வழங்குதல்', stem: 'வழங்க' },
      undo: { word: 'பின்செல்', stem: 'பின்செல்' },
      hint: { word: 'குறிப்பு', stem: 'குறிப்ப' },
      score: { word: 'புள்ளிகள்', stem: 'புள்ளி' },
      game: { word: 'ஆட்டம்', stem: 'ஆட்ட' },
      settings: { word: 'அமைப்பு', stem: 'அமைப்ப' },
    },
    levels: ['எளிது', 'நடுத்தரம்', 'கடினம்'],
    unsaid: [
      {
        key: 'exit_game',
        term: 'game',
        because: 'the title is one word on one line; the question under it names the ஆட்டம்',
      },
    ],
    avoid: [
      { word: 'எளிமை', because: 'the noun "simplicity"; the level is எளிது' },
      { word: 'எளிய', because: 'an adjective that waits for its noun; the level alone is எளிது' },
      { word: 'மதிப்பெண்', because: 'exam marks; the score is புள்ளிகள்' },
      { word: 'பகிர்வ', because: '"share"; cards are dealt: வழங்கு' },
      { word: 'நிபுணர்', because: 'a person; the levels are எளிது, நடுத்தரம், கடினம்' },
      { word: 'மாஸ்டர்', because: 'borrowed; the hardest level is கடினம்' },
      { word: 'கிளாசிக்', because: 'borrowed, and the level says it alone' },
      { word: 'செயல் தவிர்', because: 'wraps on the tool bar; the undo is பின்செல்' },
      { word: 'செயல்தவிர்', because: 'too wide for the tool bar at a readable size; the undo is பின்செல்' },
      { word: 'அமைப்புகள்', because: 'too wide for the tool bar at a readable size; the settings are அமைப்பு' },
      { word: 'பகுதி', because: "a button is no section: the help names the tool bar's buttons" },
      { word: 'முயலுங்கள்', because: 'the table asks with the -க forms: முயல்க' },
      { word: 'நிறுத்து', because: '"stop" or "pause"; a game is left: விடுக' },
      { word: 'பயனர்', because: 'the one who plays is the ஆட்டக்காரர்' },
      { word: 'வலிமை', because: 'cards are ordered by their மதிப்பு' },
      { word: 'இணை', because: 'runs are தொடர், not pairs' },
      { word: 'விளையாட்டு', because: 'the game is ஆட்டம் throughout, shorter on small plates' },
    ],
  },
  te: {
    terms: {
      card: { word: 'కార్డు', stem: 'కార్డ' },
      stock: { word: 'కార్డుల కట్ట', stem: 'కట్ట' },
      column: { word: 'నిలువు వరుస', stem: 'నిలువు వరుస' },
      run: { word: 'క్రమం', stem: 'క్రమ' },
      set: { word: 'సెట్', stem: 'సెట్' },
      deal: { word: 'పంచడం', stem: 'పంచ' },
      undo: { word: 'చర్య రద్దు', stem: 'చర్య రద్దు' },
      hint: { word: 'సూచన', stem: 'సూచన' },
      score: { word: 'స్కోరు', stem: 'స్కోరు' },
      game: { word: 'ఆట', stem: 'ఆట' },
      settings: { word: 'సెట్టింగ్‌లు', stem: 'సెట్టింగ్' },
    },
    levels: ['సులభం', 'మధ్యస్థం', 'కఠినం'],
    avoid: [
      { word: 'కాదు', because: '"it is not"; the answer No is వద్దు' },
      { word: 'సులభమైన', because: 'an adjective that waits for its noun; the level alone is సులభం' },
      { word: 'కఠినమైన', because: 'an adjective that waits for its noun; the level alone is కఠినం' },
      { word: 'నిపుణుడు', because: 'a person; the levels are సులభం, మధ్యస్థం, కఠినం' },
      { word: 'మాస్టర్', because: 'borrowed; the hardest level is కఠినం' },
      { word: 'క్లాసిక్', because: 'borrowed, and the level says it alone' },
      { word: 'వినియోగదారు', because: 'the one who plays is the ఆటగాడు' },
      { word: 'బలం', because: 'cards are ordered by their విలువ' },
      { word: 'జత', because: 'runs are క్రమం, not pairs' },
      { word: 'విభాగ', because: "a button is no section: the help names the tool bar's buttons" },
      { word: 'పాయింట్ల స్కోరు', because: 'says the unit twice: 10 పాయింట్లు' },
      { word: 'అమరిక', because: 'a coinage few players know; phones say సెట్టింగ్‌లు' },
      { word: 'నిష్క్రమ', because: 'formal; the game is left: వదిలేయండి, బయటకు వెళ్లాలా?' },
      { word: 'చర్యరద్దు', because: 'one unfamiliar word; the undo is చర్య రద్దు' },
      { word: 'ధ్వని', because: 'bookish for an on/off switch; the sound is శబ్దం' },
      { word: 'ప్రారంభిస్తారు', because: 'plural; a single player ప్రారంభిస్తాడు, a game ప్రారంభమవుతుంది' },
      { word: 'చేయి', because: 'familiar; the polite form is చేయండి' },
    ],
  },
};
