/**
 * The demo neighbourhood: a dozen neighbours around one point, nearly fifty posts of every
 * kind, status and age, a few conversations and ratings. Pure data, the same on every run, so the
 * demo and the tests that use it see one stable world.
 */

export const DEMO_CENTER = { latitude: 41.0082, longitude: 28.9784 };
/**
 * Name of the environment variable, not a password. `demoPassword` trims its value, so a setting
 * of only spaces counts as not given.
 */
export const DEMO_PASSWORD_ENV = 'TARMEL_DEMO_PASSWORD';
/** The demo accounts' password when the setting is not given; printed by `npm start`. */
export const DEFAULT_DEMO_PASSWORD = 'komsu-demo-2026';

/**
 * One neighbour as plain data. `seedDemo` turns each into an account, a public and a private
 * profile, an avatar and a home location.
 */
export interface DemoUser {
  /**
   * The name by which posts, likes, conversations and ratings refer to this neighbour. It must be
   * unique, as `seedDemo` keeps the neighbours in a map by key.
   */
  key: string;
  firstName: string;
  lastName: string;
  email: string;
  language: 'tr' | 'en';
  /**
   * Digits with the country code but no plus sign: the seed adds the plus for the account and
   * stores the bare digits in the private profile. With null the profile has no phone fields and
   * its `gsm` mark is false.
   */
  phoneNumber: string | null;
  /** Offset from the centre in metres, east and north. */
  offset: [number, number];
  /**
   * Six hex digits after a `#`, the base colour of the avatar and of every picture this neighbour
   * posts or sends.
   */
  colour: string;
}

/**
 * One post, with neighbours given by key and times relative to the moment of seeding, so the demo
 * looks equally fresh whenever it is seeded.
 */
export interface DemoPost {
  /**
   * A `DemoUser` key; the seed throws on a key it does not know.
   */
  owner: string;
  title: string;
  description: string;
  pickuptimes: string;
  /**
   * In the entries below 1 goes with food and 2 with everything else, while `isWanted` tells a
   * request from an offer.
   */
  type: 1 | 2;
  isWanted: boolean;
  /**
   * 0 is still open, 1 is promised and 2 is handed over. A post of status 2 should be at least one
   * day old, because the seed dates its handover a day after it was added.
   */
  status: 0 | 1 | 2;
  /** Days ago the post was added. */
  ageDays: number;
  /**
   * Counted from the day the post was added, not from the day of seeding, so an old post with a
   * short length has run out from the start.
   */
  availdaylength: number;
  /**
   * How many pictures to draw; 0 gives a post without pictures.
   */
  pictures: number;
  /**
   * Metres east and north of the centre, as for a neighbour's home, but unrelated to where the
   * owner lives.
   */
  offset: [number, number];
  /**
   * Keys in the order the likes were pressed; the seed spaces the like times by position in this
   * list.
   */
  likedBy: string[];
  /** Who it was promised or handed to (status 1 or 2). */
  givenTo?: string;
}

/**
 * One message, told from the side of the two roles, so the same data works for whichever
 * neighbours hold them.
 */
export interface DemoMessage {
  from: 'requester' | 'poster';
  text: string;
  /**
   * Must not grow from one message to the next: the seed dates the chat from the first message and
   * takes the last one as the newest.
   */
  minutesAgo: number;
  /** Read by the other member; unread when absent. */
  read?: boolean;
  /** A picture message instead of a text. */
  picture?: boolean;
}

/**
 * The poster is not named here, because it is the owner of the post at index `post`.
 */
export interface DemoConversation {
  /**
   * A key that must differ from the post's owner, since unread counts are kept per member.
   */
  requester: string;
  /** Index into DEMO_POSTS. */
  post: number;
  /**
   * Oldest first.
   */
  messages: DemoMessage[];
}

const DAY_MINUTES = 24 * 60;

/** A long conversation, a message every 15 minutes; all read but the newest three. */
function longConversation(count: number): DemoMessage[] {
  // With `count` 230 the first message is 230 × 15 = 3450 minutes old and the last 15. Every third
  // message, from index 0, is the poster's. Indexes 227 to 229 stay unread: 227 and 229 come from
  // the requester and 228 from the poster, so the poster has two unread and the requester one.
  return Array.from({ length: count }, (_, i) => ({
    from: i % 3 === 0 ? ('poster' as const) : ('requester' as const),
    text: i % 3 === 0 ? `Bakalım, ${i + 1}. mesaj geldi.` : `Mesaj ${i + 1}: hâlâ duruyor mu?`,
    minutesAgo: (count - i) * 15,
    read: i < count - 3,
  }));
}

/**
 * Derives the email from the key, so unique keys also give unique sign-in addresses. The `.test`
 * ending is reserved for testing and belongs to no real mail domain.
 */
const user = (
  key: string,
  firstName: string,
  lastName: string,
  language: 'tr' | 'en',
  phone: string | null,
  offset: [number, number],
  colour: string,
): DemoUser => ({
  key,
  firstName,
  lastName,
  email: `${key}@tarmel.test`,
  language,
  phoneNumber: phone,
  offset,
  colour,
});

/**
 * The order matters: likes are taken from the front of this list and receivers are picked by
 * position, so inserting or moving a neighbour changes who liked and who received many posts. The
 * first one lives exactly at the centre. The farthest home is about 5.7 km away, which keeps all
 * of them inside the 10 km the tests search.
 */
export const DEMO_USERS: DemoUser[] = [
  user('ayse', 'Ayşe', 'Yılmaz', 'tr', '905321110001', [0, 0], '#e76f51'),
  user('mehmet', 'Mehmet', 'Kaya', 'tr', '905321110002', [420, 180], '#2a9d8f'),
  user('elif', 'Elif', 'Demir', 'tr', '905321110003', [-350, 610], '#e9c46a'),
  user('can', 'Can', 'Öztürk', 'tr', '905321110004', [900, -300], '#264653'),
  user('zeynep', 'Zeynep', 'Şahin', 'tr', '905321110005', [-1200, -800], '#f4a261'),
  user('emre', 'Emre', 'Arslan', 'tr', null, [1500, 1200], '#8ab17d'),
  user('sarah', 'Sarah', 'Miller', 'en', '447700900123', [200, -950], '#b5838d'),
  user('david', 'David', 'Brown', 'en', '447700900456', [-2400, 300], '#6d597a'),
  user('fatma', 'Fatma', 'Çelik', 'tr', '905321110009', [3100, -1900], '#457b9d'),
  user('burak', 'Burak', 'Aydın', 'tr', '905321110010', [-600, -2600], '#e63946'),
  user('selin', 'Selin', 'Koç', 'tr', '905321110011', [4200, 3900], '#588157'),
  user('omer', 'Ömer', 'Yıldız', 'tr', null, [-5200, 2100], '#bc6c25'),
];

/** The account a new visitor of the demo signs in with. */
export const DEMO_MAIN_USER = 'ayse';

/**
 * A tuple keeps the long list compact, but its three closing numbers are all plain numbers, so the
 * compiler cannot notice a swap. For example `1, false, 0, 0, 2, 1` reads as food, offered, open,
 * added today, available for 2 days, with 1 picture.
 */
type PostSeed = [
  owner: string,
  title: string,
  description: string,
  type: 1 | 2,
  isWanted: boolean,
  status: 0 | 1 | 2,
  ageDays: number,
  availdaylength: number,
  pictures: number,
  /** Who holds it, when not left to the scatter below. */
  givenTo?: string,
];

/**
 * The position of an entry decides its place on the map, pickup time, number of likes and, unless
 * named, its receiver. Most conversations also point here by number (0, 1, 3, 4 and 9), so add new
 * posts at the end; inserting one earlier would attach those chats to other posts.
 */
const POSTS: PostSeed[] = [
  [
    'mehmet',
    'Ev yapımı mercimek çorbası',
    'Fazla pişirdim, 4 kişilik. Kabınızı getirin.',
    1,
    false,
    0,
    0,
    2,
    1,
  ],
  [
    'elif',
    'Çocuk kitapları',
    '6-9 yaş için 12 resimli kitap, temiz durumda.',
    2,
    false,
    0,
    1,
    14,
    2,
  ],
  ['can', 'Taze maydanoz ve dereotu', 'Bahçeden bugün toplandı.', 1, false, 0, 0, 1, 1],
  ['zeynep', 'Bebek arabası', 'Katlanır, yağmurluğuyla birlikte.', 2, false, 1, 3, 10, 3],
  [
    'sarah',
    'Homemade banana bread',
    'Baked this morning, two loaves to share.',
    1,
    false,
    0,
    0,
    3,
    1,
  ],
  ['david', 'Desk lamp', 'Works fine, warm white bulb included.', 2, false, 2, 9, 7, 1],
  ['emre', 'Matkap lazım', 'Bir günlüğüne ödünç matkap arıyorum.', 2, true, 0, 1, 5, 0],
  [
    'fatma',
    'Kışlık mont (M beden)',
    'Bir sezon giyildi, çok sıcak tutuyor.',
    2,
    false,
    0,
    2,
    20,
    2,
  ],
  [
    'burak',
    'Ekmek arıyorum',
    'Akşam için iki ekmek lazım, yolda olan var mı?',
    1,
    true,
    0,
    0,
    1,
    0,
  ],
  ['selin', 'Saksı bitkileri', 'Çoğalttığım sukulentler, 8 saksı.', 2, false, 0, 4, 30, 3],
  [
    'omer',
    'Kedi maması',
    'Açılmamış 2 kg kuru mama, kedimiz başka marka seviyor.',
    1,
    false,
    1,
    2,
    6,
    1,
  ],
  ['mehmet', 'Bisiklet pompası', 'Lastiğimi şişirmek için pompa lazım.', 2, true, 2, 12, 3, 0],
  ['elif', 'Reçel kavanozları', '10 boş kavanoz, kapaklarıyla.', 2, false, 0, 6, 10, 1],
  ['can', 'Pazar artığı domates', 'Sosluk, 3 kg kadar.', 1, false, 0, 5, 2, 1],
  ['zeynep', 'Okul çantası lazım', 'İlkokula başlayan oğlum için.', 2, true, 1, 2, 15, 0],
  [
    'sarah',
    'English novels',
    'A box of paperbacks, mostly crime and travel.',
    2,
    false,
    0,
    8,
    21,
    2,
  ],
  ['david', 'Looking for jam jars', 'Making marmalade this weekend.', 2, true, 0, 1, 4, 0],
  ['fatma', 'Sarma ve börek', 'Misafir için yaptım, fazla kaldı.', 1, false, 2, 3, 1, 2],
  ['burak', 'Oyuncak araba seti', 'Eksiksiz, kutusunda.', 2, false, 0, 0, 9, 1],
  ['selin', 'Limon', 'Ağaçtan toplandı, istediğiniz kadar.', 1, false, 0, 1, 7, 1],
  ['omer', 'Taşınma kutusu arıyorum', 'Katlanabilir karton kutular lazım.', 2, true, 0, 3, 8, 0],
  ['mehmet', 'Zeytinyağlı fasulye', 'Bugün yapıldı, iki porsiyon.', 1, false, 0, 0, 1, 1],
  ['elif', 'Süt arıyorum', 'Sabah kahvaltısı için yarım litre süt.', 1, true, 0, 0, 1, 0],
  ['can', 'Elektrikli süpürge', 'Çalışıyor ama hortumu biraz yıpranmış.', 2, false, 1, 6, 12, 2],
  ['zeynep', 'Bebek kıyafetleri', '0-6 ay, 15 parça.', 2, false, 0, 15, 30, 3],
  ['sarah', 'Vegetable soup', 'Big pot of minestrone, bring a container.', 1, false, 0, 2, 1, 1],
  ['david', 'Guitar stand', 'Sturdy, folds flat.', 2, false, 0, 4, 10, 1],
  ['emre', 'Kek tarifi için yumurta', '3 yumurta lazım, teşekkürler!', 1, true, 2, 7, 2, 0],
  ['fatma', 'Dikiş makinesi', 'Eski ama çalışıyor.', 2, false, 0, 20, 30, 2],
  ['burak', 'Boya fırçaları', 'Duvar boyası için kullanılmış ama temiz.', 2, false, 0, 2, 5, 1],
  ['selin', 'Komşuya çorba', 'Hasta komşum için çorba yapabilecek var mı?', 1, true, 1, 1, 3, 0],
  ['omer', 'Eski dergiler', 'National Geographic arşivi, 40 sayı.', 2, false, 0, 11, 14, 1],
  ['mehmet', 'Simit', 'Fırından fazla aldım, 5 simit.', 1, false, 0, 2, 1, 1],
  ['elif', 'Oyun hamuru', 'Çocuklar için ev yapımı oyun hamuru.', 2, false, 0, 3, 7, 2],
  ['can', 'Çim biçme makinesi lazım', 'Bahçe için bir haftasonu.', 2, true, 0, 4, 6, 0],
  ['zeynep', 'Kurabiye', 'Tarçınlı kurabiye, bir kutu.', 1, false, 2, 5, 2, 1],
  ['sarah', 'Yoga mat', 'Barely used, purple.', 2, false, 0, 25, 30, 1],
  ['fatma', 'Turşu', 'Ev yapımı karışık turşu, 3 kavanoz.', 1, false, 0, 10, 5, 1],
  ['burak', 'Kitaplık arıyorum', 'Küçük bir kitaplık için yer açtım.', 2, true, 0, 6, 20, 0],
  ['selin', 'Elma', 'Bir kasa elma, biraz çürük olanlar var.', 1, false, 0, 9, 3, 2],
  // The main neighbour's own posts, and what others gave them or they helped with.
  ['ayse', 'Fazla pilav', 'Akşamdan kaldı, iki porsiyon.', 1, false, 0, 0, 2, 1],
  ['ayse', 'Merdiven lazım', 'Perde takmak için bir günlüğüne.', 2, true, 0, 1, 5, 1],
  ['ayse', 'Çocuk bisikleti', '4-6 yaş, kaskı da var.', 2, false, 2, 6, 10, 2, 'can'],
  ['mehmet', 'Ev yapımı erişte', 'Bir paket, kendim yaptım.', 1, false, 2, 4, 3, 1, 'ayse'],
  ['sarah', 'Coffee table', 'Solid wood, one small scratch.', 2, false, 1, 2, 14, 1, 'ayse'],
  [
    'can',
    'Taşınmaya yardım',
    'Birkaç kutuyu arabaya taşımak için el lazım.',
    2,
    true,
    2,
    5,
    4,
    0,
    'ayse',
  ],
  ['elif', 'Un lazım', 'Kek için yarım kilo un.', 1, true, 1, 1, 2, 0, 'ayse'],
];

/**
 * Turning by the golden angle keeps neighbouring indexes from lining up in one direction. Index 0
 * lands at [150, 0] and index 1, with angle 2.4 and radius 1127, at about [-831, 761].
 */
const spread = (i: number): [number, number] => {
  // A deterministic scatter within about 6 km of the centre.
  const angle = i * 2.399963; // golden angle
  // Runs from 150 to 5949 metres. 977 and 5800 share no factor, so no two posts of the list get
  // the same radius. Index 6 wraps round: 5862 % 5800 = 62, which gives 212 metres.
  const radius = 150 + ((i * 977) % 5800);
  return [Math.round(radius * Math.cos(angle)), Math.round(radius * Math.sin(angle))];
};

/**
 * Handed out in turn by post index. Five texts against the four like counts mean that a pairing of
 * the two repeats only after 20 posts.
 */
const PICKUP_TIMES = [
  'Hafta içi 18:00 sonrası',
  'Her gün 9-12',
  '',
  'Evenings after 7',
  'Hafta sonu',
];

/**
 * Fills in what the short tuples leave out, from the index alone and without randomness, so tests
 * can rely on exact results.
 */
export const DEMO_POSTS: DemoPost[] = POSTS.map(
  (
    [owner, title, description, type, isWanted, status, ageDays, availdaylength, pictures, given],
    i,
  ) => {
    // Everyone but the owner, so nobody likes or receives their own post through the rules below.
    const others = DEMO_USERS.map((u) => u.key).filter((key) => key !== owner);
    // Post `i` gets `i % 4` likes, from none to three, always by the first neighbours in the list.
    // An open post has no receiver, a named one wins, and otherwise the index picks: post 3 takes
    // entry 9 % 11 = 9 of the owner's eleven neighbours, which is `selin`.
    return {
      owner,
      title,
      description,
      pickuptimes: PICKUP_TIMES[i % PICKUP_TIMES.length],
      type,
      isWanted,
      status,
      ageDays,
      availdaylength,
      pictures,
      offset: spread(i),
      likedBy: others.slice(0, i % 4),
      givenTo: status === 0 ? undefined : (given ?? others[(i * 3) % others.length]),
    };
  },
);

/**
 * Ratings refer to these by position, so new conversations belong at the end. The one about the
 * main neighbour's own post finds it by owner and title; if that title changes, `findIndex` gives
 * -1 and the seed fails on the missing post.
 */
export const DEMO_CONVERSATIONS: DemoConversation[] = [
  {
    requester: 'ayse',
    post: 0,
    messages: [
      { from: 'requester', text: 'Merhaba, çorbadan alabilir miyim?', minutesAgo: 50 },
      { from: 'poster', text: 'Tabii, 19:00 gibi uygun musun?', minutesAgo: 42 },
      { from: 'requester', text: 'Olur, kabımı getiririm.', minutesAgo: 40 },
    ],
  },
  {
    requester: 'ayse',
    post: 4,
    messages: [
      { from: 'requester', text: 'Hi! Is the banana bread still available?', minutesAgo: 300 },
      { from: 'poster', text: 'Yes, one loaf left. Come by any time.', minutesAgo: 280 },
    ],
  },
  {
    requester: 'mehmet',
    post: 9,
    messages: [
      { from: 'requester', text: 'Sukulentlerden iki tane alabilir miyim?', minutesAgo: 1500 },
      { from: 'poster', text: 'Elbette, yarın öğlen olur mu?', minutesAgo: 1400 },
    ],
  },
  {
    requester: 'ayse',
    post: 1,
    messages: [
      {
        from: 'requester',
        text: 'Merhaba! Kitaplar duruyor mu?',
        minutesAgo: 3 * DAY_MINUTES,
        read: true,
      },
      { from: 'poster', text: 'Evet, hepsi burada.', minutesAgo: 3 * DAY_MINUTES - 20, read: true },
      {
        from: 'poster',
        text: 'resim gonderildi',
        minutesAgo: 3 * DAY_MINUTES - 21,
        read: true,
        picture: true,
      },
      {
        from: 'requester',
        text: 'Harika görünüyor, yarın uğrayabilir miyim?',
        minutesAgo: 2 * DAY_MINUTES,
        read: true,
      },
      {
        from: 'poster',
        text: 'Yarın öğleden sonra evdeyim.',
        minutesAgo: 2 * DAY_MINUTES - 45,
        read: true,
      },
      {
        from: 'requester',
        text: 'resim gonderildi',
        minutesAgo: DAY_MINUTES,
        read: true,
        picture: true,
      },
      {
        from: 'requester',
        text: 'Kapının önündeyim, bu bina mı?',
        minutesAgo: DAY_MINUTES - 2,
        read: true,
      },
      {
        from: 'poster',
        text: 'Bir sonraki gelişte haber ver, başka kitaplar da var.',
        minutesAgo: 30,
      },
      { from: 'poster', text: 'Masal kitapları da ayırdım.', minutesAgo: 25 },
    ],
  },
  { requester: 'ayse', post: 3, messages: longConversation(230) },
  {
    requester: 'mehmet',
    post: POSTS.findIndex(([owner, title]) => owner === 'ayse' && title === 'Fazla pilav'),
    messages: [
      { from: 'requester', text: 'Pilavdan bir porsiyon alabilir miyim?', minutesAgo: 90 },
      { from: 'poster', text: 'Tabii, akşam 8 gibi gel.', minutesAgo: 80, read: true },
    ],
  },
  {
    requester: 'sarah',
    post: 1,
    messages: [
      {
        from: 'requester',
        text: 'Are the books still there? My son would love them.',
        minutesAgo: 20,
      },
    ],
  },
];

/**
 * Both keys must be the two members of the conversation, in either direction, and must differ;
 * `writeRatings` throws otherwise.
 */
export interface DemoRating {
  /**
   * The neighbour who gives the rating.
   */
  from: string;
  /**
   * The neighbour who receives it and whose public profile gets the new summary.
   */
  to: string;
  /** Index into DEMO_CONVERSATIONS: a rating needs a conversation the two share. */
  conversation: number;
  /**
   * Whole stars only; the seed computes the summary from these and stores it on the receiver's
   * profile.
   */
  star: 1 | 2 | 3 | 4 | 5;
  message: string;
}

/** Ratings after the seeded conversations; the main neighbour both gives and receives them. */
export const DEMO_RATINGS: DemoRating[] = [
  { from: 'ayse', to: 'mehmet', conversation: 0, star: 5, message: 'Çorba harikaydı!' },
  {
    from: 'mehmet',
    to: 'ayse',
    conversation: 0,
    star: 5,
    message: 'Çok nazik bir komşu.',
  },
  {
    from: 'sarah',
    to: 'ayse',
    conversation: 1,
    star: 4,
    message: 'Friendly and on time.',
  },
  {
    from: 'ayse',
    to: 'sarah',
    conversation: 1,
    star: 5,
    message: 'Thank you, delicious!',
  },
  {
    from: 'elif',
    to: 'ayse',
    conversation: 3,
    star: 5,
    message: 'Kitaplara iyi bakacak, teşekkürler.',
  },
  {
    from: 'ayse',
    to: 'elif',
    conversation: 3,
    star: 4,
    message: 'Kitaplar çok güzel.',
  },
  { from: 'zeynep', to: 'ayse', conversation: 4, star: 4, message: '' },
  {
    from: 'selin',
    to: 'mehmet',
    conversation: 2,
    star: 5,
    message: 'Sukulentlere iyi bakıyor.',
  },
  {
    from: 'mehmet',
    to: 'selin',
    conversation: 2,
    star: 4,
    message: 'Cömert bir komşu.',
  },
  { from: 'elif', to: 'sarah', conversation: 6, star: 3, message: '' },
];

/** Metres east/north of the centre → a point (good enough within a few kilometres). */
export function offsetPoint([east, north]: [number, number]): {
  latitude: number;
  longitude: number;
} {
  const metresPerDegreeLat = 111_320;
  // A degree of longitude shrinks with the cosine of the latitude, here to about 84,000 metres.
  // Without this factor every point would sit about a quarter too close to the centre, east to
  // west.
  const metresPerDegreeLng = metresPerDegreeLat * Math.cos((DEMO_CENTER.latitude * Math.PI) / 180);
  return {
    latitude: DEMO_CENTER.latitude + north / metresPerDegreeLat,
    longitude: DEMO_CENTER.longitude + east / metresPerDegreeLng,
  };
}
