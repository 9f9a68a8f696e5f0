/**
 * The demo catalogue: seven levels, six lessons each. Words are given as target phrase and
 * meaning; dialogues and exercises are built from them, so every lesson has real content.
 */
export interface DemoLevel {
  /**
   * Not the level's place in the course: in list order the ids run 1, 9, 2, 4, 6, 7, 8, so 3 and 5
   * do not occur and Beginner, second in the list, has the highest. Sorting by id would put
   * Beginner last. No id may stand twice, because a lesson row names its level by `level_id`: with
   * two levels under one id, their lessons could not be told apart by level.
   */
  id: number;
  /**
   * A label and not a key: the type checks neither that it is filled nor that it is unique. The
   * seven in use differ, but some share a word (Low Elementary and High Elementary, Low
   * Intermediate and High Intermediate), so a match on part of a name can hit two levels.
   */
  levelName: string;
  /**
   * Place in the course, counted from 1 without gaps; it equals the index in `demoLevels` plus
   * one. Low Elementary, for example, stands at index 2 and has sort 3, though its id is 2. The
   * number is written by hand and nothing derives it from the array order, so a level put in
   * between needs its own sort and a new one for each level behind it: one added after Beginner
   * takes 3 and moves Low Elementary to 4.
   */
  sort: number;
  /**
   * The entries carry neither an id nor a sort, so their place in the array is the only order they
   * state. The type takes a list of any length, even an empty one; six per level is kept by the
   * data alone and makes 42 lessons in all. Counted from zero through the whole catalogue, Asking
   * the Way (index 1 in the second level) is lesson 6 + 1 = 7, so a lesson inserted early shifts
   * the count of those after it.
   */
  lessons: DemoLesson[];
}

/**
 * Holds only the text that has to be written for a lesson. A stored lesson has more:
 * `LESSON_CONTENT_COLUMNS` also lists `duration_s`, `media_type`, `is_free`, `published_at` and
 * `dialogue`, for which there is no field here, so whatever turns an entry into a row must supply
 * them. The level is missing too: a lesson belongs to one by standing in its `lessons`, and an
 * entry passed on alone no longer tells which.
 */
export interface DemoLesson {
  /**
   * One of the two texts `LessonSearch` reads from a lesson's row, folded for case and accents. In
   * a row that takes this name, a search for `cafe` finds At the Café, so accents can be written
   * as the word needs them. The type allows repeated names; the 42 in use all differ.
   */
  name: string;
  /**
   * The other searched text, tested apart from the name: words that run from the end of the name
   * into the description match neither. `croissant` finds At the Café because its description
   * holds the word, while `addition`, which stands only in that lesson's `words`, finds nothing,
   * since the index reads no word pairs. A term that learners should find has to stand in the name
   * or here.
   */
  description: string;
  /**
   * Phrase first, meaning second. Both are strings, so a swapped pair still compiles and shows
   * only in the finished lesson. `LessonWord` has the same order with an optional third place for
   * how to say it; here a third string is a type error. The number of pairs is open to the type,
   * while each lesson in the list gives three, so code that counts on exactly three relies on the
   * data.
   */
  words: [string, string][];
}

/**
 * The annotation matters: without it TypeScript would infer `words` as `string[][]`, and a phrase
 * without its meaning would pass unnoticed here. Only the binding is constant. The arrays and
 * objects are neither frozen nor readonly, and a module is evaluated once per process, so an
 * importer that sorts or edits them in place changes the catalogue for every other importer; copy
 * first.
 */
export const demoLevels: DemoLevel[] = [
  {
    id: 1,
    levelName: 'Introductory Course',
    sort: 1,
    lessons: [
      {
        name: 'Saying Hello',
        description: 'Greet people politely at any time of day.',
        words: [
          ['Bonjour', 'Hello'],
          ['Bonsoir', 'Good evening'],
          ['Salut', 'Hi'],
        ],
      },
      {
        name: 'The Alphabet',
        description: 'Spell your name and hear every letter.',
        words: [
          ['la lettre', 'the letter'],
          ['épeler', 'to spell'],
          ['le nom', 'the name'],
        ],
      },
      {
        name: 'Numbers One to Ten',
        description: 'Count, give your age and read prices.',
        words: [
          ['un', 'one'],
          ['deux', 'two'],
          ['trois', 'three'],
        ],
      },
      {
        name: 'Please and Thank You',
        description: 'The small words that open every door.',
        words: [
          ["s'il vous plaît", 'please'],
          ['merci', 'thank you'],
          ['de rien', "you're welcome"],
        ],
      },
      {
        name: 'Introducing Yourself',
        description: 'Say who you are and where you come from.',
        words: [
          ["Je m'appelle", 'My name is'],
          ['Je viens de', 'I come from'],
          ['Enchanté', 'Nice to meet you'],
        ],
      },
      {
        name: 'Days of the Week',
        description: 'Name the days and make a plan.',
        words: [
          ['lundi', 'Monday'],
          ['mardi', 'Tuesday'],
          ['le week-end', 'the weekend'],
        ],
      },
    ],
  },
  {
    id: 9,
    levelName: 'Beginner',
    sort: 2,
    lessons: [
      {
        name: 'At the Café',
        description: 'Order a coffee and a croissant like a local.',
        words: [
          ['un café', 'a coffee'],
          ["l'addition", 'the bill'],
          ['un croissant', 'a croissant'],
        ],
      },
      {
        name: 'Asking the Way',
        description: 'Find the station, the museum and the way back.',
        words: [
          ['à gauche', 'to the left'],
          ['à droite', 'to the right'],
          ['tout droit', 'straight on'],
        ],
      },
      {
        name: 'Family Photos',
        description: 'Talk about your parents, children and cousins.',
        words: [
          ['la mère', 'the mother'],
          ['le frère', 'the brother'],
          ['les enfants', 'the children'],
        ],
      },
      {
        name: 'Telling the Time',
        description: 'Ask for the time and arrange to meet.',
        words: [
          ['Quelle heure est-il ?', 'What time is it?'],
          ['midi', 'noon'],
          ['et demie', 'half past'],
        ],
      },
      {
        name: 'Colours and Clothes',
        description: 'Describe what you wear and what you like.',
        words: [
          ['rouge', 'red'],
          ['la chemise', 'the shirt'],
          ['les chaussures', 'the shoes'],
        ],
      },
      {
        name: 'The Weather',
        description: 'Small talk about sun, rain and snow.',
        words: [
          ['Il pleut', "It's raining"],
          ['Il fait beau', "It's nice out"],
          ['la neige', 'the snow'],
        ],
      },
    ],
  },
  {
    id: 2,
    levelName: 'Low Elementary',
    sort: 3,
    lessons: [
      {
        name: 'Shopping for Food',
        description: 'Buy fruit, bread and cheese at the market.',
        words: [
          ['le marché', 'the market'],
          ['un kilo de', 'a kilo of'],
          ['le fromage', 'the cheese'],
        ],
      },
      {
        name: 'At the Train Station',
        description: 'Buy a ticket and find your platform.',
        words: [
          ['un billet', 'a ticket'],
          ['le quai', 'the platform'],
          ['aller-retour', 'return trip'],
        ],
      },
      {
        name: 'My Daily Routine',
        description: 'Describe your day from morning to night.',
        words: [
          ['se réveiller', 'to wake up'],
          ['le petit-déjeuner', 'breakfast'],
          ['se coucher', 'to go to bed'],
        ],
      },
      {
        name: 'Hobbies',
        description: 'Say what you like doing in your free time.',
        words: [
          ['la lecture', 'reading'],
          ['le vélo', 'cycling'],
          ['la cuisine', 'cooking'],
        ],
      },
      {
        name: 'Booking a Table',
        description: 'Reserve a table for dinner by phone.',
        words: [
          ['réserver', 'to book'],
          ['une table pour deux', 'a table for two'],
          ['ce soir', 'tonight'],
        ],
      },
      {
        name: 'At the Pharmacy',
        description: 'Explain what is wrong and get advice.',
        words: [
          ["J'ai mal à", 'My ... hurts'],
          ['un médicament', 'a medicine'],
          ['la fièvre', 'fever'],
        ],
      },
    ],
  },
  {
    id: 4,
    levelName: 'High Elementary',
    sort: 4,
    lessons: [
      {
        name: 'Renting a Flat',
        description: 'Ask about rooms, rent and the neighbourhood.',
        words: [
          ['le loyer', 'the rent'],
          ['la cuisine équipée', 'fitted kitchen'],
          ['le quartier', 'the neighbourhood'],
        ],
      },
      {
        name: 'A Weekend Away',
        description: 'Tell a friend about your last trip.',
        words: [
          ['la plage', 'the beach'],
          ["l'hôtel", 'the hotel'],
          ['nous sommes partis', 'we left'],
        ],
      },
      {
        name: 'At the Doctor',
        description: 'Make an appointment and describe symptoms.',
        words: [
          ['un rendez-vous', 'an appointment'],
          ['tousser', 'to cough'],
          ["l'ordonnance", 'the prescription'],
        ],
      },
      {
        name: 'Cooking Together',
        description: 'Follow a recipe step by step.',
        words: [
          ['couper', 'to cut'],
          ['mélanger', 'to mix'],
          ['le four', 'the oven'],
        ],
      },
      {
        name: 'Sports Club',
        description: 'Join a club and talk about training.',
        words: [
          ["s'inscrire", 'to sign up'],
          ["l'entraînement", 'training'],
          ["l'équipe", 'the team'],
        ],
      },
      {
        name: 'Lost Luggage',
        description: 'Report a lost suitcase at the airport.',
        words: [
          ['la valise', 'the suitcase'],
          ['perdu', 'lost'],
          ['le formulaire', 'the form'],
        ],
      },
    ],
  },
  {
    id: 6,
    levelName: 'Low Intermediate',
    sort: 5,
    lessons: [
      {
        name: 'Job Interview',
        description: 'Present your experience and ask good questions.',
        words: [
          ['le poste', 'the position'],
          ["l'expérience", 'experience'],
          ['le salaire', 'the salary'],
        ],
      },
      {
        name: 'Complaining Politely',
        description: 'Return a faulty product without a scene.',
        words: [
          ['rembourser', 'to refund'],
          ['en panne', 'broken'],
          ['le reçu', 'the receipt'],
        ],
      },
      {
        name: 'City Life',
        description: 'Compare living in the city and the country.',
        words: [
          ['le bruit', 'noise'],
          ['les transports', 'transport'],
          ['la campagne', 'the countryside'],
        ],
      },
      {
        name: 'Making Plans',
        description: 'Suggest, accept and decline invitations.',
        words: [
          ['Ça te dit ?', 'Do you fancy it?'],
          ['volontiers', 'gladly'],
          ['une autre fois', 'another time'],
        ],
      },
      {
        name: 'News of the Day',
        description: 'Talk about what you read this morning.',
        words: [
          ["l'article", 'the article'],
          ['selon', 'according to'],
          ['les gros titres', 'the headlines'],
        ],
      },
      {
        name: 'Childhood Memories',
        description: 'Tell stories with the imperfect tense.',
        words: [
          ["Quand j'étais petit", 'When I was little'],
          ["l'école", 'school'],
          ['nous jouions', 'we used to play'],
        ],
      },
    ],
  },
  {
    id: 7,
    levelName: 'High Intermediate',
    sort: 6,
    lessons: [
      {
        name: 'Debating Ideas',
        description: 'Agree, disagree and weigh arguments.',
        words: [
          ["D'un côté", 'On the one hand'],
          ['Par contre', 'On the other hand'],
          ['Je ne suis pas d’accord', 'I disagree'],
        ],
      },
      {
        name: 'Working from Home',
        description: 'Discuss the good and bad of remote work.',
        words: [
          ['le télétravail', 'remote work'],
          ['la réunion', 'the meeting'],
          ['la connexion', 'the connection'],
        ],
      },
      {
        name: 'The Environment',
        description: 'Talk about recycling and climate.',
        words: [
          ['le recyclage', 'recycling'],
          ['les déchets', 'waste'],
          ['le réchauffement', 'warming'],
        ],
      },
      {
        name: 'Film Review',
        description: 'Describe a film you loved or hated.',
        words: [
          ['le réalisateur', 'the director'],
          ["l'intrigue", 'the plot'],
          ['bouleversant', 'moving'],
        ],
      },
      {
        name: 'Moving Abroad',
        description: 'Paperwork, homesickness and new friends.',
        words: [
          ['le titre de séjour', 'residence permit'],
          ['le mal du pays', 'homesickness'],
          ["s'installer", 'to settle'],
        ],
      },
      {
        name: 'Health and Habits',
        description: 'Sleep, food and exercise in daily life.',
        words: [
          ['le sommeil', 'sleep'],
          ['équilibré', 'balanced'],
          ["l'habitude", 'the habit'],
        ],
      },
    ],
  },
  {
    id: 8,
    levelName: 'Advanced',
    sort: 7,
    lessons: [
      {
        name: 'Idioms and Expressions',
        description: 'Colourful sayings and when to use them.',
        words: [
          ['poser un lapin', 'to stand someone up'],
          ['avoir le cafard', 'to feel down'],
          ['coûter les yeux de la tête', 'to cost a fortune'],
        ],
      },
      {
        name: 'Business Negotiation',
        description: 'Hold your ground and close the deal.',
        words: [
          ['le devis', 'the quote'],
          ['un compromis', 'a compromise'],
          ['le délai', 'the deadline'],
        ],
      },
      {
        name: 'Literature Circle',
        description: 'Discuss a novel and its characters.',
        words: [
          ['le roman', 'the novel'],
          ['le personnage', 'the character'],
          ['le dénouement', 'the ending'],
        ],
      },
      {
        name: 'Politics and Society',
        description: 'Follow and explain public debates.',
        words: [
          ["l'élection", 'the election'],
          ['le débat', 'the debate'],
          ['la réforme', 'the reform'],
        ],
      },
      {
        name: 'Science Talk',
        description: 'Explain a discovery in plain words.',
        words: [
          ['la recherche', 'research'],
          ['une hypothèse', 'a hypothesis'],
          ['le résultat', 'the result'],
        ],
      },
      {
        name: 'Art and Museums',
        description: 'Describe paintings and share opinions.',
        words: [
          ['le tableau', 'the painting'],
          ["l'exposition", 'the exhibition'],
          ['le chef-d’œuvre', 'the masterpiece'],
        ],
      },
    ],
  },
];

/**
 * Only the two parts of a name, with nothing one could sign in with; the account that
 * `manageStore` hands to `seedDemoLearner` is a separate value. Both fields are inferred as plain
 * `string`, so another name can be put here without touching a type.
 */
export const demoLearner = { firstName: 'Alex', lastName: 'Martin' };
