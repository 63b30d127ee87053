import type { LanguageCode } from './translator';

/**
 * The words of the game in each language, so that every text says the same thing the same way. Write a
 * new text with these words; the tables' test checks that every text whose English says a term uses the
 * language's word for it (`stem`: the part every inflected form keeps), and that no text uses a word this
 * glossary rules out. Only the tests read it; it is not part of the app.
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
] as const;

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
  score: /\bscore\b/i,
  game: /\bgames?\b/i,
};

export interface GlossaryWord {
  word: string;
  stem: string;
}

export interface Glossary {
  terms: Record<GlossaryTerm, GlossaryWord>;
  /** Words that read wrongly here, with what is wrong with them. */
  avoid: readonly { word: string; because: string }[];
}

type Translated = Exclude<LanguageCode, 'en'>;

/** Rank order is a card's value, never its power; a difficulty is not a person; the player is no "user". */
export const glossaries: Record<Translated, Glossary> = {
  hi: {
    terms: {
      card: { word: 'कार्ड', stem: 'कार्ड' },
      stock: { word: 'कार्डों की गड्डी', stem: 'गड्डी' },
      column: { word: 'कॉलम', stem: 'कॉलम' },
      run: { word: 'शृंखला', stem: 'शृंखला' },
      set: { word: 'सेट', stem: 'सेट' },
      deal: { word: 'बाँटना', stem: 'बाँट' },
      undo: { word: 'पूर्ववत करें', stem: 'पूर्ववत' },
      hint: { word: 'संकेत', stem: 'संकेत' },
      score: { word: 'स्कोर', stem: 'स्कोर' },
      game: { word: 'गेम', stem: 'गेम' },
    },
    avoid: [
      { word: 'श्रृंखला', because: 'misspelt: शृंखला' },
      { word: 'उपयोगकर्ता', because: 'the one who plays is the खिलाड़ी' },
      { word: 'विशेषज्ञ', because: 'a person; the difficulty is कठिन' },
      { word: 'शक्ति', because: 'cards are ordered by their मान' },
      { word: 'जोड़ी', because: 'runs are शृंखला, not pairs' },
      { word: 'का बेगम', because: 'बेगम is feminine: की बेगम' },
      { word: 'संकेत अनुभाग', because: 'word for word "hint section"; the hint is संकेत' },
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
    },
    avoid: [
      { word: 'રમત', because: 'the game is ગેમ throughout' },
      { word: 'વપરાશકર્તા', because: 'the one who plays is the ખેલાડી' },
      { word: 'નિષ્ણાત', because: 'a person; the difficulty is કઠિન' },
      { word: 'શક્તિ', because: 'cards are ordered by their મૂલ્ય' },
      { word: 'જોડી', because: 'runs are શ્રેણી, not pairs' },
      { word: 'સંકેત વિભાગ', because: 'word for word "hint section"; the hint is સંકેત' },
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
      undo: { word: 'पूर्ववत करा', stem: 'पूर्ववत' },
      hint: { word: 'संकेत', stem: 'संकेत' },
      score: { word: 'गुण', stem: 'गुण' },
      game: { word: 'गेम', stem: 'गेम' },
    },
    avoid: [
      { word: 'वापरकर्ता', because: 'the one who plays is the खेळाडू' },
      { word: 'तज्ज्ञ', because: 'a person; the difficulty is कठीण' },
      { word: 'ताकद', because: 'cards are ordered by their मूल्य' },
      { word: 'जोड्या', because: 'runs are मालिका, not pairs' },
      { word: 'संकेत विभाग', because: 'word for word "hint section"; the hint is संकेत' },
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
      undo: { word: 'செயல் தவிர்', stem: 'தவிர்' },
      hint: { word: 'குறிப்பு', stem: 'குறிப்ப' },
      score: { word: 'புள்ளிகள்', stem: 'புள்ளி' },
      game: { word: 'ஆட்டம்', stem: 'ஆட்ட' },
    },
    avoid: [
      { word: 'எளிமை', because: 'the noun "simplicity"; the level is எளிது' },
      { word: 'எளிய', because: 'an adjective that waits for its noun; the level alone is எளிது' },
      { word: 'மதிப்பெண்', because: 'exam marks; the score is புள்ளிகள்' },
      { word: 'பகிர்வ', because: '"share"; cards are dealt: வழங்கு' },
      { word: 'நிபுணர்', because: 'a person; the level is கடினம்' },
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
      run: { word: 'వరుస', stem: 'వరుస' },
      set: { word: 'సెట్', stem: 'సెట్' },
      deal: { word: 'పంచడం', stem: 'పంచ' },
      undo: { word: 'చర్యరద్దు', stem: 'చర్యరద్దు' },
      hint: { word: 'సూచన', stem: 'సూచన' },
      score: { word: 'స్కోరు', stem: 'స్కోరు' },
      game: { word: 'ఆట', stem: 'ఆట' },
    },
    avoid: [
      { word: 'కాదు', because: '"it is not"; the answer No is వద్దు' },
      { word: 'సులభమైన', because: 'an adjective that waits for its noun; the level alone is సులభం' },
      { word: 'కఠినమైన', because: 'an adjective that waits for its noun; the level alone is కఠినం' },
      { word: 'నిపుణుడు', because: 'a person; the level is కఠినం' },
      { word: 'వినియోగదారు', because: 'the one who plays is the ఆటగాడు' },
      { word: 'బలం', because: 'cards are ordered by their విలువ' },
      { word: 'జత', because: 'runs are వరుస, not pairs' },
      { word: 'సూచన విభాగ', because: 'word for word "hint section"; the hint is సూచన' },
      { word: 'ప్రారంభిస్తారు', because: 'plural; a single player ప్రారంభిస్తాడు, a game ప్రారంభమవుతుంది' },
      { word: 'చేయి', because: 'familiar; the polite form is చేయండి' },
    ],
  },
};
