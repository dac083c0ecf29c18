// The words the seed builds its posts from, in the two languages of the site. Every headline is a subject
// and a predicate of the same category; the Arabic subjects are all masculine singular so that any pair agrees.

export type LangId = 1 | 2;

/**
 * One site category with the words its headlines are built from. `Record<LangId, ...>` makes both
 * languages compulsory, so a category cannot be added in one language alone. The two word lists
 * are not translations position by position: in `middle-east` the first English subject is a port
 * authority and the first Arabic one a tourism board. Never mix languages by index.
 */
export type CategorySeed = {
  /**
   * Has to stay unique in CATEGORIES, because `parent` refers to it. Renaming a slug means
   * changing the entries that name it as their parent too.
   */
  slug: string;
  color: string;
  /**
   * The `slug` of the category above this one, left out at the top level. It is a plain string, so
   * a slug that matches no entry is no compile error.
   */
  parent?: string;
  name: Record<LangId, string>;
  /**
   * Openings of a headline. The English ones have to be singular as well, because the predicates
   * use the third person singular: "Gold" goes with "climbs", a plural would not.
   */
  subjects: Record<LangId, string[]>;
  /**
   * Each begins with a present-tense verb and ends without a full stop, so subject, space and
   * predicate read as a title and a template can add its own punctuation.
   */
  predicates: Record<LangId, string[]>;
  /**
   * Set just for `world`, `middle-east` and `europe`; code that reads it has to cope with its
   * absence elsewhere.
   */
  country?: Record<LangId, string>;
};

/**
 * Each parent stands before its children, as `sports` before `football`, so a single pass from the
 * top meets a parent first; keep that order when adding entries. Every entry has four subjects and
 * four predicates per language, which gives 4 × 4 = 16 headlines per category and language, and 11
 * × 16 = 176 in one language.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    slug: 'world',
    color: '#1E88E5',
    name: { 1: 'World', 2: 'العالم' },
    subjects: {
      1: ['The UN envoy', 'The foreign minister', 'The island council', 'The border commission'],
      2: ['المبعوث الأممي', 'وزير الخارجية', 'المجلس الإقليمي', 'الوفد الدبلوماسي'],
    },
    predicates: {
      1: ['calls for talks on water rights', 'backs a new aid corridor', 'meets delegates ahead of the vote', 'warns of rising food prices'],
      2: ['يدعو إلى محادثات جديدة حول حقوق المياه', 'يدعم إنشاء ممر للمساعدات الإنسانية', 'يلتقي المندوبين قبل جلسة التصويت', 'يحذر من ارتفاع أسعار الغذاء'],
    },
    country: { 1: 'Switzerland', 2: 'سويسرا' },
  },
  {
    slug: 'middle-east',
    color: '#43A047',
    parent: 'world',
    name: { 1: 'Middle East', 2: 'الشرق الأوسط' },
    subjects: {
      1: ['The port authority', 'The tourism board', 'The energy minister', 'The city mayor'],
      2: ['مجلس السياحة', 'وزير الطاقة', 'رئيس البلدية', 'الصندوق الوطني'],
    },
    predicates: {
      1: ['opens a solar plant in the desert', 'expands the old harbour', 'restores a historic market', 'plans a new rail link along the coast'],
      2: ['يفتتح محطة للطاقة الشمسية في الصحراء', 'يوسع الميناء القديم', 'يرمم سوقا تاريخيا في وسط المدينة', 'يخطط لخط سكة حديد جديد على الساحل'],
    },
    country: { 1: 'Jordan', 2: 'الأردن' },
  },
  {
    slug: 'europe',
    color: '#3949AB',
    parent: 'world',
    name: { 1: 'Europe', 2: 'أوروبا' },
    subjects: {
      1: ['The parliament', 'The transport commissioner', 'The northern coalition', 'The climate council'],
      2: ['البرلمان', 'مفوض النقل', 'التحالف الشمالي', 'مجلس المناخ'],
    },
    predicates: {
      1: ['approves a budget for night trains', 'debates new rules for cyclists', 'agrees on a plan to cut emissions', 'opens an inquiry into energy bills'],
      2: ['يقر ميزانية لقطارات الليل', 'يناقش قواعد جديدة لراكبي الدراجات', 'يتفق على خطة لخفض الانبعاثات', 'يفتح تحقيقا في فواتير الطاقة'],
    },
    country: { 1: 'Belgium', 2: 'بلجيكا' },
  },
  {
    slug: 'business',
    color: '#F4511E',
    name: { 1: 'Business', 2: 'الاقتصاد' },
    subjects: {
      1: ['The central bank', 'A family-run bakery chain', 'The airline group', 'The trade minister'],
      2: ['البنك المركزي', 'مصنع النسيج', 'قطاع الطيران', 'وزير التجارة'],
    },
    predicates: {
      1: ['reports record profits', 'raises wages for its staff', 'announces a plan for small firms', 'signs an export deal'],
      2: ['يعلن أرباحا قياسية', 'يرفع أجور العاملين', 'يعلن خطة لدعم الشركات الصغيرة', 'يوقع اتفاقية تصدير جديدة'],
    },
  },
  {
    slug: 'markets',
    color: '#FB8C00',
    parent: 'business',
    name: { 1: 'Markets', 2: 'الأسواق' },
    subjects: {
      1: ['The stock index', 'Gold', 'The currency', 'Oil'],
      2: ['مؤشر البورصة', 'الذهب', 'سعر الصرف', 'النفط'],
    },
    predicates: {
      1: ['climbs for a third day', 'slips after the rate decision', 'steadies as investors wait', 'hits a six-month high'],
      2: ['يرتفع لليوم الثالث على التوالي', 'يتراجع بعد قرار الفائدة', 'يستقر مع ترقب المستثمرين', 'يسجل أعلى مستوى في ستة أشهر'],
    },
  },
  {
    slug: 'technology',
    color: '#8E24AA',
    name: { 1: 'Technology', 2: 'التكنولوجيا' },
    subjects: {
      1: ['A local start-up', 'The phone maker', 'The university lab', 'The open-source project'],
      2: ['مختبر الجامعة', 'صانع الهواتف', 'مشروع البرمجيات المفتوحة', 'فريق المبرمجين الشباب'],
    },
    predicates: {
      1: ['unveils a battery that charges in minutes', 'launches a translation app for Arabic', 'tests delivery robots downtown', 'releases a faster web browser'],
      2: ['يكشف عن بطارية تشحن في دقائق', 'يطلق تطبيقا للترجمة الفورية', 'يختبر روبوتات التوصيل في وسط المدينة', 'يطلق متصفحا أسرع للإنترنت'],
    },
  },
  {
    slug: 'science',
    color: '#00897B',
    name: { 1: 'Science', 2: 'العلوم' },
    subjects: {
      1: ['The space agency', 'A research team', 'The national observatory', 'The marine institute'],
      2: ['المرصد الوطني', 'فريق البحث', 'معهد علوم البحار', 'مركز الفضاء'],
    },
    predicates: {
      1: ['spots a new comet', 'maps the ocean floor', 'finds traces of water on an asteroid', 'records a rare solar storm'],
      2: ['يرصد مذنبا جديدا', 'يرسم خريطة لقاع المحيط', 'يعثر على آثار ماء في كويكب', 'يسجل عاصفة شمسية نادرة'],
    },
  },
  {
    slug: 'health',
    color: '#E53935',
    name: { 1: 'Health', 2: 'الصحة' },
    subjects: {
      1: ['The health minister', "The children's hospital", 'A new study', 'The city clinic'],
      2: ['مستشفى الأطفال', 'وزير الصحة', 'المركز الطبي', 'بحث جديد'],
    },
    predicates: {
      1: ['urges more daily walking', 'opens a free screening week', 'links sleep to better memory', 'extends its evening hours'],
      2: ['يدعو إلى المشي اليومي', 'يفتتح أسبوعا للفحص المجاني', 'يربط النوم الجيد بتحسن الذاكرة', 'يمدد ساعات العمل المسائية'],
    },
  },
  {
    slug: 'sports',
    color: '#7CB342',
    name: { 1: 'Sports', 2: 'الرياضة' },
    subjects: {
      1: ['The national team', 'The marathon champion', 'The tennis star', 'The swimming club'],
      2: ['المنتخب الوطني', 'بطل الماراثون', 'نجم التنس', 'نادي السباحة'],
    },
    predicates: {
      1: ['wins gold in the final', 'sets a new course record', 'returns after injury', 'prepares for the championship'],
      2: ['يفوز بالذهبية في النهائي', 'يحطم الرقم القياسي للمسار', 'يعود إلى الملاعب بعد الإصابة', 'يستعد للبطولة القارية'],
    },
  },
  {
    slug: 'football',
    color: '#558B2F',
    parent: 'sports',
    name: { 1: 'Football', 2: 'كرة القدم' },
    subjects: {
      1: ['The home side', 'The young striker', 'The league leader', 'The veteran coach'],
      2: ['الفريق المضيف', 'المهاجم الشاب', 'متصدر الدوري', 'المدرب المخضرم'],
    },
    predicates: {
      1: ['wins the derby in extra time', 'scores twice in the cup', 'signs a new contract', 'names the squad for the final'],
      2: ['يفوز بالديربي في الوقت الإضافي', 'يسجل هدفين في الكأس', 'يوقع عقدا جديدا', 'يعلن التشكيلة للمباراة النهائية'],
    },
  },
  {
    slug: 'culture',
    color: '#6D4C41',
    name: { 1: 'Culture', 2: 'الثقافة' },
    subjects: {
      1: ['The national museum', 'The film festival', 'The old theatre', 'A young novelist'],
      2: ['المتحف الوطني', 'مهرجان السينما', 'المسرح القديم', 'الروائي الشاب'],
    },
    predicates: {
      1: ['opens a hall of ancient maps', "announces this year's winners", 'reopens after restoration', 'wins the book prize'],
      2: ['يفتتح قاعة للخرائط القديمة', 'يعلن أسماء الفائزين لهذا العام', 'يعيد فتح أبوابه بعد الترميم', 'يفوز بجائزة الكتاب'],
    },
  },
];

/**
 * Body text that names no headline subject, so a sentence can follow any headline. Both languages
 * hold 16 sentences, with the same meaning at the same position. The Arabic ones open with the
 * conjunction "و" (and), usual in news prose that runs on from the sentence before. Each brings
 * its own full stop, so joining them needs a space and nothing else.
 */
export const SENTENCES: Record<LangId, string[]> = {
  1: [
    'Officials said the first phase would begin before the end of the season.',
    'Residents who spoke to us described the change as long overdue.',
    'The announcement followed months of quiet negotiations between the parties.',
    'Experts cautioned that the full effect may take several years to appear.',
    'A spokesperson declined to give further details but promised an update next week.',
    'Local businesses have already started to prepare for the new arrangements.',
    'The figures were published in a report released on Tuesday morning.',
    'Critics argue that the plan leaves important questions unanswered.',
    'Supporters say it could serve as a model for other cities in the region.',
    'The project is funded by a mix of public money and private donations.',
    'Similar efforts in the past met with mixed results.',
    'Independent observers will review the progress every three months.',
    'Many of those involved said they were surprised by the speed of the decision.',
    'Further meetings are planned with community groups in the coming days.',
    'The details will be discussed at a public hearing later this month.',
    'Volunteers helped organise the event, which drew a large crowd.',
  ],
  2: [
    'وقال مسؤولون إن المرحلة الأولى ستبدأ قبل نهاية الموسم.',
    'ووصف السكان الذين تحدثنا إليهم هذا التغيير بأنه تأخر كثيرا.',
    'وجاء الإعلان بعد أشهر من المفاوضات الهادئة بين الأطراف المعنية.',
    'وحذر خبراء من أن الأثر الكامل قد يستغرق عدة سنوات حتى يظهر.',
    'ورفض متحدث رسمي الإدلاء بمزيد من التفاصيل، لكنه وعد بتحديث الأسبوع المقبل.',
    'وبدأت الشركات المحلية بالفعل الاستعداد للترتيبات الجديدة.',
    'ونشرت الأرقام في تقرير صدر صباح يوم الثلاثاء.',
    'ويرى منتقدون أن الخطة تترك أسئلة مهمة دون إجابة.',
    'ويقول المؤيدون إنها قد تكون نموذجا لمدن أخرى في المنطقة.',
    'ويمول المشروع من مزيج من المال العام والتبرعات الخاصة.',
    'وقد حققت جهود مماثلة في الماضي نتائج متفاوتة.',
    'وسيراجع مراقبون مستقلون التقدم المحرز كل ثلاثة أشهر.',
    'وقال كثير من المشاركين إنهم فوجئوا بسرعة القرار.',
    'ومن المقرر عقد اجتماعات أخرى مع المجموعات الأهلية في الأيام المقبلة.',
    'وستناقش التفاصيل في جلسة استماع عامة في وقت لاحق من هذا الشهر.',
    'وساعد متطوعون في تنظيم الحدث الذي استقطب حشدا كبيرا.',
  ],
};

/**
 * Section titles, six per language in matching order. They are general enough to stand over any
 * mix of SENTENCES and carry no closing punctuation, not even the questions.
 */
export const HEADINGS: Record<LangId, string[]> = {
  1: ['What happened', 'Why it matters', 'What comes next', 'Background', 'In numbers', 'Reactions'],
  2: ['ماذا حدث', 'لماذا يهم ذلك', 'ما الخطوة التالية', 'خلفية', 'بالأرقام', 'ردود الفعل'],
};

/**
 * Bullet points, eight per language in matching order. Unlike SENTENCES they have no full stop,
 * and the Arabic ones lack the leading conjunction, because each stands alone.
 */
export const LIST_ITEMS: Record<LangId, string[]> = {
  1: [
    'The first phase starts next month',
    'Public consultation remains open',
    'Costs are shared between three partners',
    'A progress report is due in the autumn',
    'Schools and clinics are given priority',
    'Results will be published online',
    'Local staff will be trained first',
    'Feedback can be sent by post or e-mail',
  ],
  2: [
    'تبدأ المرحلة الأولى الشهر المقبل',
    'تبقى المشاورات العامة مفتوحة',
    'تتوزع التكاليف بين ثلاثة شركاء',
    'يصدر تقرير عن التقدم في الخريف',
    'تعطى الأولوية للمدارس والعيادات',
    'تنشر النتائج على الإنترنت',
    'يتم تدريب الكوادر المحلية أولا',
    'يمكن إرسال الملاحظات بالبريد أو البريد الإلكتروني',
  ],
};

/** A sentence around a link; `{link}` is replaced with the anchor. */
export const LINK_SENTENCES: Record<LangId, { text: string; label: string }[]> = {
  1: [
    { text: 'Read {link} for more details.', label: 'the full report' },
    { text: 'The organisers have published {link} on their website.', label: 'a timeline of the project' },
  ],
  2: [
    { text: 'اقرأ {link} لمزيد من التفاصيل.', label: 'التقرير الكامل' },
    { text: 'ونشر المنظمون {link} على موقعهم.', label: 'جدولا زمنيا للمشروع' },
  ],
};

/**
 * Each template holds one placeholder, but there are two kinds, and the code that fills them has
 * to know both. `{lower}` follows "why" in the middle of a sentence, where a headline's opening
 * capital would look wrong; Arabic script has no capitals, so its templates use `{title}`
 * throughout. With "Oil hits a six-month high" the second English one gives "Oil hits a six-month
 * high, officials confirmed on Monday."
 */
export const SUMMARIES: Record<LangId, string[]> = {
  1: ['{title}: here is what we know so far.', '{title}, officials confirmed on Monday.', 'Our correspondent reports on why {lower}.'],
  2: ['{title}، وإليكم ما نعرفه حتى الآن.', '{title}، بحسب ما أكده مسؤولون يوم الاثنين.', 'مراسلنا يشرح أسباب الخبر: {title}.'],
};

/**
 * The space after the colon is part of the text, so a title can be appended directly: "Watch: "
 * and "The parliament" give "Watch: The parliament". Trimming it would run the two together.
 */
export const VIDEO_PREFIX: Record<LangId, string> = { 1: 'Watch: ', 2: 'فيديو: ' };

export const VIDEO_INTRO: Record<LangId, string[]> = {
  1: ['Our video team was there. Press play to watch the report.', 'A short film from the scene, recorded this week.'],
  2: ['كان فريق الفيديو لدينا هناك. اضغط على زر التشغيل لمشاهدة التقرير.', 'فيلم قصير من موقع الحدث صور هذا الأسبوع.'],
};

/**
 * Claims nothing about what is shown, so one caption per language does for any picture.
 */
export const FIGURE_CAPTION: Record<LangId, string> = { 1: 'Archive picture', 2: 'صورة من الأرشيف' };

/**
 * Sixteen tags per language, in matching order. A tag can bear the very name of a category, as
 * "Football" does in both languages, so a name alone does not tell the two apart. Some contain a
 * space or a hyphen, which matters to code that derives a slug from the name.
 */
export const TAGS: Record<LangId, string[]> = {
  1: ['Economy', 'Climate', 'Elections', 'Energy', 'Start-ups', 'Space', 'Football', 'Tennis', 'Film', 'Books', 'Travel', 'Education', 'Transport', 'Food', 'Health Care', 'Innovation'],
  2: ['اقتصاد', 'المناخ', 'الانتخابات', 'الطاقة', 'الشركات الناشئة', 'الفضاء', 'كرة القدم', 'التنس', 'السينما', 'الكتب', 'السفر', 'التعليم', 'النقل', 'الغذاء', 'الرعاية الصحية', 'الابتكار'],
};

/**
 * AUTHORS_BY_LANG refers to these entries by position, so add new ones at the end: an insertion or
 * removal further up shifts the later positions and can give a language the wrong writers. The
 * slugs use Latin letters for Arabic names too.
 */
export const AUTHORS: { username: string; slug: string; about: string }[] = [
  { username: 'Lina Haddad', slug: 'lina-haddad', about: 'Covers politics and the region.' },
  { username: 'Omar Farouk', slug: 'omar-farouk', about: 'Business and markets editor.' },
  { username: 'Sara Whitfield', slug: 'sara-whitfield', about: 'Science and health writer.' },
  { username: 'James Okafor', slug: 'james-okafor', about: 'Sports and culture.' },
  { username: 'ليلى حداد', slug: 'layla-haddad', about: 'تغطي السياسة وشؤون المنطقة.' },
  { username: 'يوسف منصور', slug: 'youssef-mansour', about: 'محرر الاقتصاد والأسواق.' },
  { username: 'سارة الخطيب', slug: 'sara-alkhatib', about: 'تكتب عن العلوم والصحة.' },
];

/**
 * Positions in AUTHORS, counted from 0. Any number fits the type, so a wrong one is not caught at
 * compile time; with seven authors, position 7 reads `undefined`. The lists differ in length, so
 * bound an index by the list of its own language.
 */
export const AUTHORS_BY_LANG: Record<LangId, number[]> = { 1: [0, 1, 2, 3], 2: [4, 5, 6] };

/**
 * The order matters here as well, since READERS_BY_LANG holds positions in this array. No slug is
 * shared with AUTHORS, which keeps the two groups distinct if they are stored together.
 */
export const READERS: { username: string; slug: string }[] = [
  { username: 'Nadia K.', slug: 'nadia-k' },
  { username: 'Karim B.', slug: 'karim-b' },
  { username: 'Helen Marsh', slug: 'helen-marsh' },
  { username: 'رنا سليم', slug: 'rana-salim' },
  { username: 'خالد العمري', slug: 'khaled-alomari' },
];

/**
 * The values index READERS, not the readers of one language: `READERS_BY_LANG[2][1]` is 4, the
 * fifth reader overall.
 */
export const READERS_BY_LANG: Record<LangId, number[]> = { 1: [0, 1, 2], 2: [3, 4] };

/**
 * Eight remarks per language in matching order. None names a topic, so they suit different posts,
 * though some mention pictures, numbers or an event.
 */
export const COMMENTS: Record<LangId, string[]> = {
  1: [
    'Thanks for the clear explanation.',
    'I was at the event and it was even busier than described.',
    'Good news, but I will believe it when I see it.',
    'Could you follow this up in a few months?',
    'Great pictures in this one.',
    'This affects my neighbourhood directly, glad it is covered.',
    'Interesting numbers. Where can I find the report?',
    'Well written, as always.',
  ],
  2: [
    'شكرا على هذا الشرح الواضح.',
    'كنت حاضرا في الحدث وكان أكثر ازدحاما مما ذكر.',
    'خبر جيد، لكن ننتظر التنفيذ.',
    'هل يمكنكم متابعة الموضوع بعد بضعة أشهر؟',
    'صور رائعة في هذا التقرير.',
    'هذا يمس حينا مباشرة، شكرا على التغطية.',
    'أرقام مثيرة للاهتمام. أين أجد التقرير؟',
    'مقال جميل كالعادة.',
  ],
};

/**
 * `title` is the English name; the Arabic one sits under the same `key` in SOCIAL_TITLES_AR. Each
 * network has a single address, not one per language.
 */
export const SOCIAL_LINKS: { key: string; title: string; url: string }[] = [
  { key: 'facebook', title: 'Facebook', url: 'https://www.facebook.com/pelmorant' },
  { key: 'twitter', title: 'Twitter', url: 'https://twitter.com/pelmorant' },
  { key: 'instagram', title: 'Instagram', url: 'https://www.instagram.com/pelmorant' },
  { key: 'pinterest', title: 'Pinterest', url: 'https://www.pinterest.com/pelmorant' },
  { key: 'linkedin', title: 'LinkedIn', url: 'https://www.linkedin.com/company/pelmorant' },
  { key: 'vk', title: 'VK', url: 'https://vk.com/pelmorant' },
  { key: 'telegram', title: 'Telegram', url: 'https://t.me/pelmorant' },
];

/**
 * Has to hold an entry for every `key` in SOCIAL_LINKS. The index type is plain string, so leaving
 * one out is no type error and the lookup gives `undefined` at run time.
 */
export const SOCIAL_TITLES_AR: Record<string, string> = {
  facebook: 'فيسبوك',
  twitter: 'تويتر',
  instagram: 'إنستغرام',
  pinterest: 'بنترست',
  linkedin: 'لينكد إن',
  vk: 'في كي',
  telegram: 'تيليجرام',
};
